// The throughput half of npm run bench:wordpress: the app's main routes beside WordPress's own
// post lists, on php-fpm behind nginx (productionStack.ts), without and with Redis as the object
// cache, each at 1, 16 and 64 concurrent readers (wrk, BENCH_SECONDS a run). The two stacks run
// side by side and are measured in turn, point after point, over BENCH_LOAD_ROUNDS rounds, so
// that a change in the machine's load touches both alike; each figure is the median of its
// rounds. Reports requests per second, the median and 99th percentile latency, and each route's
// throughput as a ratio of wp/v2/posts's at the same concurrency and cache. Writes
// .bench/wordpress-production.json as well.
import { spawn } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { cpus, loadavg } from 'node:os';
import path from 'node:path';

import { REPO_ROOT, type LocalWordPress } from './localSite';
import { startProductionStack, type ProductionStack } from './productionStack';
import { requireProgram } from './services';

const WRK = '/usr/bin/wrk';
const SECONDS = Number(process.env.BENCH_SECONDS ?? 4);
const ROUNDS = Number(process.env.BENCH_LOAD_ROUNDS ?? 3);
const CONCURRENCY = (process.env.BENCH_CONCURRENCY ?? '1,16,64').split(',').map(Number);
const WORKERS = Number(process.env.BENCH_FPM_WORKERS ?? 16);
const REFERENCE = 'wp/v2/posts';

interface Route {
  name: string;
  path: string;
}

/** The reading counts the Trending strip ranks by: a week of them for every post. */
export function seedViewCounts(wp: LocalWordPress): string {
  return wp.php(path.join(__dirname, 'seed-views.php')).trim();
}

function benchRoutes(postId: number, channel: number, topNewsCategory: number): Route[] {
  return [
    { name: 'main feed', path: 'wp-json/quen/v1/mainPosts?page=1&per_page=15' },
    { name: 'Top News', path: 'wp-json/quen/v1/top-news?page=1&per_page=15' },
    { name: 'a channel', path: `wp-json/quen/v1/category/${channel}` },
    { name: 'Trending', path: 'wp-json/quen/v1/popular-posts' },
    { name: 'search', path: 'wp-json/quen/v1/search/?keyword=harbour%20bridge' },
    { name: 'a post', path: `wp-json/quen/v1/post/${postId}` },
    { name: REFERENCE, path: 'wp-json/wp/v2/posts?per_page=15' },
    {
      name: 'wp/v2/posts?categories=',
      path: `wp-json/wp/v2/posts?per_page=15&categories=${topNewsCategory}`,
    },
  ];
}

export interface Point {
  rps: number;
  p50Ms: number;
  p99Ms: number;
  /** Answers that were not 2xx or 3xx, and socket errors. */
  failures: number;
}

const UNIT_MS: Record<string, number> = { us: 0.001, ms: 1, s: 1000, m: 60000 };

/** Reads wrk's report (with --latency). */
export function parseWrk(out: string): Point {
  const latency = (percent: string) => {
    const match = new RegExp(`^\\s*${percent}%\\s+([\\d.]+)(us|ms|s|m)\\s*$`, 'm').exec(out);
    return match ? Math.round(Number(match[1]) * UNIT_MS[match[2]!]! * 10) / 10 : NaN;
  };
  const rps = /^Requests\/sec:\s+([\d.]+)/m.exec(out);
  const non2xx = /Non-2xx or 3xx responses:\s+(\d+)/.exec(out);
  const socket = /Socket errors: connect (\d+), read (\d+), write (\d+), timeout (\d+)/.exec(out);
  return {
    rps: rps ? Math.round(Number(rps[1]) * 10) / 10 : NaN,
    p50Ms: latency('50'),
    p99Ms: latency('99'),
    failures:
      Number(non2xx?.[1] ?? 0) +
      (socket ? socket.slice(1).reduce((sum, n) => sum + Number(n), 0) : 0),
  };
}

function wrk(url: string, connections: number, seconds: number): Promise<Point> {
  const threads = String(Math.min(connections, 4));
  const args = ['-t', threads, '-c', String(connections), '-d', `${seconds}s`];
  return new Promise((resolve, reject) => {
    const child = spawn(WRK, [...args, '--timeout', '10s', '--latency', url]);
    let out = '';
    child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (out += chunk.toString()));
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0 ? resolve(parseWrk(out)) : reject(new Error(`wrk failed (${code}):\n${out}`)),
    );
  });
}

interface Row {
  cache: string;
  route: string;
  /** Each concurrency's runs, one a round. */
  runs: Record<number, Point[]>;
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
};

