import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  addBookmark,
  getBookmarks,
  initBookmarks,
  isBookmarked,
  removeBookmark,
  saveBookmarkData,
} from './bookmarks';
import { Settings } from './settings';

const key = '@userBookmarks';

/** Lets writes that the bookmarks do not wait for reach the store. */
const settle = () => new Promise((resolve) => setImmediate(resolve));

async function saved(): Promise<unknown> {
  const text = await AsyncStorage.getItem(key);
  return text === null ? null : JSON.parse(text);
}

let log: jest.SpyInstance;

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.mocked(AsyncStorage.setItem).mockClear();
  Settings.bookmarkData = [];
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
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

  it('keeps a duplicate and takes out only the first one on removal', async () => {
    addBookmark(12);
    addBookmark(7);
    addBookmark(12);
    await settle();
    expect(await saved()).toEqual([12, 7, 12]);

    removeBookmark(12);
    await settle();
    expect(await saved()).toEqual([7, 12]);
    expect(isBookmarked(12)).toBe(true);
  });

  it('leaves list and store untouched when the removed post is not bookmarked', async () => {
    addBookmark(12);
    await settle();
    jest.mocked(AsyncStorage.setItem).mockClear();

    removeBookmark(99);
    await settle();

    expect(getBookmarks()).toEqual([12]);
    expect(AsyncStorage.setItem).not.toHaveBeenCalled();
  });

  it('tells the text "12" apart from the number 12', async () => {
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
    jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(new Error('disk full'));

    addBookmark(12);
    await settle();

    expect(isBookmarked(12)).toBe(true);
    expect(log).toHaveBeenCalledWith('handleDataStorage::storeData - Error');
    expect(await saved()).toBeNull();
  });

  it('hands out the list itself and creates one when there is none', async () => {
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

  it.each([
    ['text that is not JSON', '[12,7'],
    ['a record', '{"12":true}'],
    ['a list holding text', '[12,"7"]'],
    ['a number', '12'],
    ['null', 'null'],
  ])('logs a saved value that is %s and keeps the list', async (_, text) => {
    await AsyncStorage.setItem(key, text);
    jest.mocked(AsyncStorage.setItem).mockClear();

    await initBookmarks();

    expect(getBookmarks()).toEqual([]);
    expect(log).toHaveBeenCalled();
    expect(AsyncStorage.setItem).not.toHaveBeenCalled();

    addBookmark(4);
    await settle();
    expect(await saved()).toEqual([4]);
  });

  it('logs a failing store and keeps the list', async () => {
    jest.mocked(AsyncStorage.getItem).mockRejectedValueOnce(new Error('locked'));
    Settings.bookmarkData = [9];

    await initBookmarks();

    expect(getBookmarks()).toEqual([9]);
    expect(log).toHaveBeenCalledWith('handleDataStorage::getData - Error', expect.any(Error));
  });
});
