/*
 * Drives the list, search and lookup routes of one shared site and checks which posts come back,
 * and in what order. The paging tests walk a feed page by page until it runs dry, then judge the
 * pages together. Lookups by slug or by a list of identifiers are posted as JSON, with many of the
 * values taken from the feed at run time, so the tests lean on the amount and order of the site's
 * content.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import {
  asList,
  asRecord,
  firstPost,
  getJson,
  postJson,
  postsOf,
  standInOnly,
  withSite,
  type Json,
} from './helpers';
import type { FixtureSite } from '../src/server';

let site: FixtureSite;
before(async () => {
  site = await withSite();
});
after(() => site.close());

/**
 * A record without a post_id gives NaN here instead of an error, so callers that need real posts
 * must filter.
 */
const ids = (body: unknown): number[] => asList(body).map((p) => Number(asRecord(p).post_id));

/** Fetches pages until the first empty one; returns every page. */
async function allPages(route: (page: number) => string): Promise<number[][]> {
  const pages: number[][] = [];
  // The bound keeps a feed that repeats itself from looping forever: after 59 non-empty pages the
  // walk fails. A feed of 300 posts at 100 a page needs four requests, the fourth being the empty
  // one.
  for (let page = 1; page < 60; page++) {
    const { status, body } = await getJson(site, route(page));
    assert.equal(status, 200);
    const list = ids(body);
    // The empty page is not kept, so the last entry is the last page with posts, and a feed with
    // none gives an empty array.
    if (list.length === 0) return pages;
    pages.push(list);
  }
  throw new Error('the feed never ended');
}

describe('paging', () => {
  const FEEDS: [string, (page: number) => string][] = [
    ['main feed', (p) => `wp-json/quen/v1/mainPosts?page=${p}&per_page=15`],
    ['top news', (p) => `wp-json/quen/v1/top-news?page=${p}&per_page=15`],
    ['inspiration', (p) => `wp-json/quen/v1/inspiration?page=${p}&per_page=15`],
    ['channel 10', (p) => `wp-json/quen/v1/category/10?page=${p}`],
    ['podcasts', (p) => `wp-json/quen/podcast/v1/podcasts?page=${p}&per_page=15`],
  ];
  for (const [name, route] of FEEDS) {
    it(`${name}: pages of 15, no post twice, an empty list past the end`, async () => {
      const pages = await allPages(route);
      assert.ok(pages.length >= 2, 'enough content for a second page');
      pages.slice(0, -1).forEach((page) => assert.equal(page.length, 15));
      assert.ok(pages.at(-1)!.length >= 1 && pages.at(-1)!.length <= 15);
      const all = pages.flat();
      assert.equal(new Set(all).size, all.length);
    });
  }

  it('the main feed holds about 300 posts, newest first', async () => {
    const all = (await allPages((p) => `wp-json/quen/v1/mainPosts?page=${p}&per_page=100`)).flat();
    assert.ok(all.length >= 280 && all.length <= 320, `${all.length} posts`);
    const first = postsOf(
      (await getJson(site, 'wp-json/quen/v1/mainPosts?page=1&per_page=100')).body,
    ).map((p) => String(asRecord(p).post_date));
    // sort() changes its array, hence the copy. The dates are compared as text, which equals time
    // order when they are written year first at a fixed width.
    assert.deepEqual([...first].sort().reverse(), first);
  });

  it('a voice with many posts pages them by 15, and one with exactly 15 ends on an empty page 2', async () => {
    const directory = asRecord((await getJson(site, 'wp-json/quen/v1/voices')).body);
    const voiceIds = Object.values(directory).flatMap((list) =>
      asList(list).map((v) => Number(asRecord(v).id)),
    );
    const counts = new Map<number, number>();
    for (const id of voiceIds)
      counts.set(
        id,
        (await allPages((p) => `wp-json/quen/v1/voice-posts/${id}?page=${p}`)).flat().length,
      );
    assert.ok(
      [...counts.values()].some((n) => n > 30),
      'a prolific columnist',
    );
    // Fifteen posts is the boundary case: page 1 is full, so a client can't tell that the feed has
    // ended until page 2 comes back empty.
    const exact = [...counts].find(([, n]) => n === 15);
    assert.ok(exact, 'a columnist with exactly one full page');
    assert.deepEqual(
      asList((await getJson(site, `wp-json/quen/v1/voice-posts/${exact[0]}?page=2`)).body),
      [],
    );
    assert.ok([...counts.values()].includes(0), 'a columnist without posts answers an empty list');
  });

  it(
    'the paged feeds send the totals in headers',
    { skip: standInOnly('the app reads no totals, and the plugin counts no rows for them') },
    async () => {
      const { headers } = await getJson(site, 'wp-json/quen/v1/mainPosts?page=1&per_page=15');
      assert.ok(Number(headers.get('x-wp-total')) > 15);
      // A part page counts as a page: 301 posts at 15 a page make 21, where 300 make 20.
      assert.equal(
        Number(headers.get('x-wp-totalpages')),
        Math.ceil(Number(headers.get('x-wp-total')) / 15),
      );
    },
  );
});

