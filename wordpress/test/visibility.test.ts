/*
 * Checks what the plugin's routes refuse to serve: posts that are not public, posts of the wrong
 * kind and malformed or oversized input. Both the hidden posts and the bad requests are tables
 * from which one test per entry is made while the file loads. Single-item routes are expected to
 * answer with an error, while the slug, bookmark and list routes leave the post out. The posts in
 * HIDDEN must exist on the site under these numbers and slugs, or their tests would pass without
 * proving anything.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { request } from './helpers';
import { SITE, asList, assertOnlyError, get, ids, mainFeedIds, post } from './helpers';

// Made by seed-extras.php: a draft, a private post, a password-protected one, a scheduled one and
// one in the trash.
const HIDDEN: [string, number, string][] = [
  ['a draft', 990001, 'draft-budget-leak'],
  ['a private post', 990002, 'private-staff-rota'],
  ['a password-protected post', 990003, 'members-only-accounts'],
  ['a scheduled post', 990004, 'scheduled-new-year'],
  ['a post in the trash', 990005, 'binned-old-notice'],
];

describe('content that is not public is never served', () => {
  for (const [what, id, slug] of HIDDEN) {
    it(`${what}: not by identifier, slug or bookmark`, async () => {
      // The three ways in differ in form: by identifier the post is a 404, while by slug or
      // bookmark the answer is an empty list. A hidden post thus looks like one that does not
      // exist.
      assertOnlyError(await get(`wp-json/quen/v1/post/${id}`), 404);
      const bySlug = await post('wp-json/quen/v1/postBySlug', { slug });
      assert.equal(bySlug.status, 200);
      assert.deepEqual(bySlug.body, []);
      const bookmarked = await post('wp-json/quen/v1/postsById/', { posts: `${id}`, page: 1 });
      assert.deepEqual(bookmarked.body, []);
    });
  }

  it('none of them is in a feed, a channel, a strip or a search', async () => {
    const hidden = HIDDEN.map(([, id]) => id);
    // Each list is reduced to its identifiers and joined, so one comparison covers them together.
    const listed = [
      ...(await mainFeedIds()),
      ...ids((await get('wp-json/quen/v1/category/1?per_page=100')).body),
      ...ids((await get('wp-json/quen/v1/popular-posts')).body),
      ...ids((await get('wp-json/quen/v1/recommended')).body),
      ...ids((await get('wp-json/quen/v1/search/?keyword=hidden-post-marker')).body),
    ];
    // Comparing the filtered list with an empty one makes a failure print the identifiers that got
    // out.
    assert.deepEqual(
      listed.filter((id) => hidden.includes(id)),
      [],
    );
    // Stricter than the check above: the marker may find nothing whatever, not merely none of the
    // five.
    assert.deepEqual((await get('wp-json/quen/v1/search/?keyword=hidden-post-marker')).body, []);
  });

  it('the routes of one kind of post serve no other kind', async () => {
    // Identifiers are taken from the lists the site serves now, so each is known to work on its
    // own route and the 404 can only come from the kind of post.
    const episode = Number(
      (
        asList((await get('wp-json/quen/podcast/v1/podcasts?per_page=1')).body)[0] as {
          post_id: number;
        }
      ).post_id,
    );
    const article = ids((await get('wp-json/quen/v1/mainPosts?per_page=1')).body)[0]!;
    assertOnlyError(await get(`wp-json/quen/v1/post/${episode}`), 404);
    assertOnlyError(await get(`wp-json/quen/podcast/v1/episode/${article}`), 404);
    // A feature picture is an attachment post: no article either.
    const attachment = Number(
      /"ID":(\d+)/.exec(
        JSON.stringify(await (await fetch(new URL('wp-json/wp/v2/media?per_page=1', SITE))).json()),
      )?.[1] ?? 0,
    );
    if (attachment) assertOnlyError(await get(`wp-json/quen/v1/post/${attachment}`), 404);
  });
});

describe('hostile input gets a WordPress error record and nothing else', () => {
  const LONG = 'x'.repeat(10000);
  // Each entry holds a name, a function that sends the request and the expected status. It has to
  // be a function: a request made here would go out while the tests are still being listed,
  // outside the test that answers for it. The return type written on the two map callbacks makes
  // their entries tuples; without it they would be plain arrays that do not fit. The sizes lie
  // just past round bounds: 1001 bookmarks against a thousand, and a padding of 1,100,000
  // characters against the 1,048,576 bytes of 1 MiB.
  const CASES: [string, () => ReturnType<typeof request>, number][] = [
    ...[
      'quen/v1/post/abc',
      'quen/v1/post/12abc',
      'quen/v1/voice/abc',
      'quen/v1/voice-posts/-1',
      'quen/v1/category/1.5',
      'quen/podcast/v1/episode/abc',
      'quen/podcast/v1/channel/abc',
      'quen/podcast/v1/x1',
    ].map((route): [string, () => ReturnType<typeof request>, number] => [
      `an identifier that is not a whole number: ${route}`,
      () => get(`wp-json/${route}`),
      404,
    ]),
    ...[
      'quen/v1/mainPosts',
      'quen/v1/top-news',
      'quen/v1/inspiration',
      'quen/v1/category/10',
      'quen/v1/voice-posts/10',
      'quen/podcast/v1/podcasts',
      'quen/podcast/v1/channels',
      'quen/podcast/v1/9101',
    ].map((route): [string, () => ReturnType<typeof request>, number] => [
      `a huge per_page: ${route}`,
      () => get(`wp-json/${route}?page=1&per_page=100000`),
      400,
    ]),
    ['a page of 1e400', () => get('wp-json/quen/v1/mainPosts?page=1e400'), 400],
    ['a page far past any list', () => get('wp-json/quen/v1/mainPosts?page=99999999999'), 400],
    ['a search of 10,000 characters', () => get(`wp-json/quen/v1/search/?keyword=${LONG}`), 400],
    [
      'a search in the address of 10,000 characters',
      () => get(`wp-json/quen/v1/search/${LONG}`),
      400,
    ],
    ['a search that is not UTF-8', () => get('wp-json/quen/v1/search/?keyword=%E0%A4%A'), 400],
    ['a category that is words', () => get('wp-json/quen/v1/popular-posts?category=news'), 400],
    ['a slug of 10,000 characters', () => post('wp-json/quen/v1/postBySlug', { slug: LONG }), 400],
    ['malformed JSON for postBySlug', () => post('wp-json/quen/v1/postBySlug', '{"slug":'), 400],
    ['malformed JSON for postsById', () => post('wp-json/quen/v1/postsById/', '{"posts":[1,'), 400],
    ['a slug that is a list', () => post('wp-json/quen/v1/postBySlug', { slug: ['a'] }), 400],
    [
      'bookmarks that are words',
      () => post('wp-json/quen/v1/postsById/', { posts: 'drop table' }),
      400,
    ],
    [
      'bookmarks that are a record',
      () => post('wp-json/quen/v1/postsById/', { posts: { a: 1 } }),
      400,
    ],
    [
      'more than a thousand bookmarks',
      () => post('wp-json/quen/v1/postsById/', { posts: Array(1001).fill('1').join(',') }),
      400,
    ],
    [
      'a body over 1 MiB',
      () => post('wp-json/quen/v1/postsById/', { posts: '1', pad: 'x'.repeat(1_100_000) }),
      413,
    ],
  ];
  for (const [what, send, status] of CASES) {
    it(what, async () => assertOnlyError(await send(), status));
  }

  it('takes the search text as data, never as SQL', async () => {
    for (const keyword of [
      "' OR '1'='1",
      '%',
      '_',
      '\\',
      '") UNION SELECT user_pass FROM wp_users --',
    ]) {
      // Encoding keeps each keyword whole: a bare % would otherwise begin an escape in the
      // address, and the server would never see the character under test.
      const answer = await get(`wp-json/quen/v1/search/?keyword=${encodeURIComponent(keyword)}`);
      assert.equal(answer.status, 200, keyword);
      assert.ok(Array.isArray(answer.body), keyword);
      // These are the openings of the password hashes that WordPress stores. Finding one in the
      // raw text would mean that a keyword had reached the users table.
      assert.doesNotMatch(answer.text, /\$P\$|\$wp\$|\$2y\$/, 'no password hash');
    }
    // If the quotes closed a string in the SQL, '1'='1' would be true for every row. The answer
    // has to stay below 50 entries.
    const all = asList((await get("wp-json/quen/v1/search/?keyword=' OR '1'='1")).body);
    assert.ok(all.length < 50, 'the quote does not widen the search to every post');
  });
});
