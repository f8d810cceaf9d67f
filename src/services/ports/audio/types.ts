/** What the lock screen and the system's media controls show for the sound playing. */
export type TrackInfo = {
  /** An http(s) address of the sound file. */
  address: string;
  title: string;
  artist?: string;
  /** An http(s) address of the picture shown beside the title. */
  artwork?: string;
};

/** Where a track stands; times in seconds. */
export type TrackStatus = {
  position: number;
  /** 0 until the file has told its length. */
  duration: number;
  playing: boolean;
};

export type TrackEvents = {
  /** The track moved, started, stopped or learnt its length. */
  onStatus(status: TrackStatus): void;
  /** The track played to its end. */
  onEnd(): void;
  /** The file could not be loaded or played; the track is of no further use. */
  onError(reason: string): void;
};

/** One loaded sound file. */
export interface Track {
  play(): void;
  pause(): void;
  /** Moves to the place, in seconds from the start. */
  seek(seconds: number): void;
  /** 1 is the normal speed. */
  setRate(rate: number): void;
  /** Stops the sound and lets the file go; the track does nothing afterwards. */
  release(): void;
}

/** The platform's sound player, which keeps playing in the background on a phone. */
export interface AudioPort {
  /** Loads the file, paused at `startAt` seconds. */
  load(track: TrackInfo, events: TrackEvents, startAt: number): Track;
}
