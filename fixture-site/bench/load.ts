/**
 * Pulls requests from a running stand-in site at a steady rate and reports what came back.
 * Loopback only; bounded in count and time.
 *
 *   npx tsx fixture-site/bench/load.ts [base-url] [requests-per-second] [seconds]
 */
import { Agent, request } from 'node:http';

const base = new URL(process.argv[2] ?? 'http://127.0.0.1:8080/');
const rate = Number(process.argv[3] ?? 500);
/**
 * Caps the run at 60 seconds, so the default 500 per second can ask for at most 30000 requests;
 * with no arguments the total is 500 * 10 = 5000.
 */
const seconds = Math.min(Number(process.argv[4] ?? 10), 60);

if (
  !['127.0.0.1', 'localhost', '[::1]'].includes(base.hostname) &&
  !base.hostname.startsWith('127.')
) {
  console.error('This load check only targets the loopback address.');
  process.exit(2);
}

const ROUTES = [
  'wp-json/quen/v1/mainPosts?page=1&per_page=15',
  'wp-json/quen/v1/mainPosts?page=3&per_page=15',
  'wp-json/quen/v1/top-news?page=1&per_page=15',
  'wp-json/quen/v1/popular-posts',
  'wp-json/quen/v1/recommended',
  'wp-json/quen/v1/post/185',
  'wp-json/wp/v2/categories?per_page=100&parent=0&exclude=1,49927',
  'wp-json/quen/v1/category/10?page=2',
  'wp-json/quen/v1/ads',
  'wp-json/quen/v1/search/?keyword=council',
  'wp-json/quen/v1/voices',
  'wp-json/quen/podcast/v1/podcasts?page=1&per_page=15',
  'wp-content/uploads/The-Brevia-Generic-News-Feature-Image-Filler-900.jpg',
];

/**
 * At most 64 sockets are open at once. Further requests queue inside the agent, and that wait
 * counts as latency because once() starts its clock before the request is made.
 */
const agent = new Agent({ keepAlive: true, maxSockets: 64 });
const latencies: number[] = [];
const failures = new Map<string, number>();
let started = 0;
let finished = 0;

/**
 * Failures resolve the promise instead of rejecting it, so one failed request does not end the
 * Promise.all in main early.
 */
function once(path: string): Promise<void> {
  const t0 = performance.now();
  return new Promise((resolve) => {
    const req = request(new URL(path, base), { agent }, (res) => {
      // The body is thrown away, but it has to be read: without a consumer 'end' would not fire.
      res.resume();
      res.on('end', () => {
        latencies.push(performance.now() - t0);
        if (res.statusCode !== 200)
          failures.set(`HTTP ${res.statusCode}`, (failures.get(`HTTP ${res.statusCode}`) ?? 0) + 1);
        finished++;
        resolve();
      });
    });
    req.setTimeout(10_000, () => req.destroy(new Error('timeout')));
    req.on('error', (error) => {
      failures.set(error.message, (failures.get(error.message) ?? 0) + 1);
      finished++;
      resolve();
    });
    req.end();
  });
}

async function main(): Promise<void> {
  const total = Math.round(rate * seconds);
  const t0 = performance.now();
  const pending: Promise<void>[] = [];
  while (started < total) {
    // The number due comes from total elapsed time, not from counting ticks, so a late timer is
    // made up on the next pass. At 500 per second, 20 ms in, 10 requests are due.
    const due = Math.floor(((performance.now() - t0) / 1000) * rate);
    while (started < Math.min(due, total)) pending.push(once(ROUTES[started++ % ROUTES.length]!));
    await new Promise((r) => setTimeout(r, 5));
  }
  await Promise.all(pending);
  const elapsed = (performance.now() - t0) / 1000;
  latencies.sort((a, b) => a - b);
  // Picks by position in the sorted list: 5000 samples at p 0.99 give index 4949. An empty list
  // gives index -1 and prints 0.0.
  const pct = (p: number): string =>
    (latencies[Math.floor((latencies.length - 1) * p)] ?? 0).toFixed(1);
  console.log(
    `${finished} requests in ${elapsed.toFixed(2)} s = ${(finished / elapsed).toFixed(0)} per second (asked for ${rate})`,
  );
  console.log(`latency ms: p50 ${pct(0.5)}, p90 ${pct(0.9)}, p99 ${pct(0.99)}, max ${pct(1)}`);
  console.log(
    failures.size === 0
      ? 'errors: none'
      : `errors: ${JSON.stringify(Object.fromEntries(failures))}`,
  );
  agent.destroy();
  process.exit(failures.size === 0 ? 0 : 1);
}

void main();
