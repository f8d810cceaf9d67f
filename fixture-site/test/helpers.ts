/*
 * Gives the tests a site to talk to, ways to send requests and checks on the shape of the answers.
 * withSite returns either a fresh in-process server or a thin wrapper around the site named in the
 * environment, and the request helpers need only its url and port. Parsed bodies start as unknown
 * and pass through asRecord or asList, which fail the test on a wrong shape before narrowing the
 * type. The post checks and feed helpers build on those two.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { FaultController } from '../src/faults';
import { startFixtureSite, type FixtureSite, type FixtureSiteOptions } from '../src/server';

/**
 * The contract tests run against the stand-in, started in process, unless CONTRACT_SITE_URL
 * names another site that serves the same interface (the WordPress plugin on a local WordPress:
 * `npm run test:wordpress`).
 */
const OTHER_SITE = process.env.CONTRACT_SITE_URL
  ? new URL(process.env.CONTRACT_SITE_URL.replace(/\/?$/, '/'))
  : null;

/**
 * For the tests of what only the stand-in has (its fault switches, its drawn pictures, the
 * addresses it takes from each request): skipped, with the reason, against another site.
 */
export function standInOnly(reason: string): string | false {
  // False means "don't skip" to node:test, while a text both skips the test and is shown as the
  // reason.
  return OTHER_SITE ? `the stand-in's own: ${reason}` : false;
}

export async function withSite(options: FixtureSiteOptions = {}): Promise<FixtureSite> {
  // Port 0 lets several test files run side by side without a clash, and static files are off
  // unless a test asks for them. The spread comes last so that the caller's options win.
  if (!OTHER_SITE) return startFixtureSite({ port: 0, staticDir: null, ...options });
  // A site that is already running can't take options, so this throws rather than let a test run
  // under settings it didn't get.
  if (Object.keys(options).length > 0) {
    throw new Error('Options belong to the stand-in: mark the test standInOnly.');
  }
  // Fills the same interface for a site this process doesn't own. The fault controller isn't
  // connected to it, reads reports nothing and close leaves it running. URL.port is empty for a
  // default port, hence the 80.
  return {
    url: OTHER_SITE.toString(),
    port: Number(OTHER_SITE.port || 80),
    faults: new FaultController(),
    reads: () => ({}),
    close: async () => {},
  };
}

/**
 * Routes are given without a leading slash, so they resolve below site.url even when that address
 * has a path of its own. The status is returned unchecked, which lets tests read error answers; a
 * body that isn't JSON makes the parse throw.
 */
export async function getJson(
  site: FixtureSite,
  route: string,
): Promise<{ status: number; body: unknown; headers: Headers }> {
  const res = await fetch(new URL(route, site.url));
  const text = await res.text();
  return { status: res.status, body: JSON.parse(text) as unknown, headers: res.headers };
}

export async function postJson(
  site: FixtureSite,
  route: string,
  body: unknown,
): Promise<{ status: number; body: unknown }> {
  const res = await fetch(new URL(route, site.url), {
    method: 'POST',
    headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
  return { status: res.status, body: JSON.parse(await res.text()) as unknown };
}

/** A request sent exactly as written (no normalising of the path, any Host header). */
export function rawRequest(
  site: FixtureSite,
  options: { method?: string; path: string; headers?: Record<string, string>; body?: string },
): Promise<{
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}> {
  return new Promise((resolve, reject) => {
    const req = request(
      {
        host: new URL(site.url).hostname,
        port: site.port,
        method: options.method ?? 'GET',
        path: options.path,
        headers: options.headers,
      },
      (res) => {
        // Chunks stay as buffers until the end, so binary answers and characters split between
        // chunks come through whole.
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            body: Buffer.concat(chunks),
          }),
        );
        // Covers a response that breaks off midway; the handler on req covers failures such as a
        // refused connection.
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    req.end(options.body);
  });
}

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

/**
 * Null and arrays also have typeof "object", so both are ruled out by name. Only the outer shape
 * is checked; the fields are still the caller's to test.
 */
export function asRecord(value: unknown, what = 'value'): Record<string, Json> {
  assert.ok(
    typeof value === 'object' && value !== null && !Array.isArray(value),
    `${what} should be a JSON object`,
  );
  return value as Record<string, Json>;
}

/**
 * The optional call is needed because JSON.stringify gives undefined for an undefined value. The
 * cut at 200 characters keeps a failure message readable.
 */
export function asList(value: unknown, what = 'value'): Json[] {
  assert.ok(
    Array.isArray(value),
    `${what} should be a JSON list, got ${JSON.stringify(value)?.slice(0, 200)}`,
  );
  return value as Json[];
}

function isImageAddress(value: Json, base: string): boolean {
  // The address must be absolute, start with the expected base and end in .png or .jpg, so a
  // relative path or a trailing query string fails.
  return typeof value === 'string' && value.startsWith(base) && /\.(png|jpg)$/.test(value);
}

/** Checks the fields and types of a post summary; `base` is the site address records must use. */
export function assertPostSummary(value: Json, base: string): void {
  const post = asRecord(value, 'post summary');
  assert.equal(typeof post.post_id, 'number');
  assert.ok(Number.isInteger(post.post_id));
  assert.equal(typeof post.post_title, 'string');
  // A picture may be absent as false or as an empty string; any other value has to be an image
  // address on the site.
  assert.ok(
    post.post_image === false || post.post_image === '' || isImageAddress(post.post_image!, base),
    `post_image ${String(post.post_image)}`,
  );
  assert.equal(typeof post.post_format, 'string');
  assert.equal(typeof post.post_banner, 'string');
  assert.equal(typeof post.author, 'string');
  assert.ok(
    post.author_id === '' ||
      (typeof post.author_id === 'number' && Number.isInteger(post.author_id)),
  );
  // Unlike the post's own picture, the author's has no empty form and must always be an address.
  assert.ok(isImageAddress(post.author_image!, base), `author_image ${String(post.author_image)}`);
  // Exactly to the second, with no zone or fraction: 2026-01-05T09:30:00 passes, and the same with
  // a final Z fails.
  assert.match(String(post.post_date), /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}$/);
  assert.equal(typeof post.post_content, 'string');
  const categories = asRecord(post.categories, 'categories');
  // Maps category identifiers to names. JSON keys are text, so the digits are checked by pattern;
  // an empty object passes.
  for (const [id, name] of Object.entries(categories)) {
    assert.match(id, /^\d+$/);
    assert.equal(typeof name, 'string');
  }
}

