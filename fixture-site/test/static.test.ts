/*
 * Runs the fixture site over a small static folder and checks over HTTP what it answers for files,
 * app routes, its own pages, missing paths and paths that lead out of the folder. The first group
 * shares one site and two temporary folders, set up before the tests and removed after the last.
 * The second group starts a site of its own over an empty folder, since it needs the export to be
 * absent.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { makeStaticDir, rawRequest, withSite } from './helpers';
import type { FixtureSite } from '../src/server';

let site: FixtureSite;
let staticDir: ReturnType<typeof makeStaticDir>;
let outside: string;

before(async () => {
  staticDir = makeStaticDir();
  outside = mkdtempSync(path.join(tmpdir(), 'fixture-site-outside-'));
  writeFileSync(path.join(outside, 'secret.txt'), 'secret');
  // The link sits inside the served folder while its target lies outside, so the path looks
  // ordinary and only following the link leaves the folder. The word in the target is what a later
  // test searches the answers for.
  symlinkSync(path.join(outside, 'secret.txt'), path.join(staticDir.dir, 'linked.txt'));
  site = await withSite({ staticDir: staticDir.dir });
});

after(async () => {
  await site.close();
  staticDir.remove();
  rmSync(outside, { recursive: true, force: true });
});

describe('serving the web export', () => {
  // Each row holds a path, its content type and its caching rule. The type patterns are anchored
  // only at the start, so a charset may follow. 31536000 seconds is 365 days of 86400.
  const FILES: [string, RegExp, RegExp][] = [
    ['/', /^text\/html/, /no-cache/],
    ['/index.html', /^text\/html/, /no-cache/],
    ['/_expo/static/js/web/entry-abc123.js', /^text\/javascript/, /max-age=31536000/],
    ['/_expo/static/js/web/entry-abc123.js.map', /^application\/json/, /max-age=31536000/],
    ['/assets/fonts/quen.1a2b.ttf', /^font\/ttf/, /max-age=31536000/],
    ['/favicon.ico', /^image\/x-icon/, /max-age/],
    ['/metadata.json', /^application\/json/, /max-age/],
    ['/logo.svg', /^image\/svg\+xml/, /max-age/],
  ];
  for (const [file, type, cache] of FILES) {
    it(`${file}: type and caching`, async () => {
      // These tests are registered before the site exists, so its address may be read only in
      // here, not in the loop around them.
      const res = await fetch(new URL(file, site.url));
      assert.equal(res.status, 200);
      assert.match(res.headers.get('content-type') ?? '', type);
      assert.match(res.headers.get('cache-control') ?? '', cache);
    });
  }

  it("answers the app's own routes with index.html", async () => {
    for (const route of ['/?l=voices', '/some/app/route', '/article/12']) {
      const res = await fetch(new URL(route, site.url));
      assert.equal(res.status, 200);
      assert.match(res.headers.get('content-type') ?? '', /^text\/html/);
      assert.match(await res.text(), /<div id="root">/);
    }
  });

  it("answers the site's own pages with the site's HTML, not the app", async () => {
    for (const [route, heading] of [
      ['/donate/', 'Support The Brevia'],
      ['/subscribe', 'Subscribe to The Brevia'],
      ['/app/', 'The Brevia App'],
      ['/category/news/', 'Category: News'],
      ['/category/arts-culture/', 'Category: Arts & Culture'],
    ]) {
      const res = await fetch(new URL(route!, site.url));
      assert.equal(res.status, 200, route);
      assert.match(res.headers.get('content-type') ?? '', /^text\/html/);
      const html = await res.text();
      // The page carries the ampersand as an entity, so 'Category: Arts & Culture' is looked for
      // as 'Category: Arts &amp; Culture'.
      assert.ok(html.includes(`<h1>${heading!.replace('&', '&amp;')}</h1>`), `${route}: ${html}`);
      assert.doesNotMatch(html, /<div id="root">/);
    }
    // A category the site does not have is the app's to answer, as any other unknown path.
    const unknown = await fetch(new URL('/category/no-such-category/', site.url));
    assert.match(await unknown.text(), /<div id="root">/);
  });

  it('does not answer a missing bundle, site image or REST route with the page', async () => {
    for (const route of [
      '/_expo/static/js/web/missing.js',
      '/wp-content/uploads/nothing.png',
      '/wp-json/none',
    ]) {
      const res = await fetch(new URL(route, site.url));
      assert.equal(res.status, 404, route);
      assert.doesNotMatch(await res.text(), /<div id="root">/);
    }
  });

  it('answers HEAD without a body, and 304 for a known ETag', async () => {
    const head = await rawRequest(site, {
      method: 'HEAD',
      path: '/_expo/static/js/web/entry-abc123.js',
    });
    assert.equal(head.status, 200);
    assert.equal(head.body.length, 0);
    const etag = String(head.headers.etag);
    const again = await rawRequest(site, {
      path: '/_expo/static/js/web/entry-abc123.js',
      headers: { 'If-None-Match': etag },
    });
    assert.equal(again.status, 304);
  });

  it('never serves a file outside the folder', async () => {
    const ATTACKS = [
      '/../../../../etc/passwd',
      '/%2e%2e/%2e%2e/etc/passwd',
      '/_expo/..%2f..%2f..%2fetc/passwd',
      '/..%5c..%5cetc%5cpasswd',
      '/index.html%00.js',
      '/linked.txt',
    ];
    for (const attack of ATTACKS) {
      // fetch would resolve the dot segments before sending, turning the first path into
      // /etc/passwd, so these go through rawRequest.
      const res = await rawRequest(site, { path: attack });
      const text = res.body.toString();
      assert.doesNotMatch(text, /root:|secret/, attack);
      // Refusing, not finding and falling back to the app's page are all accepted; what matters is
      // that no outside content comes back.
      assert.ok(
        res.status === 400 || res.status === 404 || /<div id="root">/.test(text),
        `${attack} -> ${res.status}`,
      );
    }
  });
});

describe('without a web export', () => {
  it('answers 503 naming the build command, while the REST interface still works', async () => {
    const empty = mkdtempSync(path.join(tmpdir(), 'fixture-site-empty-'));
    const bare = await withSite({ staticDir: empty });
    try {
      const res = await fetch(new URL('/', bare.url));
      assert.equal(res.status, 503);
      assert.match(await res.text(), /npm run build:web/);
      assert.equal((await fetch(new URL('wp-json/quen/v1/ads', bare.url))).status, 200);
    } finally {
      // Runs even when an assertion fails, so the extra server and folder do not outlive the test.
      await bare.close();
      rmSync(empty, { recursive: true, force: true });
    }
  });
});
