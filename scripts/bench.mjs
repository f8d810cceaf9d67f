// npm run bench: speed and size figures of the web build in Chromium against the stand-in site.
// Prints medians over several runs; nothing here is asserted.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium } from 'playwright-core';

import { buildWeb, distDir, requireChromium } from './lib.mjs';
import { startFixtureSite } from '../fixture-site/src/server.ts';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

function javascriptSize() {
  const dir = join(distDir, '_expo', 'static', 'js', 'web');
  let raw = 0;
  let gzip = 0;
  for (const name of readdirSync(dir).filter((file) => file.endsWith('.js'))) {
    const bytes = readFileSync(join(dir, name));
    raw += statSync(join(dir, name)).size;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return { raw, gzip };
}

/** Milliseconds from the start of navigation until the tab bar is drawn. */
async function timeToTabBar(page, url) {
  await page.goto(url);
  await page.getByRole('tab', { name: /^Channels/ }).waitFor();
  return page.evaluate(() => performance.now());
}

async function main() {
  const executablePath = requireChromium();
  buildWeb();
  const site = await startFixtureSite({ port: 0, staticDir: distDir });
  const browser = await chromium.launch({
    executablePath,
    args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'],
  });
  try {
    const cold = [];
    const warm = [];
    for (let run = 0; run < RUNS; run += 1) {
      // A new context has an empty cache and store: a first start.
      const context = await browser.newContext({ viewport: { width: 400, height: 800 } });
      const page = await context.newPage();
      cold.push(await timeToTabBar(page, site.url));
      // The same context again: bundles and fonts come from the browser cache.
      warm.push(await timeToTabBar(page, site.url));
      await context.close();
    }
    const size = javascriptSize();
    const kib = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`;
    console.log(`\nmedians over ${RUNS} runs, Chromium at 400 x 800`);
    console.log(`start to tab bar, cold: ${median(cold).toFixed(0)} ms`);
    console.log(`start to tab bar, warm: ${median(warm).toFixed(0)} ms`);
    console.log(`web JavaScript: ${kib(size.raw)} raw, ${kib(size.gzip)} gzip`);
  } finally {
    await browser.close();
    await site.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
