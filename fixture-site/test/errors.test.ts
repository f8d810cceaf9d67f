/*
 * Checks how the fixture site answers requests it cannot fulfil: 404 for unknown records, 400 for
 * bad parameters or bodies, 413 for an oversized body, and some status below 500 for malformed
 * input. The first two suites run from tables of cases, with one test for each row, and compare
 * the HTTP status with the one repeated inside the error record. The last suite sends its requests
 * through a raw HTTP client, then makes a normal request to show that the server still runs. All
 * suites share one site, started before the first test and closed after the last.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { asRecord, assertErrorRecord, getJson, postJson, rawRequest, withSite } from './helpers';
import type { FixtureSite } from '../src/server';

let site: FixtureSite;
before(async () => {
  site = await withSite();
});
after(() => site.close());

describe('unknown records answer 404 with an error record', () => {
  const CASES: [string, string][] = [
    ['post', 'wp-json/quen/v1/post/1'],
    ['voice', 'wp-json/quen/v1/voice/1'],
    ["voice's posts", 'wp-json/quen/v1/voice-posts/1'],
    ['episode', 'wp-json/quen/podcast/v1/episode/1'],
    ['channel', 'wp-json/quen/v1/category/999999'],
    ['popular posts of an unknown channel', 'wp-json/quen/v1/popular-posts?category=999999'],
    ['podcast channel', 'wp-json/quen/podcast/v1/channel/1'],
    ['route', 'wp-json/quen/v1/nothing-here'],
    ['identifier that is not a number', 'wp-json/quen/v1/post/abc'],
  ];
  // The tests are registered while the describe body runs, before the site has started. The
  // variable site may therefore be read only inside the it callback.
  for (const [what, route] of CASES) {
    it(what, async () => {
      const { status, body } = await getJson(site, route);
      assert.equal(status, 404);
      assertErrorRecord(body, 404);
    });
  }
});

describe('bad requests answer 400 with an error record', () => {
  // The middle entry is a function, not a promise, because site is still undefined when this table
  // is built. The expected codes also fix some finer rules: an empty body counts as a missing
  // parameter, not as invalid JSON, and so does a body that parses to a list.
  const CASES: [string, () => Promise<{ status: number; body: unknown }>, string][] = [
    [
      'postBySlug with malformed JSON',
      () => postJson(site, 'wp-json/quen/v1/postBySlug', '{"slug": '),
      'rest_invalid_json',
    ],
    [
      'postBySlug without a slug',
      () => postJson(site, 'wp-json/quen/v1/postBySlug', {}),
      'rest_missing_callback_param',
    ],
    [
      'postBySlug with no body',
      () => postJson(site, 'wp-json/quen/v1/postBySlug', ''),
      'rest_missing_callback_param',
    ],
    [
      'postBySlug with a number for slug',
      () => postJson(site, 'wp-json/quen/v1/postBySlug', { slug: 12 }),
      'rest_invalid_param',
    ],
    [
      'postsById without posts',
      () => postJson(site, 'wp-json/quen/v1/postsById/', { page: 1 }),
      'rest_missing_callback_param',
    ],
    [
      'postsById with a body that is a list',
      () => postJson(site, 'wp-json/quen/v1/postsById/', [1, 2]),
      'rest_missing_callback_param',
    ],
    [
      'postsById with words for posts',
      () => postJson(site, 'wp-json/quen/v1/postsById/', { posts: 'a,b', page: 1 }),
      'rest_invalid_param',
    ],
    [
      'postsById with page 0',
      () => postJson(site, 'wp-json/quen/v1/postsById/', { posts: '1', page: 0 }),
      'rest_invalid_param',
    ],
    [
      'a feed with page 0',
      () => getJson(site, 'wp-json/quen/v1/mainPosts?page=0&per_page=15'),
      'rest_invalid_param',
    ],
    [
      'a feed with a page that is not a number',
      () => getJson(site, 'wp-json/quen/v1/top-news?page=two'),
      'rest_invalid_param',
    ],
    [
      'a feed with per_page above 100',
      () => getJson(site, 'wp-json/quen/v1/mainPosts?page=1&per_page=1000'),
      'rest_invalid_param',
    ],
    [
      'categories with a bad exclude list',
      () => getJson(site, 'wp-json/wp/v2/categories?exclude=1,x'),
      'rest_invalid_param',
    ],
    [
      'popular posts with a category that is not a number',
      () => getJson(site, 'wp-json/quen/v1/popular-posts?category=x'),
      'rest_invalid_param',
    ],
  ];
  for (const [what, send, code] of CASES) {
    it(what, async () => {
      const { status, body } = await send();
      assert.equal(status, 400);
      assertErrorRecord(body, 400);
      // The code tells the different 400 answers apart; without this line a case could pass for
      // the wrong reason.
      assert.equal(asRecord(body).code, code);
    });
  }

  it('refuses a body over 1 MiB with 413 and an error record', async () => {
    // The slug alone is 2 x 1,048,576 = 2,097,152 characters, twice the limit. The answer must
    // still reach the client as JSON: if the connection were cut instead, fetch would reject and
    // the test would fail.
    const { status, body } = await postJson(site, 'wp-json/quen/v1/postBySlug', {
      slug: 'x'.repeat(2 * 1024 * 1024),
    });
    assert.equal(status, 413);
    assertErrorRecord(body, 413);
  });
});

describe('odd input never brings the server down', () => {
  // These go through rawRequest because fetch would normalise some paths and does not let a caller
  // choose the Host header. Several target a known trap: %E0%A4%A and %ZZ make decodeURIComponent
  // throw, 1e400 becomes Infinity as a number, the long identifier is beyond the safe integers,
  // and a URL parser reads //etc/passwd as a host followed by a path. The body 'null' is valid
  // JSON but has no properties to read.
  const REQUESTS: {
    method?: string;
    path: string;
    headers?: Record<string, string>;
    body?: string;
  }[] = [
    { path: '/wp-json/quen/v1/post/%E0%A4%A' },
    { path: '/wp-json/quen/v1/search/%ZZ' },
    { path: '/wp-json/quen/v1/search/?keyword=%E0%A4%A' },
    { path: '/wp-json/quen/v1/post/99999999999999999999999' },
    { path: '/wp-json/wp/v2/categories?per_page=-5&parent=x' },
    { path: '/wp-json/quen/v1/mainPosts?page=1e400' },
    { path: 'http://evil.example/wp-json/quen/v1/ads' },
    { path: '//etc/passwd' },
    {
      method: 'POST',
      path: '/wp-json/quen/v1/postBySlug',
      headers: { 'Content-Type': 'application/json' },
      body: 'null',
    },
    {
      method: 'POST',
      path: '/wp-json/quen/v1/postBySlug',
      headers: { 'Content-Type': 'application/json' },
      body: '"text"',
    },
    {
      method: 'POST',
      path: '/wp-json/quen/v1/postsById',
      headers: { 'Content-Type': 'application/json' },
      body: '{"posts":{"a":1},"page":[]}',
    },
    {
      method: 'POST',
      path: '/wp-json/quen/v1/postsById',
      headers: { 'Content-Type': 'application/json' },
      body: '\u0000\u0001',
    },
    { method: 'DELETE', path: '/wp-json/quen/v1/post/185' },
    { method: 'PUT', path: '/', body: 'x' },
    { path: '/wp-json/quen/v1/ads', headers: { Host: 'evil.example/path"<x>' } },
  ];
  it('answers each odd request with a status, then still serves normal requests', async () => {
    // The requests run one after another, so a failure message names the very request that caused
    // it.
    for (const request of REQUESTS) {
      const res = await rawRequest(site, request);
      // Any status from 200 to 499 will do, since the point is that the input is handled. A 5xx
      // answer fails here, and a dropped connection makes rawRequest reject.
      assert.ok(
        res.status >= 200 && res.status < 500,
        `${request.method ?? 'GET'} ${request.path} -> ${res.status}`,
      );
    }
    // A crash that came only after the last answer was sent would show up in this request.
    const { status } = await getJson(site, 'wp-json/quen/v1/ads');
    assert.equal(status, 200);
  });
});