/**
 * A detail names its identifier id, where a summary uses post_id, so the two checks can't stand in
 * for each other.
 */
export function assertPostDetail(value: Json, base: string): void {
  const post = asRecord(value, 'post detail');
  assert.ok(Number.isInteger(post.id));
  for (const key of [
    'post_title',
    'post_safe_title',
    'post_slug',
    'post_format',
    'author',
    'post_content',
    'remove_oembeds',
  ]) {
    assert.equal(typeof post[key], 'string', key);
  }
  assert.ok(
    post.post_image === false || post.post_image === '' || isImageAddress(post.post_image!, base),
  );
  assert.ok(post.author_id === '' || Number.isInteger(post.author_id));
  assert.ok(isImageAddress(post.author_image!, base));
  // Looser than the summary's date check: whatever Date.parse can read is accepted, including a
  // zone.
  assert.ok(
    !Number.isNaN(Date.parse(String(post.post_date))),
    'post_date reads as an ISO 8601 date',
  );
  assert.ok(post.image_credit === null || typeof post.image_credit === 'string');
  // The safe title must hold neither a tag opening nor an encoded entity: "Bread & Salt" passes,
  // "Bread &amp; Salt" fails.
  assert.doesNotMatch(String(post.post_safe_title), /<|&[a-z#0-9]+;/);
}

export function assertErrorRecord(value: unknown, status: number): void {
  const error = asRecord(value, 'error record');
  assert.equal(typeof error.code, 'string');
  assert.equal(typeof error.message, 'string');
  // The HTTP status is repeated inside the record's data, and the two must agree.
  assert.equal(asRecord(error.data, 'error data').status, status);
}

/** A tiny web export in a temporary folder. */
export function makeStaticDir(): { dir: string; remove(): void } {
  // mkdtempSync adds a random suffix, so parallel tests get separate folders. The caller has to
  // call remove when done.
  const dir = mkdtempSync(path.join(tmpdir(), 'fixture-site-static-'));
  mkdirSync(path.join(dir, '_expo', 'static', 'js', 'web'), { recursive: true });
  mkdirSync(path.join(dir, 'assets', 'fonts'), { recursive: true });
  writeFileSync(
    path.join(dir, 'index.html'),
    '<!DOCTYPE html><html><body><div id="root"></div></body></html>',
  );
  writeFileSync(
    path.join(dir, '_expo', 'static', 'js', 'web', 'entry-abc123.js'),
    'console.log(1);',
  );
  writeFileSync(path.join(dir, '_expo', 'static', 'js', 'web', 'entry-abc123.js.map'), '{}');
  writeFileSync(path.join(dir, 'assets', 'fonts', 'quen.1a2b.ttf'), Buffer.from([0, 1, 0, 0]));
  writeFileSync(path.join(dir, 'favicon.ico'), Buffer.from([0, 0, 1, 0]));
  writeFileSync(path.join(dir, 'metadata.json'), '{"version":0}');
  writeFileSync(path.join(dir, 'logo.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>');
  // With force set, removing a folder that is already gone doesn't throw.
  return { dir, remove: () => rmSync(dir, { recursive: true, force: true }) };
}

/** Entries of a feed that are posts: the main feed also lists a pinned notice with id 0. */
export function postsOf(body: unknown): unknown[] {
  // A missing or non-numeric post_id becomes NaN, which is not above 0, so such entries are
  // dropped as well.
  return asList(body).filter((entry) => Number(asRecord(entry).post_id) > 0);
}

/** The newest post of the main feed. */
export async function firstPost(site: FixtureSite): Promise<Record<string, unknown>> {
  // Asks for two entries because the pinned notice can take one of the places. If no post is left,
  // asRecord fails on undefined.
  return asRecord(
    postsOf((await getJson(site, 'wp-json/quen/v1/mainPosts?page=1&per_page=2')).body)[0],
  );
}
