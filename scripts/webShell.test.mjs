// The web page's head as the shell leaves it: the policy first and as the build settings want
// it, and the theme colour and description once each, however often the shell runs; and which
// page addresses the service worker answers with the app.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import {
  appAddresses,
  contentSecurityPolicy,
  siteAddresses,
  withContentSecurityPolicy,
  withShellTags,
} from './webShell.mjs';

/** The policy as directive name → sources. */
function directives(policy) {
  // Cuts the policy at its semicolons and takes the first word of each part as the key: "img-src
  // 'self' https:" becomes img-src with the two sources 'self' and https:, in their written order.
  return Object.fromEntries(
    policy.split(';').map((directive) => {
      const [name, ...sources] = directive.trim().split(/\s+/);
      return [name, sources];
    }),
  );
}

// The head of a web export as Expo writes it, trimmed.
const EXPORT = `<!DOCTYPE html>
<html lang="en">
  <head>
    <meta charset="utf-8" />
    <title>The Brevia</title>
    <style id="expo-reset">#root { display: flex; }</style>
  <meta name="theme-color" content="#3e6ca7">
<meta name="description" content="News from The Brevia">
<link rel="icon" href="/favicon.ico" />
  </head>
  <body><div id="root"></div><script src="/_expo/static/js/web/index-0123.js" defer></script></body>
</html>`;

/**
 * The same colour and description as the tags already in EXPORT, so the shell meets tags it has to
 * replace rather than add to.
 */
const MANIFEST = { theme_color: '#3e6ca7', description: 'News from The Brevia' };

describe('contentSecurityPolicy', () => {
  // Each row holds a name, the site address, the one source expected for connect-src and the list
  // expected for pictures, frames and media. The path /edition/ is dropped, as only the origin
  // counts. An HTTPS site needs no mention beside https:, but the HTTP one does, since https: does
  // not cover it. An address that does not parse gives the same policy as none.
  const cases = [
    ['no site address', '', "'self'", ["'self'", 'https:']],
    [
      'an HTTPS site',
      'https://news.brevia.example/edition/',
      'https://news.brevia.example',
      ["'self'", 'https:'],
    ],
    [
      'a stand-in site over HTTP',
      'http://127.0.0.1:8080/',
      'http://127.0.0.1:8080',
      ["'self'", 'http://127.0.0.1:8080', 'https:'],
    ],
    ['an address that does not parse', 'brevia', "'self'", ["'self'", 'https:']],
  ];
  for (const [name, siteUrl, connect, picturesAndFrames] of cases) {
    it(`with ${name}: requests to the site only, pictures, frames and media over HTTPS`, () => {
      const policy = directives(contentSecurityPolicy(siteUrl));
      // The whole list is compared, so one source too many fails as surely as a missing one.
      assert.deepEqual(policy['connect-src'], [connect]);
      assert.deepEqual(policy['img-src'], picturesAndFrames);
      assert.deepEqual(policy['frame-src'], picturesAndFrames);
      assert.deepEqual(policy['media-src'], picturesAndFrames);
    });
  }

  it('runs only the scripts of the app files: no inline script, no eval', () => {
    const policy = directives(contentSecurityPolicy('https://news.brevia.example/'));
    assert.deepEqual(policy['script-src'], ["'self'"]);
    assert.deepEqual(policy['default-src'], ["'self'"]);
    assert.deepEqual(policy['object-src'], ["'none'"]);
    // React Native for Web writes its styles into the page.
    assert.deepEqual(policy['style-src'], ["'self'", "'unsafe-inline'"]);
    // Each directive must be written out: a missing one reads as undefined here and fails, though
    // a browser would fall back to default-src.
    for (const name of ['font-src', 'worker-src', 'manifest-src']) {
      assert.deepEqual(policy[name], ["'self'"], name);
    }
  });
});

describe('the page head', () => {
  const policy = contentSecurityPolicy('');
  // Both steps in the order tested: the tags first, then the policy, so the checks below see the
  // finished head.
  const shell = (html) => withContentSecurityPolicy(withShellTags(html, MANIFEST), policy);

  it('carries the policy right after its character set, before any style or script', () => {
    const page = shell(EXPORT);
    const meta = `<meta http-equiv="Content-Security-Policy" content="${policy}" />`;
    const at = page.indexOf(meta);
    // A missing tag gives -1, which would pass the two less-than checks below. The page is the
    // message, to show what came out instead.
    assert.ok(at !== -1, page);
    assert.ok(at > page.indexOf('<meta charset="utf-8" />'));
    assert.ok(at < page.indexOf('<style'));
    assert.ok(at < page.indexOf('<script'));
  });

  it('names the theme colour, the description and the policy once, after any number of runs', () => {
    // The second run gets the first one's output, so it must recognise the tags that the shell
    // itself wrote.
    const page = shell(shell(EXPORT));
    // Counts by the start of a tag, so an old and a new spelling of its end both count; match
    // answers null for no hit, which becomes 0.
    const count = (pattern) => page.match(new RegExp(pattern, 'g'))?.length ?? 0;
    assert.equal(count('<meta name="theme-color"'), 1);
    assert.equal(count('<meta name="description"'), 1);
    assert.equal(count('http-equiv="Content-Security-Policy"'), 1);
    // EXPORT has no manifest link, so the first run adds it and the second must not add another.
    assert.equal(count('<link rel="manifest"'), 1);
    // EXPORT ends this tag without a slash, so finding it with one shows that the tag was
    // rewritten.
    assert.ok(page.includes('<meta name="description" content="News from The Brevia" />'));
  });

  it('refuses a page without a character set, rather than put the policy where it governs less', () => {
    assert.throws(() => withContentSecurityPolicy('<html><head></head></html>', policy), /charset/);
  });
});

// Workbox's navigation route refuses an address on the deny list first, then takes one on the
// allow list.
const answeredWithApp = (pathAndQuery) =>
  !siteAddresses.some((pattern) => pattern.test(pathAndQuery)) &&
  appAddresses.some((pattern) => pattern.test(pathAndQuery));

describe('the service worker', () => {
  // The slug that begins with "donations" guards against a pattern for /donate/ that matches too
  // much.
  it('answers the app its own addresses', () => {
    for (const address of [
      '/',
      '/?l=donate',
      '/?utm_source=newsletter',
      '/?p=12',
      '/top-news/',
      '/harbour-bridge-vote',
      '/donations-for-the-harbour/',
      '/voices/7/',
      '/podcasts/31/',
    ]) {
      assert.ok(answeredWithApp(address), address);
    }
  });

  // An address passes here whether the deny list refuses it or the allow list does not know it.
  it("leaves the site's own pages, interface and files to the site", () => {
    for (const address of [
      '/donate/',
      '/donate',
      '/donate/?amount=20',
      '/subscribe/',
      '/app/',
      '/category/news/',
      '/wp-json/quen/v1/mainPosts',
      '/wp-content/uploads/a.png',
      '/__fixture/player/track/1',
    ]) {
      assert.ok(!answeredWithApp(address), address);
    }
  });
});
