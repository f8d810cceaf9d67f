/*
 * Runs the content cache against a canned site, a hand-moved clock and the AsyncStorage store, and
 * checks what callers get, which requests go out and what the store holds afterwards. A test
 * usually puts an envelope into the store, moves `now` past or short of the freshness limit, calls
 * a loader and then compares the result, `sent` and the stored envelope. The clock, the answers
 * and the request record are shared variables that are set anew before each test. Because the
 * cache does not wait for its own writes, tests let them settle before they look at the store.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { navigate } from '@/app/navigationService';
import {
  cannedFetch,
  postSummaryFixture,
  recordingFetch,
  type SentRequest,
} from '@/testing/siteFixtures';

import { setHttpFetch } from './apiClient';
import {
  fetchByName,
  freshCachedContent,
  isUsableContent,
  loadChannelFromAPI,
  loadContentFromAPI,
  loadOrRefreshCachedChannel,
  loadOrRefreshCachedContent,
  type ContentName,
} from './contentCache';
import { Settings } from './settings';

// Jest hoists this call above the imports, so the modules loaded there already get the stub. The
// offline tests read its calls to see whether the reader was led to Home.
jest.mock('@/app/navigationService', () => ({ navigate: jest.fn() }));

const base = 'https://site.example/';
/**
 * Months count from 0 in `Date.UTC`, so 11 is December. Envelopes written by the tests carry this
 * time unless told otherwise, and ages are added to it.
 */
const storedAt = Date.UTC(2026, 11, 23, 9, 0, 0);
const minute = 60 * 1000;

/**
 * The two pages hold different posts, so a result shows by itself whether it came from the store
 * (`olderPage`) or from the site (`newerPage`).
 */
const olderPage = [postSummaryFixture(1), postSummaryFixture(2)];
const newerPage = [postSummaryFixture(3), postSummaryFixture(4)];

let sent: SentRequest[];
/** What the site answers, by address after the base address; everything else gets `newerPage`. */
let answers: Record<string, unknown>;
let now: number;
let log: jest.SpyInstance;

beforeAll(() => {
  // Requests are built on this address, and the helpers cut exactly `base.length` characters off a
  // sent address to get its path.
  Settings.WebsiteHomePage = base;
});

afterAll(() => {
  setHttpFetch();
});

beforeEach(async () => {
  await AsyncStorage.clear();
  // The call count starts at zero for each test; the refused identifiers are checked by `getItem`
  // not having been called at all.
  jest.mocked(AsyncStorage.getItem).mockClear();
  answers = {};
  const recorder = recordingFetch(
    cannedFetch((url) => {
      const path = url.slice(base.length);
      // Asks whether the path is present, not whether its answer is truthy, so that a test can
      // make the site answer null or an empty list instead of falling back to `newerPage`.
      return path in answers ? answers[path] : newerPage;
    }),
  );
  sent = recorder.sent;
  // Installed anew each time because a test may put its own fetch in place, as the one with a
  // failed fetch does.
  setHttpFetch(recorder.fetch);
  // `Settings` is shared by all the tests here, and some of them go offline; without this line the
  // next test would start without a connection.
  Settings.networkIsConnected = true;
  now = storedAt;
  // The function reads `now` at each call, so a test moves the clock by assigning the variable,
  // even after the spy is set up. A fixed return value would stay at `storedAt`.
  jest.spyOn(Date, 'now').mockImplementation(() => now);
  jest.mocked(navigate).mockClear();
  // Kept in a variable because the tests of damaged envelopes check what was logged; the error
  // output is only silenced.
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  // Gives back the real clock and console; the spies are made again before the next test.
  jest.restoreAllMocks();
});

/** Lets writes that the cache does not wait for reach the store. */
const settle = () => new Promise((resolve) => setImmediate(resolve));

/**
 * Writes past the cache straight into the store, so the key needs its "@" and the content may be
 * something the cache itself would refuse to store.
 */
async function storeEnvelope(key: string, content: unknown, timestamp = storedAt) {
  await AsyncStorage.setItem(key, JSON.stringify({ content, timestamp }));
}

/**
 * Null when nothing is stored. Text that is not JSON makes it throw, so tests that expect damaged
 * text to remain read the store directly.
 */
