/*
 * Answers the fixture site's REST requests from content held in memory. Creating the API derives
 * lookups and sorted lists once, then builds a table of routes that share the helpers for paging,
 * category filters and identifiers. Handling a request only picks the route and hands back its
 * name with a run function, so the caller knows the route before any answer is computed. Refusals
 * leave run as a thrown ApiFailure, which the caller has to turn into a response. The counts of
 * reported reads are the only state that changes between requests.
 */
import type { Category, Post, SiteContent } from './content';
import { INSPIRATION_CATEGORY } from './content';
import type { FaultRoute } from './faults';
import {
  adRecord,
  categoryRecord,
  episodeDetail,
  episodeSummary,
  podcastChannelRecord,
  postDetail,
  pinnedNotice,
  postSummary,
  voiceRecord,
  voicesDirectory,
  type JsonValue,
} from './records';
import {
  ApiFailure,
  apiError,
  invalidParam,
  missingParam,
  noRoute,
  type ApiError,
} from './wp-errors';

export interface ApiRequest {
  /**
   * Compared as written with the upper-case methods of the routes, so "get" would find no route.
   */
  method: string;
  /** The path below /wp-json/, without a trailing slash, e.g. "quen/v1/post/12". */
  route: string;
  /**
   * Kept apart from the route, because the patterns are anchored at the end and a query string in
   * the path would stop them matching.
   */
  query: URLSearchParams;
  /** The parsed JSON body of a POST (undefined when there was none). */
  body: unknown;
}

export interface ApiAnswer {
  status: number;
  body: JsonValue;
  headers?: Record<string, string>;
}

/**
 * The match passed to handle comes from the route's own pattern, so the meaning of group 1 is
 * settled by that pattern.
 */
interface Route {
  name: FaultRoute;
  method: 'GET' | 'POST';
  /**
   * Must not carry the g or y flag: exec would then remember its position between requests and
   * miss paths it should match.
   */
  pattern: RegExp;
  handle(request: ApiRequest, match: RegExpExecArray): ApiAnswer;
}

const POSTS_PER_PAGE = 15;
const SEARCH_LIMIT = 50;

/**
 * Returning never lets a call stand on the right of ?? and lets the compiler treat a value as
 * present after a failed check.
 */
function fail(error: ApiError): never {
  throw new ApiFailure(error);
}

/** A whole number from a query value or a JSON body value, or undefined when absent. */
function wholeNumber(name: string, value: unknown, min: number, max: number): number | undefined {
  // An empty value counts as absent, so "?page=" gets the default instead of an error.
  if (value === undefined || value === null || value === '') return undefined;
  // Text must be digits with an optional minus: " 12 " gives 12, while "1.5" and "1e3" become NaN
  // and are refused below.
  const n =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && /^-?\d+$/.test(value.trim())
        ? Number(value)
        : NaN;
  // Also refuses a JSON number such as 1.5, and integers too large to be held exactly.
  if (!Number.isSafeInteger(n)) fail(invalidParam(name, `${name} is not of type integer.`));
  if (n < min) fail(invalidParam(name, `${name} must be greater than or equal to ${min}`));
  if (n > max)
    fail(invalidParam(name, `${name} must be between ${min} (inclusive) and ${max} (inclusive)`));
  return n;
}

/**
 * With source 'body', a body that isn't an object falls back to the query. Values out of range are
 * refused, not clamped: a per_page of 101 fails.
 */
function paging(
  request: ApiRequest,
  source: 'query' | 'body' = 'query',
): { page: number; perPage: number } {
  const values =
    source === 'body' && typeof request.body === 'object' && request.body !== null
      ? (request.body as Record<string, unknown>)
      : {
          page: request.query.get('page') ?? undefined,
          per_page: request.query.get('per_page') ?? undefined,
        };
  return {
    page: wholeNumber('page', values.page, 1, Number.MAX_SAFE_INTEGER) ?? 1,
    perPage: wholeNumber('per_page', values.per_page, 1, 100) ?? POSTS_PER_PAGE,
  };
}

/**
 * Pages count from 1. With 32 items and 15 a page, page 3 starts at index 30 and holds two items,
 * and the page total is 3. Page 4 starts at 45 and is empty, not an error. The headers describe
 * the whole list, whatever page was asked for.
 */
function pageOf<T>(
  items: readonly T[],
  page: number,
  perPage: number,
): { items: T[]; headers: Record<string, string> } {
  const start = (page - 1) * perPage;
  return {
    items: start >= items.length ? [] : items.slice(start, start + perPage),
    headers: {
      'X-WP-Total': String(items.length),
      'X-WP-TotalPages': String(Math.ceil(items.length / perPage)),
    },
  };
}

