/*
 * Covers the reader's text size from parsing through storage to the hook that shares it. Sizes
 * from 12 to 20 are accepted, and text that gives no such size reads as 16. The hook tests mount
 * useReaderTextSize and store sizes with saveTextSize, waiting in act for reads, writes and
 * renders to settle before they compare.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook } from '@testing-library/react-native';

import { parseTextSize, readTextSize, saveTextSize, useReaderTextSize } from './textSize';

/**
 * Kept at file level so that tests can check what was logged; a new spy is set before each test.
 */
let log: jest.SpyInstance;

beforeEach(async () => {
  await AsyncStorage.clear();
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  log.mockRestore();
  jest.restoreAllMocks();
});

describe('reading the stored text size', () => {
  // A size outside the range is not moved to the nearest limit: '11' reads as 16, not 12, and '21'
  // as 16, not 20.
  it.each([
    ['the smallest size', '12', 12],
    ['the largest size', '20', 20],
    ['a size inside the range', '14', 14],
    ['one below the range', '11', 16],
    ['one above the range', '21', 16],
    ['letters', 'large', 16],
    ['an empty text', '', 16],
    ['a number followed by a unit', '14px', 14],
    ['a fraction, by its whole part', '18.9', 18],
    ['a negative number', '-14', 16],
    ['nothing stored', null, 16],
  ])('%s (%p) reads as %p', async (_case, stored, size) => {
    expect(parseTextSize(stored)).toBe(size);
    // With null the key is left absent, so the read below covers an empty store.
    if (stored !== null) await AsyncStorage.setItem('textSize', stored);
    expect(await readTextSize()).toBe(size);
  });

  it('reads the key without the "@" prefix of the other stored names', async () => {
    await AsyncStorage.setItem('@textSize', '18');
    expect(await readTextSize()).toBe(16);
  });

  it('gives 16 and logs when the store fails', async () => {
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('store broken'));
    expect(await readTextSize()).toBe(16);
    expect(log).toHaveBeenCalledWith('textSize::readTextSize - Error', expect.any(Error));
  });
});

describe('saving the text size', () => {
  it('stores the size as decimal text under "textSize" exactly, and reads it back', async () => {
    expect(await saveTextSize(18)).toBe(true);
    expect(await AsyncStorage.getAllKeys()).toEqual(['textSize']);
    expect(await AsyncStorage.getItem('textSize')).toBe('18');
    expect(await readTextSize()).toBe(18);
  });

  it('answers false and logs when the write fails, leaving the old size', async () => {
    await AsyncStorage.setItem('textSize', '14');
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    expect(await saveTextSize(18)).toBe(false);
    expect(log).toHaveBeenCalledWith('textSize::saveTextSize - Error', expect.any(Error));
    expect(await readTextSize()).toBe(14);
  });
});

describe('the text size that cards and lists share', () => {
  it('is the stored size, read once for all who draw at it', async () => {
    await AsyncStorage.setItem('textSize', '18');
    const read = jest.spyOn(AsyncStorage, 'getItem');
    // If getItem is already a mock, spyOn returns that same mock with its earlier calls, so the
    // count is cleared before the hooks mount.
    read.mockClear();
    const first = renderHook(() => useReaderTextSize());
    const second = renderHook(() => useReaderTextSize());
    // An empty async act lets the pending read finish and both hooks render again.
    await act(async () => {});
    expect([first.result.current, second.result.current]).toEqual([18, 18]);
    expect(read).toHaveBeenCalledTimes(1);
    first.unmount();
    second.unmount();
  });

  it('follows every size stored, wherever it was picked, and not one that failed', async () => {
    const shown = renderHook(() => useReaderTextSize());
    await act(async () => {});
    await act(async () => void (await saveTextSize(20)));
    expect(shown.result.current).toBe(20);

    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    await act(async () => void (await saveTextSize(12)));
    expect(shown.result.current).toBe(20);
    shown.unmount();
  });

  it('keeps a size picked while the store was still being read', async () => {
    await AsyncStorage.setItem('textSize', '14');
    let answer: (text: string) => void = () => {};
    // The executor hands its resolve function to `answer`, so the test decides when this one read
    // finishes.
    jest
      .spyOn(AsyncStorage, 'getItem')
      .mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    const shown = renderHook(() => useReaderTextSize());
    await act(async () => void (await saveTextSize(19)));
    // The old size arrives only after 19 was saved; if a late read could overwrite a newer choice,
    // the hook would show 14 here.
    await act(async () => answer('14'));
    expect(shown.result.current).toBe(19);
    shown.unmount();
  });
});
