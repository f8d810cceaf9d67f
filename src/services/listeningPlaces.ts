import { useCallback, useSyncExternalStore } from 'react';

import { isArticleId, recentEntries } from './recentEntries';

// Where the listener stopped in an episode, and which episodes were heard to their end, for the
// last LISTENING_PLACES_KEPT episodes, stored under "listeningPositions" as a list of
// [identifier, seconds, heard] entries, oldest first.

export const LISTENING_PLACES_KEPT = 200;

export type ListeningPlace = { seconds: number; heard: boolean };

const places = recentEntries<ListeningPlace>('listeningPositions', LISTENING_PLACES_KEPT, {
  encode: (id, place) => [id, place.seconds, place.heard ? 1 : 0],
  decode: (raw) => {
    if (!Array.isArray(raw) || raw.length !== 3) return undefined;
    const [id, seconds, heard] = raw as unknown[];
    if (!isArticleId(id) || typeof seconds !== 'number' || !Number.isFinite(seconds)) {
      return undefined;
    }
    return [id, { seconds: Math.max(0, seconds), heard: heard === 1 }];
  },
});

/** The place kept for the episode, once the stored places have been read. */
export async function listeningPlaceOf(id: number): Promise<ListeningPlace | undefined> {
  await places.ready();
  return places.get(id);
}

/** The place kept for the episode now (nothing until the stored places have been read). */
export function currentListeningPlace(id: number): ListeningPlace | undefined {
  return places.get(id);
}

/** Keeps where the listener is; an episode once heard stays heard. */
export function keepListeningPlace(id: number, seconds: number): void {
  if (!Number.isFinite(seconds)) return;
  const heard = places.get(id)?.heard ?? false;
  places.set(id, { seconds: Math.max(0, Math.floor(seconds)), heard });
}

/** The episode was heard to its end: it starts again from the top next time. */
export function markHeard(id: number): void {
  places.set(id, { seconds: 0, heard: true });
}

export function subscribeListeningPlace(id: number, listener: () => void): () => void {
  return places.subscribe(id, listener);
}

/** Resolves once every place kept so far is written. */
export function listeningPlacesWritten(): Promise<void> {
  return places.flush();
}

/** Whether the episode was heard to its end, drawn again when that changes. */
export function useHeard(id: number): boolean {
  const subscribe = useCallback((listener: () => void) => places.subscribe(id, listener), [id]);
  const read = () => places.get(id)?.heard ?? false;
  return useSyncExternalStore(subscribe, read, read);
}
