// npm run bench:wordpress: each route of the app's interface on a local WordPress grown to 5,000
// posts (BENCH_POSTS to change): the time of an answer as the client sees it and as PHP spent it,
// and the database queries each answer took. Writes .bench/wordpress.json as well.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { REPO_ROOT, startLocalWordPress } from './localSite';
import { benchProductionStack } from './productionBench';
import { seedLocalWordPress } from './seedSite';

const TOTAL_POSTS = Number(process.env.BENCH_POSTS ?? 5000);
/**
 * Measured requests for each route, after one that is not counted. It must be at least 1, because
 * the results read the first run's size.
 */
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 15);

/**
 * The path has no leading slash and is resolved against the site's address; a body turns the
 * request into a POST with JSON.
 */
interface Route {
  name: string;
  path: string;
  body?: unknown;
}

/**
 * The ids passed in come from the running site; those written into the paths, such as 990010, are
 * fixed. Page 300 at 15 a page skips 299 × 15 = 4,485 posts, so it fits the default of 5,000 but
 * lies past the end when BENCH_POSTS is much smaller.
 */
function routes(posts: number[], voice: number, episode: number): Route[] {
  return [
    { name: 'mainContent page 1', path: 'wp-json/quen/v1/mainPosts?page=1&per_page=15' },
    { name: 'mainContent page 300', path: 'wp-json/quen/v1/mainPosts?page=300&per_page=15' },
    { name: 'topNews', path: 'wp-json/quen/v1/top-news?page=1&per_page=15' },
    { name: 'inspirationArticles', path: 'wp-json/quen/v1/inspiration?page=1&per_page=15' },
    { name: 'popularArticles', path: 'wp-json/quen/v1/popular-posts' },
    { name: 'popularArticles ?category=10', path: 'wp-json/quen/v1/popular-posts?category=10' },
    { name: 'recommendedArticles', path: 'wp-json/quen/v1/recommended' },
    { name: 'singleArticle', path: `wp-json/quen/v1/post/${posts[3]}` },
    { name: 'singleArticle (classic post)', path: 'wp-json/quen/v1/post/990010' },
    { name: 'singleArticle (block-editor post)', path: 'wp-json/quen/v1/post/990011' },
    { name: 'postBySlug', path: 'wp-json/quen/v1/postBySlug', body: { slug: 'about-us' } },
    { name: 'channels', path: 'wp-json/wp/v2/categories?per_page=100&parent=0&exclude=1,49927' },
    { name: 'singleChannel', path: 'wp-json/quen/v1/category/10' },
    { name: 'singleChannel page 20', path: 'wp-json/quen/v1/category/10?page=20' },
    { name: 'ads', path: 'wp-json/quen/v1/ads' },
    { name: 'searchResults', path: 'wp-json/quen/v1/search/?keyword=harbour%20bridge' },
    { name: 'voices', path: 'wp-json/quen/v1/voices' },
    { name: 'singleVoice', path: `wp-json/quen/v1/voice/${voice}` },
    { name: 'singleVoicesPosts', path: `wp-json/quen/v1/voice-posts/${voice}` },
    { name: 'podcasts', path: 'wp-json/quen/podcast/v1/podcasts?page=1&per_page=15' },
    { name: 'podcastChannels', path: 'wp-json/quen/podcast/v1/channels?page=1&per_page=15' },
    { name: 'podcastEpisode', path: `wp-json/quen/podcast/v1/episode/${episode}` },
    // WordPress's own lists on the same site, as the reference for the app's lists.
    { name: 'WordPress wp/v2/posts', path: 'wp-json/wp/v2/posts?per_page=15' },
    {
      name: 'WordPress wp/v2/posts?categories=10',
      path: 'wp-json/wp/v2/posts?categories=10&per_page=15',
    },
    {
      name: 'WordPress wp/v2/posts?search=',
      path: 'wp-json/wp/v2/posts?search=harbour%20bridge&per_page=50',
    },
    {
      name: 'postsById (15 bookmarks)',
      path: 'wp-json/quen/v1/postsById/',
      body: { posts: posts.slice(0, 15).join(','), page: 1 },
    },
  ];
}

/** Routes whose whole request stays under 15 queries. */
const BUDGETED = [
  'mainContent page 1',
  'mainContent page 300',
  'singleArticle',
  'singleArticle (classic post)',
  'singleArticle (block-editor post)',
];

/**
 * One request: ms is the time the client waited and php the part PHP reports, both in
 * milliseconds; bytes is the size of the body as UTF-8.
 */
interface Timing {
  ms: number;
  php: number;
  queries: number;
  routeQueries: number;
  bytes: number;
}

async function timed(base: string, route: Route): Promise<Timing> {
  const started = performance.now();
  const res = await fetch(new URL(route.path, base), {
    method: route.body ? 'POST' : 'GET',
    headers: route.body ? { 'Content-Type': 'application/json' } : {},
    body: route.body ? JSON.stringify(route.body) : undefined,
  });
  // The body is read before the clock stops, so ms covers the whole answer and not just its
  // headers.
  const text = await res.text();
  const ms = performance.now() - started;
  // An error answer ends the bench, since a quick 404 would otherwise count as a fast route.
  if (res.status >= 400) throw new Error(`${route.name}: ${res.status} ${text.slice(0, 200)}`);
  // PHP's time comes in seconds, so 0.042 in the header becomes 42 ms. A missing header gives NaN,
  // not a zero that could pass for a measurement; the JSON file shows it as null.
  return {
    ms,
    php: Number(res.headers.get('x-brevia-time') ?? NaN) * 1000,
    queries: Number(res.headers.get('x-brevia-queries') ?? NaN),
    routeQueries: Number(res.headers.get('x-brevia-route-queries') ?? NaN),
    bytes: Buffer.byteLength(text),
  };
}

