import type { AudioPort, Track } from './types';

export type * from './types';

// In a browser a media element plays the file; the page's own media session shows the title in
// the browser's media controls where there are some.
export const audio: AudioPort = {
  load(info, events, startAt) {
    const element = new Audio();
    element.preload = 'auto';
    let released = false;
    const status = () => {
      if (released) return;
      const duration = Number.isFinite(element.duration) ? element.duration : 0;
      events.onStatus({ position: element.currentTime, duration, playing: !element.paused });
    };
    for (const name of ['timeupdate', 'play', 'pause', 'durationchange', 'seeked']) {
      element.addEventListener(name, status);
    }
    element.addEventListener('ended', () => {
      if (!released) events.onEnd();
    });
    element.addEventListener('error', () => {
      if (released) return;
      released = true;
      events.onError(element.error?.message || 'the file could not be loaded');
    });
    element.addEventListener(
      'loadedmetadata',
      () => {
        if (startAt > 0) element.currentTime = startAt;
        status();
      },
      { once: true },
    );
    element.src = info.address;
    if ('mediaSession' in navigator && typeof MediaMetadata === 'function') {
      navigator.mediaSession.metadata = new MediaMetadata({
        title: info.title,
        artist: info.artist,
        artwork: info.artwork ? [{ src: info.artwork }] : [],
      });
    }
    const track: Track = {
      play() {
        if (released) return;
        element.play().catch((error: unknown) => {
          // A pause or a new source before the start is no failure of the file.
          if (error instanceof DOMException && error.name === 'AbortError') return;
          if (!released && error instanceof DOMException && error.name === 'NotAllowedError') {
            status();
            return;
          }
          if (!released) {
            released = true;
            events.onError(String(error));
          }
        });
      },
      pause: () => element.pause(),
      seek(seconds) {
        if (!released) element.currentTime = Math.max(0, seconds);
      },
      setRate(rate) {
        element.playbackRate = rate;
      },
      release() {
        released = true;
        element.pause();
        element.removeAttribute('src');
        element.load();
      },
    };
    return track;
  },
};