/** The median of each figure over the rounds; failures are summed. */
export function medianPoint(runs: Point[]): Point {
  return {
    rps: median(runs.map((run) => run.rps)),
    p50Ms: median(runs.map((run) => run.p50Ms)),
    p99Ms: median(runs.map((run) => run.p99Ms)),
    failures: runs.reduce((sum, run) => sum + run.failures, 0),
  };
}

function printTable(rows: Row[], cache: string): void {
  const mine = rows.filter((row) => row.cache === cache);
  const reference = mine.find((row) => row.route === REFERENCE)!;
  const table = mine.map((row) => {
    const line: Record<string, string | number> = { route: row.route };
    for (const c of CONCURRENCY) {
      const point = medianPoint(row.runs[c]!);
      const ratio = point.rps / medianPoint(reference.runs[c]!).rps;
      line[`${c}: rps`] = point.rps;
      line[`${c}: × posts`] = Math.round(ratio * 100) / 100;
      line[`${c}: p50/p99 ms`] = `${point.p50Ms}/${point.p99Ms}`;
      if (point.failures > 0) line[`${c}: failed`] = point.failures;
    }
    return line;
  });
  console.log(
    `\n[bench] php-fpm (${WORKERS} workers) behind nginx, ${cache}, median of ${ROUNDS} runs of ${SECONDS} s:`,
  );
  console.table(table);
}

const CACHES = ['no object cache', 'Redis object cache'];

export async function benchProductionStack(wp: LocalWordPress, postId: number): Promise<void> {
  requireProgram(WRK, 'wrk');
  console.log(`[bench] view counts: ${seedViewCounts(wp)}`);
  const categories = (await (
    await fetch(`${wp.url}wp-json/wp/v2/categories?slug=top-news`)
  ).json()) as { id: number }[];
  const routes = benchRoutes(postId, 10, categories[0]!.id);
  const stacks: ({ cache: string } & ProductionStack)[] = [];
  try {
    for (const cache of CACHES) {
      const stack = await startProductionStack(wp, {
        workers: WORKERS,
        redis: cache !== CACHES[0],
      });
      stacks.push({ cache, ...stack });
    }
    const rows: Row[] = [];
    for (const stack of stacks) {
      for (const route of routes) {
        const url = new URL(route.path, stack.url).href;
        const check = await fetch(url);
        if (!check.ok)
          throw new Error(`${route.name}: ${check.status} behind nginx (${stack.cache})`);
        await wrk(url, 4, 1); // opcode cache, MariaDB's buffers and the object cache warm
        rows.push({ cache: stack.cache, route: route.name, runs: {} });
      }
    }
    const row = (cache: string, route: string) =>
      rows.find((r) => r.cache === cache && r.route === route)!;
    const loads: number[] = [];
    for (let round = 1; round <= ROUNDS; round++) {
      for (const route of routes) {
        for (const c of CONCURRENCY) {
          for (const stack of stacks) {
            for (const each of stacks) await each.idle();
            const runs = (row(stack.cache, route.name).runs[c] ??= []);
            runs.push(await wrk(new URL(route.path, stack.url).href, c, SECONDS));
          }
        }
        const figures = stacks.map(
          (stack) =>
            `${stack.cache} ${CONCURRENCY.map((c: number) => row(stack.cache, route.name).runs[c]!.at(-1)!.rps).join(' / ')}`,
        );
        // The machine's load beside the figures: other work on it lowers them.
        loads.push(Math.round(loadavg()[0]! * 10) / 10);
        console.log(
          `[bench] round ${round}, ${route.name}: ${figures.join('; ')} rps (load average ${loads.at(-1)} on ${cpus().length} CPUs)`,
        );
      }
    }
    for (const cache of CACHES) printTable(rows, cache);
    console.log(
      `[bench] load average during the runs: ${Math.min(...loads)} to ${Math.max(...loads)} on ${cpus().length} CPUs`,
    );
    const out = path.join(REPO_ROOT, '.bench');
    mkdirSync(out, { recursive: true });
    writeFileSync(
      path.join(out, 'wordpress-production.json'),
      `${JSON.stringify({ seconds: SECONDS, rounds: ROUNDS, workers: WORKERS, concurrency: CONCURRENCY, loads, rows }, null, 2)}\n`,
    );
    const failed = rows.filter((r) =>
      Object.values(r.runs).some((runs) => medianPoint(runs).failures > 0),
    );
    if (failed.length > 0)
      throw new Error(
        `failed answers under load: ${failed.map((r) => `${r.cache} ${r.route}`).join(', ')}`,
      );
  } finally {
    for (const stack of stacks) await stack.stop();
  }
}