async function storedEnvelope(key: string): Promise<unknown> {
  const text = await AsyncStorage.getItem(key);
  return text === null ? null : JSON.parse(text);
}

const sentPaths = () => sent.map((request) => request.url.slice(base.length));

describe('fetchByName', () => {
  // "popular" and "channels" take no page, so the 2 handed to them leaves no trace in the address.
  // The keyword arrives in lower case with its space encoded.
  it.each<[string, number | string, string]>([
    ['mainContent', 2, 'wp-json/quen/v1/mainPosts?page=2&per_page=15'],
    ['topNews', 3, 'wp-json/quen/v1/top-news?page=3&per_page=15'],
    ['inspiration', 2, 'wp-json/quen/v1/inspiration?page=2&per_page=15'],
    ['popular', 2, 'wp-json/quen/v1/popular-posts'],
    ['channels', 2, 'wp-json/wp/v2/categories?per_page=100&parent=0&exclude=1,49927'],
    ['searchResults', 'Harbour Bridge', 'wp-json/quen/v1/search/?keyword=harbour%20bridge'],
    ['podcasts', 2, 'wp-json/quen/podcast/v1/podcasts?page=2&per_page=15'],
    ['podcastChannels', 2, 'wp-json/quen/podcast/v1/channels?page=2&per_page=15'],
    ['podcastEpisode', 526829, 'wp-json/quen/podcast/v1/episode/526829'],
  ])('"%s" with %p sends exactly one request, to %s', async (name, argument, path) => {
    await expect(fetchByName(name, argument)).resolves.toEqual(newerPage);
    // Comparing the whole list catches a second request as well as a wrong address.
    expect(sentPaths()).toEqual([path]);
  });

  // "constructor" and "toString" are found on every plain object through its prototype, so a
  // lookup without the own-property check would call an inherited function instead of answering
  // nothing.
  it.each(['trending', 'ads', 'constructor', 'toString', ''])(
    'sends nothing and answers nothing for "%s", a name not in the table',
    async (name) => {
      await expect(fetchByName(name, 1)).resolves.toBeUndefined();
      await expect(loadOrRefreshCachedContent(name as ContentName)).resolves.toBeUndefined();
      await settle();
      expect(sent).toHaveLength(0);
      expect(await AsyncStorage.getAllKeys()).toEqual([]);
    },
  );
});

describe('isUsableContent', () => {
  // Only emptiness counts here: `{ A: [] }` has a key and is usable although the list under it is
  // empty. Whether the records fit the name is decided separately by `isStorableFirstPage`.
  it.each<[unknown, boolean]>([
    [undefined, false],
    [null, false],
    [false, false],
    [[], false],
    [{}, false],
    [[postSummaryFixture(1)], true],
    [{ A: [] }, true],
  ])('%p is usable: %p', (value, usable) => {
    expect(isUsableContent(value)).toBe(usable);
  });
});

