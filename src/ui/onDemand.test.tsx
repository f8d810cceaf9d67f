/*
 * Drives `onDemand` with fake loaders in place of dynamic imports, so each test decides when the
 * code arrives or fails. Every test makes its own part, because the fetched component and the
 * pending promise live in the closure of one `onDemand` call and would otherwise leak between
 * tests. An async `act` lets the promise callbacks and the state updates they cause finish before
 * the screen is read. Call counts on the loader tell a new fetch from a reused one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { leaveAndReturn, renderInStack } from '@/testing/renderInStack';

import { onDemand } from './onDemand';

type Props = { label: string };
const Shown = ({ label }: Props) => <Text>{label}</Text>;

/**
 * The promise executor runs synchronously, so both functions are assigned before the return; the
 * `!` tells the compiler so.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

const options = {
  name: 'Part',
  loading: () => <Text>loading</Text>,
  failed: (tryAgain: () => void) => (
    <Pressable onPress={tryAgain}>
      <Text>try again</Text>
    </Pressable>
  ),
};

describe('onDemand', () => {
  it('shows its placeholder while the code comes, then the component with its props', async () => {
    const code = deferred<typeof Shown>();
    const Part = onDemand<Props>(() => code.promise, options);
    render(<Part label="hello" />);
    expect(screen.getByText('loading')).toBeTruthy();
    await act(async () => code.resolve(Shown));
    expect(screen.getByText('hello')).toBeTruthy();
  });

  it('fetches once for many uses and draws at once when preloaded', async () => {
    const load = jest.fn(() => Promise.resolve(Shown));
    const Part = onDemand<Props>(load, options);
    await Part.preload();
    // The second call gets the same pending promise, which is cleared only when a fetch fails.
    await Part.preload();
    render(<Part label="at once" />);
    // No frame of the placeholder.
    expect(screen.getByText('at once')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('offers to try again after a failed fetch, and fetches anew when asked', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const load = jest
      .fn<Promise<typeof Shown>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce(Shown);
    const Part = onDemand<Props>(load, options);
    render(<Part label="back" />);
    // Nothing to do inside: the empty `act` only gives the rejection time to reach the component
    // and draw its failed state.
    await act(async () => {});
    expect(log).toHaveBeenCalledWith('Part - could not be fetched', expect.any(Error));
    // Pressing raises `attempt` from 0 to 1, so it no longer equals the failed attempt 0 and the
    // effect runs again; the rejection had cleared the pending promise, so `load` is called a
    // second time.
    fireEvent.press(screen.getByText('try again'));
    await act(async () => {});
    expect(screen.getByText('back')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
    log.mockRestore();
  });

  describe('a part whose fetch failed fetches again by itself', () => {
    let log: jest.SpyInstance;
    beforeEach(() => {
      log = jest.spyOn(console, 'log').mockImplementation(() => {});
    });
    afterEach(() => log.mockRestore());

    // A fresh mock per test keeps the counts apart: the first call rejects, all later ones
    // resolve.
    const failingOnce = () =>
      jest
        .fn<Promise<typeof Shown>, []>()
        .mockRejectedValueOnce(new Error('offline'))
        .mockResolvedValue(Shown);

    it('when it is drawn anew', async () => {
      const load = failingOnce();
      const Part = onDemand<Props>(load, options);
      const first = render(<Part label="again" />);
      await act(async () => {});
      expect(screen.getByText('try again')).toBeTruthy();
      // Unmounting takes the part out of the shared waiting set, so the second fetch can only come
      // from the new mount's own effect.
      first.unmount();

      render(<Part label="again" />);
      await act(async () => {});
      expect(screen.getByText('again')).toBeTruthy();
      expect(load).toHaveBeenCalledTimes(2);
    });

    it("when another part's code arrives", async () => {
      const load = failingOnce();
      const Part = onDemand<Props>(load, options);
      // Held back so that the first part has already failed and is waiting when this code arrives.
      const other = deferred<typeof Shown>();
      const Other = onDemand<Props>(() => other.promise, { ...options, name: 'Other' });
      render(
        <>
          <Part label="this one" />
          <Other label="the other" />
        </>,
      );
      await act(async () => {});
      expect(screen.getByText('try again')).toBeTruthy();

      await act(async () => other.resolve(Shown));
      expect(screen.getByText('the other')).toBeTruthy();
      expect(screen.getByText('this one')).toBeTruthy();
      expect(load).toHaveBeenCalledTimes(2);
    });

    it('when the screen that draws it comes to the front again', async () => {
      const load = failingOnce();
      const Part = onDemand<Props>(load, options);
      const ScreenWithPart = () => <Part label="in the screen" />;
      const { navigation } = await renderInStack('Screen', ScreenWithPart);
      await act(async () => {});
      expect(screen.getByText('try again')).toBeTruthy();
      // Pins the count before leaving, so the second fetch is owed to the return.
      expect(load).toHaveBeenCalledTimes(1);

      await leaveAndReturn(navigation);
      expect(screen.getByText('in the screen')).toBeTruthy();
      expect(load).toHaveBeenCalledTimes(2);
    });
  });

  it('hands late props only to a component whose code came after it was first drawn', async () => {
    // Changes the label so that the text on screen shows whether the props went through it.
    const lateProps = <Q extends object>(props: Q): Q => ({ ...props, label: 'caught up' });
    const code = deferred<typeof Shown>();
    const Part = onDemand<Props>(() => code.promise, { ...options, lateProps });
    const first = render(<Part label="as given" />);
    await act(async () => code.resolve(Shown));
    expect(screen.getByText('caught up')).toBeTruthy();
    first.unmount();

    // Lateness is fixed when a part mounts. This new mount finds the code already loaded, so it
    // gets its props untouched and draws without waiting.
    render(<Part label="as given" />);
    expect(screen.getByText('as given')).toBeTruthy();
  });
});
