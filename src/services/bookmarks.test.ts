/*
 * Exercises the bookmark list in memory together with what reaches AsyncStorage, the saved copies
 * and the subscribers. The list lives in Settings and in module state that outlasts a test, so the
 * setup empties the store, loads again and resets the mocks before each one. Changes take effect
 * in memory at once while their writes finish later, which is why tests settle before reading the
 * store. Further groups cover damaged or unreadable saved values, and lists arriving from another
 * tab through the listener captured from the mocked storeChanges.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  addBookmark,
  getBookmarks,
  initBookmarks,
  isBookmarked,
  removeBookmark,
  saveBookmarkData,
  subscribeBookmarks,
} from './bookmarks';
import { Settings } from './settings';
import { onStoredElsewhere } from './storeChanges';

// What another tab of the app saves under the bookmarks' name, as the browser tells it.
jest.mock('./storeChanges', () => ({ onStoredElsewhere: jest.fn(() => () => {}) }));
/**
 * Takes the listener from the first recorded registration, so that record has to survive between
 * tests; this is why the setup clears chosen mocks by name. The name carries no "@", unlike the
 * key in AsyncStorage. Only the listener is called: the store itself is not changed.
 */
const savedElsewhere = (text: string | undefined) => {
  const [name, listener] = jest.mocked(onStoredElsewhere).mock.calls[0]!;
  expect(name).toBe('userBookmarks');
  listener(text);
};

// The copies kept on the device are tested on their own; here only what the bookmarks ask of them.
jest.mock('./savedArticles');
/**
 * The same automatic mock that the bookmarks module imports, narrowed to the three functions it is
 * expected to call.
 */
const copies = jest.requireMock('./savedArticles') as Record<
  'bookmarkAdded' | 'bookmarkRemoved' | 'bookmarksLoaded',
  jest.Mock
>;

const key = '@userBookmarks';

/** Lets writes that the bookmarks do not wait for reach the store. */
const settle = () => new Promise((resolve) => setImmediate(resolve));

/**
 * Answers null for a missing key, and would do the same for the stored text "null".
 */
async function saved(): Promise<unknown> {
  const text = await AsyncStorage.getItem(key);
  return text === null ? null : JSON.parse(text);
}

let log: jest.SpyInstance;

// The order matters: the store is cleared before the list is loaded from it, and the call records
// are cleared after, so that loading counts in no test. Loading again also ends the refusal to
// save that an unreadable value in an earlier test brings about.
beforeEach(async () => {
  await AsyncStorage.clear();
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
  // Each test starts as a launch with nothing saved.
  await initBookmarks();
  jest.mocked(AsyncStorage.setItem).mockClear();
  jest.mocked(AsyncStorage.getItem).mockClear();
  Settings.bookmarkData = [];
  copies.bookmarkAdded.mockReset();
  copies.bookmarkRemoved.mockReset();
  copies.bookmarksLoaded.mockReset();
});

afterEach(() => {
  log.mockRestore();
});

describe('changing the bookmarks', () => {
  it('saves the whole list in the order added after every change', async () => {
    addBookmark(12);
    addBookmark(7);
    addBookmark(30);
    await settle();
    expect(await saved()).toEqual([12, 7, 30]);

    removeBookmark(7);
    await settle();
    expect(await saved()).toEqual([12, 30]);
    expect(getBookmarks()).toEqual([12, 30]);
    expect([12, 7, 30].map(isBookmarked)).toEqual([true, false, true]);
  });

  it('holds a post once: adding it again changes nothing, removing takes it out', async () => {
    addBookmark(12);
    addBookmark(7);
    addBookmark(12);
    await settle();
    // 12 stays in first place; adding it again does not move it to the end.
    expect(await saved()).toEqual([12, 7]);

    removeBookmark(12);
    await settle();
    expect(await saved()).toEqual([7]);
    expect(isBookmarked(12)).toBe(false);
  });

  it('leaves list and store untouched when the removed post is not bookmarked', async () => {
    addBookmark(12);
    await settle();
    // Forgets the write made by adding 12, so the expectation below speaks of the removal alone.
    jest.mocked(AsyncStorage.setItem).mockClear();

    removeBookmark(99);
    await settle();

    expect(getBookmarks()).toEqual([12]);
    expect(AsyncStorage.setItem).not.toHaveBeenCalled();
  });

  it('tells the text "12" apart from the number 12', async () => {
    // The cast gets a text past the type check, as could happen with unchecked data. Entries are
    // compared without conversion: the list becomes [12, '12'], and removing the number leaves
    // only the text.
    const asText = '12' as unknown as number;
    addBookmark(12);

    expect(isBookmarked(asText)).toBe(false);
    removeBookmark(asText);
    expect(getBookmarks()).toEqual([12]);

    addBookmark(asText);
    expect(isBookmarked(asText)).toBe(true);
    removeBookmark(12);
    expect(getBookmarks()).toEqual(['12']);
  });

  it('keeps a change in memory when the save fails, and logs it', async () => {
    // Only the next write is refused, so the store stays empty while the list in memory already
    // holds 12.
    jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(new Error('disk full'));

    addBookmark(12);
    await settle();

    expect(isBookmarked(12)).toBe(true);
    expect(log).toHaveBeenCalledWith('handleDataStorage::storeData - Error');
    expect(await saved()).toBeNull();
  });

  it('hands out the list itself and creates one when there is none', async () => {
    // Identity rather than equality: the caller receives the array in Settings, not a copy.
    expect(getBookmarks()).toBe(Settings.bookmarkData);

    (Settings as { bookmarkData: unknown }).bookmarkData = undefined;
    expect(isBookmarked(12)).toBe(false);
    addBookmark(12);
    await settle();
    expect(await saved()).toEqual([12]);
  });

  it('saves a given list whole', async () => {
    saveBookmarkData([3, 2, 1]);
    await settle();
    expect(await saved()).toEqual([3, 2, 1]);
  });
});