describe('loadOrRefreshCachedContent', () => {
  // The limit is 15 * 60 * 1000 = 900000 ms and belongs to the fresh side: at 900000 the stored
  // page is served, at 900001 a request goes out.
  it.each([
    ['14 minutes', 14 * minute, true],
    ['exactly 900000 ms', 900000, true],
    ['900001 ms', 900001, false],
    ['a day', 24 * 60 * minute, false],
  ])('an envelope %s old is used when fresh, else fetched anew', async (_, age, fresh) => {
    await storeEnvelope('@mainContent', olderPage);
    now = storedAt + age;

    const result = await loadOrRefreshCachedContent('mainContent');
    await settle();

    if (fresh) {
      expect(result).toEqual(olderPage);
      expect(sent).toHaveLength(0);
      // The old time must remain: if reading renewed it, a page opened often enough would never go
      // stale.
      expect(await storedEnvelope('@mainContent')).toEqual({
        content: olderPage,
        timestamp: storedAt,
      });
    } else {
      expect(result).toEqual(newerPage);
      expect(sentPaths()).toEqual(['wp-json/quen/v1/mainPosts?page=1&per_page=15']);
      expect(await storedEnvelope('@mainContent')).toEqual({ content: newerPage, timestamp: now });
    }
  });

  it('fetches and stores the first page when nothing is stored', async () => {
    // Five milliseconds off `storedAt`, so the stored time can be told from the default and must
    // come from the clock at the moment of storing.
    now = storedAt + 5;

    await expect(loadOrRefreshCachedContent('topNews')).resolves.toEqual(newerPage);
    await settle();

    expect(sentPaths()).toEqual(['wp-json/quen/v1/top-news?page=1&per_page=15']);
    expect(await storedEnvelope('@topNews')).toEqual({ content: newerPage, timestamp: now });
  });

  // Freshness is decided before the client function is reached, so the connection plays no part
  // and the reader is not sent away from a page that can be shown.
  it('uses a fresh envelope without a connection and without asking for one', async () => {
    await storeEnvelope('@topNews', olderPage);
    now = storedAt + 14 * minute;
    Settings.networkIsConnected = false;

    await expect(loadOrRefreshCachedContent('topNews')).resolves.toEqual(olderPage);

    expect(sent).toHaveLength(0);
    expect(navigate).not.toHaveBeenCalled();
  });

  it('answers false offline for a stale envelope, leads to Home and keeps the envelope', async () => {
    await storeEnvelope('@topNews', olderPage);
    now = storedAt + 900001;
    Settings.networkIsConnected = false;

    // The client's offline answer, false, reaches the caller as it is. It does not count as usable
    // content, so the stale envelope is not overwritten.
    await expect(loadOrRefreshCachedContent('topNews')).resolves.toBe(false);
    await settle();

    expect(sent).toHaveLength(0);
    expect(navigate).toHaveBeenCalledWith('Home');
    expect(await storedEnvelope('@topNews')).toEqual({ content: olderPage, timestamp: storedAt });
  });

  it.each<[string, unknown]>([
    ['an empty list', []],
    ['an empty record', {}],
    ['JSON null', null],
  ])('hands %s on without storing it, so the next call asks again', async (_, answer) => {
    answers['wp-json/quen/v1/mainPosts?page=1&per_page=15'] = answer;

    await expect(loadOrRefreshCachedContent('mainContent')).resolves.toEqual(answer);
    // Waiting matters even where nothing should be stored: without it a mistaken write might land
    // only after the check had passed.
    await settle();
    expect(await AsyncStorage.getItem('@mainContent')).toBeNull();

    await loadOrRefreshCachedContent('mainContent');
    // Nothing was stored by the first call, so the second finds no envelope and asks again; a
    // stored empty answer would have held the feed empty until it went stale.
    expect(sent).toHaveLength(2);
  });

  it('does not store a failed fetch and keeps the stale envelope', async () => {
    await storeEnvelope('@mainContent', olderPage);
    now = storedAt + 900001;
    // Fails while the body is being parsed, as a page of HTML in place of JSON would. The result
    // is undefined, which is not storable.
    setHttpFetch(async () => ({
      json: async () => {
        throw new SyntaxError('Unexpected token <');
      },
    }));

    await expect(loadOrRefreshCachedContent('mainContent')).resolves.toBeUndefined();
    await settle();

    expect(await storedEnvelope('@mainContent')).toEqual({
      content: olderPage,
      timestamp: storedAt,
    });
  });

  it.each([
    ['text that is not JSON', '{"content": ['],
    ['a record without timestamp', JSON.stringify({ content: olderPage })],
    ['a timestamp that is text', JSON.stringify({ content: olderPage, timestamp: 'today' })],
    ['a record without content', JSON.stringify({ timestamp: storedAt })],
    ['a list', JSON.stringify(olderPage)],
    ['JSON null', 'null'],
  ])('logs a damaged envelope (%s) and fetches the page anew', async (_, text) => {
    await AsyncStorage.setItem('@mainContent', text);
    // Only a minute has passed, so age cannot be the reason for the fetch; it has to come from the
    // damage.
    now = storedAt + minute;

    await expect(loadOrRefreshCachedContent('mainContent')).resolves.toEqual(newerPage);
    await settle();

    // The raw text is logged along with the message, since the next usable page overwrites it in
    // the store.
    expect(log).toHaveBeenCalledWith(expect.stringContaining('Damaged'), text);
    expect(sent).toHaveLength(1);
    expect(await storedEnvelope('@mainContent')).toEqual({ content: newerPage, timestamp: now });
  });

  // A damaged entry is replaced by a storable page and not removed beforehand, so a fetch that
  // brings nothing leaves the text where it was.
  it('keeps a damaged envelope when the new fetch brings nothing usable', async () => {
    await AsyncStorage.setItem('@topNews', 'garbage');
    Settings.networkIsConnected = false;

    await expect(loadOrRefreshCachedContent('topNews')).resolves.toBe(false);
    await settle();

    expect(await AsyncStorage.getItem('@topNews')).toBe('garbage');
  });
});

