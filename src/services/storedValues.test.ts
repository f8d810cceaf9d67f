/*
 * Checks how stored text turns into values and back. The table calls readStoredText directly, with
 * no storage involved; the later tests go through storeData and getStoredData or readStoredValue,
 * and look at the raw text in AsyncStorage to pin its exact form. Storage is emptied before each
 * test, so none depends on what another left.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { getStoredData, readStoredValue, storeData } from './handleDataStorage';
import { readStoredText, storedText, type StoreName } from './storedValues';

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

describe('a stored text read back as its name says', () => {
  // The name picks the reader: '10' has no entry of its own in the table and is read as a cached
  // page, just as 'mainContent' is. In the first bookmark row "17" becomes the number 17, while -1
  // and 2.5 fail the whole-number check and go to `unread` in their order.
  it.each<[string, StoreName, string, unknown]>([
    ['a feed page', 'mainContent', '{"content":[1],"timestamp":5}', { content: [1], timestamp: 5 }],
    ['a channel page', '10', '{"content":{},"timestamp":7}', { content: {}, timestamp: 7 }],
    ['a page without a time', 'topNews', '{"content":[]}', undefined],
    ['a page with a time that is text', 'ads', '{"content":[],"timestamp":"5"}', undefined],
    ['a page without content', '10', '{"timestamp":5}', undefined],
    ['a page that is no JSON', 'popular', '{"content":', undefined],
    [
      'bookmarks with digits and junk',
      'userBookmarks',
      '[3,"17",0,"x",-1,2.5,null]',
      { list: [3, 17, 0], unread: ['x', -1, 2.5, null] },
    ],
    ['bookmarks that are no list', 'userBookmarks', '{"3":true}', undefined],
    ['bookmarks that are no JSON', 'userBookmarks', '[3,', undefined],
    ['followed columnists', 'userVoices', '{"a":"1","b":2}', { a: '1' }],
    ['followed columnists as a list', 'userVoices', '["a"]', undefined],
    ['push tags', 'webPushTags', '{"x":"y"}', { x: 'y' }],
    ['a launch count', 'appOpens', '4', 4],
    ['a launch count with a tail', 'appOpens', '4x', 4],
    ['a launch count that is no number', 'appOpens', 'many', NaN],
    ['the push switch on', 'webPushOptedOut', 'true', true],
    ['the push switch in another spelling', 'webPushOptedOut', 'TRUE', false],
    ['read articles', 'readArticles', '[[5,1]]', [[5, 1]]],
    ['read articles that are no list', 'readArticles', '{}', undefined],
    ['positions that are no JSON', 'readingPositions', 'oops', undefined],
    ['an appearance', 'appearance', '{"appearance":"dark"}', { appearance: 'dark' }],
    ['an appearance as a list', 'appearance', '["dark"]', undefined],
    ['an unread bookmark value kept as it was', 'userBookmarksUnread', '[3,', '[3,'],
    ['an index of another version', 'savedArticles', '{"version":99,"articles":[]}', undefined],
  ])('%s', (_case, name, text, expected) => {
    // toEqual counts NaN as equal to NaN, which the 'many' row relies on.
    expect(readStoredText(name, text)).toEqual(expected);
  });
});

describe('a value written and read back', () => {
  it('comes back the same, stored under "@" and its name in the form other readers expect', async () => {
    await storeData('10', { content: [{ id: 1 }], timestamp: 9 });
    await storeData('userBookmarks', [4, 2]);
    await storeData('appOpens', 3);
    await storeData('webPushOptedOut', false);
    expect(await getStoredData('10')).toEqual({ content: [{ id: 1 }], timestamp: 9 });
    // Written and read shapes differ here: a plain list goes in, and the reader splits it into
    // identifiers and leftovers.
    expect(await getStoredData('userBookmarks')).toEqual({ list: [4, 2], unread: [] });
    expect(await AsyncStorage.getItem('@userBookmarks')).toBe('[4,2]');
    expect(await AsyncStorage.getItem('@appOpens')).toBe('3');
    expect(await AsyncStorage.getItem('@webPushOptedOut')).toBe('false');
    expect(storedText('savedArticles', [])).toBe('{"version":1,"articles":[]}');
  });

  it('tells nothing stored, a damaged value and a failing store apart', async () => {
    expect(await readStoredValue('userVoices')).toEqual({
      ok: true,
      value: undefined,
      text: undefined,
    });
    // Set past storeData, whose JSON writer for this name could not produce such text.
    await AsyncStorage.setItem('@userVoices', 'not json');
    expect(await readStoredValue('userVoices')).toEqual({
      ok: true,
      value: undefined,
      text: 'not json',
    });
    // Only the next getItem rejects; the one at the end of the test reads normally.
    jest.mocked(AsyncStorage.getItem).mockRejectedValueOnce(new Error('locked'));
    expect(await readStoredValue('userVoices')).toEqual({ ok: false });
    jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(new Error('full'));
    // The promise resolves although the write failed, so a caller cannot tell from it that nothing
    // was stored; the text set earlier in this test stays in place.
    await expect(storeData('userVoices', { a: 'b' })).resolves.toBeUndefined();
    expect(await AsyncStorage.getItem('@userVoices')).toBe('not json');
  });
});
