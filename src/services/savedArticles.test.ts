/*
 * Runs the saved-article service through its exported functions and checks what ends up in the
 * stored index, in the device folders and in the site mock's calls. The variable m holds one
 * loaded set of modules; beforeEach loads a new one, and restart() swaps it for another while
 * carrying over the key-value store, the folders and the bookmark list. Time is a shared counter
 * read through a mocked Date.now, so ages and limits are crossed with advance() instead of
 * waiting. Some index writes and folder removals go on after the called function has returned, so
 * tests call flush() before they look at those results. A second tab is simulated by a separate
 * module set that shares the first one's store, files and site.
 */
import type * as FakeFiles from '@/testing/fakes/savedFiles';
import { postDetailFixture } from '@/testing/siteFixtures';

import type * as BuildSettings from './buildSettings';
import type * as SavedArticles from './savedArticles';
import type * as SettingsModule from './settings';

// The device store is the in-memory fake (src/testing/setup/savedFiles.ts); the site is a mock.
jest.mock('./apiClient', () => ({ getSingleArticleInBackground: jest.fn() }));

/**
 * One module set from a single load. The members belong together: saved works on the same files,
 * settings, build and storage instances that the tests change here. A member kept from an earlier
 * load no longer affects the service after a restart.
 */
type Modules = {
  saved: typeof SavedArticles;
  files: typeof FakeFiles;
  settings: typeof SettingsModule;
  build: typeof BuildSettings;
  site: jest.Mock;
  storage: { __INTERNAL_MOCK_STORAGE__: Record<string, string>; setItem: jest.Mock };
};

/**
 * Uses require, not import, so that a call after jest.resetModules() builds new instances with
 * empty memory. The type-only imports at the top are erased and load nothing.
 */
function load(): Modules {
  return {
    saved: require('./savedArticles'),
    files: require('@/testing/fakes/savedFiles'),
    settings: require('./settings'),
    build: require('./buildSettings'),
    site: require('./apiClient').getSingleArticleInBackground,
    storage: require('@react-native-async-storage/async-storage'),
  };
}

/**
 * Rebound by beforeEach and by restart(). Helpers and table callbacks read it at the moment they
 * run; a value taken from it earlier would point into a module set that is no longer in use.
 */
let m: Modules;

/** A new launch: the app's memory is gone, the key-value store and the device files stay. */
function restart(): void {
  // The three copies have to be taken before resetModules(), because the in-memory store and the
  // file fake live in the module registry too and would come back empty. The network flag and the
  // site mock's answers are not carried over, so a test that needs them after a restart sets them
  // again.
  const stored = { ...m.storage.__INTERNAL_MOCK_STORAGE__ };
  const folders = new Map(m.files.fakeFiles.folders);
  const bookmarks = [...m.settings.Settings.bookmarkData];
  jest.resetModules();
  m = load();
  Object.assign(m.storage.__INTERNAL_MOCK_STORAGE__, stored);
  // The outer map is new but each folder's own map is the same object, so file contents, damaged
  // ones included, survive as they were.
  for (const [name, files] of folders) m.files.fakeFiles.folders.set(name, files);
  m.settings.Settings.bookmarkData = bookmarks;
}

const SITE = 'https://site.example/wp-content/uploads/';

/** The site's record of an article with a feature picture, an author photo and body pictures. */
function article(id: number, fields: Record<string, unknown> = {}) {
  return postDetailFixture(id, {
    post_content: `<p>Body of ${id}</p><img src="${SITE}body-${id}-a.png"><img src="${SITE}body-${id}-b.jpg">`,
    ...fields,
  });
}

/**
 * The order matters: it is the order in which the pictures are fetched, and the position gives the
 * file name in the folder. For article 5, body-5-a.png is at position 2 and becomes p2.png,
 * body-5-b.jpg at position 3 becomes p3.jpg.
 */
function picturesOf(id: number): string[] {
  return [
    `${SITE}post-${id}-900x600.png`,
    `${SITE}author-7-300x300.png`,
    `${SITE}body-${id}-a.png`,
    `${SITE}body-${id}-b.jpg`,
  ];
}

/**
 * The part of a stored index entry that the tests look at. An entry without copy is valid: it is a
 * bookmarked article whose copy could not be saved yet.
 */
type IndexEntry = {
  id: number;
  bookmarked: boolean;
  readAt: number;
  copy?: { folder: string; bytes: number; savedAt: number };
};

/**
 * Reads the stored text, not the service's memory, so an assertion on it proves that the change
 * was written. With no index stored yet it answers an empty list.
 */
function savedIndex(): IndexEntry[] {
  const text = m.storage.__INTERNAL_MOCK_STORAGE__['@savedArticles'];
  return text ? (JSON.parse(text).articles as IndexEntry[]) : [];
}

function entry(id: number): IndexEntry | undefined {
  return savedIndex().find((candidate) => candidate.id === id);
}

/**
 * Throws when there is no copy, so a test stops here with a clear message and does not go on
 * comparing an undefined folder name.
 */