describe('what a first page may store', () => {
  // Shaped like an error of the WordPress REST interface. It is a record with keys, so
  // `isUsableContent` lets it through and only the check by name can refuse it.
  const errorRecord = { code: 'rest_no_route', message: 'No route', data: { status: 404 } };
  // The keys also give the list of names for the tests below. Search is absent because its
  // argument is a keyword, and an episode because it is a single record; the episode has its own
  // test.
  const firstPagePath: Record<string, string> = {
    mainContent: 'wp-json/quen/v1/mainPosts?page=1&per_page=15',
    topNews: 'wp-json/quen/v1/top-news?page=1&per_page=15',
    inspiration: 'wp-json/quen/v1/inspiration?page=1&per_page=15',
    popular: 'wp-json/quen/v1/popular-posts',
    channels: 'wp-json/wp/v2/categories?per_page=100&parent=0&exclude=1,49927',
    podcasts: 'wp-json/quen/podcast/v1/podcasts?page=1&per_page=15',
    podcastChannels: 'wp-json/quen/podcast/v1/channels?page=1&per_page=15',
  };
  const good: Record<string, unknown> = {
    mainContent: newerPage,
    topNews: newerPage,
    inspiration: newerPage,
    popular: newerPage,
    channels: [{ id: 10, name: 'News' }],
    podcasts: [{ post_id: 526829, post_title: 'Episode', post_date: '2026-12-01' }],
    podcastChannels: [{ id: 3, name: 'Sunday Service' }],
  };
  const names = Object.keys(firstPagePath) as ContentName[];

  it.each(names)('"%s" stores a first page of its own records', async (name) => {
    answers[firstPagePath[name]!] = good[name];
    await loadOrRefreshCachedContent(name);
    await settle();
    expect(await storedEnvelope(`@${name}`)).toEqual({ content: good[name], timestamp: now });
  });

  // None of these is empty, so each gets past the usability check and has to be refused for its
  // shape.
  const badAnswers: [string, unknown][] = [
    ['an error record of the site', errorRecord],
    ['a record that is no list', { posts: newerPage }],
    ['a list of error records', [errorRecord]],
    ['a list of numbers', [1, 2, 3]],
  ];
  // Pairs each of the 7 names with each of the 4 answers, which makes 28 cases.
  const cases = names.flatMap((name) =>
    badAnswers.map(([what, answer]) => [name, what, answer] as const),
  );

  it.each(cases)(
    '"%s" answered with %s keeps the last good copy and hands the answer on',
    async (name, _what, answer) => {
      await storeEnvelope(`@${name}`, good[name]);
      // One millisecond past the limit, so the good copy is stale and the bad answer is really
      // fetched; while fresh, the copy would be served and nothing tested.
      now = storedAt + 900001;
      answers[firstPagePath[name]!] = answer;

      await expect(loadOrRefreshCachedContent(name)).resolves.toEqual(answer);
      await settle();

      expect(await storedEnvelope(`@${name}`)).toEqual({
        content: good[name],
        timestamp: storedAt,
      });
    },
  );

  // Swaps two valid answers: both are non-empty lists of proper records, but of the wrong kind for
  // the name, so neither may be stored.
  it('a feed stores nothing but posts: categories are no feed page, posts no category list', async () => {
    answers[firstPagePath.mainContent!] = good.channels;
    answers[firstPagePath.channels!] = [{ post_id: 5, post_title: 'A post' }];
    await loadContentFromAPI('mainContent', 0);
    await loadContentFromAPI('channels', 0);
    await settle();
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
  });

  it('an episode record is stored, an error record in its place is not', async () => {
    const episode = { post_title: 'Episode', soundcloud_embed_code: '<iframe></iframe>' };
    // Argument 0 is turned into 1 before the fetch, whatever the name, so the episode asked for
    // here is number 1.
    answers['wp-json/quen/podcast/v1/episode/1'] = errorRecord;
    await loadContentFromAPI('podcastEpisode', 0);
    await settle();
    expect(await AsyncStorage.getItem('@podcastEpisode')).toBeNull();

    answers['wp-json/quen/podcast/v1/episode/1'] = episode;
    await loadContentFromAPI('podcastEpisode', 0);
    await settle();
    expect(await storedEnvelope('@podcastEpisode')).toEqual({ content: episode, timestamp: now });
  });

  // "10" has no entry in the table of checks, so the channel page falls back to the check for
  // posts, which the error record fails.
  it('a channel page answered with an error record keeps the last good copy', async () => {
    await storeEnvelope('@10', olderPage);
    now = storedAt + 900001;
    answers['wp-json/quen/v1/category/10?page=1'] = errorRecord;

    await expect(loadOrRefreshCachedChannel(10)).resolves.toEqual(errorRecord);
    await settle();

    expect(await storedEnvelope('@10')).toEqual({ content: olderPage, timestamp: storedAt });
  });

  // The envelope itself is sound and a minute old. The content is checked on reading too, so an
  // error record already in the store does not block the feed until it goes stale.
  it('a fresh entry that holds an error record is no content: the page is fetched anew', async () => {
    await storeEnvelope('@mainContent', errorRecord);
    now = storedAt + minute;

    await expect(loadOrRefreshCachedContent('mainContent')).resolves.toEqual(newerPage);
    await settle();

    expect(sent).toHaveLength(1);
    expect(await storedEnvelope('@mainContent')).toEqual({ content: newerPage, timestamp: now });
  });
});

