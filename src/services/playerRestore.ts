import { readStoredValue, writeStoredValue } from './handleDataStorage';
import { listeningPlaceOf } from './listeningPlaces';
import { playerState, type EpisodeItem } from './playerState';

// The episode in the player is kept in the store, so that after a restart (a reload in a
// browser) it comes back paused at its place. Articles read aloud are not kept.

let restoring: Promise<void> | undefined;

export function keepNowPlaying(item: EpisodeItem, rate: number): void {
  const { id, title, address, image } = item;
  void writeStoredValue('nowPlaying', { id, title, address, image: image ?? '', rate });
}

export function forgetNowPlaying(): void {
  void writeStoredValue('nowPlaying', {});
}

/** Puts back the episode kept, paused; once per run, and never over something already loaded. */
export function restorePlayer(
  show: (item: EpisodeItem, rate: number, position: number) => void,
): Promise<void> {
  restoring ??= (async () => {
    const read = await readStoredValue('nowPlaying');
    const kept = read.ok ? read.value : undefined;
    if (!kept) return;
    const { id, title, address, image, rate } = kept;
    if (typeof id !== 'number' || typeof title !== 'string' || typeof address !== 'string') return;
    if (!/^https?:\/\//i.test(address)) return;
    const place = await listeningPlaceOf(id);
    if (playerState().item) return;
    const item: EpisodeItem = { kind: 'episode', id, title, address };
    if (typeof image === 'string' && image) item.image = image;
    const speed = typeof rate === 'number' && rate >= 0.8 && rate <= 2 ? rate : 1;
    show(item, speed, place && !place.heard ? place.seconds : 0);
  })();
  return restoring;
}
