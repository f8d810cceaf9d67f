import { startReading, type Reader } from './articleReader';
import {
  currentListeningPlace,
  keepListeningPlace,
  listeningPlaceOf,
  markHeard,
} from './listeningPlaces';
import { forgetNowPlaying, keepNowPlaying, restorePlayer } from './playerRestore';
import {
  CLOSED,
  PLAYER_RATES,
  playerState,
  updatePlayerState,
  type ArticleItem,
  type EpisodeItem,
  type PlayerItem,
} from './playerState';
import { alertDialog } from './ports/alertDialog';
import { audio, type Track } from './ports/audio';

// The app's one player: an episode's audio file or an article read aloud, never both. Starting
// one lets the other go; a frame holding the site's own player reloads (and so stops) whenever
// the app's player starts.

export const SKIP_BACK_SECONDS = 15;
export const SKIP_FORWARD_SECONDS = 30;

export const EPISODE_FAILED_TITLE = 'This episode could not be played';
export const EPISODE_FAILED_MESSAGE = 'Its audio file could not be loaded. Please try again later.';

let track: Track | undefined;
let reader: Reader | undefined;
/** Tells a load that a later one (or a close) has taken its place. */
let turn = 0;

function letGo() {
  turn++;
  track?.release();
  track = undefined;
  reader?.stop();
  reader = undefined;
}

/** Only http(s) files are played; anything else from the site is not an audio file of ours. */
export function isPlayableAddress(address: string): boolean {
  return /^https?:\/\/[^/\\\s]/i.test(address);
}

function failed(id: number) {
  if (playerState().item?.id !== id) return;
  closePlayer();
  alertDialog.show({ title: EPISODE_FAILED_TITLE, message: EPISODE_FAILED_MESSAGE });
}

function loadTrack(item: EpisodeItem, startAt: number): Track {
  const mine = turn;
  const current = () => mine === turn;
  const loaded = audio.load(
    { address: item.address, title: item.title, artwork: item.image },
    {
      onStatus(status) {
        if (!current()) return;
        updatePlayerState({
          position: status.position,
          duration: status.duration,
          playing: status.playing,
        });
        // The place at the very end is the end's business (onEnd), not a place to come back to.
        const atEnd = status.duration > 0 && status.position >= status.duration - 1;
        if (status.position > 0 && !atEnd) keepPlace(item, status.position);
      },
      onEnd() {
        if (!current()) return;
        if (!item.bodyAudio) markHeard(item.id);
        loaded.seek(0);
        loaded.pause();
        updatePlayerState({ playing: false, position: 0 });
      },
      onError(reason) {
        if (!current()) return;
        console.log('player - episode failed', item.address, reason);
        track = undefined;
        failed(item.id);
      },
    },
    startAt,
  );
  loaded.setRate(playerState().rate);
  return loaded;
}

/** Where an episode starts: where it was left, or the top when it was heard to its end. */
function startOf(item: EpisodeItem): number {
  const place = item.bodyAudio ? undefined : currentListeningPlace(item.id);
  return place && !place.heard ? place.seconds : 0;
}

/** Places are kept for the site's episodes; a body's audio keeps its place while in the player. */
function keepPlace(item: EpisodeItem, seconds: number) {
  if (!item.bodyAudio) keepListeningPlace(item.id, seconds);
}

/** Whether the two are the same audio: an episode, or the same audio of the same body. */
function sameAudio(one: PlayerItem | null, other: EpisodeItem): boolean {
  return one?.kind === 'episode' && one.id === other.id && one.bodyAudio === other.bodyAudio;
}

/** The player's item is kept for a restart; a body's audio is not (nor its place). */
function keepItem(item: EpisodeItem, rate: number) {
  if (item.bodyAudio) forgetNowPlaying();
  else keepNowPlaying(item, rate);
}

/**
 * Puts the episode in the player, at the place it was left, and plays it unless `paused`. An
 * episode already in the player keeps its place.
 */