/**
 * Sorts a copy, so the runs keep their order. Of 15 values it takes index 7, the eighth; of an
 * even number it takes the upper of the middle two, so a query count stays a whole number that was
 * really measured.
 */
const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
};
/**
 * The nearest rank: of 15 values, 13.5 rounds up to 14, so it answers index 13, the second
 * slowest.
 */
const p90 = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.ceil(values.length * 0.9) - 1]!;

async function main(): Promise<void> {
  // One PHP worker: each request is timed alone, as a page cache's miss would be.
  process.env.PHP_CLI_SERVER_WORKERS = '1';
  // The worker count must be set before this call, which reads it when it starts PHP's server and
  // takes 6 if it is unset. The constant goes into the site's wp-config.php.
  const wp = await startLocalWordPress({ constants: { BREVIA_COUNT_QUERIES: true } });
  try {
    await seedLocalWordPress(wp);
    // The script's output is read as a number, so it must print nothing else.
    const seeded = Number(String(wp.php(path.join(__dirname, 'wp-count.php'))).trim());
    const started = Date.now();
    // Adds only what is lacking: with 120 posts there and 5,000 wanted, 4,880. A site that already
    // has more gets none, and nothing is removed.
    const grown = wp.php(path.join(__dirname, 'seed-bulk.php'), [
      String(Math.max(0, TOTAL_POSTS - seeded)),
    ]);
    console.log(`[bench] ${grown.trim()} (${Math.round((Date.now() - started) / 1000)} s)`);

    // Twenty posts cover what is taken from this list below: 15 bookmarks, 12 posts to read, and
    // the fourth post for the single article and the concurrent readers.
    const feed = (await (await fetch(`${wp.url}wp-json/quen/v1/mainPosts?per_page=20`)).json()) as {
      post_id: number;
    }[];
    const directory = (await (await fetch(`${wp.url}wp-json/quen/v1/voices`)).json()) as Record<
      string,
      { id: number }[]
    >;
    const episodes = (await (await fetch(`${wp.url}wp-json/quen/podcast/v1/podcasts`)).json()) as {
      post_id: number;
    }[];
    const list = routes(
      feed.map((p) => p.post_id),
      directory.C![1]!.id,
      episodes[0]!.post_id,
    );
    // Some reads, as the app reports them, so that the popular strip ranks by views rather than
    // falling back; then the ranking the strip reads.
    for (const post of feed.slice(0, 12))
      await fetch(`${wp.url}wp-json/quen/v1/post/${post.post_id}/view`, { method: 'POST' });
    wp.php(path.join(__dirname, 'rank-views.php'));

    const results = [];
    for (const route of list) {
      await timed(wp.url, route); // warm PHP's opcode cache and MariaDB's buffers
      const runs = [];
      // Each request waits for the one before, so with a single worker no time includes queueing.
      for (let i = 0; i < ROUNDS; i++) runs.push(await timed(wp.url, route));
      // Times keep one decimal: 12.345 becomes 12.3. kB means 1,000 bytes and is taken from the
      // first run: 23,456 bytes give 23.5.
      results.push({
        route: route.name,
        medianMs: Math.round(median(runs.map((r) => r.ms)) * 10) / 10,
        p90Ms: Math.round(p90(runs.map((r) => r.ms)) * 10) / 10,
        phpMs: Math.round(median(runs.map((r) => r.php)) * 10) / 10,
        queries: median(runs.map((r) => r.queries)),
        routeQueries: median(runs.map((r) => r.routeQueries)),
        kB: Math.round(runs[0]!.bytes / 100) / 10,
      });
    }
    console.log(
      `\n[bench] WordPress 6.1, ${TOTAL_POSTS} posts, PHP's built-in server (one worker, opcode cache on), ${ROUNDS} rounds a route:`,
    );
    console.table(results);
    console.log(
      '(queries: all of the request; routeQueries: those made while the route ran, without those ' +
        "WordPress makes before any route runs: two on the app's routes, ten on its own)",
    );
    // The log is read before the results are saved, so a run with PHP warnings, even from seeding,
    // fails and leaves any earlier wordpress.json as it was.
    const problems = wp.phpProblems();
    if (problems.length > 0) throw new Error(`PHP reported problems:\n${problems.join('\n')}`);
    const out = path.join(REPO_ROOT, '.bench');
    mkdirSync(out, { recursive: true });
    writeFileSync(
      path.join(out, 'wordpress.json'),
      `${JSON.stringify({ posts: TOTAL_POSTS, rounds: ROUNDS, results }, null, 2)}\n`,
    );
    // Throughput under concurrent readers on php-fpm behind nginx (BENCH_STACK=builtin skips it).
    if (process.env.BENCH_STACK !== 'builtin') await benchProductionStack(wp, feed[3]!.post_id);
    // Checked last, so the figures are printed and saved even when a route is over its budget. A
    // median of 14 passes and 15 fails. Routes are matched by their exact name, so one renamed in
    // routes() must be renamed in BUDGETED too.
    const heavy = results.filter((r) => BUDGETED.includes(r.route) && r.queries >= 15);
    if (heavy.length > 0)
      throw new Error(`15 queries or more: ${heavy.map((r) => r.route).join(', ')}`);
  } finally {
    // Runs after a failure as well, so the server and the database are stopped before the handler
    // below ends the process.
    await wp.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
