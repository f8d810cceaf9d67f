import { loadEpisode } from './player';
import type { EpisodeItem } from './playerState';
import type { PostDetail } from './siteRecords';

// An `audio` element of an article's body heard in the app's own player, named by the article.

/** What the player says such an audio is, where it says "Episode" for the site's episodes. */
export const BODY_AUDIO_KIND = 'Audio in the article';

/** The article a body's audio belongs to; its title is HTML, which the player's views read as text. */
export type BodyAudioOwner = Pick<PostDetail, 'id' | 'post_title'>;

/** Names one audio file of one article's body, apart from every episode and other body. */
export function bodyAudioKey(postId: number, address: string): string {
  return `body-audio:${postId}:${address}`;
}

export function bodyAudioItem(owner: BodyAudioOwner, address: string): EpisodeItem {
  return {
    kind: 'episode',
    id: owner.id,
    title: owner.post_title,
    address,
    bodyAudio: bodyAudioKey(owner.id, address),
  };
}

/** Plays the body's audio file (an http(s) one only) in the app's player. */
export function listenToBodyAudio(owner: BodyAudioOwner, address: string): Promise<void> {
  return loadEpisode(bodyAudioItem(owner, address));
}