describe('freshCachedContent', () => {
  // The pages hold posts although they are stored under "channels": this reader checks the
  // envelope and its age but, unlike `loadOrRefreshCachedContent`, not the kind of record.
  it.each<[string, string | undefined, number, unknown]>([
    [
      'a fresh envelope',
      JSON.stringify({ content: olderPage, timestamp: storedAt }),
      900000,
      olderPage,
    ],
    [
      'a stale envelope',
      JSON.stringify({ content: olderPage, timestamp: storedAt }),
      900001,
      undefined,
    ],
    ['nothing stored', undefined, 0, undefined],
    ['text that is no JSON', '{"content": [', 0, undefined],
    ['an envelope without a time', JSON.stringify({ content: olderPage }), 0, undefined],
    ['an envelope without content', JSON.stringify({ timestamp: storedAt }), 0, undefined],
  ])('answers %s as the cache reads it, and never fetches', async (_, stored, age, expected) => {
    if (stored !== undefined) await AsyncStorage.setItem('@channels', stored);
    now = storedAt + age;

    await expect(freshCachedContent('channels')).resolves.toEqual(expected);

    expect(sent).toHaveLength(0);
    // Stale and damaged entries stay as they were, since this function neither fetches nor cleans
    // up.
    expect(await AsyncStorage.getItem('@channels')).toBe(stored ?? null);
  });
});

