/*
 * Calls the REST routes of one running site the way the app does and checks the shape of the
 * answers. Before the tests, a few real identifiers are read from the feeds into a shared record.
 * A table of cases builds paths and bodies from them, and one loop turns the table into tests that
 * send the request, demand status 200 and hand the body to the case's own check. Separate tests
 * cover preflights, wrong methods and the POST that reports a read. Read counts live in the site,
 * so a test that posts reads changes what later ones see.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import {
  asList,
  asRecord,
  assertErrorRecord,
  assertPostDetail,
  assertPostSummary,
  getJson,
  postJson,
  postsOf,
  standInOnly,
  withSite,
  type Json,
} from './helpers';
import type { FixtureSite } from '../src/server';

let site: FixtureSite;
/**
 * The zeros and empty strings hold until the before hook has run; a path built from them while the
 * file loads would ask for post 0.
 */
const known = { postId: 0, slug: '', voiceId: 0, episodeId: 0, podcastChannelId: 0 };

before(async () => {
  site = await withSite();
  const posts = postsOf((await getJson(site, 'wp-json/quen/v1/mainPosts?page=1&per_page=15')).body);
  const first = asRecord(posts[0]);
  known.postId = Number(first.post_id);
  known.slug = String(first.post_slug);
  const voices = asRecord((await getJson(site, 'wp-json/quen/v1/voices')).body);
  // Takes the first voice under the first letter. The singleVoicesPosts case rejects an empty
  // list, so this voice must have at least one post.
  known.voiceId = Number(asRecord(asList(Object.values(voices)[0])[0]).id);
  const episodes = asList(
    (await getJson(site, 'wp-json/quen/podcast/v1/podcasts?page=1&per_page=15')).body,
  );
  known.episodeId = Number(asRecord(episodes[0]).post_id);
  const channels = asList(
    (await getJson(site, 'wp-json/quen/podcast/v1/channels?page=1&per_page=15')).body,
  );
  known.podcastChannelId = Number(asRecord(channels[0]).id);
});

after(() => site.close());

const summaries = (body: Json): void => {
  const list = asList(body);
  // An empty list would pass the loop below unchecked, so it is refused first.
  assert.ok(list.length > 0, 'list is not empty');
  for (const post of list) assertPostSummary(post, site.url);
};

/**
 * Unlike summaries, this accepts an empty list. An episode without a picture may say so with false
 * or an empty string; anything else must be an address on this site.
 */
const episodeSummaries = (body: Json): void => {
  for (const value of asList(body)) {
    const episode = asRecord(value);
    assert.ok(Number.isInteger(episode.post_id));
    assert.equal(typeof episode.post_title, 'string');
    assert.ok(
      episode.post_image === false ||
        episode.post_image === '' ||
        String(episode.post_image).startsWith(site.url),
    );
    assert.ok(!Number.isNaN(Date.parse(String(episode.post_date))));
    assert.equal(typeof episode.post_content, 'string');
  }
};

/**
 * One row of the route table. path and body are functions so that the identifiers are read late;
 * check reports a bad answer by throwing.
 */
interface RouteCase {
  name: string;
  method: 'GET' | 'POST';
  path: () => string;
  body?: () => unknown;
  check: (body: Json) => void;
}