describe('initBookmarks', () => {
  it('on first launch leaves the list empty and writes nothing until the first change', async () => {
    await initBookmarks();
    await settle();

    expect(getBookmarks()).toEqual([]);
    expect([1, 12, 485852].some(isBookmarked)).toBe(false);
    expect(AsyncStorage.setItem).not.toHaveBeenCalled();

    addBookmark(5);
    await settle();
    expect(await saved()).toEqual([5]);
  });

  it('replaces the list in memory with the saved one', async () => {
    await AsyncStorage.setItem(key, '[30,12,7]');
    Settings.bookmarkData = [1];

    await initBookmarks();

    expect(getBookmarks()).toEqual([30, 12, 7]);
    expect(isBookmarked(12)).toBe(true);
  });

  it('keeps every entry that is a whole number or plain digits, as numbers', async () => {
    await AsyncStorage.setItem(key, '[12,"7",30]');

    await initBookmarks();
    addBookmark(44);
    await settle();

    expect(getBookmarks()).toEqual([12, 7, 30, 44]);
    expect(isBookmarked(7)).toBe(true);
    expect(await saved()).toEqual([12, 7, 30, 44]);
  });

  it('logs and leaves out entries that are no identifiers, keeping the saved text aside', async () => {
    // Of the eight entries, 12 and 30 stay, five are refused and logged, and "0012" reads as 12
    // and is dropped as a duplicate without being logged. Adding 44 then gives [12, 30, 44].
    const text = '[12,"x7",-3,1.5,null,{"id":4},"0012",30]';
    await AsyncStorage.setItem(key, text);

    await initBookmarks();
    addBookmark(44);
    await settle();

    // "0012" is the bookmark 12 once more: it is held once.
    expect(getBookmarks()).toEqual([12, 30, 44]);
    expect(log).toHaveBeenCalledWith(expect.stringContaining('left out'), [
      'x7',
      -3,
      1.5,
      null,
      { id: 4 },
    ]);
    expect(await saved()).toEqual([12, 30, 44]);
    // The text is kept exactly as it was, refused entries included, since the save of the
    // shortened list has replaced it under its own key.
    expect(await AsyncStorage.getItem('@userBookmarksUnread')).toBe(text);
  });

  // The text "null" counts as an unreadable value here, unlike a missing key, which is an ordinary
  // first launch.
  it.each([
    ['text that is not JSON', '[12,7'],
    ['a record', '{"12":true}'],
    ['a number', '12'],
    ['null', 'null'],
  ])('keeps a saved value that is %s aside before the next bookmark is saved', async (_, text) => {
    await AsyncStorage.setItem(key, text);

    await initBookmarks();
    expect(getBookmarks()).toEqual([]);
    expect(log).toHaveBeenCalled();

    addBookmark(4);
    await settle();
    expect(await AsyncStorage.getItem('@userBookmarksUnread')).toBe(text);
    expect(await saved()).toEqual([4]);
  });

  it('saves nothing over an unreadable value that could not be kept aside', async () => {
    await AsyncStorage.setItem(key, '[12,7');
    // Must follow the write above, which would otherwise use up the refusal. It then hits the
    // attempt to keep the text aside, and from there the new bookmark lives in memory only.
    jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(new Error('disk full'));

    await initBookmarks();
    addBookmark(4);
    await settle();

    expect(isBookmarked(4)).toBe(true);
    expect(await AsyncStorage.getItem(key)).toBe('[12,7');
  });

  it('saves a bookmark added while the saved list is being read after that list', async () => {
    await AsyncStorage.setItem(key, '[12,7,30]');

    // Not awaited, so 44 is added while the read is still under way. The saved entries come first
    // and the addition is put after them, instead of either list replacing the other.
    const reading = initBookmarks();
    addBookmark(44);
    await reading;
    await settle();

    expect(getBookmarks()).toEqual([12, 7, 30, 44]);
    expect(await saved()).toEqual([12, 7, 30, 44]);
  });

  it('logs a failing store, keeps the list, and saves nothing over the list it could not read', async () => {
    await AsyncStorage.setItem(key, '[12,7,30]');
    // Fails one read only, so the later check can still see the stored list. The 9 already in
    // memory stays, 44 joins it, and neither is written, because saving [9, 44] would destroy a
    // list that was never read.
    jest.mocked(AsyncStorage.getItem).mockRejectedValueOnce(new Error('locked'));
    Settings.bookmarkData = [9];

    await initBookmarks();
    addBookmark(44);
    await settle();

    expect(getBookmarks()).toEqual([9, 44]);
    expect(log).toHaveBeenCalledWith('handleDataStorage::getData - Error', expect.any(Error));
    expect(await saved()).toEqual([12, 7, 30]);
  });
});

