import { address, identifier, isErrorRecord, isRecord, listOf, text } from './siteRecordFields';

// The site's records of its podcasts (see siteRecords.ts).

export type EpisodeSummary = {
  post_id: number;
  post_title: string;
  post_image: string | null;
  post_date: string;
  /** Entity text: the short description. */
  post_content: string;
};

export type EpisodeDetail = {
  post_title: string;
  post_image: string | null;
  post_slug: string;
  post_date: string;
  /** HTML show notes. */
  post_content: string;
  /** HTML holding the player to embed. */
  soundcloud_embed_code: string;
  /** The http(s) address of the episode's audio file, which the app plays itself; null for none. */
  audio_url: string | null;
};

/** An http(s) address; anything else (a script address, a local file) is none. */
function webAddress(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const trimmed = value.trim();
  return /^https?:\/\/[^/\\\s]/i.test(trimmed) ? trimmed : null;
}

/** Podcast channels are kept but none of their fields is read. */
export type PodcastChannel = Record<string, unknown>;

function asEpisodeSummary(value: unknown): EpisodeSummary | null {
  if (!isRecord(value)) return null;
  const postId = identifier(value.post_id);
  if (postId === null) return null;
  return {
    post_id: postId,
    post_title: text(value.post_title),
    post_image: address(value.post_image),
    post_date: text(value.post_date),
    post_content: text(value.post_content),
  };
}

/** The episodes of a page, or null when the answer is not a list. */
export function asEpisodeSummaryList(value: unknown): EpisodeSummary[] | null {
  return listOf(value, asEpisodeSummary);
}

/** An episode, or null when the answer is no record, an error record, or has neither title nor player. */
export function asEpisodeDetail(value: unknown): EpisodeDetail | null {
  if (!isRecord(value) || isErrorRecord(value)) return null;
  if (typeof value.post_title !== 'string' && typeof value.soundcloud_embed_code !== 'string') {
    return null;
  }
  return {
    post_title: text(value.post_title),
    post_image: address(value.post_image),
    post_slug: text(value.post_slug),
    post_date: text(value.post_date),
    post_content: text(value.post_content),
    soundcloud_embed_code: text(value.soundcloud_embed_code),
    audio_url: webAddress(value.audio_url),
  };
}

/** The podcast channels, or null when the answer is not a list; entries that are no record are dropped. */
export function asPodcastChannelList(value: unknown): PodcastChannel[] | null {
  return listOf(value, (entry) => (isRecord(entry) ? entry : null));
}
