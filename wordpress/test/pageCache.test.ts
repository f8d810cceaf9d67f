// The page caches given to publishers (wordpress/deploy/) in front of the test site: nginx and
// Varnish each started from its file, with a counting relay between the cache and WordPress so
// that every request reaching WordPress is seen.
import assert from 'node:assert/strict';
import { rmSync, writeFileSync } from 'node:fs';
import {
  Agent,
  createServer,
  request as httpRequest,
  type IncomingHttpHeaders,
  type Server,
} from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { php, SITE } from './helpers';
import { startNginxCache, startVarnish, type PageCache } from '../../scripts/wordpress/pageCaches';

const setMaxAge = (seconds: number) =>
  php(
    `update_option( Brevia_App_Settings::OPTION, array_merge( Brevia_App_Settings::all(), array( 'max_age' => ${seconds} ) ) ); echo 1;`,
  );

// A failing answer marked no-store, on one of the app's addresses.
const FAILING_ROUTE = 'wp-json/quen/v1/cache-test/failing';
/**
 * WordPress loads a file in mu-plugins without activation, so writing this file switches the
 * failing route on and removing it switches the route off.
 */
const FAILING_PLUGIN = path.join(
  process.env.BREVIA_WP_DIR ?? '',
  'wp-content',
  'mu-plugins',
  'brevia-cache-test.php',
);
/**
 * The filter's priority of 1000 sets the header after callbacks of lower priority have run, so
 * none of those can overwrite no-store.
 */
const FAILING_PLUGIN_CODE = `<?php
add_action( 'rest_api_init', static function () {
	register_rest_route( 'quen/v1', '/cache-test/failing', array(
		'methods'             => 'GET',
		'permission_callback' => '__return_true',
		'callback'            => static fn() => new WP_Error( 'brevia_cache_test', 'Failing on purpose.', array( 'status' => 503 ) ),
	) );
} );
add_filter( 'rest_post_dispatch', static function ( $response, $server, $request ) {
	if ( '/quen/v1/cache-test/failing' === $request->get_route() ) {
		$response->header( 'Cache-Control', 'no-store' );
	}
	return $response;
}, 1000, 3 );
`;

/**
 * One request as WordPress received it. The status is WordPress's answer to the cache, which can
 * be a 304 where the reader got a 200.
 */
interface Seen {
  method: string;
  url: string;
  ifNoneMatch: string | null;
  status: number;
}

/** Passes every request on to the site and remembers it with WordPress's status. */
function startRelay(): Promise<{ port: number; seen: Seen[]; server: Server }> {
  // Only the host name and port are taken from here, and the request path is passed on unchanged,
  // so the site has to sit at the root of its host.
  const target = new URL(SITE);
  // This one array is handed out and appended to for as long as the relay runs. Tests empty it in
  // place by setting its length to 0, because a new array would not receive later entries.
  const seen: Seen[] = [];
  const server = createServer((req, res) => {
    const upstream = httpRequest(
      {
        host: target.hostname,
        port: target.port,
        method: req.method,
        path: req.url,
        headers: req.headers,
      },
      (answer) => {
        const inm = req.headers['if-none-match'];
        // Noted when WordPress's headers arrive and before the body is passed on, so the entry
        // exists by the time a reader holds an answer that came through here.
        seen.push({
          method: req.method ?? '',
          url: req.url ?? '',
          ifNoneMatch: typeof inm === 'string' ? inm : null,
          status: answer.statusCode ?? 0,
        });
        res.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(res);
      },
    );
    // A failed connection gives the reader a 502 and adds no entry, so it shows up as a wrong
    // status and not as a hit.
    upstream.on('error', (error) => res.writeHead(502).end(String(error)));
    req.pipe(upstream);
  });
  // Port 0 lets the system choose a free port, which is known only once the server is listening.
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () =>
      resolve({ port: (server.address() as AddressInfo).port, seen, server }),
    ),
  );
}

interface Reply {
  status: number;
  headers: IncomingHttpHeaders;
  body: string;
}

function send(
  url: string,
  init: { method?: string; headers?: Record<string, string>; body?: string } = {},
  agent?: Agent,
): Promise<Reply> {
  // Resolves on whatever status comes back, a 503 included, and rejects only when the transport
  // fails, so callers have to check the status themselves.
  return new Promise((resolve, reject) => {
    // A body's length stated, as Node frames a GET's body no other way.
    const headers = init.body
      ? { ...init.headers, 'Content-Length': String(Buffer.byteLength(init.body)) }
      : init.headers;
    const req = httpRequest(url, { method: init.method ?? 'GET', headers, agent });
    req.on('response', (res) => {
      let body = '';
      // Decoding in the stream keeps a multi-byte character whole when it is split between two
      // chunks.
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (body += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body }));
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end(init.body);
  });
}

/**
 * Also the agent's socket limit, so that each reader can keep a connection of its own open.
 */
const READERS = 64;
/**
 * At a cache time of 2 seconds, 7 seconds span three full cache times, so the entry expires and is
 * fetched again during the run.
 */
const LOAD_SECONDS = 7;
// High enough that the time bound ends the run, so that several cache times pass.
const MAX_REQUESTS = 300000;
const LOAD_MAX_AGE = 2;

/** READERS readers ask for one address over and over, for a bounded time and count. */
async function readers(url: string) {
  const agent = new Agent({ keepAlive: true, maxSockets: READERS });
  const started = performance.now();
  const deadline = started + LOAD_SECONDS * 1000;
  const statuses = new Map<number, number>();
  let requests = 0;
  await Promise.all(
    Array.from({ length: READERS }, async () => {
      // No await stands between this check and the increment, so the readers sharing the counter
      // cannot go past MAX_REQUESTS together. A request begun just before the deadline still runs
      // to its end, so the measured seconds can exceed LOAD_SECONDS.
      while (performance.now() < deadline && requests < MAX_REQUESTS) {
        requests += 1;
        const { status } = await send(url, {}, agent);
        statuses.set(status, (statuses.get(status) ?? 0) + 1);
      }
    }),
  );
  agent.destroy();
  return { requests, statuses, seconds: (performance.now() - started) / 1000 };
}

