import { useEffect, type RefObject } from 'react';

import { pause } from '@/services/player';
import { playerState, subscribePlayer } from '@/services/playerState';

import { pauseMediaIn } from './browserMedia';

/**
 * One thing plays at a time: a start of the app's player pauses the audio and video playing in
 * the container, and one of them starting pauses the app's player.
 */
export function useOneThingPlaying(ref: RefObject<HTMLElement | null>): void {
  useEffect(() => {
    const container = ref.current;
    if (!container) return;
    let starts = playerState().starts;
    const stop = subscribePlayer(() => {
      const now = playerState().starts;
      if (now === starts) return;
      starts = now;
      pauseMediaIn(container);
    });
    // Media events do not bubble: they are caught on their way down.
    const onPlay = (event: Event) => {
      if (event.target instanceof HTMLMediaElement && playerState().playing) pause();
    };
    container.addEventListener('play', onPlay, true);
    return () => {
      stop();
      container.removeEventListener('play', onPlay, true);
    };
  }, [ref]);
}