function folderOf(id: number): string {
  const folder = entry(id)?.copy?.folder;
  if (!folder) throw new Error(`no copy of ${id}`);
  return folder;
}

/** Lets the writes nobody waits for land. */
async function flush(): Promise<void> {
  // Each round lets the pending promise callbacks run before the next one starts. The count is
  // fixed, so a write that is being held on purpose does not hang the test; it is simply still
  // pending afterwards.
  for (let round = 0; round < 10; round += 1) await new Promise((done) => setImmediate(done));
}

/**
 * Not set back between tests: it keeps growing through the whole run. Expectations therefore
 * compare with now or with a distance from it, not with a fixed time.
 */
let now = Date.UTC(2026, 11, 22, 8);
function advance(ms: number): void {
  now += ms;
}

beforeEach(() => {
  jest.resetModules();
  m = load();
  m.settings.Settings.bookmarkData = [];
  m.settings.Settings.networkIsConnected = true;
  m.files.resetFakeFiles();
  m.site.mockReset();
  m.site.mockImplementation(async (id: number) => article(id));
  // The mock reads the variable at each call, so advance() takes effect at once in modules that
  // are already loaded.
  jest.spyOn(Date, 'now').mockImplementation(() => now);
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

describe('an article the reader opens', () => {
  it('is kept whole, its pictures with it, and reads back after a new launch', async () => {
    m.files.fakeFiles.pictures.set(`${SITE}body-5-a.png`, 2500);
    await m.saved.keepOpenedArticle(5, article(5));

    expect(m.files.fakeFiles.fetched).toEqual(picturesOf(5));
    restart();
    const saved = await m.saved.readSavedArticle(5);
    expect(saved?.detail).toMatchObject({
      id: 5,
      post_title: 'Post 5',
      post_content: expect.stringContaining('Body of 5'),
    });
    expect(saved?.summary).toMatchObject({ post_id: 5, post_title: 'Post 5', author: 'Ada' });
    // Its size is what its pictures and its record take on the device.
    const record = m.files.fakeFiles.folders.get(folderOf(5))!.get('article.json')!;
    // Four pictures: the one set to 2500 bytes above and three of the fake's default 1000, so 5500
    // bytes plus the length of article.json.
    expect(entry(5)?.copy?.bytes).toBe(2500 + 1000 * 3 + record.bytes);
  });

  it('draws its pictures from the device files, and any other picture from its address', async () => {
    await m.saved.keepOpenedArticle(5, article(5));
    const folder = folderOf(5);

    expect(m.saved.savedPictureUri(`${SITE}body-5-b.jpg`)).toBe(
      `file:///saved-articles/${folder}/p3.jpg`,
    );
    expect(m.saved.savedPictureUri(`${SITE}elsewhere.png`)).toBe(`${SITE}elsewhere.png`);
    expect(m.saved.savedPictureUri(null)).toBeNull();
  });

  it('opened again with the same record renews its date and fetches no picture again', async () => {
    await m.saved.keepOpenedArticle(5, article(5));
    const folder = folderOf(5);
    // Empties the log of fetched addresses in place, so that the check below sees just what the
    // second opening fetches.
    m.files.fakeFiles.fetched.length = 0;
    advance(60_000);

    await m.saved.keepOpenedArticle(5, article(5));
    expect(m.files.fakeFiles.fetched).toEqual([]);
    // The folder is the same while savedAt moved on by the 60 seconds: an unchanged record renews
    // the date of the existing copy and writes no new one.
    expect(entry(5)?.copy).toMatchObject({ folder, savedAt: now });

    // A changed record is a new copy in a new folder; the old folder goes.
    await m.saved.keepOpenedArticle(5, article(5, { post_title: 'Post 5, updated' }));
    await flush();
    expect(folderOf(5)).not.toBe(folder);
    expect(m.files.fakeFiles.folders.has(folder)).toBe(false);
    expect((await m.saved.readSavedArticle(5))?.detail.post_title).toBe('Post 5, updated');
  });

  it('keeps a copy without a picture the site does not have', async () => {
    // 'missing' means that the site has no such picture, and the copy is kept without it. The
    // other kind, 'failed', used further down, makes the whole save fail.
    m.files.fakeFiles.failingPictures.set(`${SITE}body-5-a.png`, 'missing');
    await m.saved.keepOpenedArticle(5, article(5));

    expect(await m.saved.readSavedArticle(5)).toBeDefined();
    expect(m.saved.savedPictureUri(`${SITE}body-5-a.png`)).toBe(`${SITE}body-5-a.png`);
  });

  it.each([
    [
      'an error record',
      { code: 'rest_post_invalid_id', message: 'Invalid', data: { status: 404 } },
    ],
    ['a record of another post', article(6)],
    ['an empty list', []],
  ])('is not kept when the answer is %s', async (_, answer) => {
    // The answer has to be a post with the id that was asked for. Article 6 is a valid record, yet
    // it is refused when it arrives for article 5, and no folder is left from the attempt.
    await m.saved.keepOpenedArticle(5, answer);
    expect(savedIndex()).toEqual([]);
    expect(m.files.fakeFiles.folders.size).toBe(0);
  });
});

describe('the recent reads', () => {
  it('keep the last 30: the article read first goes, a bookmarked one never does', async () => {
    m.settings.Settings.bookmarkData = [1];
    await m.saved.bookmarkAdded(1);
    // Ids 2 to 32 are 31 reads, one above the limit of 30, so the oldest, 2, goes. The bookmarked
    // article 1 does not count towards the 30, which leaves 30 + 1 = 31 entries. The second
    // between reads gives each its own readAt, so the order of eviction is definite.
    for (let id = 2; id <= 32; id += 1) {
      advance(1000);
      await m.saved.keepOpenedArticle(id, article(id));
    }
    await flush();

    expect(entry(1)?.bookmarked).toBe(true);
    expect(entry(2)).toBeUndefined();
    expect(savedIndex()).toHaveLength(31);
    // The folders on the device are those the index names: the evicted one went.
    expect([...m.files.fakeFiles.folders.keys()].sort()).toEqual(
      savedIndex()
        .map((kept) => kept.copy!.folder)
        .sort(),
    );
  });

  it('stay within the size limit, the least recently read going first', async () => {
    m.files.fakeFiles.defaultPictureBytes = 2000;
    await m.saved.keepOpenedArticle(1, article(1));
    // Measured from a real copy because the record's length is part of it. The ids used here all
    // have one digit, so the copies come out equally long and 3 * size is exact at the end.
    const size = entry(1)!.copy!.bytes;
    // Room for three copies of this size.
    m.build.buildSettings.recentReadsLimitBytes = Math.floor(3.5 * size);
    for (const id of [2, 3]) {
      advance(1000);
      await m.saved.keepOpenedArticle(id, article(id));
    }
    // Reading 1 again from the device makes 2 the least recently read.
    advance(1000);
    await m.saved.openSavedArticle(1);
    advance(1000);
    // The fourth copy brings the total to 4 * size, above the limit of 3.5 * size, so one read has
    // to go. Article 1 was stored first but was read again after 3, which leaves 2 as the oldest.
    await m.saved.keepOpenedArticle(4, article(4));
    await flush();

    expect(
      savedIndex()
        .map((kept) => kept.id)
        .sort(),
    ).toEqual([1, 3, 4]);
    const bytes = savedIndex().reduce((sum, kept) => sum + kept.copy!.bytes, 0);
    expect(bytes).toBe(3 * size);
  });

  it('are forgotten with their copies on request, while bookmarked copies stay', async () => {
    m.settings.Settings.bookmarkData = [1];
    await m.saved.bookmarkAdded(1);
    await m.saved.keepOpenedArticle(2, article(2));
    const bookmarkedFolder = folderOf(1);
    // A copy still on its way when the reads are forgotten does not come back.
    let release: () => void = () => {};
    m.files.fakeFiles.hold = new Promise<void>((done) => (release = done));
    // Started without await, so the save is still held in the fake store when the reads are
    // forgotten. Awaiting it before release() would wait on a promise that nobody has resolved.
    const opening = m.saved.keepOpenedArticle(3, article(3));

    await m.saved.forgetRecentReads();
    release();
    await opening;
    await flush();

    expect(savedIndex().map((kept) => kept.id)).toEqual([1]);
    expect([...m.files.fakeFiles.folders.keys()]).toEqual([bookmarkedFolder]);
    expect(await m.saved.readSavedArticle(2)).toBeUndefined();
    expect(await m.saved.readSavedArticle(1)).toBeDefined();
  });
});

describe('a bookmarked article', () => {
  it('keeps the copy of its opening, and its removal removes that copy', async () => {
    await m.saved.keepOpenedArticle(5, article(5));
    const folder = folderOf(5);
    m.settings.Settings.bookmarkData = [5];
    await m.saved.bookmarkAdded(5);
    expect(entry(5)).toMatchObject({ bookmarked: true });
    // The opening had already saved a copy with its pictures, so bookmarkAdded marks the entry and
    // asks the site for nothing.
    expect(m.site).not.toHaveBeenCalled();

    // The list is changed before bookmarkRemoved is called, because that function returns early
    // while the list still names the article.
    m.settings.Settings.bookmarkData = [];
    await m.saved.bookmarkRemoved(5);
    await flush();
    expect(entry(5)).toBeUndefined();
    expect(m.files.fakeFiles.folders.has(folder)).toBe(false);
    expect(await m.saved.readSavedArticle(5)).toBeUndefined();
  });

  it('without a copy yet is fetched quietly and saved', async () => {
    m.settings.Settings.bookmarkData = [8];
    await m.saved.bookmarkAdded(8);

    expect(m.site).toHaveBeenCalledWith(8);
    expect(await m.saved.readSavedArticle(8)).toBeDefined();
    expect(m.saved.savedBookmarkCount()).toBe(1);
  });

  it('keeps its copy while a second entry of it stays in the bookmark list', async () => {
    // The same id twice: taking one of the two away still leaves the article bookmarked, so its
    // copy has to stay.
    m.settings.Settings.bookmarkData = [8, 8];
    await m.saved.bookmarkAdded(8);
    m.settings.Settings.bookmarkData = [8];
    await m.saved.bookmarkRemoved(8);
    expect(await m.saved.readSavedArticle(8)).toBeDefined();
  });

  it('removed while its copy is on the way leaves nothing behind', async () => {
    let release!: () => void;
    m.files.fakeFiles.hold = new Promise((done) => (release = done));
    m.settings.Settings.bookmarkData = [8];
    const adding = m.saved.bookmarkAdded(8);
    // Brings the save as far as the held store before the bookmark is removed, so the removal
    // meets a copy that is half on its way and has to give it up.
    await flush();

    m.settings.Settings.bookmarkData = [];
    await m.saved.bookmarkRemoved(8);
    release();
    await adding;
    await flush();

    expect(savedIndex()).toEqual([]);
    expect(m.files.fakeFiles.folders.size).toBe(0);
  });

  it('offline is not fetched, and is saved once the app is online', async () => {
    m.settings.Settings.networkIsConnected = false;
    m.site.mockResolvedValue(false);
    m.settings.Settings.bookmarkData = [8];
    // The entry is stored although no copy can be made. The refresh below runs at the same clock
    // time and still saves it: being offline does not start the waiting time that follows a failed
    // save.
    await m.saved.bookmarkAdded(8);
    expect(await m.saved.readSavedArticle(8)).toBeUndefined();

    m.settings.Settings.networkIsConnected = true;
    m.site.mockImplementation(async (id: number) => article(id));
    await m.saved.refreshSavedArticles();
    expect(await m.saved.readSavedArticle(8)).toBeDefined();
  });
});

describe('when a write fails or the device is full', () => {
  // The faults are set by functions because m is loaded anew before each case; the table itself is
  // built before any test runs. A capacity of 2500 holds two of the four 1000-byte pictures, so
  // the save breaks off at the third.
  it.each([
    [
      'a picture write fails',
      () => m.files.fakeFiles.failingPictures.set(`${SITE}body-8-b.jpg`, 'failed'),
    ],
    ['the record write fails', () => (m.files.fakeFiles.failingWrites = 5)],
    ['the device is full', () => (m.files.fakeFiles.capacity = 2500)],
  ])(
    '%s: no copy is shown, the bookmark counts, and the copy is saved on a later try',
    async (_, fail) => {
      fail();
      m.settings.Settings.bookmarkData = [8];
      await m.saved.bookmarkAdded(8);
      await flush();

      expect(await m.saved.readSavedArticle(8)).toBeUndefined();
      expect(m.files.fakeFiles.folders.size).toBe(0);
      // bookmarkAdded writes the entry before it fetches anything, so the bookmark is on record
      // even when the copy fails.
      expect(entry(8)).toMatchObject({ bookmarked: true });
      expect(m.settings.Settings.bookmarkData).toEqual([8]);

      // Removes the fault first. The next refresh could now succeed, so if it still saves nothing,
      // the waiting time is what holds it back.
      m.files.resetFakeFiles();
      // Not again at once: the next try waits a little.
      await m.saved.refreshSavedArticles();
      expect(await m.saved.readSavedArticle(8)).toBeUndefined();
      // Exactly the waiting time is enough; the try is due when it has passed, not one millisecond
      // later.
      advance(m.saved.RETRY_AFTER_MS);
      await m.saved.refreshSavedArticles();
      expect(await m.saved.readSavedArticle(8)).toBeDefined();
    },
  );

  it('a refresh that cannot be saved keeps the copy there was', async () => {
    await m.saved.keepOpenedArticle(5, article(5));
    m.files.fakeFiles.failingPictures.set(`${SITE}body-5-b.jpg`, 'failed');
    // The changed title makes this a different record. With the same one, just the date would be
    // renewed and the failing picture would not be asked for.
    await m.saved.keepOpenedArticle(5, article(5, { post_title: 'Changed' }));

    expect((await m.saved.readSavedArticle(5))?.detail.post_title).toBe('Post 5');
  });

  it('a failing index write keeps the replaced copy, which the next launch still reads', async () => {
    await m.saved.keepOpenedArticle(5, article(5));
    const first = folderOf(5);
    // Rejects the next write alone, which is the index write of the changed copy. Memory then
    // names the new folder while the stored index still names the first, so the first must not be
    // removed yet.
    m.storage.setItem.mockRejectedValueOnce(new Error('store full'));
    await m.saved.keepOpenedArticle(5, article(5, { post_title: 'Changed' }));
    // This launch reads the new copy; the one the saved index names stays on the device.
    expect((await m.saved.readSavedArticle(5))?.detail.post_title).toBe('Changed');
    expect(m.files.fakeFiles.folders.has(first)).toBe(true);

    // A launch once no other tab of the app can still be saving it.
    advance(m.saved.SWEEP_AFTER_MS);
    restart();
    expect((await m.saved.readSavedArticle(5))?.detail.post_title).toBe('Post 5');
    // The copy that no index names was cleared.
    expect([...m.files.fakeFiles.folders.keys()]).toEqual([first]);
  });
});

describe('a saved copy that is not whole', () => {
  // Builds a valid record with single fields replaced. A field given as undefined is dropped by
  // JSON.stringify, so that case has no completeness mark at all. The table is built before the
  // tests run, so savedAt is the clock's starting value.
  const record = (fields: Record<string, unknown>) =>
    JSON.stringify({
      version: 1,
      id: 5,
      savedAt: now,
      pictures: [],
      record: article(5),
      complete: true,
      ...fields,
    });

  it.each([
    ['text that is not JSON', '{"version":1,"id":5,"rec'],
    ['no completeness mark', record({ complete: undefined })],
    ['a completeness mark that is not true', record({ complete: 'yes' })],
    ['another version', record({ version: 2 })],
    ['the record of another article', record({ record: article(6) })],
    ['a record that is no post', record({ record: { code: 'x', message: 'y' } })],
    ['pictures that are no list', record({ pictures: {} })],
  ])('with %s counts as none, and a bookmarked article gets a new one', async (_, text) => {
    m.settings.Settings.bookmarkData = [5];
    await m.saved.bookmarkAdded(5);
    const folder = folderOf(5);
    // The index still names the folder, so the damage shows when the record is read, not when the
    // index is.
    m.files.damageText(folder, 'article.json', text);
    // Forgets the fetch made by bookmarkAdded but keeps the mock's answer, so a later call can be
    // told to come from the refresh.
    m.site.mockClear();

    expect(await m.saved.readSavedArticle(5)).toBeUndefined();
    expect((await m.saved.savedBookmarkedArticles()).posts).toEqual([]);
    await flush();
    expect(m.files.fakeFiles.folders.has(folder)).toBe(false);

    // No time has passed since the failed read, and none is needed: an article whose copy was
    // dropped is due at once.
    await m.saved.refreshSavedArticles();
    expect(m.site).toHaveBeenCalledWith(5);
    expect(await m.saved.readSavedArticle(5)).toBeDefined();
  });

  it('whose record was never written is never shown and is cleared at the next launch', async () => {
    await m.saved.keepOpenedArticle(5, article(5));
    // A copy cut off half-way: pictures in a folder, no record, no index entry.
    m.files.fakeFiles.folders.set('6-abc1', new Map([['p0.png', { bytes: 1000 }]]));

    restart();
    expect(await m.saved.readSavedArticle(6)).toBeUndefined();
    expect([...m.files.fakeFiles.folders.keys()]).toEqual([folderOf(5)]);
  });

  it('a damaged index is rebuilt from the complete copies on the device', async () => {
    m.settings.Settings.bookmarkData = [5];
    await m.saved.bookmarkAdded(5);
    await m.saved.keepOpenedArticle(6, article(6));
    // Cut off in the middle, so it cannot be parsed. The folders tell which copies exist, and the
    // bookmark marks checked below have to come from the bookmark list.
    m.storage.__INTERNAL_MOCK_STORAGE__['@savedArticles'] = '{"version":1,"articles":[{"id":';

    restart();
    expect((await m.saved.readSavedArticle(5))?.detail.id).toBe(5);
    expect((await m.saved.readSavedArticle(6))?.detail.id).toBe(6);
    await flush();
    expect(entry(5)).toMatchObject({ bookmarked: true });
    expect(entry(6)).toMatchObject({ bookmarked: false });
  });
});

describe('refreshing the saved copies', () => {
  it('fetches each at most once a day, and only while online', async () => {
    m.settings.Settings.bookmarkData = [5];
    await m.saved.bookmarkAdded(5);
    m.site.mockClear();

    // One millisecond short of due. The advance(1) below reaches the limit exactly while the
    // network is off, so there the connection alone prevents the fetch.
    advance(m.saved.REFRESH_AFTER_MS - 1);
    await m.saved.refreshSavedArticles();
    expect(m.site).not.toHaveBeenCalled();

    advance(1);
    m.settings.Settings.networkIsConnected = false;
    await m.saved.refreshSavedArticles();
    expect(m.site).not.toHaveBeenCalled();

    m.settings.Settings.networkIsConnected = true;
    // Answers a single call with the corrected record. The last refresh in this test runs at the
    // same clock time and must not fetch, so the count stays at 1.
    m.site.mockResolvedValueOnce(article(5, { post_title: 'Post 5, corrected' }));
    await m.saved.refreshSavedArticles();
    expect(m.site).toHaveBeenCalledTimes(1);
    expect((await m.saved.readSavedArticle(5))?.detail.post_title).toBe('Post 5, corrected');

    await m.saved.refreshSavedArticles();
    expect(m.site).toHaveBeenCalledTimes(1);
  });
});

describe('matching the copies with the saved bookmark list at launch', () => {
  it('drops copies of bookmarks removed before and marks copies of bookmarked articles', async () => {
    m.settings.Settings.bookmarkData = [5];
    await m.saved.bookmarkAdded(5);
    await m.saved.keepOpenedArticle(6, article(6));
    const removedFolder = folderOf(5);

    restart();
    // The list saved last: 5 was removed (the copy's removal never finished), 6 bookmarked.
    m.settings.Settings.bookmarkData = [6];
    // The restart carried over [5], and the line above replaced it with [6] before the service
    // compared anything. So entry 5 is marked but no longer listed and loses its copy, while 6 is
    // listed but not marked and gains the mark.
    await m.saved.bookmarksLoaded();
    await flush();

    expect(entry(5)).toBeUndefined();
    expect(m.files.fakeFiles.folders.has(removedFolder)).toBe(false);
    expect(entry(6)).toMatchObject({ bookmarked: true });
    expect((await m.saved.savedBookmarkedArticles()).posts.map((post) => post.post_id)).toEqual([
      6,
    ]);
  });
});

describe('the bookmarked articles on the device', () => {
  it('come in bookmark order, each once, with the number of those not saved', async () => {
    // Article 9 is listed twice and must appear once, at its first place. Article 7 gets no answer
    // from the site, so the result is 9 and 5 with one missing.
    m.settings.Settings.bookmarkData = [9, 5, 9, 7];
    m.site.mockImplementation(async (id: number) => (id === 7 ? undefined : article(id)));
    for (const id of [9, 5, 7]) await m.saved.bookmarkAdded(id);

    const { posts, missing } = await m.saved.savedBookmarkedArticles();
    expect(posts.map((post) => post.post_id)).toEqual([9, 5]);
    expect(missing).toBe(1);
  });
});

describe('the recent reads on the device', () => {
  it('come after reading, the last read first, without the bookmarked ones; all are counted', async () => {
    // Inside this test now is the spy and hides the shared clock. mockRestore() below brings back
    // the real Date.now, which does no harm because nothing after it depends on the time.
    const now = jest.spyOn(Date, 'now');
    m.site.mockImplementation(async (id: number) => article(id));
    for (const [id, at] of [
      [5, 1_000],
      [6, 2_000],
      [7, 3_000],
    ] as const) {
      now.mockReturnValue(at);
      await m.saved.keepOpenedArticle(id, article(id));
    }
    m.settings.Settings.bookmarkData = [6];
    // Article 6 keeps its copy but leaves the recent reads. That gives 7 and 5 by falling readAt,
    // one saved bookmark, and still three copies in all.
    await m.saved.bookmarkAdded(6);
    now.mockRestore();

    expect((await m.saved.savedRecentReads()).map((post) => post.post_id)).toEqual([7, 5]);
    expect(m.saved.savedBookmarkCount()).toBe(1);
    expect(m.saved.savedCopyCount()).toBe(3);
  });
});

/** The record file of a complete copy, as a save writes it. */
function recordText(id: number, savedAt: number): string {
  // Has to agree with the record format that the service accepts: another version, or a
  // completeness mark other than true, would make the copy count as none and change what the
  // folder tests prove.
  return JSON.stringify({
    version: 1,
    id,
    savedAt,
    pictures: [],
    record: article(id),
    complete: true,
  });
}

describe('every bookmarked article without a whole copy', () => {
  it.each([
    ['kept before the app saved copies (no index at all)', async () => {}],
    [
      'left out when a damaged index was rebuilt from the folders',
      async () => {
        // Bookmarked offline: the index knows it, no copy yet.
        m.settings.Settings.networkIsConnected = false;
        m.site.mockResolvedValue(false);
        await m.saved.bookmarkAdded(9);
        await flush();
        expect(entry(9)).toMatchObject({ bookmarked: true });
        m.storage.__INTERNAL_MOCK_STORAGE__['@savedArticles'] = '{"version":1,"articles":[';
      },
    ],
    [
      'whose copy the index names but the device no longer holds',
      async () => {
        await m.saved.bookmarkAdded(9);
        // Removes the files behind the index's back: the entry still names a folder that is gone,
        // and the refresh has to notice this instead of trusting the entry.
        m.files.fakeFiles.folders.delete(folderOf(9));
      },
    ],
  ])('%s gets one on the next refresh pass', async (_, setUp) => {
    m.settings.Settings.bookmarkData = [9];
    await setUp();
    restart();
    m.settings.Settings.networkIsConnected = true;
    // The restart made a new site mock with no answer set and no calls recorded. The call checked
    // below can therefore only come from this launch, not from the setup.
    m.site.mockImplementation(async (id: number) => article(id));

    await m.saved.refreshSavedArticles();
    expect(m.site).toHaveBeenCalledWith(9);
    expect((await m.saved.readSavedArticle(9))?.detail.id).toBe(9);
    expect(m.saved.savedBookmarkCount()).toBe(1);
  });

  it('is queued for one at start, once the saved bookmark list has been read', async () => {
    m.settings.Settings.bookmarkData = [9, 4];
    await m.saved.bookmarksLoaded();
    // bookmarksLoaded starts the refresh without waiting for it, so the fetches need time to
    // finish. They follow the order of the bookmark list, one call for each article.
    await flush();

    expect(m.site.mock.calls).toEqual([[9], [4]]);
    expect((await m.saved.savedBookmarkedArticles()).missing).toBe(0);
  });
});

describe('a recent read too big for the limit on its own', () => {
  it('keeps its text only and evicts no other read; bookmarked, it gets its pictures', async () => {
    await m.saved.keepOpenedArticle(1, article(1));
    const size = entry(1)!.copy!.bytes;
    m.build.buildSettings.recentReadsLimitBytes = 3 * size;
    advance(1000);
    await m.saved.keepOpenedArticle(2, article(2));
    const big = `${SITE}body-3-a.png`;
    // This picture alone is 10 * size against a limit of 3 * size. Removing the other two reads
    // could not make room for it, so article 3 is kept as text, which fits beside them.
    m.files.fakeFiles.pictures.set(big, 10 * size);
    advance(1000);
    await m.saved.keepOpenedArticle(3, article(3));
    await flush();

    expect(savedIndex().map((kept) => kept.id)).toEqual([1, 2, 3]);
    expect((await m.saved.readSavedArticle(3))?.detail.post_content).toContain('Body of 3');
    expect([...m.files.fakeFiles.folders.get(folderOf(3))!.keys()]).toEqual(['article.json']);
    expect(m.saved.savedPictureUri(big)).toBe(big);

    m.settings.Settings.bookmarkData = [3];
    // A copy with text only counts as unfinished for a bookmark, so the article is fetched again,
    // this time with its pictures. The large one is third in order and is saved as p2.png.
    await m.saved.bookmarkAdded(3);
    expect(m.saved.savedPictureUri(big)).toMatch(/^file:\/\/\/saved-articles\/3-.*\/p2\.png$/);
  });
});

describe('finding a saved article by the slug of its address', () => {
  it('finds saved articles and pages, also from an index kept before it held slugs', async () => {
    await m.saved.keepOpenedArticle(5, article(5));
    await m.saved.keepOpenedArticle(6, article(6, { post_type: 'page', post_slug: 'about-us' }));
    // A function, because the same three lookups run again after the restart and must then go
    // through the new m.
    const lookups = async () => [
      await m.saved.savedArticleBySlug('post-5'),
      await m.saved.savedArticleBySlug('about-us'),
      await m.saved.savedArticleBySlug('post-7'),
    ];
    const found = [{ post: 5, page: false }, { post: 6, page: true }, undefined];
    expect(await lookups()).toEqual(found);

    const index = JSON.parse(m.storage.__INTERNAL_MOCK_STORAGE__['@savedArticles']!);
    // Gives the stored index the form it had without slugs. The lookup then finds nothing among
    // the entries and reads each copy's record to fill the slug in.
    for (const kept of index.articles) {
      delete kept.copy.slug;
      delete kept.copy.page;
    }
    m.storage.__INTERNAL_MOCK_STORAGE__['@savedArticles'] = JSON.stringify(index);
    restart();
    expect(await lookups()).toEqual(found);
  });
});

/**
 * A second tab of the app in the same browser: memory of its own, the key-value store, the
 * device files and the site shared with the first.
 */
function openSecondTab(): Modules {
  const { storage, files, site } = m;
  let tab: Modules | undefined;
  jest.isolateModules(() => {
    // doMock is not hoisted as jest.mock is, so these factories can use the first tab's objects.
    // They have to be registered before load(), since the modules take their dependencies while
    // loading.
    jest.doMock('@react-native-async-storage/async-storage', () => storage);
    jest.doMock('@/services/ports/savedFiles', () => files);
    jest.doMock('./apiClient', () => ({ getSingleArticleInBackground: site }));
    tab = load();
  });
  // Later launches get stores of their own again.
  jest.doMock('@react-native-async-storage/async-storage', () =>
    require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
  );
  // The registrations outlast the isolated block. Without putting them back, a later restart()
  // would share the old store objects and would no longer stand for a launch with memory of its
  // own.
  jest.doMock('@/services/ports/savedFiles', () => require('@/testing/fakes/savedFiles'));
  jest.doMock('./apiClient', () => ({ getSingleArticleInBackground: jest.fn() }));
  // beforeEach sets the network flag for the first tab only. The bookmark list is separate in each
  // tab as well, so a test that needs it in the second sets it there.
  tab!.settings.Settings.networkIsConnected = true;
  return tab!;
}

describe('two tabs of the app in one browser', () => {
  it("keep each other's copies: one tab's bookmark outlives the other's read and a reload", async () => {
    const second = openSecondTab();
    // Open since before: it has read the index while it was still empty.
    expect(await second.saved.readSavedArticle(5)).toBeUndefined();

    m.settings.Settings.bookmarkData = [5];
    await m.saved.bookmarkAdded(5);
    const folder = folderOf(5);
    // The second tab's memory dates from when the index was empty. Were it to write just what it
    // knows, entry 5 would be lost; it has to add its own change to the stored index.
    await second.saved.keepOpenedArticle(6, article(6));
    await flush();
    expect(savedIndex().map((kept) => kept.id)).toEqual([5, 6]);

    // The first tab is reloaded later.
    advance(m.saved.SWEEP_AFTER_MS);
    restart();
    expect((await m.saved.readSavedArticle(5))?.detail.id).toBe(5);
    await flush();
    // The copy saved before, not a new one fetched.
    expect(m.files.fakeFiles.folders.has(folder)).toBe(true);
    // Counts calls since the restart alone, as the mock is new. It shows that the copy was read
    // from its old folder and not replaced by a fetched one.
    expect(m.site).not.toHaveBeenCalled();
  });

  it("do not undo each other's removals, and read the copies the other refreshed", async () => {
    m.settings.Settings.bookmarkData = [5, 7];
    for (const id of [5, 7]) await m.saved.bookmarkAdded(id);
    const second = openSecondTab();
    second.settings.Settings.bookmarkData = [5, 7];
    // Makes the second tab hold both entries in memory, so that what it knows of 5 and 7 is out of
    // date once the first tab has changed them.
    expect(await second.saved.readSavedArticle(5)).toBeDefined();

    m.settings.Settings.bookmarkData = [7];
    await m.saved.bookmarkRemoved(5);
    m.site.mockResolvedValueOnce(article(7, { post_title: 'Post 7, corrected' }));
    // Makes the copy of 7 due. Article 5 is already removed, so the single corrected answer queued
    // above can only go to 7.
    advance(m.saved.REFRESH_AFTER_MS);
    await m.saved.refreshSavedArticles();
    await flush();
    const refreshed = folderOf(7);

    // The second tab saves a change of its own: what the first did stands.
    await second.saved.keepOpenedArticle(6, article(6));
    await flush();
    expect(savedIndex().map((kept) => kept.id)).toEqual([7, 6]);
    expect(folderOf(7)).toBe(refreshed);
    expect(await second.saved.readSavedArticle(5)).toBeUndefined();
    expect((await second.saved.readSavedArticle(7))?.detail.post_title).toBe('Post 7, corrected');
    expect([...m.files.fakeFiles.folders.keys()].sort()).toEqual([folderOf(6), refreshed].sort());
  });
});

describe('at a launch, a folder no index names', () => {
  const HOUR = 60 * 60 * 1000;
  it.each([
    {
      case: 'made just now, which another tab may still be saving, stays',
      age: 60_000,
      bookmarks: '[]',
      whole: false,
      kept: true,
      shown: false,
    },
    {
      case: 'holding a whole copy of a bookmarked article becomes its copy again',
      age: 2 * HOUR,
      bookmarks: '[9]',
      whole: true,
      kept: true,
      shown: true,
    },
    {
      case: 'of an article no bookmark names goes',
      age: 2 * HOUR,
      bookmarks: '[4]',
      whole: true,
      kept: false,
      shown: false,
    },
    {
      case: 'of a bookmarked article, cut off half-way, goes',
      age: 2 * HOUR,
      bookmarks: '[9]',
      whole: false,
      kept: false,
      shown: false,
    },
    {
      case: 'stays while the saved bookmarks cannot be read',
      age: 2 * HOUR,
      bookmarks: '[9,',
      whole: true,
      kept: true,
      shown: false,
    },
  ])('$case', async ({ age, bookmarks, whole, kept, shown }) => {
    const made = now - age;
    // The folder's age is carried by its name, as the creation time in base 36 after the article
    // id; a folder cut off half-way has no record to tell it. One minute is too young to be
    // cleared, two hours is old enough.
    const folder = `9-${made.toString(36)}ab12`;
    m.files.fakeFiles.folders.set(
      folder,
      new Map([
        ['p0.png', { bytes: 1000 }],
        ...(whole ? [['article.json', { bytes: 10, text: recordText(9, made) }] as const] : []),
      ]),
    );
    // A valid index that names nothing, so the launch does not take the path that rebuilds a
    // damaged one. What happens to the folder depends on its age, its record and the stored
    // bookmarks.
    m.storage.__INTERNAL_MOCK_STORAGE__['@savedArticles'] = '{"version":1,"articles":[]}';
    // Written as raw text because one case needs a list that cannot be parsed. Then it is unknown
    // whether article 9 is bookmarked, so its folder is neither removed nor shown.
    m.storage.__INTERNAL_MOCK_STORAGE__['@userBookmarks'] = bookmarks;

    expect((await m.saved.readSavedArticle(9))?.detail.id).toBe(shown ? 9 : undefined);
    await flush();
    expect(m.files.fakeFiles.folders.has(folder)).toBe(kept);
    if (shown) expect(entry(9)).toMatchObject({ bookmarked: true, copy: { folder } });
  });
});
