import { createAudioPlayer, setAudioModeAsync, type AudioStatus } from 'expo-audio';

import type { AudioPort, Track } from './types';

export type * from './types';

let modeSet: Promise<void> | undefined;

// Playing on with the screen locked and the app in the background needs the background mode
// (declared through the audio config plugin in app.config.ts) and the lock-screen controls,
// which in turn want the app to hold the sound alone.
function setPlaybackMode(): Promise<void> {
  modeSet ??= setAudioModeAsync({
    playsInSilentMode: true,
    allowsRecording: false,
    shouldRouteThroughEarpiece: false,
    shouldPlayInBackground: true,
    interruptionMode: 'doNotMix',
  }).catch((error: unknown) => console.log('audio - could not set the playback mode', error));
  return modeSet;
}

export const audio: AudioPort = {
  load(info, events, startAt) {
    void setPlaybackMode();
    const player = createAudioPlayer({ uri: info.address }, { updateInterval: 500 });
    let released = false;
    let started = startAt <= 0;
    const subscription = player.addListener('playbackStatusUpdate', (status: AudioStatus) => {
      if (released) return;
      // Android sends a failure as an update holding only the error.
      if (status.error || status.playbackState === 'failed') {
        track.release();
        events.onError(status.error || 'the file could not be loaded');
        return;
      }
      if (!started && status.isLoaded) {
        started = true;
        void player.seekTo(startAt);
      }
      events.onStatus({
        position: status.currentTime || 0,
        duration: status.duration || 0,
        playing: !!status.playing,
      });
      if (status.didJustFinish) events.onEnd();
    });
    player.setActiveForLockScreen(true, {
      title: info.title,
      artist: info.artist,
      artworkUrl: info.artwork,
    });
    const track: Track = {
      play() {
        if (!released) player.play();
      },
      pause() {
        if (!released) player.pause();
      },
      seek(seconds) {
        if (!released) void player.seekTo(Math.max(0, seconds));
      },
      setRate(rate) {
        if (!released) player.setPlaybackRate(rate);
      },
      release() {
        if (released) return;
        released = true;
        subscription.remove();
        player.setActiveForLockScreen(false);
        player.remove();
      },
    };
    return track;
  },
};