describe('search', () => {
  it('matches title and body without regard to case, and the app sends the keyword in lower case', async () => {
    const first = await firstPost(site);
    const lower = ids(
      (await getJson(site, 'wp-json/quen/v1/search/?keyword=harbour%20bridge')).body,
    );
    const mixed = ids(
      (await getJson(site, 'wp-json/quen/v1/search/?keyword=HarBour%20BRIDGE')).body,
    );
    assert.ok(lower.includes(Number(first.post_id)), 'the post whose title holds the words');
    assert.deepEqual(mixed, lower);
  });

  // Every word of it: WordPress, as its own site search does, finds posts with all the words.
  it('every result holds the keyword in its title or body', async () => {
    const results = ids(
      (await getJson(site, 'wp-json/quen/v1/search/?keyword=food%20pantry')).body,
    );
    assert.ok(results.length > 0);
    for (const id of results) {
      const post = asRecord((await getJson(site, `wp-json/quen/v1/post/${id}`)).body);
      const text = `${String(post.post_safe_title)} ${String(post.post_content)}`.toLowerCase();
      for (const word of ['food', 'pantry']) assert.ok(text.includes(word), `${id}: ${word}`);
    }
  });

  it('keeps &, # and ? inside the keyword, and answers an empty list for no match or no keyword', async () => {
    // %26 is an encoded ampersand. A bare one would end the keyword parameter and leave just
    // "bridge " to search for.
    const amp = ids(
      (await getJson(site, 'wp-json/quen/v1/search/?keyword=bridge%20%26%20the')).body,
    );
    assert.ok(amp.length >= 1, 'the title "Harbour bridge & the ..." matches');
    // The first decodes to "zzqx#?", which matches nothing; the other two are an empty keyword and
    // one of blanks, which must not return the whole feed.
    for (const keyword of ['zzqx%23%3F', '', '%20%20']) {
      const { status, body } = await getJson(site, `wp-json/quen/v1/search/?keyword=${keyword}`);
      assert.equal(status, 200);
      assert.deepEqual(body, []);
    }
  });
});

describe('postBySlug', () => {
  it('answers the post record for a known slug, a site page too, and an empty list otherwise', async () => {
    const first = await firstPost(site);
    const hit = await postJson(site, 'wp-json/quen/v1/postBySlug', { slug: first.post_slug });
    // A hit is a single record whose number is in id, while the feeds call it post_id.
    assert.equal(asRecord(hit.body).id, first.post_id);
    const page = await postJson(site, 'wp-json/quen/v1/postBySlug', { slug: 'about-us' });
    assert.equal(asRecord(page.body).id, 185);
    // A miss is told by an empty list with status 200, so a caller has to look at the body, not
    // the status.
    for (const slug of ['no-such-post', 'categorynews', '', 'donate']) {
      const miss = await postJson(site, 'wp-json/quen/v1/postBySlug', { slug });
      assert.equal(miss.status, 200);
      assert.deepEqual(miss.body, [], slug);
    }
  });
});

describe('postsById', () => {
  async function pagePosts(): Promise<number[]> {
    const all = await allPages((p) => `wp-json/quen/v1/mainPosts?page=${p}&per_page=100`);
    // Drops entries without a positive post number; NaN fails the comparison as well.
    return all.flat().filter((id) => id > 0);
  }

  it('answers the given posts in the given order, 15 a page', async () => {
    const all = await pagePosts();
    // Positions 40, 3 and 250 are out of feed order, so an answer sorted by date would fail. With
    // the 17 from 100 to 116 that makes 20: a page of 15 and one of 5. The feed must hold at least
    // 251 posts.
    const wanted = [all[40]!, all[3]!, all[250]!, ...all.slice(100, 117)]; // 20 posts
    const body = { posts: wanted.join(','), page: 1 };
    const page1 = ids((await postJson(site, 'wp-json/quen/v1/postsById/', body)).body);
    const page2 = ids(
      (await postJson(site, 'wp-json/quen/v1/postsById/', { ...body, page: 2 })).body,
    );
    const page3 = ids(
      (await postJson(site, 'wp-json/quen/v1/postsById/', { ...body, page: 3 })).body,
    );
    assert.deepEqual(page1, wanted.slice(0, 15));
    assert.deepEqual(page2, wanted.slice(15));
    assert.deepEqual(page3, []);
  });

  it('skips identifiers it does not know and answers an empty list for no bookmarks', async () => {
    const all = await pagePosts();
    // The unknown number stands between two known ones: it must leave no gap and not end the list
    // early.
    const answer = await postJson(site, 'wp-json/quen/v1/postsById/', {
      posts: `${all[7]},999999999,${all[2]}`,
      page: 1,
    });
    assert.deepEqual(ids(answer.body), [all[7], all[2]]);
    const none = await postJson(site, 'wp-json/quen/v1/postsById/', { posts: '', page: 1 });
    assert.equal(none.status, 200);
    assert.deepEqual(none.body as Json, []);
  });
});
