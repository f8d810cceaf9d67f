import { navigate } from '@/app/navigationService';
import {
  nodeHttpFetch,
  recordingFetch,
  startSite,
  type FixtureSite,
  type SentRequest,
} from '@/testing/siteFixtures';

import {
  getAds,
  getArticleBySlug,
  getBookmarkedPosts,
  getChannels,
  getInspirationArticles,
  getMainContent,
  getPodcastChannels,
  getPodcastEpisode,
  getPodcasts,
  getPopularArticles,
  getRecommendedArticles,
  getSearchResults,
  getSingleArticle,
  getSingleArticleInBackground,
  getSingleChannel,
  getTopNews,
  getVoice,
  getVoices,
  getVoicesPosts,
  internetCheck,
  sendArticleRead,
  setHttpFetch,
  type ApiResult,
} from './apiClient';
import { Settings } from './settings';
import { asPostDetail, asPostSummaryList, isErrorRecord, isRecord } from './siteRecords';

// Replaced so that being led to Home shows up as a recorded call, with no navigator mounted.
jest.mock('@/app/navigationService', () => ({ navigate: jest.fn() }));

let site: FixtureSite;
let sent: SentRequest[];
let errorLog: jest.SpyInstance;
/**
 * Read while the module loads, before beforeAll points the setting at the fixture site, so
 * afterAll can put the real value back.
 */
const initialHomePage = Settings.WebsiteHomePage;

beforeAll(async () => {
  site = await startSite();
  Settings.WebsiteHomePage = site.url;
});

afterAll(async () => {
  setHttpFetch();
  Settings.WebsiteHomePage = initialHomePage;
  await site.close();
});

// A new recorder per test makes the counts of sent requests start at zero. Clearing the faults and
// restoring the online flag lets a case change either without tidying up after itself.
beforeEach(() => {
  const recorder = recordingFetch(nodeHttpFetch);
  sent = recorder.sent;
  setHttpFetch(recorder.fetch);
  Settings.networkIsConnected = true;
  Settings.bookmarkData = [];
  site.faults.clear();
  jest.mocked(navigate).mockClear();
  // Keeps expected failures out of the test output and lets cases count them.
  errorLog = jest.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  errorLog.mockRestore();
});

/** The address sent, after the site base address. */
function sentPath(request: SentRequest | undefined): string | undefined {
  // Works because the fixture's address ends in "/", so what remains starts at "wp-json".
  // Undefined when nothing was sent.
  return request?.url.slice(site.url.length);
}

/**
 * An empty list does not count as content, so a route without fixture data fails its case instead
 * of passing unnoticed.
 */
const isList = (result: ApiResult) => Array.isArray(result) && result.length > 0;
/**
 * An error record is a record too, so it has to be ruled out by name.
 */
const isContentRecord = (result: ApiResult) => isRecord(result) && !isErrorRecord(result);

