import { useSyncExternalStore } from 'react';

// The one state of the app's player, which every screen that shows it subscribes to.

/** An episode with an audio file of its own. */
export type EpisodeItem = {
  kind: 'episode';
  id: number;
  title: string;
  /** The http(s) address of the audio file. */
  address: string;
  image?: string;
  /**
   * Set for an audio file of an article's body (`bodyAudioKey`): it is no episode of the site,
   * so no listening place of its own is stored for it.
   */
  bodyAudio?: string;
};

/** One piece of an article read aloud. */
export type SpokenPart = {
  text: string;
  /** The body paragraph read, counted from 0 among the body's readable blocks; none for notes. */
  paragraph?: number;
};

/** An article read aloud by the platform's speech. */
export type ArticleItem = {
  kind: 'article';
  id: number;
  title: string;
  language: string;
  parts: SpokenPart[];
  /** The body's HTML, by which the article's view knows it is the one read. */
  body: string;
  /** The reading list the article was opened from, and its place there. */
  list?: { key: string; index: number };
};

export type PlayerItem = EpisodeItem | ArticleItem;

export type PlayerState = {
  item: PlayerItem | null;
  playing: boolean;
  /** Episodes: the place and length in seconds (length 0 until known). */
  position: number;
  duration: number;
  /** Articles: the part being read. */
  part: number;
  /** The speed, 1 being normal. */
  rate: number;
  /**
   * Counts the starts of the app's player: a frame that holds the site's own player reloads
   * when it changes, which stops that player.
   */
  starts: number;
};

export const PLAYER_RATES: readonly number[] = [0.8, 1, 1.25, 1.5, 1.75, 2];

export const CLOSED: PlayerState = {
  item: null,
  playing: false,
  position: 0,
  duration: 0,
  part: 0,
  rate: 1,
  starts: 0,
};

let state: PlayerState = CLOSED;
const listeners = new Set<() => void>();

export function playerState(): PlayerState {
  return state;
}

export function updatePlayerState(change: Partial<PlayerState>): void {
  const next = { ...state, ...change };
  const same = (Object.keys(change) as (keyof PlayerState)[]).every(
    (key) => next[key] === state[key],
  );
  if (same) return;
  state = next;
  for (const listener of [...listeners]) listener();
}

export function subscribePlayer(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** The player's state, drawn again on every change. */
export function usePlayerState(): PlayerState {
  return useSyncExternalStore(subscribePlayer, playerState, playerState);
}

/** One value of the player's state, drawn again only when it changes. */
export function usePlayerValue<T>(select: (state: PlayerState) => T): T {
  const read = () => select(state);
  return useSyncExternalStore(subscribePlayer, read, read);
}
