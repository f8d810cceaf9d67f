import { parseIdentifier } from './identifiers';

// Records of the publisher's site as screens use them. The site's answers are outside input: the
// `as…` readers below turn whatever arrived into these shapes, or answer null when it is not the
// record or list asked for (an error record, false, nothing), so a screen never meets a field of
// the wrong type. Fields keep the site's names; their values are normalised as each line says.

export type JsonValue =
  string | number | boolean | null | JsonValue[] | { [key: string]: JsonValue };
export type JsonRecord = { [key: string]: JsonValue };

/** The site's error answer, e.g. `{ code: 'rest_post_invalid_id', message, data: { status: 404 } }`. */
export type ErrorRecord = { code: string; message: string; data?: { status?: number } };

/** A category a post belongs to; the site sends these as a record from identifier text to name. */
export type PostCategory = { id: number; name: string };

export type PostSummary = {
  /** Whole number; 0 or below marks an entry that is not a post (no lead card, no link). */
  post_id: number;
  /** HTML. */
  post_title: string;
  /** Absolute picture address, or null when the post has none (false, "" or missing). */
  post_image: string | null;
  /** "video" marks a video post; "" when missing. */
  post_format: string;
  /** Banner key or "none"; "none" when missing. */
  post_banner: string;
  /** Entity text. */
  author: string;
  /** The author's voice, or null when the author has no voice page (""). */
  author_id: number | null;
  /** Absolute picture address, or null. */
  author_image: string | null;
  post_date: string;
  /** HTML excerpt. */
  post_content: string;
  /** In the order the parsed record gives them; entries whose key is no identifier are left out. */
  categories: PostCategory[];
};

export type PostDetail = {
  /** Positive whole number. */
  id: number;
  post_title: string;
  post_safe_title: string;
  post_slug: string;
  post_image: string | null;
  post_format: string;
  author: string;
  author_id: number | null;
  author_image: string | null;
  post_date: string;
  post_content: string;
  /** True when embedded material was taken out of the body (the site sends "1"). */
  remove_oembeds: boolean;
  /** The picture credit; "" for none (also when the site sends null). */
  image_credit: string;
};

export type Category = { id: number; name: string };

export type Voice = {
  id: number;
  displayname: string;
  /** HTML. */
  bio: string;
  image: string | null;
  /** Handles or profile paths; "" for none. */
  facebook: string;
  twitter: string;
  linkedin: string;
};

export type VoiceEntry = { id: number; displayname: string };

/** One section of the voices directory: an initial letter and its columnists, in the site's order. */
export type VoiceSection = { title: string; data: VoiceEntry[] };

export type Ad = { image: string; link: string };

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
};

/** Podcast channels are kept but none of their fields is read. */
export type PodcastChannel = Record<string, unknown>;

type Fields = Record<string, unknown>;

