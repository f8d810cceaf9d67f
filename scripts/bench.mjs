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

const plain = (html) =>
  html
    .replace(/<[^>]+>/g, '')
    .replace(/&#(\d+);/g, (_, code) => String.fromCodePoint(Number(code)))
    .replace(/&amp;/g, '&');

async function feedPage(siteUrl, page) {
  const answer = await fetch(`${siteUrl}wp-json/quen/v1/mainPosts?page=${page}&per_page=15`);
  return answer.json();
}

/** Milliseconds from the start of navigation until the lead card's title is drawn. */
async function timeToLeadTitle(page, url, leadTitle) {
  await page.goto(url);
  await page.getByText(leadTitle, { exact: true }).first().waitFor();
  return page.evaluate(() => performance.now());
}

/** Milliseconds from a "Load More" click until the last card of the new page is drawn. */
async function timeToLoadMore(page, lastNewTitle) {
  const button = page.getByText('Load More', { exact: true });
  while (!(await button.isVisible())) {
    await page.mouse.move(200, 400);
    await page.mouse.wheel(0, 3000);
  }
  return page.evaluate(async (title) => {
    const started = performance.now();
    const buttons = [...document.querySelectorAll('[role="button"]')];
    buttons.find((node) => node.textContent.trim().toLowerCase() === 'load more').click();
    const feed = document.querySelector('[data-testid="home-feed"]');
    const scroller = [feed, ...feed.querySelectorAll('div')].find(
      (node) => node.scrollHeight > node.clientHeight + 10,
    );
    // The list draws cards near the visible window: keep scrolling to its end until the
    // new page's last card is there.
    while (![...document.querySelectorAll('h2, div')].some((n) => n.textContent === title)) {
      scroller.scrollTop = scroller.scrollHeight;
      await new Promise((resolve) => requestAnimationFrame(resolve));
    }
    return performance.now() - started;
  }, lastNewTitle);
}

/** The longest article body of the site and the opening words of its last paragraph. */
async function longestArticle(siteUrl) {
  let longest = null;
  for (let page = 1; ; page += 1) {
    const posts = await feedPage(siteUrl, page);
    if (posts.length === 0) break;
    for (const post of posts.filter((entry) => entry.post_id > 0)) {
      const answer = await fetch(`${siteUrl}wp-json/quen/v1/post/${post.post_id}`);
      const detail = await answer.json();
      if (!longest || detail.post_content.length > longest.post_content.length) longest = detail;
    }
  }
  const paragraphs = [...longest.post_content.matchAll(/<p>([^<]{40,})<\/p>/g)];
  return { detail: longest, lastWords: plain(paragraphs[paragraphs.length - 1][1]).slice(0, 50) };
}

/**
 * Milliseconds from a tap on the lead card until the last paragraph of the longest article is
 * drawn: the lead card's article is answered with the longest body of the site.
 */
async function timeToLongArticle(page, siteUrl, leadId, longest) {
  await page.route(`${siteUrl}wp-json/quen/v1/post/${leadId}`, (route) =>
    route.fulfill({ contentType: 'application/json', body: JSON.stringify(longest.detail) }),
  );
  await page.goto(siteUrl);
  const leadImage = page.getByRole('link', { name: 'Open article' }).first();
  await leadImage.waitFor();
  const started = await page.evaluate(() => performance.now());
  await leadImage.click();
  await page.getByText(longest.lastWords).first().waitFor({ state: 'attached' });
  return (await page.evaluate(() => performance.now())) - started;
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
async function timeToBodyEnd(page, siteUrl, leadId, article) {
  const address = `${siteUrl}wp-json/quen/v1/post/${leadId}`;
  await page.unroute(address);
  await page.route(address, (route) =>
    route.fulfill({ contentType: 'application/json', body: JSON.stringify(article.detail) }),
  );
  await page.goto(siteUrl);
  const leadImage = page.getByRole('link', { name: 'Open article' }).first();
  await leadImage.waitFor();
  const started = await page.evaluate(() => performance.now());
  await leadImage.click();
  await page.waitForFunction(
    (words) => document.body.textContent.includes(words),
    article.lastWords,
    {
      polling: 50,
      timeout: 300_000,
    },
  );
  return (await page.evaluate(() => performance.now())) - started;
}

/**
 * Bytes the device keeps per saved article (its record and its pictures), as the saved index
 * counts them, over articles opened from the Home feed.
 */
async function savedArticleSizes(browser, siteUrl, posts) {
  const context = await browser.newContext({ viewport: { width: 400, height: 800 } });
  const page = await context.newPage();
  await page.goto(siteUrl);
  for (const post of posts) {
    // The strips inside the feed may show the same title off to the side: the list card is the
    // one on screen.
    const card = page
      .getByTestId('home-feed')
      .getByText(plain(post.post_title), { exact: true })
      .filter({ visible: true });
    for (let step = 0; step < 40 && (await card.count()) === 0; step += 1) {
      await page.mouse.move(200, 400);
      await page.mouse.wheel(0, 800);
      await page.waitForTimeout(100);
    }
    await card.first().click();
    await page.getByTestId('article').first().waitFor();
    await page.getByRole('button', { name: 'Back' }).click();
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
    const leadTitle = plain(firstPage.find((post) => post.post_id > 0).post_title);
    const secondPage = await feedPage(site.url, 2);
    const lastNewTitle = plain(secondPage[secondPage.length - 1].post_title);
    const lead = firstPage.find((post) => post.post_id > 0);
    const longest = await longestArticle(site.url);
    const reference = longBody(longest, 0);
    const long = longBody(longest, 2_000_000);
    const cold = [];
    const warm = [];
    const loadMore = [];
    const longArticle = [];
    const referenceBody = [];
    const twoMegabyteBody = [];
    for (let run = 0; run < RUNS; run += 1) {
      // A new context has an empty browser cache and store: a first start.
      const context = await browser.newContext({ viewport: { width: 400, height: 800 } });
      const page = await context.newPage();
      cold.push(await timeToLeadTitle(page, site.url, leadTitle));
      // The same context again: bundles, fonts and the stored feed are there.
      warm.push(await timeToLeadTitle(page, site.url, leadTitle));
      loadMore.push(await timeToLoadMore(page, lastNewTitle));
      longArticle.push(await timeToLongArticle(page, site.url, lead.post_id, longest));
      referenceBody.push(await timeToBodyEnd(page, site.url, lead.post_id, reference));
      twoMegabyteBody.push(await timeToBodyEnd(page, site.url, lead.post_id, long));
      await context.close();
    }
    const keptSizes = await savedArticleSizes(
      browser,
      site.url,
      firstPage.filter((post) => post.post_id > 0).slice(1, 11),
    );
    const size = javascriptSize();
    const kib = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`;
    console.log(`\nmedians over ${RUNS} runs, Chromium at 400 x 800`);
    console.log(`start to the lead card's title, cold: ${median(cold).toFixed(0)} ms`);
    console.log(`start to the lead card's title, warm: ${median(warm).toFixed(0)} ms`);
    console.log(`Load More to the fifteenth new card: ${median(loadMore).toFixed(0)} ms`);
    console.log(
      `card tap to the last paragraph of the longest article (${longest.detail.post_content.length} characters): ${median(longArticle).toFixed(0)} ms`,
    );
    const longMs = median(twoMegabyteBody);
    const referenceMs = median(referenceBody);
    console.log(
      `card tap to the end of a ${(long.detail.post_content.length / 1e6).toFixed(1)} MB body: ${longMs.toFixed(0)} ms, ` +
        `${(longMs / referenceMs).toFixed(1)}x the longest article's body ` +
        `(${reference.detail.post_content.length} characters, ${referenceMs.toFixed(0)} ms, timed the same way)`,
    );
    console.log(`web JavaScript: ${kib(size.raw)} raw, ${kib(size.gzip)} gzip`);
    console.log(
      `kept per saved article (record and pictures, ${keptSizes.length} articles): median ${kib(median(keptSizes))}, ${kib(Math.min(...keptSizes))} to ${kib(Math.max(...keptSizes))}`,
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
