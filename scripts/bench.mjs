// npm run bench: speed and size figures of the web build in Chromium against the stand-in site.
//
// The app is timed side by side with a hand-written plain-DOM page served by the stand-in site
// (fixture-site/src/reference-page.ts) that does the same job: draw the first feed page, append
// the next one, show an article's body. App and reference run in alternating rounds, each round
// in fresh browser contexts, and every step is printed as the median of its per-round ratios
// (app / reference) beside the medians of the times. The ratios are the figures that count: the
// machines this runs on are shared and noisy, and a ratio taken within one round cancels most of
// that. Nothing here is asserted.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium } from 'playwright-core';

import { buildWeb, distDir, requireChromium } from './lib.mjs';
import { startFixtureSite } from '../fixture-site/src/server.ts';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const VIEWPORT = { width: 400, height: 800 };
const REFERENCE_PATH = '__fixture/reference/';
/** How long the reader looks at a screen before the next step (both targets alike). */
const SETTLE_MS = 1000;
const HEAP_ARTICLES = 20;
/** A long task: one that holds the page longer than this. */
const LONG_TASK_MS = 50;

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};
const kib = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`;
const ms = (value) => `${value.toFixed(0)} ms`;

const plain = (html) =>
  html
    .replace(/<[^>]+>/g, '')
    .replace(/&#(\d+);/g, (_, code) => String.fromCodePoint(Number(code)))
    .replace(/&amp;/g, '&');

async function json(siteUrl, path) {
  const answer = await fetch(`${siteUrl}${path}`);
  return answer.json();
}

const feedPage = (siteUrl, page) =>
  json(siteUrl, `wp-json/quen/v1/mainPosts?page=${page}&per_page=15`);

/**
 * Runs in the page before any of its own scripts: notes long tasks, and tells when a text first
 * stands in the document, timed after the frame that shows it (the frame's style, layout and
 * paint included), so that both targets are timed the same way without polling from outside.
 */
function installProbe(leadTitle) {
  const longTasks = [];
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        longTasks.push({ start: entry.startTime, duration: entry.duration });
      }
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // No long-task timing in this browser: the figures stay empty.
  }
  const waiters = new Set();
  const afterFrame = (resolve) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => resolve(performance.now());
      channel.port2.postMessage(null);
    });
  // A text counts once the reader can see it: a screen drawn ahead inside a hidden tree (the
  // start-up tree during the launch hold, say) holds the text long before it is shown.
  const seen = (element) =>
    element.isConnected &&
    element.checkVisibility({ visibilityProperty: true, opacityProperty: true }) &&
    !element.closest('[aria-hidden="true"], [inert]');
  /** The elements below `root` whose own text nodes hold `text`. */
  const holdersIn = (root, text) => {
    const found = [];
    if (!root || !(root.textContent ?? '').includes(text)) return found;
    if (root.nodeType === Node.TEXT_NODE) return root.parentElement ? [root.parentElement] : found;
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const holder = node.parentElement;
      if (holder && holder.textContent.includes(text)) found.push(holder);
    }
    return found;
  };
  const settle = (waiter) => {
    waiters.delete(waiter);
    afterFrame(waiter.resolve);
  };
  new MutationObserver((records) => {
    for (const waiter of [...waiters]) {
      for (const record of records) {
        const added = record.type === 'characterData' ? [record.target] : [...record.addedNodes];
        for (const node of added) {
          for (const holder of holdersIn(node, waiter.text)) waiter.holders.add(holder);
        }
      }
      // A style, class or attribute change may have brought a holder into sight.
      if ([...waiter.holders].some(seen)) settle(waiter);
    }
  }).observe(document, {
    childList: true,
    subtree: true,
    characterData: true,
    attributes: true,
    attributeFilter: ['style', 'class', 'hidden', 'aria-hidden', 'inert'],
  });
  /**
   * Resolves with the time after the frame in which `text` first stands in the document where
   * the reader can see it; fails when it has not after a minute.
   */
  const when = (text) =>
    new Promise((resolve, reject) => {
      const waiter = { text, resolve, holders: new Set(holdersIn(document.body, text)) };
      if ([...waiter.holders].some(seen)) afterFrame(resolve);
      else waiters.add(waiter);
      setTimeout(() => {
        if (waiters.delete(waiter)) reject(new Error(`"${text}" never showed`));
      }, 60_000);
    });
  window.__probe = { when, longTasks, lead: when(leadTitle) };
}

/** Bytes of the resources fetched before `until` (ms since the page's start), by kind. */
function resourcesBefore(until) {
  const kinds = { js: 0, fonts: 0, images: 0, other: 0 };
  const scripts = [];
  const entries = [
    ...performance.getEntriesByType('navigation'),
    ...performance.getEntriesByType('resource'),
  ];
  for (const entry of entries) {
    if (entry.startTime > until) continue;
    const path = new URL(entry.name).pathname;
    // A file answered from a cache counts with its size: it is part of what the screen needs.
    const bytes = entry.encodedBodySize || entry.decodedBodySize || 0;
    let kind = 'other';
    if (/\.m?js$/.test(path)) kind = 'js';
    else if (/\.(woff2?|ttf|otf)$/.test(path)) kind = 'fonts';
    else if (entry.initiatorType === 'img' || /\.(png|jpe?g|gif|webp|svg)$/.test(path))
      kind = 'images';
    kinds[kind] += bytes;
    if (kind === 'js') scripts.push(path);
  }
  return { kinds, scripts };
}

/** The gzip size of the export's own script files at these paths. */
function gzipOfScripts(paths) {
  let total = 0;
  for (const path of new Set(paths)) {
    try {
      total += gzipSync(readFileSync(join(distDir, path)), { level: 9 }).length;
    } catch {
      // Not a file of the export (the reference's script): not counted.
    }
  }
  return total;
}

async function newPage(browser, leadTitle) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  await context.addInitScript(installProbe, leadTitle);
  const page = await context.newPage();
  return { context, page };
}

/** Opens the address and answers the milliseconds from the start until the lead title shows. */
async function timeStart(page, url) {
  await page.goto(url);
  const shown = await page.evaluate(() => window.__probe.lead);
  const longTasks = await page.evaluate(
    (until) => window.__probe.longTasks.filter((task) => task.start < until),
    shown,
  );
  const resources = await page.evaluate(resourcesBefore, shown);
  return { shown, longTasks, resources };
}

/** Whether the "Load More" button stands on the screen (the app's list draws it only near the end). */
function loadMoreOnScreen(page) {
  return page.evaluate(() =>
    [...document.querySelectorAll('button, [role="button"]')].some((node) => {
      if (node.textContent.trim().toLowerCase() !== 'load more') return false;
      const box = node.getBoundingClientRect();
      return box.height > 0 && box.top >= 0 && box.bottom <= window.innerHeight;
    }),
  );
}

/** Scrolls until the "Load More" button is on screen. */
async function bringLoadMoreIntoView(page) {
  await page.mouse.move(200, 400);
  for (let step = 0; step < 200 && !(await loadMoreOnScreen(page)); step += 1) {
    await page.mouse.wheel(0, 3000);
    await page.waitForTimeout(50);
  }
}

/** Milliseconds from a "Load More" press until the first card of the next page shows. */
async function timeLoadMore(page, firstNewTitle) {
  // The button is pressed where the reader sees it: cards drawn while the page settles (their
  // pictures arriving, say) can push it below the screen again.
  for (let attempt = 0; attempt < 5; attempt += 1) {
    await bringLoadMoreIntoView(page);
    await page.waitForTimeout(SETTLE_MS);
    if (await loadMoreOnScreen(page)) break;
  }
  return page.evaluate(async (title) => {
    const button = [...document.querySelectorAll('button, [role="button"]')].find(
      (node) => node.textContent.trim().toLowerCase() === 'load more',
    );
    const started = performance.now();
    const shown = window.__probe.when(title);
    button.click();
    return (await shown) - started;
  }, firstNewTitle);
}

/**
 * Milliseconds from a tap on the lead card's picture until the given words show, and the long
 * tasks in between.
 */
async function timeArticle(page, url, words) {
  await page.goto(url);
  await page.evaluate(() => window.__probe.lead);
  await page.waitForTimeout(SETTLE_MS);
  return page.evaluate(async (text) => {
    const started = performance.now();
    const shown = window.__probe.when(text);
    document.querySelector('[data-testid="card-picture"]').click();
    const end = await shown;
    // A task that ended before the tap is not the article's.
    const longTasks = window.__probe.longTasks.filter(
      (task) => task.start + task.duration > started && task.start < end,
    );
    return { shown: end - started, longTasks };
  }, words);
}

/**
 * Milliseconds from a swipe in the article shown (the right arrow key) until the given words of
 * the next article stand in the article in front. The pager draws the next article ahead, hidden,
 * so its words are in the page before the swipe: they count once their page has come to the
 * front (the turn's movement included), looked at every frame.
 */
async function timeSwipe(page, words) {
  await page.waitForTimeout(SETTLE_MS);
  return page.evaluate(
    (text) =>
      new Promise((resolve, reject) => {
        const inSight = () => {
          const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
          for (let node = walker.nextNode(); node; node = walker.nextNode()) {
            if (!node.data.includes(text)) continue;
            const holder = node.parentElement;
            // In front: visible, and no longer one of the pages beside it (hidden from readers).
            if (
              holder?.checkVisibility({ visibilityProperty: true }) &&
              !holder.closest('[aria-hidden="true"]')
            ) {
              return true;
            }
          }
          return false;
        };
        const started = performance.now();
        document.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowRight', bubbles: true }));
        const look = () => {
          if (inSight()) resolve(performance.now() - started);
          else if (performance.now() - started > 60_000)
            reject(new Error(`"${text}" never showed`));
          else requestAnimationFrame(look);
        };
        requestAnimationFrame(look);
      }),
    words,
  );
}

/**
 * Waits until the app's service worker serves the page (its files kept for the next start), at
 * most 15 s; answers whether it does.
 */
function offlineCopyInPlace(page) {
  return page
    .waitForFunction(() => !!navigator.serviceWorker?.controller, null, {
      timeout: 15_000,
      polling: 100,
    })
    .then(
      () => true,
      () => false,
    );
}

/**
 * One round of one target: cold start, warm start, "Load More", a card tap to the lead card's own
 * article, a card tap to a long article, and a swipe from it to the next.
 */
async function round(browser, url, data, { keepsOfflineCopy, swipes }) {
  const { context, page } = await newPage(browser, data.leadTitle);
  try {
    // The lead card's article is its own at first, then the longest body of the site; the
    // article after it in the feed, which a swipe brings, is as long.
    let answerLongest = false;
    await context.route(`**/wp-json/quen/v1/post/${data.leadId}`, (route) =>
      answerLongest
        ? route.fulfill({
            contentType: 'application/json',
            body: JSON.stringify(data.longest.detail),
          })
        : route.continue(),
    );
    await context.route(`**/wp-json/quen/v1/post/${data.next.id}`, (route) =>
      route.fulfill({ contentType: 'application/json', body: JSON.stringify(data.next.detail) }),
    );
    // A new context has an empty browser cache and store: a first start.
    const cold = await timeStart(page, url);
    await page.waitForTimeout(SETTLE_MS);
    // A reader who comes back finds the app's files where its worker keeps them (and the
    // browser's compiled code with them), not only in the browser's cache.
    const served = keepsOfflineCopy ? await offlineCopyInPlace(page) : false;
    // The same context again: files, fonts and the stored feed are there.
    const warm = await timeStart(page, url);
    const loadMore = await timeLoadMore(page, data.firstNewTitle);
    const ordinary = await timeArticle(page, url, data.ordinary.lastWords);
    answerLongest = true;
    const article = await timeArticle(page, url, data.longest.lastWords);
    const swipe = swipes ? await timeSwipe(page, data.next.lastWords) : undefined;
    return { cold, warm: { ...warm, served }, loadMore, ordinary, article, swipe };
  } finally {
    await context.close();
  }
}

/** The opening words of the last paragraph of a post's body. */
function lastWordsOf(detail) {
  const paragraphs = [...detail.post_content.matchAll(/<p>([^<]{40,})<\/p>/g)];
  return plain(paragraphs[paragraphs.length - 1][1]).slice(0, 50);
}

/** The longest article body of the site and the opening words of its last paragraph. */
async function longestArticle(siteUrl) {
  let longest = null;
  for (let page = 1; ; page += 1) {
    const posts = await feedPage(siteUrl, page);
    if (posts.length === 0) break;
    for (const post of posts.filter((entry) => entry.post_id > 0)) {
      const detail = await json(siteUrl, `wp-json/quen/v1/post/${post.post_id}`);
      if (!longest || detail.post_content.length > longest.post_content.length) longest = detail;
    }
  }
  return { detail: longest, lastWords: lastWordsOf(longest) };
}

/**
 * The first post of page 2 whose title shows nowhere on the Home screen before "Load More" (the
 * strips there show popular and picked posts, some of them from further pages).
 */
async function firstNewTitle(siteUrl, firstPage, secondPage) {
  const strips = [
    ...(await json(siteUrl, 'wp-json/quen/v1/popular-posts')),
    ...(await json(siteUrl, 'wp-json/quen/v1/recommended')),
  ];
  const shown = new Set([...firstPage, ...strips].map((post) => plain(post.post_title ?? '')));
  return plain(secondPage.find((post) => !shown.has(plain(post.post_title))).post_title);
}

/**
 * A body of at least `length` characters made of the longest article's own blocks (its embedded
 * players left out: hundreds of them would time the player page, not the body), ending in a
 * paragraph found nowhere else.
 */
function longBody(longest, length) {
  const blocks = longest.detail.post_content.replace(/<iframe[\s\S]*?<\/iframe>/g, '');
  const parts = [];
  for (let size = 0; parts.length === 0 || size < length; size += blocks.length) parts.push(blocks);
  const lastWords = 'The last paragraph of the long body.';
  parts.push(`<p>${lastWords}</p>`);
  return { detail: { ...longest.detail, post_content: parts.join('\n') }, lastWords };
}

/**
 * Milliseconds from a tap on the lead card until the given article's last words are in the page,
 * its body answered in place of the lead's. The page's text is read every 50 ms: a locator wait
 * would itself cost seconds on a body this size.
 */
async function timeToBodyEnd(browser, siteUrl, leadId, article) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    await context.route(`**/wp-json/quen/v1/post/${leadId}`, (route) =>
      route.fulfill({ contentType: 'application/json', body: JSON.stringify(article.detail) }),
    );
    const page = await context.newPage();
    await page.goto(siteUrl);
    const leadImage = page.getByTestId('card-picture').first();
    await leadImage.waitFor();
    await page.waitForTimeout(SETTLE_MS);
    const started = await page.evaluate(() => performance.now());
    await leadImage.click();
    await page.waitForFunction(
      (words) => document.body.textContent.includes(words),
      article.lastWords,
      { polling: 50, timeout: 300_000 },
    );
    return (await page.evaluate(() => performance.now())) - started;
  } finally {
    await context.close();
  }
}

/**
 * Long tasks while the reader scrolls the Home feed down to "Load More", once the first screen
 * has shown and settled.
 */
async function scrollLongTasks(browser, siteUrl, leadTitle) {
  const { context, page } = await newPage(browser, leadTitle);
  try {
    await page.goto(siteUrl);
    await page.evaluate(() => window.__probe.lead);
    await page.waitForTimeout(SETTLE_MS);
    const from = await page.evaluate(() => performance.now());
    await page.mouse.move(200, 400);
    let steps = 0;
    for (; steps < 120 && !(await loadMoreOnScreen(page)); steps += 1) {
      await page.mouse.wheel(0, 400);
      await page.waitForTimeout(100);
    }
    const tasks = await page.evaluate(
      (since) => window.__probe.longTasks.filter((task) => task.start >= since),
      from,
    );
    return { tasks, steps };
  } finally {
    await context.close();
  }
}

/** Bytes by kind of node in a heap snapshot (JSON text as the browser writes it). */
function heapByKind(snapshotText) {
  const snapshot = JSON.parse(snapshotText);
  const {
    node_fields: fields,
    node_types: [types],
  } = snapshot.snapshot.meta;
  const typeAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  const bytes = {};
  for (let i = 0; i < snapshot.nodes.length; i += fields.length) {
    const type = types[snapshot.nodes[i + typeAt]];
    bytes[type] = (bytes[type] ?? 0) + snapshot.nodes[i + sizeAt];
  }
  return bytes;
}

/**
 * What the app's code holds on the JS heap: every object, string, array and function, but not
 * the compiled code (which grows as more of the app's code runs, and is not the app's to free)
 * nor the browser's own objects that a snapshot lists beside them.
 */
function heldBytes(bytes) {
  return Object.entries(bytes)
    .filter(([type]) => !['code', 'native', 'synthetic', 'hidden'].includes(type))
    .reduce((total, [, size]) => total + size, 0);
}

/**
 * The JS heap after the first of `count` articles opened and closed from the Home feed, and
 * after the last, each after a full garbage collection: in all (as the heap counts itself) and
 * what the app's code holds (from a heap snapshot).
 */
async function heapCheck(browser, siteUrl, leadTitle, firstPage, count) {
  // The feed's picture links in order: the lead card's, then the list cards' (a post without an
  // identifier opens nothing but a notice, so it is passed over).
  const lead = firstPage.find((post) => post.post_id > 0);
  const rest = firstPage.filter((post) => post.post_id !== lead.post_id);
  const openable = [0, ...rest.flatMap((post, index) => (post.post_id > 0 ? [index + 1] : []))];
  const { context, page } = await newPage(browser, leadTitle);
  try {
    const cdp = await context.newCDPSession(page);
    const usedHeap = async () => {
      await page.waitForTimeout(SETTLE_MS);
      await cdp.send('HeapProfiler.collectGarbage');
      await cdp.send('HeapProfiler.collectGarbage');
      const used = (await cdp.send('Runtime.getHeapUsage')).usedSize;
      const chunks = [];
      const keep = (event) => chunks.push(event.chunk);
      cdp.on('HeapProfiler.addHeapSnapshotChunk', keep);
      await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
      cdp.off('HeapProfiler.addHeapSnapshotChunk', keep);
      return { used, held: heldBytes(heapByKind(chunks.join(''))) };
    };
    await page.goto(siteUrl);
    await page.evaluate(() => window.__probe.lead);
    const feed = page.getByTestId('home-feed').filter({ visible: true });
    const sizes = [];
    for (let index = 0; index < count; index += 1) {
      // The cards the list has drawn, near the screen or not, in turn.
      await page.evaluate(
        ({ choices, turn }) => {
          const links = [
            ...document.querySelectorAll('[data-testid="home-feed"] [data-testid="card-picture"]'),
          ];
          const drawn = choices.filter((choice) => choice < links.length);
          links[drawn[turn % drawn.length]].click();
        },
        { choices: openable, turn: index },
      );
      await page.getByTestId('article').filter({ visible: true }).waitFor();
      await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
      await feed.waitFor();
      if (index === 0) sizes.push(await usedHeap());
    }
    sizes.push(await usedHeap());
    return { first: sizes[0], last: sizes[1] };
  } finally {
    await context.close();
  }
}

/**
 * Bytes the device keeps per saved article (its record and its pictures), as the saved index
 * counts them, over articles opened from the Home feed.
 */
async function savedArticleSizes(browser, siteUrl, posts) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  const page = await context.newPage();
  await page.goto(siteUrl);
  // The strips inside the feed may show the same title off to the side: the list card is the
  // one fully on screen. It is tapped where it stands, as the list may draw it anew at any time.
  const tapOnScreen = (title) =>
    page.evaluate((text) => {
      const feed = document.querySelector('[data-testid="home-feed"]');
      // Between two screens (the feed coming back) there is nothing to tap yet.
      if (!feed) return false;
      const node = [...feed.querySelectorAll('div')].find((candidate) => {
        if (candidate.childElementCount > 0 || candidate.textContent !== text) return false;
        const box = candidate.getBoundingClientRect();
        return (
          box.left >= 0 &&
          box.right <= window.innerWidth &&
          box.top >= 60 &&
          box.bottom <= window.innerHeight - 70
        );
      });
      node?.click();
      return !!node;
    }, title);
  for (const post of posts) {
    await page.mouse.move(200, 400);
    for (let step = 0; step < 60 && !(await tapOnScreen(plain(post.post_title))); step += 1) {
      await page.mouse.wheel(0, 300);
      await page.waitForTimeout(100);
    }
    await page.getByTestId('article').filter({ visible: true }).waitFor();
    await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
    await page.getByTestId('home-feed').filter({ visible: true }).waitFor();
  }
  const wanted = posts.map((post) => post.post_id);
  const readIndex = () =>
    page.evaluate(() => JSON.parse(localStorage.getItem('@savedArticles') ?? '{"articles":[]}'));
  let sizes = [];
  for (let attempt = 0; attempt < 100 && sizes.length < wanted.length; attempt += 1) {
    const { articles } = await readIndex();
    sizes = articles
      .filter((entry) => entry.copy && wanted.includes(entry.id))
      .map((e) => e.copy.bytes);
    if (sizes.length < wanted.length) await page.waitForTimeout(200);
  }
  await context.close();
  return sizes;
}

/** The export's script files with their sizes, raw and gzip. */
function exportScripts() {
  const manifest = readFileSync(join(distDir, 'index.html'), 'utf8');
  const dir = join(distDir, '_expo', 'static', 'js', 'web');
  const files = readdirSyncSafe(dir).filter((name) => name.endsWith('.js'));
  let raw = 0;
  let gzip = 0;
  for (const name of files) {
    const bytes = readFileSync(join(dir, name));
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  const inPage = [...manifest.matchAll(/<script src="([^"]+)"/g)].length;
  return { count: files.length, raw, gzip, inPage };
}

function readdirSyncSafe(dir) {
  try {
    return readdirSync(dir);
  } catch {
    return [];
  }
}

const sum = (tasks) => tasks.reduce((total, task) => total + task.duration, 0);
const longestTask = (tasks) => tasks.reduce((most, task) => Math.max(most, task.duration), 0);

async function main() {
  const executablePath = requireChromium();
  buildWeb();
  const site = await startFixtureSite({ port: 0, staticDir: distDir });
  const browser = await chromium.launch({
    executablePath,
    args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'],
  });
  try {
    const firstPage = await feedPage(site.url, 1);
    const secondPage = await feedPage(site.url, 2);
    const lead = firstPage.find((post) => post.post_id > 0);
    const longest = await longestArticle(site.url);
    const leadDetail = await json(site.url, `wp-json/quen/v1/post/${lead.post_id}`);
    const nextId = firstPage.find(
      (post) => post.post_id > 0 && post.post_id !== lead.post_id,
    ).post_id;
    const nextLastWords = 'The last paragraph of the article after it.';
    const data = {
      leadTitle: plain(lead.post_title),
      leadId: lead.post_id,
      firstNewTitle: await firstNewTitle(site.url, firstPage, secondPage),
      ordinary: { detail: leadDetail, lastWords: lastWordsOf(leadDetail) },
      longest,
      next: {
        id: nextId,
        lastWords: nextLastWords,
        detail: {
          ...longest.detail,
          id: nextId,
          post_content: `${longest.detail.post_content}\n<p>${nextLastWords}</p>`,
        },
      },
    };
    const targets = { app: site.url, reference: `${site.url}${REFERENCE_PATH}` };
    const rounds = [];
    let failedRounds = 0;
    for (let run = 0; run < RUNS; run += 1) {
      // Alternate which target goes first, so neither always meets a warmer machine.
      const order = run % 2 === 0 ? ['app', 'reference'] : ['reference', 'app'];
      const result = {};
      try {
        for (const name of order) {
          result[name] = await round(browser, targets[name], data, {
            keepsOfflineCopy: name === 'app',
            swipes: name === 'app',
          });
        }
        rounds.push(result);
        process.stdout.write(`round ${run + 1}/${RUNS} done\n`);
      } catch (error) {
        // A step that never finished (a busy machine can starve a page for a minute) loses the
        // round, not the run: the round is left out of every figure and counted below.
        failedRounds += 1;
        process.stdout.write(
          `round ${run + 1}/${RUNS} left out: ${error.message.split('\n')[0]}\n`,
        );
      }
    }
    if (rounds.length === 0) throw new Error('bench: no round finished');

    const steps = {
      'cold start to the lead title': (r) => r.cold.shown,
      'warm start to the lead title': (r) => r.warm.shown,
      '"Load More" to the first new card': (r) => r.loadMore,
      [`card tap to the last paragraph of the lead card's article (${leadDetail.post_content.length} characters)`]:
        (r) => r.ordinary.shown,
      [`card tap to the last paragraph of the longest article (${longest.detail.post_content.length} characters)`]:
        (r) => r.article.shown,
    };
    console.log(
      `\nChromium at ${VIEWPORT.width} x ${VIEWPORT.height}, ${rounds.length} rounds` +
        (failedRounds ? ` (${failedRounds} left out)` : ''),
    );
    console.log(
      'step: app / reference (median of per-round ratios); median times (both keep the launch ' +
        'screen for 150 ms)',
    );
    for (const [label, time] of Object.entries(steps)) {
      const ratios = rounds.map((r) => time(r.app) / time(r.reference));
      console.log(
        `  ${label}: ${median(ratios).toFixed(2)}x; app ${ms(median(rounds.map((r) => time(r.app))))}, ` +
          `reference ${ms(median(rounds.map((r) => time(r.reference))))} ` +
          `(ratios ${Math.min(...ratios).toFixed(2)} to ${Math.max(...ratios).toFixed(2)})`,
      );
    }

    // The reference has no swipe: the app's swipe is set against the reference's article step.
    const swipeRatios = rounds.map((r) => r.app.swipe / r.reference.article.shown);
    console.log(
      `  swipe to the next article's last paragraph (app) / card tap to the last paragraph ` +
        `(reference): ${median(swipeRatios).toFixed(2)}x; app ${ms(median(rounds.map((r) => r.app.swipe)))}, ` +
        `reference ${ms(median(rounds.map((r) => r.reference.article.shown)))} ` +
        `(ratios ${Math.min(...swipeRatios).toFixed(2)} to ${Math.max(...swipeRatios).toFixed(2)})`,
    );

    console.log(
      `  (the warm start served by the app's worker in ${rounds.filter((r) => r.app.warm.served).length} of ${rounds.length} rounds)`,
    );

    console.log('\nfirst screen (cold start, files fetched before the lead title shows), median:');
    for (const name of ['app', 'reference']) {
      const kinds = ['js', 'fonts', 'images', 'other'].map(
        (kind) => `${kind} ${kib(median(rounds.map((r) => r[name].cold.resources.kinds[kind])))}`,
      );
      const gzip = median(rounds.map((r) => gzipOfScripts(r[name].cold.resources.scripts)));
      const files = median(rounds.map((r) => r[name].cold.resources.scripts.length));
      console.log(
        `  ${name}: ${kinds.join(', ')}${name === 'app' ? ` (JS ${kib(gzip)} gzip in ${files} files)` : ''}`,
      );
    }
    console.log('long tasks before the lead title shows, median of total and of the longest:');
    for (const name of ['app', 'reference']) {
      for (const start of ['cold', 'warm']) {
        const tasks = rounds.map((r) => r[name][start].longTasks);
        console.log(
          `  ${name}, ${start}: ${ms(median(tasks.map(sum)))} in all, longest ${ms(median(tasks.map(longestTask)))}`,
        );
      }
    }

    console.log(
      `long tasks from the card tap to the article's last paragraph, median of the longest; ` +
        `rounds with one over ${LONG_TASK_MS} ms:`,
    );
    for (const name of ['app', 'reference']) {
      for (const [label, step] of [
        ["lead card's article", 'ordinary'],
        ['longest article', 'article'],
      ]) {
        const tasks = rounds.map((r) => r[name][step].longTasks);
        const over = tasks.filter((list) => longestTask(list) > LONG_TASK_MS).length;
        console.log(
          `  ${name}, ${label}: longest ${ms(median(tasks.map(longestTask)))} ` +
            `(most ${ms(Math.max(...tasks.map(longestTask)))}), ${over} of ${tasks.length} rounds`,
        );
      }
    }

    // BENCH_STEPS_ONLY=1 stops at the steps' figures, for quick comparisons while trying.
    if (process.env.BENCH_STEPS_ONLY === '1') return;

    const scrolled = await scrollLongTasks(browser, site.url, data.leadTitle);
    const scrollTasks = scrolled.tasks;
    console.log(
      `long tasks while scrolling the Home feed to "Load More" (${scrolled.steps} wheel turns of 400 px): ${scrollTasks.length}` +
        (scrollTasks.length ? `, longest ${ms(longestTask(scrollTasks))}` : '') +
        `, ${scrollTasks.filter((task) => task.duration > LONG_TASK_MS).length} over ${LONG_TASK_MS} ms`,
    );

    const heap = await heapCheck(browser, site.url, data.leadTitle, firstPage, HEAP_ARTICLES);
    const growth = (key) => `${((heap.last[key] / heap.first[key] - 1) * 100).toFixed(1)}%`;
    console.log(
      `JS heap after opening and closing ${HEAP_ARTICLES} articles, against after the first: ` +
        `held by the app's code ${kib(heap.last.held)}, ${growth('held')} (${kib(heap.first.held)}); ` +
        `in all, compiled code included, ${kib(heap.last.used)}, ${growth('used')} (${kib(heap.first.used)})`,
    );

    const reference = longBody(longest, 0);
    const long = longBody(longest, 2_000_000);
    const referenceMs = await timeToBodyEnd(browser, site.url, lead.post_id, reference);
    const longMs = await timeToBodyEnd(browser, site.url, lead.post_id, long);
    console.log(
      `card tap to the end of a ${(long.detail.post_content.length / 1e6).toFixed(1)} MB body: ${ms(longMs)}, ` +
        `${(longMs / referenceMs).toFixed(1)}x the longest article's body ` +
        `(${reference.detail.post_content.length} characters, ${ms(referenceMs)}, timed the same way)`,
    );

    const keptSizes = await savedArticleSizes(
      browser,
      site.url,
      firstPage.filter((post) => post.post_id > 0).slice(1, 11),
    );
    console.log(
      `kept per saved article (record and pictures, ${keptSizes.length} articles): median ${kib(median(keptSizes))}, ${kib(Math.min(...keptSizes))} to ${kib(Math.max(...keptSizes))}`,
    );
    const scripts = exportScripts();
    console.log(
      `web JavaScript, all ${scripts.count} files of the export (${scripts.inPage} named in the page): ` +
        `${kib(scripts.raw)} raw, ${kib(scripts.gzip)} gzip`,
    );
  } finally {
    await browser.close();
    await site.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