describe('GET requests', () => {
  // Each row holds a name, the call, the exact path expected and the test for its content. Rows
  // come in pairs where an argument is optional: left out, it must not appear in the address at
  // all, not even as an empty "page=" or "category=".
  it.each<[string, () => Promise<ApiResult>, string, (result: ApiResult) => boolean]>([
    [
      'getMainContent',
      () => getMainContent(2),
      'wp-json/quen/v1/mainPosts?page=2&per_page=15',
      isList,
    ],
    ['getTopNews', () => getTopNews(1), 'wp-json/quen/v1/top-news?page=1&per_page=15', isList],
    [
      'getInspirationArticles',
      () => getInspirationArticles(1),
      'wp-json/quen/v1/inspiration?page=1&per_page=15',
      isList,
    ],
    ['getPopularArticles', () => getPopularArticles(), 'wp-json/quen/v1/popular-posts', isList],
    [
      'getPopularArticles with a category',
      () => getPopularArticles(10),
      'wp-json/quen/v1/popular-posts?category=10',
      isList,
    ],
    [
      'getRecommendedArticles',
      () => getRecommendedArticles(),
      'wp-json/quen/v1/recommended',
      isList,
    ],
    [
      'getRecommendedArticles with a category',
      () => getRecommendedArticles(10),
      'wp-json/quen/v1/recommended?category=10',
      isList,
    ],
    ['getSingleArticle', () => getSingleArticle(185), 'wp-json/quen/v1/post/185', isContentRecord],
    ['getSingleChannel', () => getSingleChannel(10), 'wp-json/quen/v1/category/10', isList],
    [
      'getSingleChannel with a page',
      () => getSingleChannel(10, 2),
      'wp-json/quen/v1/category/10?page=2',
      isList,
    ],
    [
      'getSingleChannel with the identifier as text',
      () => getSingleChannel('10'),
      'wp-json/quen/v1/category/10',
      isList,
    ],
    [
      'getChannels',
      () => getChannels(),
      'wp-json/wp/v2/categories?per_page=100&parent=0&exclude=1,49927',
      isList,
    ],
    ['getAds', () => getAds(), 'wp-json/quen/v1/ads', isList],
    ['getVoices', () => getVoices(), 'wp-json/quen/v1/voices', isContentRecord],
    ['getVoice', () => getVoice(2976), 'wp-json/quen/v1/voice/2976', isContentRecord],
    ['getVoicesPosts', () => getVoicesPosts(2976), 'wp-json/quen/v1/voice-posts/2976', isList],
    [
      'getVoicesPosts with a page',
      () => getVoicesPosts(2976, 4),
      'wp-json/quen/v1/voice-posts/2976?page=4',
      isList,
    ],
    [
      'getPodcasts',
      () => getPodcasts(3),
      'wp-json/quen/podcast/v1/podcasts?page=3&per_page=15',
      isList,
    ],
    [
      'getPodcastChannels',
      () => getPodcastChannels(1),
      'wp-json/quen/podcast/v1/channels?page=1&per_page=15',
      isList,
    ],
    [
      'getPodcastEpisode',
      () => getPodcastEpisode(526829),
      'wp-json/quen/podcast/v1/episode/526829',
      isContentRecord,
    ],
  ])(
    '%s sends one bare GET to its address and hands back the content',
    async (_, call, path, isContent) => {
      const result = await call();

      expect(sent).toHaveLength(1);
      expect(sentPath(sent[0])).toBe(path);
      expect(sent[0]).toMatchObject({ method: 'GET', body: undefined });
      // toEqual with an empty object fails on any header the client might add, which keeps the
      // GETs bare.
      expect(sent[0]?.headers).toEqual({});
      expect(isContent(result)).toBe(true);
      expect(errorLog).not.toHaveBeenCalled();
    },
  );
});

describe('POST requests', () => {
  const jsonHeaders = { Accept: 'application/json', 'Content-Type': 'application/json' };

  it('looks a post up by its slug', async () => {
    const result = await getArticleBySlug('about-us');

    expect(sent).toHaveLength(1);
    expect(sentPath(sent[0])).toBe('wp-json/quen/v1/postBySlug');
    expect(sent[0]?.method).toBe('POST');
    expect(sent[0]?.headers).toEqual(jsonHeaders);
    // Parsed before comparing, so the order of keys in the JSON text does not matter.
    expect(JSON.parse(sent[0]?.body ?? '')).toEqual({ slug: 'about-us' });
    expect(result).toMatchObject({ id: 185 });
  });

  it('hands back the empty list for a slug no post has', async () => {
    // An unknown slug is a successful answer, so callers have to tell an empty list from the
    // undefined of a failure.
    await expect(getArticleBySlug('category/news')).resolves.toEqual([]);
  });

  // The order of the bookmarks is kept: 12, 7, 30 goes out as "12,7,30", not sorted. Having no
  // bookmarks still sends a request.
  it.each([
    [[12, 7, 30], '12,7,30'],
    [[30], '30'],
    [[], ''],
  ])('sends the bookmarks %j as the text "%s" with the page', async (bookmarks, posts) => {
    // The identifiers come from Settings; the call itself takes just the page.
    Settings.bookmarkData = bookmarks;

    const result = await getBookmarkedPosts(1);

    expect(sent).toHaveLength(1);
    expect(sentPath(sent[0])).toBe('wp-json/quen/v1/postsById/');
    expect(sent[0]?.method).toBe('POST');
    expect(sent[0]?.headers).toEqual(jsonHeaders);
    expect(JSON.parse(sent[0]?.body ?? '')).toEqual({ posts, page: 1 });
    // Either form of site answer passes here, while false or undefined would mean that the request
    // never got an answer.
    expect(Array.isArray(result) || isErrorRecord(result)).toBe(true);
  });
});