/**
 * The relay notes addresses with a leading slash, while routes are written without one because
 * they are joined onto cache.url.
 */
const pathOf = (route: string) => `/${route}`;

// Requests that must always reach WordPress (each sent twice), and one that the cache keeps.
const PASSING: { name: string; route: string; init: Parameters<typeof send>[1]; hits: number }[] = [
  {
    name: 'a POST',
    route: 'wp-json/quen/v1/postsById/',
    init: {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{"posts":"1"}',
    },
    hits: 2,
  },
  {
    name: 'credentials',
    route: 'wp-json/quen/v1/mainPosts?page=1&per_page=2',
    init: { headers: { Authorization: 'Bearer someone' } },
    hits: 2,
  },
  {
    name: "WordPress's login cookie",
    route: 'wp-json/quen/v1/mainPosts?page=1&per_page=3',
    init: { headers: { Cookie: 'consent=1; wordpress_logged_in_0123=someone' } },
    hits: 2,
  },
  {
    name: 'a GET with a body',
    route: 'wp-json/quen/v1/mainPosts?page=1&per_page=4',
    init: { headers: { 'Content-Type': 'application/json' }, body: '{"per_page":1}' },
    hits: 2,
  },
  {
    name: 'a method override',
    route: 'wp-json/quen/v1/mainPosts?page=1&per_page=5',
    init: { headers: { 'X-HTTP-Method-Override': 'HEAD' } },
    hits: 2,
  },
  {
    name: "a route that is not the app's",
    route: 'wp-json/wp/v2/posts?per_page=1',
    init: {},
    hits: 2,
  },
  {
    name: 'another cookie (kept: it changes nothing in the answer)',
    route: 'wp-json/quen/v1/mainPosts?page=1&per_page=6',
    init: { headers: { Cookie: 'consent=1' } },
    hits: 1,
  },
];

const CACHES: { name: string; start: (upstreamPort: number) => Promise<PageCache> }[] = [
  { name: 'nginx', start: startNginxCache },
  { name: 'Varnish', start: startVarnish },
];

describe('the page caches given to publishers', () => {
  let relay: Awaited<ReturnType<typeof startRelay>>;
  // One relay serves both caches, which run in turn, so each measurement has to empty the list of
  // seen requests first.
  before(async () => {
    writeFileSync(FAILING_PLUGIN, FAILING_PLUGIN_CODE);
    relay = await startRelay();
  });
  after(() => {
    rmSync(FAILING_PLUGIN, { force: true });
    relay?.server.close();
    setMaxAge(60);
  });

  for (const { name, start } of CACHES) {
    describe(name, () => {
      let cache: PageCache;
      before(async () => {
        // The three tests below share this cache and what it keeps. They ask for different
        // addresses, so an answer stored by one cannot change the count of another; a new test
        // needs an address of its own too.
        cache = await start(relay.port);
      });
      after(() => cache?.stop());

      it(`${READERS} readers of one address cost WordPress one or two requests per cache time, revalidated by ETag`, async () => {
        setMaxAge(LOAD_MAX_AGE);
        const route = 'wp-json/quen/v1/mainPosts?page=1&per_page=15';
        relay.seen.length = 0;
        const load = await readers(cache.url + route);
        const hits = relay.seen.filter((seen) => seen.url === pathOf(route));
        // The map has one key per distinct status, so a single failed request among the thousands
        // would add a second key and fail here.
        assert.deepEqual([...load.statuses.keys()], [200], `statuses ${[...load.statuses]}`);
        // A run of 7.1 seconds with a cache time of 2 gives ceil(3.55) + 1 = 5 periods, and so at
        // most 10 hits. The extra period allows for a run that starts or ends in the middle of
        // one.
        const periods = Math.ceil(load.seconds / LOAD_MAX_AGE) + 1;
        assert.ok(
          hits.length >= 1 && hits.length <= 2 * periods,
          `${hits.length} requests reached WordPress for ${load.requests} readers' requests over ${periods} cache times`,
        );
        // At least one refill has to be conditional: the cache sends an If-None-Match header and
        // WordPress confirms the stored answer with a 304 instead of sending it again.
        assert.ok(
          hits.some((seen) => seen.ifNoneMatch !== null && seen.status === 304),
          `no revalidation by ETag among ${JSON.stringify(hits)}`,
        );
      });

      it('a failing answer marked no-store is never kept', async () => {
        setMaxAge(60);
        relay.seen.length = 0;
        for (let i = 0; i < 4; i++) {
          const reply = await send(cache.url + FAILING_ROUTE);
          assert.equal(reply.status, 503);
        }
        assert.equal(relay.seen.filter((seen) => seen.url === pathOf(FAILING_ROUTE)).length, 4);
      });

      it("requests of someone's own, and routes that are not the app's, always reach WordPress", async () => {
        setMaxAge(60);
        for (const item of PASSING) {
          relay.seen.length = 0;
          // The second request is sent only after the first has been answered, so a stored answer
          // could serve it. Two hits therefore mean that the cache passed both on, and one hit
          // means that it kept the first answer.
          for (let i = 0; i < 2; i++) await send(cache.url + item.route, item.init);
          const hits = relay.seen.filter((seen) => seen.url === pathOf(item.route)).length;
          assert.equal(hits, item.hits, item.name);
        }
      });
    });
  }
});