// Every route of the REST interface, as the app calls it, with the shape of a good answer.
const ROUTES: RouteCase[] = [
  {
    name: 'mainContent',
    method: 'GET',
    path: () => 'wp-json/quen/v1/mainPosts?page=1&per_page=15',
    check: summaries,
  },
  {
    name: 'topNews',
    method: 'GET',
    path: () => 'wp-json/quen/v1/top-news?page=1&per_page=15',
    check: summaries,
  },
  {
    name: 'inspirationArticles',
    method: 'GET',
    path: () => 'wp-json/quen/v1/inspiration?page=1&per_page=15',
    check: summaries,
  },
  {
    name: 'popularArticles',
    method: 'GET',
    path: () => 'wp-json/quen/v1/popular-posts',
    check: summaries,
  },
  {
    name: 'popularArticles by category',
    method: 'GET',
    path: () => 'wp-json/quen/v1/popular-posts?category=10',
    check: summaries,
  },
  {
    name: 'recommendedArticles',
    method: 'GET',
    path: () => 'wp-json/quen/v1/recommended',
    check: summaries,
  },
  {
    name: 'recommendedArticles by category',
    method: 'GET',
    path: () => 'wp-json/quen/v1/recommended?category=10',
    check: summaries,
  },
  {
    name: 'singleArticle',
    method: 'GET',
    path: () => `wp-json/quen/v1/post/${known.postId}`,
    check: (body) => {
      assertPostDetail(body, site.url);
      assert.equal(asRecord(body).id, known.postId);
    },
  },
  {
    name: 'postBySlug',
    method: 'POST',
    path: () => 'wp-json/quen/v1/postBySlug',
    body: () => ({ slug: known.slug }),
    check: (body) => assert.equal(asRecord(body).id, known.postId),
  },
  {
    name: 'channels',
    method: 'GET',
    // Asks for top-level categories without 1 and 49927. The check tests both filters, since a
    // server that ignored the query would still send a plausible list.
    path: () => 'wp-json/wp/v2/categories?per_page=100&parent=0&exclude=1,49927',
    check: (body) => {
      const list = asList(body).map((c) => asRecord(c));
      assert.ok(list.length >= 12);
      for (const c of list) {
        assert.ok(Number.isInteger(c.id));
        assert.equal(typeof c.name, 'string');
        assert.equal(c.parent, 0);
      }
      const ids = list.map((c) => c.id);
      // Other rows ask for category 10 by number, so it has to be in this list.
      assert.ok(ids.includes(10));
      assert.ok(!ids.includes(1) && !ids.includes(49927));
    },
  },
  {
    name: 'singleChannel',
    method: 'GET',
    path: () => 'wp-json/quen/v1/category/10',
    check: summaries,
  },
  {
    name: 'singleChannel page 2',
    method: 'GET',
    // summaries refuses an empty list, so channel 10 must have enough posts to reach a second
    // page.
    path: () => 'wp-json/quen/v1/category/10?page=2',
    check: summaries,
  },
  {
    name: 'ads',
    method: 'GET',
    path: () => 'wp-json/quen/v1/ads',
    check: (body) => {
      const ads = asList(body).map((a) => asRecord(a));
      assert.ok(ads.length >= 5);
      for (const ad of ads) {
        assert.ok(String(ad.image).startsWith(site.url));
        assert.equal(typeof ad.link, 'string');
      }
    },
  },
  {
    name: 'searchResults',
    method: 'GET',
    path: () => 'wp-json/quen/v1/search/?keyword=council',
    check: summaries,
  },
  {
    name: 'voices',
    method: 'GET',
    path: () => 'wp-json/quen/v1/voices',
    check: (body) => {
      const directory = asRecord(body);
      assert.ok(Object.keys(directory).length >= 10);
      for (const [letter, list] of Object.entries(directory)) {
        assert.match(letter, /^[A-Z]$/);
        for (const v of asList(list)) {
          const voice = asRecord(v);
          assert.ok(Number.isInteger(voice.id));
          assert.equal(typeof voice.displayname, 'string');
        }
      }
    },
  },
  {
    name: 'singleVoice',
    method: 'GET',
    path: () => `wp-json/quen/v1/voice/${known.voiceId}`,
    check: (body) => {
      const voice = asRecord(body);
      assert.equal(voice.id, known.voiceId);
      // An unset field has to be an empty string; null or a missing key fails.
      for (const key of ['displayname', 'bio', 'facebook', 'twitter', 'linkedin'])
        assert.equal(typeof voice[key], 'string', key);
      assert.ok(String(voice.image).startsWith(site.url));
    },
  },
  {
    name: 'singleVoicesPosts',
    method: 'GET',
    path: () => `wp-json/quen/v1/voice-posts/${known.voiceId}`,
    check: summaries,
  },
  {
    name: 'podcasts',
    method: 'GET',
    path: () => 'wp-json/quen/podcast/v1/podcasts?page=1&per_page=15',
    check: episodeSummaries,
  },
  {
    name: 'podcastChannels',
    method: 'GET',
    path: () => 'wp-json/quen/podcast/v1/channels?page=1&per_page=15',
    check: (body) => assert.ok(asList(body).length > 0),
  },
  {
    name: 'podcastChannel',
    method: 'GET',
    path: () => `wp-json/quen/podcast/v1/channel/${known.podcastChannelId}`,
    check: (body) => assert.equal(asRecord(body).id, known.podcastChannelId),
  },
  {
    name: 'podcastEpisodes',
    method: 'GET',
    // The channel number follows v1/ directly, without the word channel that the row above puts
    // before it.
    path: () => `wp-json/quen/podcast/v1/${known.podcastChannelId}`,
    check: episodeSummaries,
  },
  {
    name: 'podcastEpisode',
    method: 'GET',
    path: () => `wp-json/quen/podcast/v1/episode/${known.episodeId}`,
    check: (body) => {
      const episode = asRecord(body);
      for (const key of [
        'post_title',
        'post_image',
        'post_slug',
        'post_date',
        'post_content',
        'soundcloud_embed_code',
      ]) {
        // Presence is enough here: a null or false value passes.
        assert.ok(key in episode, key);
      }
      assert.match(String(episode.soundcloud_embed_code), /<iframe [^>]*src="[^"]+"/);
    },
  },
  {
    name: 'postsById',
    method: 'POST',
    path: () => 'wp-json/quen/v1/postsById/',
    body: () => ({ posts: String(known.postId), page: 1 }),
    check: (body) => {
      // Runs first because it proves the list is not empty before its first entry is read.
      summaries(body);
      assert.equal(asRecord(asList(body)[0]).post_id, known.postId);
    },
  },
];

