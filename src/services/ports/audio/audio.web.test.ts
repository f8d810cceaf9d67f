/**
 * @jest-environment jsdom
 */
import { audio } from './index.web';
import type { TrackEvents } from './types';

const events = (): jest.Mocked<TrackEvents> => ({
  onStatus: jest.fn(),
  onEnd: jest.fn(),
  onError: jest.fn(),
});

/**
 * What the stubbed `play` returns; a test swaps in a rejected promise before calling
 * `track.play()` to choose how the start fails.
 */
let playing: Promise<void>;
let element: HTMLAudioElement;

beforeEach(() => {
  playing = Promise.resolve();
  // A plain function, not an arrow, because `this` is the only way to the element the adapter
  // creates inside `load`. So `element` is unset, or still the previous track's, until `play` is
  // called.
  jest.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(function (
    this: HTMLMediaElement,
  ) {
    element = this as HTMLAudioElement;
    return playing;
  });
  jest.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {});
  jest.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

const info = { address: 'https://site.example/a.wav', title: 'Episode' };

describe('the sound player in a browser', () => {
  it('takes a refused start (no gesture yet) as paused, and a start cut short as nothing', async () => {
    const told = events();
    const track = audio.load(info, told, 0);
    playing = Promise.reject(new DOMException('no gesture', 'NotAllowedError'));
    track.play();
    // The adapter attached its handler to this same promise first, so it has already run when this
    // wait ends.
    await playing.catch(() => {});
    await Promise.resolve();
    expect(told.onError).not.toHaveBeenCalled();
    // The refusal sends a status, and the element still counts as paused because the stubbed
    // `play` never starts it.
    expect(told.onStatus).toHaveBeenLastCalledWith(expect.objectContaining({ playing: false }));
    playing = Promise.reject(new DOMException('paused', 'AbortError'));
    track.play();
    await playing.catch(() => {});
    await Promise.resolve();
    expect(told.onError).not.toHaveBeenCalled();
  });

  it('reports a file that fails once, and nothing after it or after a release', () => {
    const told = events();
    const track = audio.load(info, told, 0);
    track.play();
    element.dispatchEvent(new Event('error'));
    // The first error marks the track released, so this one and the `ended` after it are dropped.
    element.dispatchEvent(new Event('error'));
    element.dispatchEvent(new Event('ended'));
    expect(told.onError).toHaveBeenCalledTimes(1);
    expect(told.onEnd).not.toHaveBeenCalled();

    const other = events();
    const next = audio.load(info, other, 0);
    // Called to point `element` at the second track; without it the events below would go to the
    // failed one.
    next.play();
    next.release();
    element.dispatchEvent(new Event('timeupdate'));
    element.dispatchEvent(new Event('ended'));
    expect(other.onStatus).not.toHaveBeenCalled();
    expect(other.onEnd).not.toHaveBeenCalled();
  });

  it('starts at the place once the file has told its length', () => {
    const told = events();
    const track = audio.load(info, told, 30);
    track.play();
    // The jump to 30 hangs on this event, not on `play`, which is here only to catch the element.
    element.dispatchEvent(new Event('loadedmetadata'));
    expect(element.currentTime).toBe(30);
  });
});