describe('loadContentFromAPI', () => {
  // Pages 0 and 1 send the same request, but only 0 stores the answer. A caller that wants the
  // cache renewed therefore has to pass 0.
  it('leaves the stored page in place on a pull to refresh (page 1)', async () => {
    await storeEnvelope('@mainContent', olderPage);
    now = storedAt + minute;

    await expect(loadContentFromAPI('mainContent', 1)).resolves.toEqual(newerPage);
    await settle();
    expect(await storedEnvelope('@mainContent')).toEqual({
      content: olderPage,
      timestamp: storedAt,
    });

    // Ten minutes are 600000 ms, still fresh, so the older page is served from the store and the
    // one request counted is the refresh above.
    now = storedAt + 10 * minute;
    await expect(loadOrRefreshCachedContent('mainContent')).resolves.toEqual(olderPage);
    expect(sent).toHaveLength(1);
  });

  it('stores nothing for a further page', async () => {
    await expect(loadContentFromAPI('podcasts', 3)).resolves.toEqual(newerPage);
    await settle();

    expect(sentPaths()).toEqual(['wp-json/quen/podcast/v1/podcasts?page=3&per_page=15']);
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
  });

  // The answer is a list of posts and would pass the check for search results; it is not stored
  // because a keyword is never the number 0.
  it('sends exactly one search request and stores nothing', async () => {
    await loadContentFromAPI('searchResults', 'Harbour Bridge');
    await settle();

    expect(sentPaths()).toEqual(['wp-json/quen/v1/search/?keyword=harbour%20bridge']);
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
  });

  it('asks for page 1 when given 0 and stores it', async () => {
    await loadContentFromAPI('inspiration', 0);
    await settle();

    expect(sentPaths()).toEqual(['wp-json/quen/v1/inspiration?page=1&per_page=15']);
    expect(await storedEnvelope('@inspiration')).toEqual({ content: newerPage, timestamp: now });
  });
});

describe('channel pages', () => {
  it('keeps a channel under its identifier in decimal, apart from the category list', async () => {
    const categories = [{ id: 10, name: 'News' }];
    answers['wp-json/wp/v2/categories?per_page=100&parent=0&exclude=1,49927'] = categories;

    await expect(loadOrRefreshCachedChannel(10)).resolves.toEqual(newerPage);
    await expect(loadOrRefreshCachedContent('channels')).resolves.toEqual(categories);
    await settle();

    expect(sentPaths()).toEqual([
      'wp-json/quen/v1/category/10?page=1',
      'wp-json/wp/v2/categories?per_page=100&parent=0&exclude=1,49927',
    ]);
    // Sorted because the order of the keys is of no interest; the spread makes a copy, so the
    // store's own list is not reordered.
    expect([...(await AsyncStorage.getAllKeys())].sort()).toEqual(['@10', '@channels']);
    expect(await storedEnvelope('@10')).toEqual({ content: newerPage, timestamp: now });
    expect(await storedEnvelope('@channels')).toEqual({ content: categories, timestamp: now });
  });

  it('serves a fresh channel envelope without a request, also for the identifier as text', async () => {
    await storeEnvelope('@10', olderPage);
    now = storedAt + 900000;

    await expect(loadOrRefreshCachedChannel(10)).resolves.toEqual(olderPage);
    await expect(loadOrRefreshCachedChannel('10')).resolves.toEqual(olderPage);
    expect(sent).toHaveLength(0);
  });

  it('fetches a stale channel page anew', async () => {
    await storeEnvelope('@10', olderPage);
    now = storedAt + 900001;

    await expect(loadOrRefreshCachedChannel(10)).resolves.toEqual(newerPage);
    await settle();

    expect(await storedEnvelope('@10')).toEqual({ content: newerPage, timestamp: now });
  });

  // As with the feeds, only page 0 stores. These calls go straight to the site, so the fresh
  // envelope does not hold them back.
  it('leaves the stored channel page in place for page 1 and further pages', async () => {
    await storeEnvelope('@10', olderPage);

    await loadChannelFromAPI(10, 1);
    await loadChannelFromAPI(10, 2);
    await settle();

    expect(sentPaths()).toEqual([
      'wp-json/quen/v1/category/10?page=1',
      'wp-json/quen/v1/category/10?page=2',
    ]);
    expect(await storedEnvelope('@10')).toEqual({ content: olderPage, timestamp: storedAt });
  });

  // The whole value must be an identifier: "10abc" is not taken for channel 10. The cached loader
  // refuses before reading the store, and the direct one must send nothing either.
  it.each(['../x', '10abc', -1, 1.5])(
    'refuses the channel identifier %p: no store read, no request',
    async (channel) => {
      await expect(loadOrRefreshCachedChannel(channel)).resolves.toBeUndefined();
      await expect(loadChannelFromAPI(channel, 0)).resolves.toBeUndefined();
      await settle();

      expect(AsyncStorage.getItem).not.toHaveBeenCalled();
      expect(sent).toHaveLength(0);
      expect(await AsyncStorage.getAllKeys()).toEqual([]);
    },
  );
});