/** A JSON object (not a list, not null). */
export function isRecord(value: unknown): value is Fields {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The site's error record: an object with text `code` and `message`. */
export function isErrorRecord(value: unknown): value is ErrorRecord {
  return isRecord(value) && typeof value.code === 'string' && typeof value.message === 'string';
}

function text(value: unknown, fallback = ''): string {
  return typeof value === 'string' ? value : fallback;
}

function address(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

/** A whole number, also given as decimal text ("-1" included: feeds mark non-posts with it). */
function wholeNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : null;
  if (typeof value === 'string' && /^-?[0-9]+$/.test(value)) {
    const number = Number(value);
    return Number.isSafeInteger(number) ? number : null;
  }
  return null;
}

function identifier(value: unknown): number | null {
  return parseIdentifier(value) ?? null;
}

function listOf<T>(value: unknown, read: (entry: unknown) => T | null): T[] | null {
  if (!Array.isArray(value)) return null;
  const list: T[] = [];
  for (const entry of value) {
    const item = read(entry);
    if (item !== null) list.push(item);
  }
  return list;
}

function postCategories(value: unknown): PostCategory[] {
  if (!isRecord(value)) return [];
  const categories: PostCategory[] = [];
  for (const [key, name] of Object.entries(value)) {
    const id = identifier(key);
    if (id !== null) categories.push({ id, name: text(name) });
  }
  return categories;
}

/** A post summary, or null when the value is no record or has no whole-number `post_id`. */
export function asPostSummary(value: unknown): PostSummary | null {
  if (!isRecord(value)) return null;
  const postId = wholeNumber(value.post_id);
  if (postId === null) return null;
  return {
    post_id: postId,
    post_title: text(value.post_title),
    post_image: address(value.post_image),
    post_format: text(value.post_format),
    post_banner: text(value.post_banner, 'none'),
    author: text(value.author),
    author_id: identifier(value.author_id),
    author_image: address(value.author_image),
    post_date: text(value.post_date),
    post_content: text(value.post_content),
    categories: postCategories(value.categories),
  };
}

/** The posts of a feed page, or null when the answer is not a list; unreadable entries are dropped. */
export function asPostSummaryList(value: unknown): PostSummary[] | null {
  return listOf(value, asPostSummary);
}

/** A post detail, or null for anything without a positive whole-number `id` (error record, []). */
export function asPostDetail(value: unknown): PostDetail | null {
  if (!isRecord(value) || isErrorRecord(value)) return null;
  const id = identifier(value.id);
  if (id === null) return null;
  return {
    id,
    post_title: text(value.post_title),
    post_safe_title: text(value.post_safe_title),
    post_slug: text(value.post_slug),
    post_image: address(value.post_image),
    post_format: text(value.post_format),
    author: text(value.author),
    author_id: identifier(value.author_id),
    author_image: address(value.author_image),
    post_date: text(value.post_date),
    post_content: text(value.post_content),
    remove_oembeds: value.remove_oembeds === '1',
    image_credit: text(value.image_credit),
  };
}

export function isPostDetail(value: unknown): boolean {
  return asPostDetail(value) !== null;
}

/** The identifier of a post looked up by slug, or null when none was found (also [] and errors). */
export function asFoundPostId(value: unknown): number | null {
  if (!isRecord(value) || isErrorRecord(value)) return null;
  return identifier(value.id);
}

function asCategory(value: unknown): Category | null {
  if (!isRecord(value)) return null;
  const id = identifier(value.id);
  return id === null ? null : { id, name: text(value.name) };
}

/** The channel list, or null when the answer is not a list. */
export function asCategoryList(value: unknown): Category[] | null {
  return listOf(value, asCategory);
}

/** A columnist, or null for anything without a positive whole-number `id`. */
export function asVoice(value: unknown): Voice | null {
  if (!isRecord(value) || isErrorRecord(value)) return null;
  const id = identifier(value.id);
  if (id === null) return null;
  return {
    id,
    displayname: text(value.displayname),
    bio: text(value.bio),
    image: address(value.image),
    facebook: text(value.facebook),
    twitter: text(value.twitter),
    linkedin: text(value.linkedin),
  };
}

function asVoiceEntry(value: unknown): VoiceEntry | null {
  if (!isRecord(value)) return null;
  const id = identifier(value.id);
  return id === null ? null : { id, displayname: text(value.displayname) };
}

/**
 * The voices directory as sections in the site's order, or null when the answer is not a
 * directory (not a record, or an error record). Keys whose value is not a list are left out.
 */
export function asVoicesDirectory(value: unknown): VoiceSection[] | null {
  if (!isRecord(value) || isErrorRecord(value)) return null;
  const sections: VoiceSection[] = [];
  for (const [title, entries] of Object.entries(value)) {
    const data = listOf(entries, asVoiceEntry);
    if (data !== null) sections.push({ title, data });
  }
  return sections;
}

function asAd(value: unknown): Ad | null {
  if (!isRecord(value)) return null;
  const image = address(value.image);
  return image === null ? null : { image, link: text(value.link) };
}

/** The ads, or null when the answer is not a list; ads without a picture are dropped. */
export function asAdList(value: unknown): Ad[] | null {
  return listOf(value, asAd);
}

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
  };
}

/** The podcast channels, or null when the answer is not a list; entries that are no record are dropped. */
export function asPodcastChannelList(value: unknown): PodcastChannel[] | null {
  return listOf(value, (entry) => (isRecord(entry) ? entry : null));
}