/**
 * The lookups and orders are built here once, so later changes to the content would not reach
 * them. Each call keeps its own read counts.
 */
export function createApi(content: SiteContent): {
  routes: Route[];
  handle(request: ApiRequest): { name: FaultRoute | null; run(): ApiAnswer };
  /** The reads the app reported, by post identifier (as text), since the site started. */
  reads(): Record<string, number>;
} {
  const categoryById = new Map(content.categories.map((c) => [c.id, c]));
  // Gives the category itself, then its descendants at every depth. The parent links must not form
  // a loop, or the recursion would not end.
  const childrenOf = (id: number): number[] => [
    id,
    ...content.categories.filter((c) => c.parent === id).flatMap((c) => childrenOf(c.id)),
  ];
  // A post belongs if it lists the category or any descendant; the order of the content is kept.
  const postsIn = (category: Category): Post[] => {
    const ids = new Set(childrenOf(category.id));
    return content.posts.filter((p) => p.categories.some((c) => ids.has(c)));
  };
  // Counts only posts that list the category directly, so a parent's count can be lower than the
  // total its own feed reports.
  const categoryCount = new Map(
    content.categories.map((c) => [
      c.id,
      content.posts.filter((p) => p.categories.includes(c.id)).length,
    ]),
  );
  // Sorted as a copy, because sort works in place and the feed relies on the content's own order.
  // Equal views put the higher identifier first.
  const byViews = [...content.posts].sort((a, b) => b.views - a.views || b.id - a.id);
  // A stable shuffle, so the recommended strip differs from the popular one.
  const recommendedOrder = [...content.posts].sort(
    (a, b) => ((a.id * 2654435761) >>> 0) - ((b.id * 2654435761) >>> 0),
  );
  const topNews = content.posts.filter((p) => p.topNews);
  // The category must exist in the content; otherwise this throws while the API is being created.
  const inspiration = postsIn(categoryById.get(INSPIRATION_CATEGORY)!);

  const summaries = (posts: readonly Post[]): JsonValue[] =>
    posts.map((p) => postSummary(content, p));
  // Cuts the page first, so only the posts on it are turned into records.
  const pagedPosts = (request: ApiRequest, posts: readonly Post[]): ApiAnswer => {
    const { page, perPage } = paging(request);
    const { items, headers } = pageOf(posts, page, perPage);
    return { status: 200, body: summaries(items), headers };
  };
  // The main feed opens with the site's pinned notice, an entry that is not a post (post_id 0):
  // it can't lead the feed but is listed like the rest.
  const mainFeed: JsonValue[] = [pinnedNotice(content), ...summaries(content.posts)];
  // The notice takes a place in the paging: with 15 a page, page 1 holds it and up to 14 posts,
  // and the total is one more than the number of posts.
  const pagedMainFeed = (request: ApiRequest): ApiAnswer => {
    const { page, perPage } = paging(request);
    const { items, headers } = pageOf(mainFeed, page, perPage);
    return { status: 200, body: items, headers };
  };
  // For patterns whose first group is digits only. Their limit of 15 digits keeps the number
  // exact.
  const idFrom = (match: RegExpExecArray): number => Number(match[1]);
  // Reads the app reports are counted here; the popular list keeps its seeded order, so that
  // what the tests see of it does not depend on what they read.
  const reads = new Map<number, number>();
  const pageIds = new Set(content.pages.map((p) => p.id));

  // No category means no filter, but an unknown one is a 404. Zero passes the range check and must
  // still name a known category.
  const optionalCategory = (request: ApiRequest): Category | undefined => {
    const id = wholeNumber(
      'category',
      request.query.get('category') ?? undefined,
      0,
      Number.MAX_SAFE_INTEGER,
    );
    if (id === undefined) return undefined;
    return categoryById.get(id) ?? fail(apiError(404, 'rest_term_invalid', 'Term does not exist.'));
  };
  // Keeps the order it is given, so callers can rank first, filter next and cut last.
  const filterByCategory = (posts: readonly Post[], category: Category | undefined): Post[] => {
    if (!category) return [...posts];
    const ids = new Set(childrenOf(category.id));
    return posts.filter((p) => p.categories.some((c) => ids.has(c)));
  };

  // Takes an array or comma-separated text: "12, 7" gives 12 and 7. An empty part, as in "1,,2",
  // refuses the whole list. Repeats are kept for the caller to deal with.
  const idList = (name: string, value: unknown): number[] => {
    if (value === undefined || value === null || value === '') return [];
    const parts = Array.isArray(value)
      ? value
      : typeof value === 'string'
        ? value.split(',')
        : fail(invalidParam(name, `${name} is not of type string.`));
    return parts.map((part) => {
      const text =
        typeof part === 'number' ? String(part) : typeof part === 'string' ? part.trim() : '';
      if (!/^\d{1,15}$/.test(text))
        fail(invalidParam(name, `${name} must be a comma-separated list of post IDs.`));
      return Number(text);
    });
  };

  // Tried from top to bottom, and the first match of path and method wins. A new pattern that
  // overlaps an earlier one with the same method would not be reached for the shared paths.
  const routes: Route[] = [
    {
      name: 'mainContent',
      method: 'GET',
      pattern: /^quen\/v1\/mainPosts$/,
      handle: pagedMainFeed,
    },
    {
      name: 'topNews',
      method: 'GET',
      pattern: /^quen\/v1\/top-news$/,
      handle: (r) => pagedPosts(r, topNews),
    },
    {
      name: 'inspirationArticles',
      method: 'GET',
      pattern: /^quen\/v1\/inspiration$/,
      handle: (r) => pagedPosts(r, inspiration),
    },
    {
      name: 'popularArticles',
      method: 'GET',
      pattern: /^quen\/v1\/popular-posts$/,
      // Filtering comes before the cut, so a category gets its own ten most viewed posts, not its
      // share of the overall ten.
      handle: (r) => ({
        status: 200,
        body: summaries(filterByCategory(byViews, optionalCategory(r)).slice(0, 10)),
      }),
    },
    {
      name: 'recommendedArticles',
      method: 'GET',
      pattern: /^quen\/v1\/recommended$/,
      handle: (r) => ({
        status: 200,
        body: summaries(filterByCategory(recommendedOrder, optionalCategory(r)).slice(0, 8)),
      }),
    },
    {
      name: 'singleArticle',
      method: 'GET',
      pattern: /^quen\/v1\/post\/(\d{1,15})$/,
      handle: (_r, m) => {
        const post = content.postsById.get(idFrom(m));
        if (!post) fail(apiError(404, 'rest_post_invalid_id', 'Invalid post ID.'));
        return { status: 200, body: postDetail(content, post) };
      },
    },
    {
      // One read of a post, reported by the app for each article it shows; a page is not counted.
      name: 'articleRead',
      method: 'POST',
      pattern: /^quen\/v1\/post\/(\d{1,15})\/view$/,
      handle: (_r, m) => {
        const id = idFrom(m);
        if (!content.postsById.has(id))
          fail(apiError(404, 'rest_post_invalid_id', 'Invalid post ID.'));
        // An identifier found among the pages still answers 200, with counted false and the tally
        // untouched. For a post each report adds one, repeats included.
        const counted = !pageIds.has(id);
        if (counted) reads.set(id, (reads.get(id) ?? 0) + 1);
        return { status: 200, body: { counted }, headers: { 'Cache-Control': 'no-store' } };
      },
    },
    {
      name: 'postBySlug',
      method: 'POST',
      pattern: /^quen\/v1\/postBySlug$/,
      handle: (r) => {
        const body = r.body;
        const slug =
          typeof body === 'object' && body !== null && !Array.isArray(body)
            ? (body as Record<string, unknown>).slug
            : undefined;
        // A body that is an array, or no object at all, ends up here too, as a missing slug.
        if (slug === undefined) fail(missingParam('slug'));
        if (typeof slug !== 'string') fail(invalidParam('slug', 'slug is not of type string.'));
        const post = content.postsBySlug.get(slug.trim());
        // An unknown slug is not a failure: the answer is 200 with an empty list where a found
        // post gives its record.
        return { status: 200, body: post ? postDetail(content, post) : [] };
      },
    },
    {
      name: 'channels',
      method: 'GET',
      pattern: /^wp\/v2\/categories$/,
      handle: (r) => {
        // Only the page is used from here, since this route's default size is 10 and not 15.
        const { page } = paging(r);
        const perPage = wholeNumber('per_page', r.query.get('per_page') ?? undefined, 1, 100) ?? 10;
        // Zero differs from absent: it selects the categories whose parent is 0, while leaving it
        // out selects any parent.
        const parent = wholeNumber(
          'parent',
          r.query.get('parent') ?? undefined,
          0,
          Number.MAX_SAFE_INTEGER,
        );
        // Both spellings are accepted and merged: "exclude=1,2" and "exclude[]=1&exclude[]=2" give
        // the same set.
        const exclude = new Set(
          [...r.query.getAll('exclude'), ...r.query.getAll('exclude[]')].flatMap((v) =>
            idList('exclude', v),
          ),
        );
        const includeValues = [
          ...r.query.getAll('include'),
          ...r.query.getAll('include[]'),
        ].flatMap((v) => idList('include', v));
        // Null stands for no restriction; an empty set would filter out every category.
        const include = includeValues.length > 0 ? new Set(includeValues) : null;
        // The filter makes a new array, so sorting it leaves the content's order alone.
        const list = content.categories
          .filter(
            (c) =>
              (parent === undefined || c.parent === parent) &&
              !exclude.has(c.id) &&
              (!include || include.has(c.id)),
          )
          .sort((a, b) => a.name.localeCompare(b.name, 'en') || a.id - b.id);
        const { items, headers } = pageOf(list, page, perPage);
        // Unlike the other paged routes, a page past the end fails here. With 5 matches and 10 a
        // page, page 2 is a 400, but page 1 of an empty result is still a 200.
        if (page > 1 && items.length === 0) {
          fail(
            apiError(
              400,
              'rest_invalid_page_number',
              'The page number requested is larger than the number of pages available.',
            ),
          );
        }
        return {
          status: 200,
          body: items.map((c) => categoryRecord(c, categoryCount.get(c.id) ?? 0)),
          headers,
        };
      },
    },
    {
      name: 'singleChannel',
      method: 'GET',
      pattern: /^quen\/v1\/category\/(\d{1,15})$/,
      handle: (r, m) => {
        const category =
          categoryById.get(idFrom(m)) ??
          fail(apiError(404, 'rest_term_invalid', 'Term does not exist.'));
        return pagedPosts(r, postsIn(category));
      },
    },
    {
      name: 'ads',
      method: 'GET',
      pattern: /^quen\/v1\/ads$/,
      handle: () => ({ status: 200, body: content.ads.map(adRecord) }),
    },
    {
      name: 'searchResults',
      method: 'GET',
      pattern: /^quen\/v1\/search(?:\/(.+))?$/,
      handle: (r, m) => {
        // The query parameter wins over the path, even when it is empty; the path is read only
        // when the parameter is missing.
        let keyword = r.query.get('keyword');
        if (keyword === null && m[1] !== undefined) {
          // Malformed escapes such as "%zz" make decodeURIComponent throw, which is turned into an
          // ordinary parameter error.
          try {
            keyword = decodeURIComponent(m[1]);
          } catch {
            fail(invalidParam('keyword', 'keyword is not valid percent-encoded text.'));
          }
        }
        const needle = (keyword ?? '').trim().toLowerCase();
        // Every text contains the empty string, so without this return a blank search would list
        // the first 50 posts.
        if (needle === '') return { status: 200, body: [] };
        return {
          status: 200,
          body: summaries(
            content.posts.filter((p) => p.searchText.includes(needle)).slice(0, SEARCH_LIMIT),
          ),
        };
      },
    },
    {
      name: 'voices',
      method: 'GET',
      pattern: /^quen\/v1\/voices$/,
      handle: () => ({ status: 200, body: voicesDirectory(content.voices) }),
    },
    {
      name: 'singleVoice',
      method: 'GET',
      pattern: /^quen\/v1\/voice\/(\d{1,15})$/,
      handle: (_r, m) => {
        const voice =
          content.voices.find((v) => v.id === idFrom(m)) ??
          fail(apiError(404, 'rest_user_invalid_id', 'Invalid user ID.'));
        return { status: 200, body: voiceRecord(voice) };
      },
    },
    {
      name: 'singleVoicesPosts',
      method: 'GET',
      pattern: /^quen\/v1\/voice-posts\/(\d{1,15})$/,
      handle: (r, m) => {
        // Looked up before filtering, so an unknown voice is a 404 while a known one without posts
        // gets an empty page.
        const voice =
          content.voices.find((v) => v.id === idFrom(m)) ??
          fail(apiError(404, 'rest_user_invalid_id', 'Invalid user ID.'));
        return pagedPosts(
          r,
          content.posts.filter((p) => p.voiceId === voice.id),
        );
      },
    },
    {
      name: 'podcasts',
      method: 'GET',
      pattern: /^quen\/podcast\/v1\/podcasts$/,
      handle: (r) => {
        const { page, perPage } = paging(r);
        const { items, headers } = pageOf(content.episodes, page, perPage);
        return { status: 200, body: items.map(episodeSummary), headers };
      },
    },
    {
      name: 'podcastChannels',
      method: 'GET',
      pattern: /^quen\/podcast\/v1\/channels$/,
      handle: (r) => {
        const { page, perPage } = paging(r);
        const count = (id: number): number =>
          content.episodes.filter((e) => e.channelId === id).length;
        const { items, headers } = pageOf(content.podcastChannels, page, perPage);
        return {
          status: 200,
          body: items.map((c) => podcastChannelRecord(c, count(c.id))),
          headers,
        };
      },
    },
    {
      name: 'podcastChannel',
      method: 'GET',
      pattern: /^quen\/podcast\/v1\/channel\/(\d{1,15})$/,
      handle: (_r, m) => {
        const channel =
          content.podcastChannels.find((c) => c.id === idFrom(m)) ??
          fail(apiError(404, 'rest_term_invalid', 'Term does not exist.'));
        return {
          status: 200,
          body: podcastChannelRecord(
            channel,
            content.episodes.filter((e) => e.channelId === channel.id).length,
          ),
        };
      },
    },
    {
      name: 'podcastEpisode',
      method: 'GET',
      pattern: /^quen\/podcast\/v1\/episode\/(\d{1,15})$/,
      handle: (_r, m) => {
        const episode =
          content.episodes.find((e) => e.id === idFrom(m)) ??
          fail(apiError(404, 'rest_post_invalid_id', 'Invalid episode ID.'));
        return { status: 200, body: episodeDetail(episode) };
      },
    },
    {
      // The episodes of one podcast channel.
      name: 'podcastEpisodes',
      method: 'GET',
      pattern: /^quen\/podcast\/v1\/(\d{1,15})$/,
      handle: (r, m) => {
        // The channel is checked before the paging values, so an unknown channel answers 404 even
        // if those are invalid too.
        const channel =
          content.podcastChannels.find((c) => c.id === idFrom(m)) ??
          fail(apiError(404, 'rest_term_invalid', 'Term does not exist.'));
        const { page, perPage } = paging(r);
        const { items, headers } = pageOf(
          content.episodes.filter((e) => e.channelId === channel.id),
          page,
          perPage,
        );
        return { status: 200, body: items.map(episodeSummary), headers };
      },
    },
    {
      name: 'postsById',
      method: 'POST',
      pattern: /^quen\/v1\/postsById$/,
      handle: (r) => {
        const body = r.body;
        if (typeof body !== 'object' || body === null || Array.isArray(body))
          fail(missingParam('posts'));
        const fields = body as Record<string, unknown>;
        // Only a missing field fails. A posts value of null or an empty string gives an empty list
        // and a 200.
        if (!('posts' in fields)) fail(missingParam('posts'));
        // The page comes from the body here. A per_page sent along is checked, but the page size
        // stays 15.
        const { page } = paging(r, 'body');
        // Unknown or repeated identifiers are skipped, as the site's own query does; pages count found posts.
        const seen = new Set<number>();
        const found: Post[] = [];
        // The order asked for is kept: 5, 5, 99, 7 with 99 unknown gives posts 5 and 7, and a
        // total of 2.
        for (const id of idList('posts', fields.posts)) {
          const post = content.postsById.get(id);
          if (post && !seen.has(id)) {
            seen.add(id);
            found.push(post);
          }
        }
        const { items, headers } = pageOf(found, page, POSTS_PER_PAGE);
        return { status: 200, body: summaries(items), headers };
      },
    },
  ];

  return {
    routes,
    // Builds a new object on each call, so a caller that changes it can't alter the tally.
    reads: () => Object.fromEntries([...reads].map(([id, count]) => [String(id), count])),
    handle(request) {
      // As on the real site, a known path asked for with another method is simply no route.
      for (const route of routes) {
        const match = route.pattern.exec(request.route);
        if (!match) continue;
        // HEAD is served by the GET route and gets the same answer, body included.
        const sameMethod =
          route.method === request.method || (route.method === 'GET' && request.method === 'HEAD');
        if (!sameMethod) continue;
        // The handler runs anew on each call of run, so calling it twice for a read report would
        // count two reads.
        return { name: route.name, run: () => route.handle(request, match) };
      }
      return {
        name: null,
        // Thrown from run and not from handle, so the caller needs to catch failures in one place
        // only.
        run: () => {
          throw new ApiFailure(noRoute());
        },
      };
    },
  };
}