describe('the connectivity gate', () => {
  // The main feed and the background article request are missing from this table because they
  // behave differently offline; they have cases of their own below.
  const gatedCalls: [string, () => Promise<ApiResult>][] = [
    ['getTopNews', () => getTopNews(1)],
    ['getInspirationArticles', () => getInspirationArticles(1)],
    ['getPopularArticles', () => getPopularArticles()],
    ['getRecommendedArticles', () => getRecommendedArticles(10)],
    ['getSingleArticle', () => getSingleArticle(185)],
    ['getArticleBySlug', () => getArticleBySlug('about-us')],
    ['getSingleChannel', () => getSingleChannel(10, 1)],
    ['getChannels', () => getChannels()],
    ['getAds', () => getAds()],
    ['getSearchResults', () => getSearchResults('bridge')],
    ['getVoices', () => getVoices()],
    ['getVoice', () => getVoice(2976)],
    ['getVoicesPosts', () => getVoicesPosts(2976)],
    ['getPodcasts', () => getPodcasts(1)],
    ['getPodcastChannels', () => getPodcastChannels(1)],
    ['getPodcastEpisode', () => getPodcastEpisode(526829)],
    ['getBookmarkedPosts', () => getBookmarkedPosts(1)],
  ];

  it.each(gatedCalls)(
    '%s offline sends nothing, leads to Home and answers false',
    async (_, call) => {
      Settings.networkIsConnected = false;

      await expect(call()).resolves.toBe(false);

      expect(sent).toHaveLength(0);
      // One gated call must navigate once, so a gate that is checked twice on the way would fail
      // here.
      expect(navigate).toHaveBeenCalledTimes(1);
      expect(navigate).toHaveBeenCalledWith('Home');
    },
  );

  // The main feed skips the gate: the flag is false, yet the request goes out and a full page of
  // 15 comes back.
  it('still sends the main feed offline', async () => {
    Settings.networkIsConnected = false;

    const result = await getMainContent(1);

    expect(sentPath(sent[0])).toBe('wp-json/quen/v1/mainPosts?page=1&per_page=15');
    expect(asPostSummaryList(result)).toHaveLength(15);
    expect(navigate).not.toHaveBeenCalled();
  });

  it('answers true online without navigating', async () => {
    await expect(internetCheck()).resolves.toBe(true);
    expect(navigate).not.toHaveBeenCalled();
  });

  it('counts only an exact true as online', async () => {
    // The cast lets a value of the wrong type in. The text "true" is truthy, so a loose check
    // would take it for online.
    (Settings as { networkIsConnected: unknown }).networkIsConnected = 'true';

    await expect(internetCheck()).resolves.toBe(false);
    expect(navigate).toHaveBeenCalledWith('Home');
  });

  it('keeps the background article request offline too, but it leaves the reader where they are', async () => {
    Settings.networkIsConnected = false;
    await expect(getSingleArticleInBackground(185)).resolves.toBe(false);
    expect(sent).toHaveLength(0);
    expect(navigate).not.toHaveBeenCalled();

    Settings.networkIsConnected = true;
    expect(asPostDetail(await getSingleArticleInBackground(185))?.id).toBe(185);
    expect(sentPath(sent[0])).toBe('wp-json/quen/v1/post/185');
    // Back online, a malformed identifier gives undefined rather than false. The count below stays
    // at 1, from the valid request before it.
    await expect(getSingleArticleInBackground('185/../x')).resolves.toBeUndefined();
    expect(sent).toHaveLength(1);
  });
});

describe('the read of an article', () => {
  let post: number;
  beforeAll(async () => {
    // A post of the fourth page, which no other test here reads.
    post = asPostSummaryList(await getMainContent(4))![0]!.post_id;
  });

  it('is one POST to its address followed by /view, without a body; reading the article counts none', async () => {
    await getSingleArticle(post);
    await getSingleArticleInBackground(post);
    expect(site.reads()[String(post)]).toBeUndefined();

    await sendArticleRead(post);
    expect(sent.slice(2)).toEqual([
      {
        url: `${site.url}wp-json/quen/v1/post/${post}/view`,
        method: 'POST',
        headers: { Accept: 'application/json' },
        body: undefined,
      },
    ]);
    expect(site.reads()[String(post)]).toBe(1);
  });

  it('sends nothing offline, and leaves the reader where they are', async () => {
    Settings.networkIsConnected = false;
    await sendArticleRead(post);
    expect(sent).toEqual([]);
    expect(navigate).not.toHaveBeenCalled();
  });

  it.each([
    ['answers an error', { kind: 'status' as const, status: 500 }],
    ['drops the connection', { kind: 'drop' as const }],
  ])(
    'is sent once, without a retry or an error to the caller, when the site %s',
    async (_, fault) => {
      site.faults.add({ route: 'articleRead', count: 'always', ...fault });
      await expect(sendArticleRead(post)).resolves.toBeUndefined();
      expect(sent).toHaveLength(1);
    },
  );

  it('sends nothing for an identifier that could change the address', async () => {
    await sendArticleRead('185/../../mainPosts');
    expect(sent).toEqual([]);
  });
});