describe('the copies kept on the device', () => {
  it('are asked for once the bookmark counts, and given up once it no longer does', () => {
    // Records what isBookmarked answers at the moment of each call, which proves that the list is
    // changed before the copies are told. The five calls below hold just one real addition and one
    // real removal, hence [true, false].
    const seen: boolean[] = [];
    copies.bookmarkAdded.mockImplementation((post: number) => seen.push(isBookmarked(post)));
    copies.bookmarkRemoved.mockImplementation((post: number) => seen.push(isBookmarked(post)));

    addBookmark(12);
    addBookmark(12);
    removeBookmark(12);
    removeBookmark(12);
    removeBookmark(99);

    expect(copies.bookmarkAdded.mock.calls).toEqual([[12]]);
    expect(copies.bookmarkRemoved.mock.calls).toEqual([[12]]);
    expect(seen).toEqual([true, false]);
  });

  it.each([
    ['a list read whole', '[30,12]', true],
    ['nothing saved', undefined, false],
    ['a list with entries left out', '[30,"x"]', false],
    ['a value that is no list', '{"30":true}', false],
  ])('are matched with the saved list only after %s', async (_, text, matched) => {
    // Undefined means the key is left missing, not that an empty value is stored.
    if (text !== undefined) await AsyncStorage.setItem(key, text);

    await initBookmarks();

    expect(copies.bookmarksLoaded).toHaveBeenCalledTimes(matched ? 1 : 0);
  });
});

describe('another tab of the app', () => {
  it('saving its list hands it to this tab, whose next change keeps it', async () => {
    addBookmark(4);
    await settle();
    // The other tab, open since before, added 9 to the list it had read: [4, 9].
    savedElsewhere('[4,9]');
    expect(getBookmarks()).toEqual([4, 9]);
    // The helper did not touch the store, so the 9 in the saved result can only come from the list
    // this tab took over in memory.
    addBookmark(12);
    await settle();
    expect(await saved()).toEqual([4, 9, 12]);
  });

  it('its list, and every change here, reach the screens that follow the list; a post is held once', async () => {
    const follower = jest.fn();
    const stop = subscribeBookmarks(follower);
    addBookmark(4);
    expect(follower).toHaveBeenCalledTimes(1);
    // The repeated 4 is dropped, and the whole incoming list causes a single notification.
    savedElsewhere('[4,9,4]');
    expect(getBookmarks()).toEqual([4, 9]);
    expect(follower).toHaveBeenCalledTimes(2);
    removeBookmark(9);
    expect(follower).toHaveBeenCalledTimes(3);
    stop();
    addBookmark(5);
    expect(follower).toHaveBeenCalledTimes(3);
  });

  // Undefined is how a cleared store reaches the listener; it does not empty the list here.
  it.each([
    ['a value that is no JSON', '[4,'],
    ['a value that is no list', '{"4":true}'],
    ['a list with an entry that is no identifier', '[4,"x"]'],
    ['the store cleared', undefined],
  ])('leaves the list alone for %s', async (_case, text) => {
    addBookmark(4);
    await settle();
    savedElsewhere(text);
    expect(getBookmarks()).toEqual([4]);
  });
});
