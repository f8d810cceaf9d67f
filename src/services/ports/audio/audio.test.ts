import * as ExpoAudio from 'expo-audio';

import { audio } from './index.native';
import type { TrackEvents } from './types';

type StatusListener = (status: Partial<ExpoAudio.AudioStatus>) => void;

function fakePlayer() {
  let listener: StatusListener = () => {};
  const player = {
    play: jest.fn(),
    pause: jest.fn(),
    seekTo: jest.fn(() => Promise.resolve()),
    setPlaybackRate: jest.fn(),
    setActiveForLockScreen: jest.fn(),
    remove: jest.fn(),
    addListener: jest.fn((_name: string, next: StatusListener) => {
      // Kept so that `send` can reach the adapter's own callback; until `load` has subscribed,
      // `send` lands in the empty default and does nothing.
      listener = next;
      return { remove: jest.fn() };
    }),
  };
  jest.mocked(ExpoAudio.createAudioPlayer).mockReturnValue(player as never);
  return { player, send: (status: Partial<ExpoAudio.AudioStatus>) => listener(status) };
}

const events = (): jest.Mocked<TrackEvents> => ({
  onStatus: jest.fn(),
  onEnd: jest.fn(),
  onError: jest.fn(),
});

const info = {
  address: 'https://site.example/a.mp3',
  title: 'Episode',
  artwork: 'https://x/p.png',
};

beforeEach(() => jest.clearAllMocks());

describe('the sound player on a phone', () => {
  it('plays in the background with the title on the lock screen, and starts at the place once loaded', () => {
    const { player, send } = fakePlayer();
    const told = events();
    audio.load(info, told, 42);
    // The adapter sets the mode once per module instance, so only the first `load` in this file
    // makes this call. A test loading earlier would use it up, and `clearAllMocks` would then wipe
    // the record.
    expect(ExpoAudio.setAudioModeAsync).toHaveBeenCalledWith(
      expect.objectContaining({ shouldPlayInBackground: true, interruptionMode: 'doNotMix' }),
    );
    expect(player.setActiveForLockScreen).toHaveBeenCalledWith(true, {
      title: 'Episode',
      artist: undefined,
      artworkUrl: 'https://x/p.png',
    });
    send({ isLoaded: false, currentTime: 0, duration: 0, playing: false });
    expect(player.seekTo).not.toHaveBeenCalled();
    send({ isLoaded: true, currentTime: 0, duration: 300, playing: false });
    // A second loaded update must not seek again, or playback would keep jumping back to 42.
    send({ isLoaded: true, currentTime: 42, duration: 300, playing: true });
    expect(player.seekTo).toHaveBeenCalledTimes(1);
    expect(player.seekTo).toHaveBeenCalledWith(42);
    expect(told.onStatus).toHaveBeenLastCalledWith({ position: 42, duration: 300, playing: true });
  });

  it('reports the end, and a failure sent as an update holding only the error', () => {
    const { player, send } = fakePlayer();
    const told = events();
    audio.load(info, told, 0);
    send({ isLoaded: true, currentTime: 300, duration: 300, playing: false, didJustFinish: true });
    expect(told.onEnd).toHaveBeenCalledTimes(1);
    send({ error: 'Source error' });
    expect(told.onError).toHaveBeenCalledWith('Source error');
    expect(player.remove).toHaveBeenCalledTimes(1);
    expect(player.setActiveForLockScreen).toHaveBeenLastCalledWith(false);
    // A failed track does nothing more and tells nothing more.
    send({ isLoaded: true, currentTime: 1, duration: 300, playing: true });
    // The one status is the finishing update at 300: the error update returns before reporting,
    // and the later one meets a released track.
    expect(told.onStatus).toHaveBeenCalledTimes(1);
  });
});