describe('every route answers 200 with the records the app reads', () => {
  // The tests are registered while the file loads, but path() and body() run inside them, after
  // the before hook has filled in the identifiers.
  for (const route of ROUTES) {
    it(`${route.method} ${route.name}`, async () => {
      const answer =
        route.method === 'GET'
          ? await getJson(site, route.path())
          : await postJson(site, route.path(), route.body?.());
      // On failure the first 300 characters of the body become the message, as the status alone
      // says little.
      assert.equal(answer.status, 200, JSON.stringify(answer.body).slice(0, 300));
      route.check(answer.body as Json);
    });
  }

  it('answers CORS preflights for the POST routes, so the app can run on another origin', async () => {
    // A browser sends this request by itself before a cross-origin POST with a JSON content type,
    // and holds the POST back if the answer doesn't allow that origin and header.
    const res = await fetch(new URL('wp-json/quen/v1/postBySlug', site.url), {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:8081',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'content-type',
      },
    });
    assert.equal(res.status, 204);
    assert.equal(res.headers.get('access-control-allow-origin'), '*');
    assert.match(res.headers.get('access-control-allow-headers') ?? '', /content-type/i);
  });

  it('answers a route asked for with the wrong method as no route', async () => {
    // The path exists for POST, yet a GET must look just like an unknown address: 404 with code
    // rest_no_route, not 405.
    const get = await getJson(site, 'wp-json/quen/v1/postBySlug');
    assert.equal(get.status, 404);
    assertErrorRecord(get.body, 404);
    assert.equal(asRecord(get.body).code, 'rest_no_route');
    const post = await postJson(site, 'wp-json/quen/v1/mainPosts', {});
    assert.equal(post.status, 404);
  });
});

describe("a read the app reports: POST to the article's address followed by /view", () => {
  // Sends no body: the post is named by the address alone.
  const read = (id: number | string) =>
    fetch(new URL(`wp-json/quen/v1/post/${id}/view`, site.url), {
      method: 'POST',
      headers: { Accept: 'application/json' },
    });

  it('is counted, answered with a record and never kept by a cache', async () => {
    // Takes a post from page 2, because this read raises its count; the counting test below needs
    // one that has no reads yet and takes it from page 3.
    const posts = postsOf(
      (await getJson(site, 'wp-json/quen/v1/mainPosts?page=2&per_page=15')).body,
    );
    const res = await read(Number(asRecord(posts[0]).post_id));
    assert.equal(res.status, 200);
    assert.deepEqual(await res.json(), { counted: true });
    assert.match(res.headers.get('cache-control') ?? '', /no-store/);
  });

  it('of no post answers the 404 error record; a GET of the address is no route', async () => {
    const missing = await read(999999999);
    assert.equal(missing.status, 404);
    assertErrorRecord(await missing.json(), 404);
    const get = await getJson(site, `wp-json/quen/v1/post/${known.postId}/view`);
    assert.equal(get.status, 404);
    assert.equal(asRecord(get.body).code, 'rest_no_route');
  });

  it(
    'the stand-in counts reads only by this POST, not by reading the article',
    { skip: standInOnly('its reads are listed for tests') },
    async () => {
      const posts = postsOf(
        (await getJson(site, 'wp-json/quen/v1/mainPosts?page=3&per_page=15')).body,
      );
      const id = Number(asRecord(posts[0]).post_id);
      await getJson(site, `wp-json/quen/v1/post/${id}`);
      // A post with no reads has no entry at all, so the expected value is undefined and not 0.
      // Fetching the article just before must not have made one.
      assert.equal(site.reads()[String(id)], undefined);
      await read(id);
      await read(id);
      assert.equal(site.reads()[String(id)], 2);
      // The same tally read over HTTP must agree with the one the site object gives.
      const listed = await getJson(site, '__fixture/reads');
      assert.equal(asRecord(asRecord(listed.body).reads)[String(id)], 2);
      // A site page is read but not counted.
      assert.deepEqual(await (await read(185)).json(), { counted: false });
      // An answer of counted: false must leave no entry behind either.
      assert.equal(site.reads()['185'], undefined);
    },
  );
});
