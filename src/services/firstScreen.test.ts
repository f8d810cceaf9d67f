/*
 * Checks that start-up work handed to `afterFirstScreen` waits until the first screen is drawn or
 * the wait limit passes. Fake timers stand in for the frame and the timeouts, so each test steps
 * through the release by hand.
 */
import type * as FirstScreenModule from './firstScreen';

// The real order of start-up work (jest.setup.ts runs it at once for every other test).
jest.unmock('@/services/firstScreen');

type FirstScreen = typeof FirstScreenModule;

/**
 * The module keeps `drawn`, `marked` and its waiting list for its whole life and offers no reset,
 * so each test loads its own copy; a shared one would already be released by the second test.
 */
function freshModule(): FirstScreen {
  let module: FirstScreen | undefined;
  jest.isolateModules(() => {
    module = jest.requireActual<FirstScreen>('./firstScreen');
  });
  return module!;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('afterFirstScreen', () => {
  it('holds steps until the drawing has been shown, then runs them in order, a failing one alone', () => {
    const { afterFirstScreen, markFirstScreenDrawn } = freshModule();
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const ran: string[] = [];
    afterFirstScreen(() => ran.push('one'));
    afterFirstScreen(() => {
      throw new Error('broken');
    });
    afterFirstScreen(() => ran.push('three'));

    markFirstScreenDrawn();
    expect(ran).toEqual([]);
    // After the frame that shows the drawing, not within it.
    jest.advanceTimersToNextTimer();
    // Where `requestAnimationFrame` exists, the timer fired above is the frame callback, which
    // only schedules a zero timeout; this call fires that timeout, and `release` runs the steps.
    jest.runOnlyPendingTimers();
    expect(ran).toEqual(['one', 'three']);
    expect(log).toHaveBeenCalledWith(expect.stringContaining('failed'), expect.any(Error));

    // Later steps run at once.
    afterFirstScreen(() => ran.push('later'));
    expect(ran).toEqual(['one', 'three', 'later']);
    log.mockRestore();
  });

  it('runs the steps after the limit when no first screen ever reports', async () => {
    const { afterFirstScreen, firstScreenDrawn, FIRST_SCREEN_WAIT_LIMIT_MS } = freshModule();
    const ran: string[] = [];
    afterFirstScreen(() => ran.push('step'));
    // `firstScreenDrawn` queues its resolver as the second step, and its `then` runs only in a
    // microtask, hence the await below.
    const drawn = firstScreenDrawn().then(() => ran.push('promise'));
    jest.advanceTimersByTime(FIRST_SCREEN_WAIT_LIMIT_MS - 1);
    expect(ran).toEqual([]);
    jest.advanceTimersByTime(1);
    await drawn;
    expect(ran).toEqual(['step', 'promise']);
  });
});