export async function loadEpisode(item: EpisodeItem, paused = false): Promise<void> {
  if (!isPlayableAddress(item.address)) {
    console.log('player - not an audio address', item.address);
    return;
  }
  const now = playerState();
  if (sameAudio(now.item, item)) {
    if (!paused) play();
    return;
  }
  letGo();
  const mine = turn;
  updatePlayerState({ ...CLOSED, rate: now.rate, starts: now.starts, item });
  await listeningPlaceOf(item.id);
  if (mine !== turn) return;
  const position = startOf(item);
  updatePlayerState({ position });
  keepItem(item, playerState().rate);
  if (!paused) play();
}

/** Shows the episode in the player, paused at its place, without loading its file yet. */
export function showPausedEpisode(item: EpisodeItem, rate: number, position: number): void {
  letGo();
  const now = playerState();
  updatePlayerState({ ...CLOSED, starts: now.starts, item, rate, position });
}

/** Reads the article aloud from its start. */
export function readArticle(item: ArticleItem): void {
  letGo();
  forgetNowPlaying();
  const now = playerState();
  updatePlayerState({ ...CLOSED, rate: now.rate, starts: now.starts + 1, item, playing: true });
  reader = startReading(item);
}

export function play(): void {
  const { item, position, starts } = playerState();
  if (!item) return;
  if (item.kind === 'episode') {
    track ??= loadTrack(item, position);
    track.play();
  } else {
    reader ??= startReading(item, playerState().part);
    reader.resume();
  }
  updatePlayerState({ playing: true, starts: starts + 1 });
}

export function pause(): void {
  const { item } = playerState();
  if (!item) return;
  track?.pause();
  reader?.pause();
  updatePlayerState({ playing: false });
}

export function togglePlaying(): void {
  if (playerState().playing) pause();
  else play();
}

/** Moves an episode to the place, in seconds. */
export function seekTo(seconds: number): void {
  const { item, duration } = playerState();
  if (item?.kind !== 'episode') return;
  const place = Math.max(0, duration > 0 ? Math.min(seconds, duration) : seconds);
  track?.seek(place);
  updatePlayerState({ position: place });
  keepPlace(item, place);
}

/** An episode 15 seconds back; an article one paragraph back. */
export function skipBack(): void {
  const { item, position } = playerState();
  if (item?.kind === 'episode') seekTo(position - SKIP_BACK_SECONDS);
  else reader?.move(-1);
}

/** An episode 30 seconds on; an article one paragraph on. */
export function skipForward(): void {
  const { item, position } = playerState();
  if (item?.kind === 'episode') seekTo(position + SKIP_FORWARD_SECONDS);
  else reader?.move(1);
}

export function setRate(rate: number): void {
  const clamped = Math.min(2, Math.max(0.8, rate));
  track?.setRate(clamped);
  reader?.setRate(clamped);
  updatePlayerState({ rate: clamped });
  const { item } = playerState();
  if (item?.kind === 'episode') keepItem(item, clamped);
}

/** The next speed of the list, after 2x back to 0.8x. */
export function nextRate(rate: number): number {
  return PLAYER_RATES.find((option) => option > rate + 0.001) ?? PLAYER_RATES[0] ?? 1;
}

export function closePlayer(): void {
  letGo();
  forgetNowPlaying();
  const { starts, rate } = playerState();
  updatePlayerState({ ...CLOSED, starts, rate });
}

/** What the player holds, for a screen that asks whether its item is the one playing. */
export function isInPlayer(item: Pick<PlayerItem, 'kind' | 'id'>): boolean {
  const now = playerState().item;
  return now?.kind === item.kind && now.id === item.id;
}

/** Puts back, paused, the episode the player held when the app last ran. */
export function restoreLastEpisode(): Promise<void> {
  return restorePlayer(showPausedEpisode);
}
