/*
 * Tests the faults that can be switched on to make the fixture site misbehave: error statuses,
 * unparsable bodies, empty lists, delays and dropped connections. The first suite adds faults
 * directly on the running site and watches the next answers, the second does the same through the
 * HTTP control path, and the third uses a controller without a server. A fault is used up by
 * matching requests, so the order and number of requests in each test matter. Since all tests on
 * the site share one set of faults, it is cleared after each test.
 */
import assert from 'node:assert/strict';
import { after, afterEach, before, describe, it } from 'node:test';

import { asList, asRecord, assertErrorRecord, getJson, withSite } from './helpers';
import { FaultController } from '../src/faults';
import type { FixtureSite } from '../src/server';

let site: FixtureSite;
before(async () => {
  site = await withSite();
});
// A fault left over from one test, above all one that lasts 'always', would otherwise hit the
// requests of the next.
afterEach(() => site.faults.clear());
after(() => site.close());

const ADS = 'wp-json/quen/v1/ads';

/**
 * Returns the body unparsed, because getJson would throw on the very answer that the not-json test
 * wants to look at.
 */
async function fetchText(
  route: string,
): Promise<{ status: number; type: string | null; text: string }> {
  const res = await fetch(new URL(route, site.url));
  return { status: res.status, type: res.headers.get('content-type'), text: await res.text() };
}

/**
 * Sends a request to the control path. Without a body neither the content type nor a payload is
 * sent, and query is appended as written, so it needs its own question mark, as in '?route=ads'.
 */
