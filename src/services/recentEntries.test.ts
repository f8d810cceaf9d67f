/*
 * Runs two copies of the read-mark and reading-position modules over one in-memory store, to check
 * that tabs sharing it neither lose nor revive each other's entries. `openTab` gives each copy its
 * own memory, while the mocked storage and change notices are common to both. A write calls the
 * registered listeners, which make a tab read the store again, and `settled` waits for that
 * exchange to finish before a test compares the store with what each tab answers.
 */
import type * as Positions from './readingPositions';
import type * as Marks from './readMarks';

// Two tabs of the app in one browser: each loads the modules afresh, and both share one store
// that tells every tab of each change, as local storage does.
const mockStore: Record<string, string> = {};
/**
 * Jest lifts `jest.mock` calls above the imports and lets their factories use outer variables only
 * when the names begin with "mock".
 */
const mockListeners: { name: string; listener: () => void }[] = [];

jest.mock('@react-native-async-storage/async-storage', () => ({
  getItem: async (key: string) => mockStore[key] ?? null,
  setItem: async (key: string, value: string) => {
    mockStore[key] = value;
    // The writing tab hears of its own change too, as listeners carry no tab. Names are registered
    // without the "@" that the store's keys have.
    for (const { name, listener } of [...mockListeners]) if (`@${name}` === key) listener();
  },
}));
jest.mock('./storeChanges', () => ({
  onStoredElsewhere: (name: string, listener: () => void) => {
    mockListeners.push({ name, listener });
    return () => {};
  },
}));

type Tab = { marks: typeof Marks; positions: typeof Positions };

function openTab(): Tab {
  // `isolateModules` runs its callback before returning, so `tab` is set by then, though the
  // compiler cannot tell.
  let tab: Tab | undefined;
  jest.isolateModules(() => {
    tab = { marks: require('./readMarks'), positions: require('./readingPositions') };
  });
  return tab!;
}

/** Both tabs have written all they changed and read what the other wrote. */
async function settled(...tabs: Tab[]) {
  // One round is not enough: the second tab's write queues a fresh read in the first, which has
  // already been awaited by then.
  for (let round = 0; round < 2; round += 1) {
    for (const { marks, positions } of tabs) {
      await marks.readMarksSettled();
      await positions.readingPositionsWritten();
    }
  }
}

const stored = (key: string) => JSON.parse(mockStore[key] ?? 'null') as unknown;

beforeEach(() => {
  // Emptied in place, because the mocks hold on to these same objects. Listeners left behind would
  // keep the tabs of an earlier test reacting.
  for (const key of Object.keys(mockStore)) delete mockStore[key];
  mockListeners.length = 0;
  jest.restoreAllMocks();
});

describe('read marks and reading positions in two tabs', () => {
  it('keeps the marks and places made in either tab', async () => {
    mockStore['@readArticles'] = JSON.stringify([1]);
    const [first, second] = [openTab(), openTab()];
    await settled(first, second);
    first.marks.markArticleRead(2);
    second.marks.markArticleRead(3);
    first.positions.keepReadingPosition(2, 400);
    second.positions.keepReadingPosition(3, 900);
    // For the places, the second tab reads [[2, 400]] from the store and lays its own [3, 900]
    // over it, so neither write loses the other.
    await settled(first, second);
    expect(stored('@readArticles')).toEqual([1, 2, 3]);
    expect(stored('@readingPositions')).toEqual([
      [2, 400],
      [3, 900],
    ]);
    for (const tab of [first, second]) {
      expect([1, 2, 3].map(tab.marks.isArticleRead)).toEqual([true, true, true]);
      expect(await tab.positions.readingPositionOf(3)).toBe(900);
    }
  });

  it('a clear in one tab is not undone by the other, which reads on', async () => {
    mockStore['@readArticles'] = JSON.stringify([1, 2]);
    mockStore['@readingPositions'] = JSON.stringify([[2, 300]]);
    const [first, second] = [openTab(), openTab()];
    await settled(first, second);
    const unmarked = jest.fn();
    second.marks.subscribeReadMark(1, unmarked);

    await Promise.all([first.marks.clearReadMarks(), first.positions.clearReadingPositions()]);
    await settled(first, second);
    // The other tab's cards follow at once.
    expect(second.marks.isArticleRead(1)).toBe(false);
    expect(unmarked).toHaveBeenCalled();
    expect(await second.positions.readingPositionOf(2)).toBeUndefined();

    second.marks.markArticleRead(5);
    second.positions.keepReadingPosition(5, 120);
    await settled(first, second);
    expect(stored('@readArticles')).toEqual([5]);
    expect(stored('@readingPositions')).toEqual([[5, 120]]);
    expect([1, 2, 5].map(first.marks.isArticleRead)).toEqual([false, false, true]);
  });

  it('a mark made before a clear elsewhere, and written after it, is forgotten', async () => {
    // A fixed clock puts the steps in a strict order: mark 7 at 1,000, clear at 2,000, mark 8 at
    // 3,000. On a real clock they could share a millisecond, and a change made at the very time of
    // a clear is not older than it.
    const now = jest.spyOn(Date, 'now').mockReturnValue(1_000);
    const [first, second] = [openTab(), openTab()];
    await settled(first, second);
    second.marks.markArticleRead(7);
    now.mockReturnValue(2_000);
    await first.marks.clearReadMarks();
    now.mockReturnValue(3_000);
    second.marks.markArticleRead(8);
    await settled(first, second);
    expect(stored('@readArticles')).toEqual([8]);
    expect(second.marks.isArticleRead(7)).toBe(false);
  });
});