describe('answers that are not content', () => {
  it.each<[string, () => Promise<ApiResult>, object]>([
    [
      'a 404',
      () => getSingleArticle(999999),
      { code: 'rest_post_invalid_id', data: { status: 404 } },
    ],
    [
      'a 500',
      () => {
        site.faults.add({ route: 'topNews', kind: 'status', status: 500 });
        return getTopNews(1);
      },
      { code: 'fixture_fault', data: { status: 500 } },
    ],
  ])(
    'hands back a JSON error record sent with %s, as an answer and not an error',
    async (_, request, record) => {
      await expect(request()).resolves.toMatchObject(record);
      expect(errorLog).not.toHaveBeenCalled();
    },
  );

  it.each([
    ['a body that is not JSON', 'not-json' as const],
    ['a dropped connection', 'drop' as const],
  ])('answers nothing and logs the error for %s', async (_, kind) => {
    // A fault is tied to a route name, so it has to match the route the call uses; it stays in
    // force until the next beforeEach clears it.
    site.faults.add({ route: 'mainContent', kind });

    await expect(getMainContent(1)).resolves.toBeUndefined();

    expect(errorLog).toHaveBeenCalledTimes(1);
    // The first logged argument names the client function, which tells failures of different calls
    // apart.
    expect(errorLog.mock.calls[0]?.[0]).toContain('getMainContent');
  });

  it('answers nothing and logs the error when the site cannot be reached', async () => {
    // A second site, started and closed at once, yields an address where nothing listens any more,
    // while the shared site keeps running for the other cases.
    const closed = await startSite();
    await closed.close();
    Settings.WebsiteHomePage = closed.url;
    try {
      await expect(getTopNews(1)).resolves.toBeUndefined();
      expect(errorLog).toHaveBeenCalledTimes(1);
    } finally {
      // beforeEach does not reset the address, so without this a failed expectation would send the
      // remaining tests to the closed site.
      Settings.WebsiteHomePage = site.url;
    }
  });
});

describe('search', () => {
  // The keyword is put in lower case first and percent-encoded afterwards: "Why? Now" becomes
  // "why? now", then "why%3F%20now". The other way round the escape would come out as "%3f".
  // Encoding keeps "&", "=" and "#" from splitting or cutting off the query.
  it.each([
    ['Harbour Bridge', 'harbour%20bridge'],
    ['Rock & Roll', 'rock%20%26%20roll'],
    ['C# tips', 'c%23%20tips'],
    ['Why? Now', 'why%3F%20now'],
    ['a=b/c', 'a%3Db%2Fc'],
    ['', ''],
  ])('sends the keyword %p as the one query value %p', async (keyword, value) => {
    await getSearchResults(keyword);

    expect(sent).toHaveLength(1);
    expect(sentPath(sent[0])).toBe(`wp-json/quen/v1/search/?keyword=${value}`);
  });

  it('keeps an ampersand inside the keyword the site receives', async () => {
    const result = asPostSummaryList(await getSearchResults('Harbour bridge & the'));

    // This check also guards the next one, since "every" is true for an empty list.
    expect(result?.map((post) => post.post_id)).toContain(529594);
    expect(result?.every((post) => post.post_title.toLowerCase().includes('harbour bridge'))).toBe(
      true,
    );
  });
});

describe('identifiers in the request path', () => {
  // Identifiers must be positive whole numbers, given as a number or as plain digits; "10" passes
  // in the GET table above. "1e3" is refused although Number would read it as 1000, and so are 0,
  // -1, 1.5 and NaN. Text such as "../x" or "10&x=1" would otherwise change the path or add a
  // parameter.
  it.each<[string, () => Promise<ApiResult>]>([
    ['getSingleArticle("../x")', () => getSingleArticle('../x')],
    ['getSingleArticle(1.5)', () => getSingleArticle(1.5)],
    ['getSingleChannel("10abc")', () => getSingleChannel('10abc', 1)],
    ['getVoice("")', () => getVoice('')],
    ['getVoice(NaN)', () => getVoice(NaN)],
    ['getVoicesPosts(-1)', () => getVoicesPosts(-1)],
    ['getPodcastEpisode("1e3")', () => getPodcastEpisode('1e3')],
    ['getPopularArticles("10&x=1")', () => getPopularArticles('10&x=1' as never)],
    ['getRecommendedArticles(0)', () => getRecommendedArticles(0)],
  ])('%s sends nothing, answers nothing and logs the refusal', async (_, call) => {
    await expect(call()).resolves.toBeUndefined();

    expect(sent).toHaveLength(0);
    expect(errorLog).toHaveBeenCalledTimes(1);
    // The phone is online here, so a refusal leaves the reader on the current screen.
    expect(navigate).not.toHaveBeenCalled();
  });
});