async function control(
  method: string,
  body?: unknown,
  query = '',
): Promise<{ status: number; body: unknown }> {
  const res = await fetch(new URL(`__fixture/faults${query}`, site.url), {
    method,
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, body: JSON.parse(await res.text()) as unknown };
}

describe('each fault kind, for the next N requests of one route', () => {
  it('status: an error status with a JSON error record', async () => {
    // With a count of 2, the two requests in the loop get 503 and the third gets the normal 200.
    site.faults.add({ route: 'ads', kind: 'status', status: 503, count: 2 });
    for (let i = 0; i < 2; i++) {
      const { status, body } = await getJson(site, ADS);
      assert.equal(status, 503);
      assertErrorRecord(body, 503);
    }
    assert.equal((await getJson(site, ADS)).status, 200, 'the third request is normal again');
  });

  it('not-json: a body that does not parse as JSON', async () => {
    site.faults.add({ route: 'singleArticle', kind: 'not-json' });
    const { status, type, text } = await fetchText('wp-json/quen/v1/post/185');
    assert.equal(status, 200);
    assert.match(type ?? '', /text\/html/);
    assert.throws(() => JSON.parse(text) as unknown);
  });

  it('empty: an empty list', async () => {
    // No count is given, and the two requests below show what that means: the first answer is the
    // empty list, the second is normal again.
    site.faults.add({ route: 'mainContent', kind: 'empty' });
    assert.deepEqual(
      (await getJson(site, 'wp-json/quen/v1/mainPosts?page=1&per_page=15')).body,
      [],
    );
    assert.equal(
      asList((await getJson(site, 'wp-json/quen/v1/mainPosts?page=1&per_page=15')).body).length,
      15,
    );
  });

  it('delay: the normal answer, later', async () => {
    site.faults.add({ route: 'voices', kind: 'delay', delayMs: 50 });
    const pending = getJson(site, 'wp-json/quen/v1/voices');
    const { status, body } = await pending;
    assert.equal(status, 200);
    assert.ok(Object.keys(asRecord(body)).length > 0);
    // By the time the answer has arrived, the fault must be used up and gone from the list.
    assert.deepEqual(site.faults.list(), []);
  });

  it('drop: the connection closes without an answer', async () => {
    site.faults.add({ route: 'podcasts', kind: 'drop' });
    // fetch rejects on a network failure but resolves for any HTTP status, so a rejection shows
    // that no answer came back.
    await assert.rejects(
      fetch(new URL('wp-json/quen/podcast/v1/podcasts?page=1&per_page=15', site.url)),
    );
    assert.equal(
      (await getJson(site, 'wp-json/quen/podcast/v1/podcasts?page=1&per_page=15')).status,
      200,
    );
  });

  it('leaves other routes alone; "*" hits every route; "always" lasts until cleared', async () => {
    // No status is given either, and the loop below expects 500 in that case.
    site.faults.add({ route: 'ads', kind: 'status', count: 'always' });
    assert.equal((await getJson(site, 'wp-json/quen/v1/voices')).status, 200);
    for (let i = 0; i < 3; i++) assert.equal((await getJson(site, ADS)).status, 500);
    site.faults.clear('ads');
    assert.equal((await getJson(site, ADS)).status, 200);

    // The count of a '*' fault is shared by all routes: voices uses the first, the post request
    // the second, and the same post request then gets its normal record.
    site.faults.add({ route: '*', kind: 'empty', count: 2 });
    assert.deepEqual((await getJson(site, 'wp-json/quen/v1/voices')).body, []);
    assert.deepEqual((await getJson(site, 'wp-json/quen/v1/post/185')).body, []);
    assert.equal(asRecord((await getJson(site, 'wp-json/quen/v1/post/185')).body).id, 185);
  });

  it('queues faults of one route in the order they were added', async () => {
    // Both faults wait on the same route. Each request takes the oldest one, so 502 comes first,
    // then the empty list, then the normal answer.
    site.faults.add([
      { route: 'ads', kind: 'status', status: 502 },
      { route: 'ads', kind: 'empty' },
    ]);
    assert.equal((await getJson(site, ADS)).status, 502);
    assert.deepEqual((await getJson(site, ADS)).body, []);
    assert.ok(asList((await getJson(site, ADS)).body).length >= 5);
  });

  it('applies to images too', async () => {
    site.faults.add({ route: 'images', kind: 'status', status: 404 });
    const res = await fetch(
      new URL('wp-content/uploads/The-Brevia-Generic-News-Feature-Image-Filler-900.jpg', site.url),
    );
    assert.equal(res.status, 404);
  });
});

describe('the control path', () => {
  it('adds, lists and clears faults over HTTP', async () => {
    const added = await control('POST', {
      faults: [{ route: 'ads', kind: 'status', status: 500, count: 3 }],
    });
    assert.equal(added.status, 201);
    assert.equal(asList(asRecord(added.body).faults).length, 1);
    assert.equal((await getJson(site, ADS)).status, 500);
    const listed = asList(asRecord((await control('GET')).body).faults);
    // The fault was added with a count of 3, and the one request above has used one, which leaves
    // 2.
    assert.equal(asRecord(listed[0]).remaining, 2);
    await control('POST', [{ route: 'voices', kind: 'empty' }]);
    // Only the ads fault goes; the unused voices fault stays, hence the length of 1 below. A
    // DELETE without a query then clears everything.
    await control('DELETE', undefined, '?route=ads');
    assert.equal(asList(asRecord((await control('GET')).body).faults).length, 1);
    await control('DELETE');
    assert.deepEqual(asRecord((await control('GET')).body).faults, []);
    assert.equal((await getJson(site, ADS)).status, 200);
  });

  it('refuses a malformed fault with 400 and adds none of the batch', async () => {
    // Each entry breaks one rule: unknown route, unknown kind, a status that is no error, a
    // negative delay, a count of zero, a batch whose second fault lacks its kind, and a body that
    // is not a fault at all.
    const BAD: unknown[] = [
      { route: 'nope', kind: 'empty' },
      { route: 'ads', kind: 'explode' },
      { route: 'ads', kind: 'status', status: 200 },
      { route: 'ads', kind: 'delay', delayMs: -1 },
      { route: 'ads', kind: 'empty', count: 0 },
      [{ route: 'ads', kind: 'empty' }, { route: 'ads' }],
      'status',
    ];
    for (const body of BAD) {
      const answer = await control('POST', body);
      assert.equal(answer.status, 400, JSON.stringify(body));
      assert.equal(typeof asRecord(answer.body).message, 'string');
    }
    // The batch above began with a valid fault, so an empty list shows that a batch is checked as
    // a whole before anything is added.
    assert.deepEqual(site.faults.list(), []);
  });
});

describe('FaultController', () => {
  it('counts down and forgets a used-up fault', () => {
    const faults = new FaultController();
    faults.add({ route: 'ads', kind: 'empty', count: 2 });
    // Asking for another route returns null and must not use up the ads fault, which still has
    // both of its uses afterwards.
    assert.equal(faults.take('voices'), null);
    assert.equal(faults.take('ads')?.kind, 'empty');
    assert.equal(faults.take('ads')?.kind, 'empty');
    assert.equal(faults.take('ads'), null);
  });
});
