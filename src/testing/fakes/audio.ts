import type { AudioPort, Track, TrackEvents, TrackInfo } from '@/services/ports/audio/types';

/**
 * A sound player that plays nothing: a test moves its tracks along by hand. Use as
 * `jest.mock('@/services/ports/audio', () => require('@/testing/fakes/audio'))`.
 */
export class FakeTrack implements Track {
  position: number;
  duration = 0;
  playing = false;
  rate = 1;
  released = false;

  constructor(
    readonly info: TrackInfo,
    private readonly events: TrackEvents,
    startAt: number,
  ) {
    this.position = startAt;
  }

  private tell() {
    if (this.released) return;
    this.events.onStatus({
      position: this.position,
      duration: this.duration,
      playing: this.playing,
    });
  }

  play() {
    if (this.released) return;
    this.playing = true;
    this.tell();
  }
  pause() {
    if (this.released) return;
    this.playing = false;
    this.tell();
  }
  seek(seconds: number) {
    this.position = Math.max(0, seconds);
    this.tell();
  }
  setRate(rate: number) {
    this.rate = rate;
  }
  release() {
    this.released = true;
    this.playing = false;
  }

  /** The file tells its length. */
  loaded(duration: number) {
    this.duration = duration;
    this.tell();
  }
  /** Plays on for the seconds given (at its speed), up to its end. */
  advance(seconds: number) {
    if (!this.playing) return;
    this.position = Math.min(this.duration || Infinity, this.position + seconds * this.rate);
    this.tell();
  }
  /** Plays to the end. */
  finish() {
    this.position = this.duration;
    this.playing = false;
    this.tell();
    if (!this.released) this.events.onEnd();
  }
  /** The file fails to load or play. */
  fail(reason = 'not found') {
    if (this.released) return;
    this.released = true;
    this.events.onError(reason);
  }
}

export const loadedTracks: FakeTrack[] = [];

export const audio: AudioPort = {
  load(info, events, startAt) {
    const track = new FakeTrack(info, events, startAt);
    loadedTracks.push(track);
    return track;
  },
};

/** The track loaded last. */
export function latestTrack(): FakeTrack {
  const track = loadedTracks.at(-1);
  if (!track) throw new Error('no track has been loaded');
  return track;
}

export function resetFakeAudio(): void {
  loadedTracks.length = 0;
}
