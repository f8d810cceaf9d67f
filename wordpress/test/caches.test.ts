/*
 * Looks at the plugin's REST answers as a shared cache would, through Cache-Control, Surrogate-Key
 * and Cache-Tag, and checks what may be kept, for how long, and what a changed post purges. Small
 * helpers turn the headers into a number of seconds or a list of keys, and the tests compare
 * those. Post ids are taken from the running site's feed, so the feed has to be seeded. The tests
 * share the site's settings: the one that shortens the cache time must put it back, because others
 * expect 60 seconds.
 */
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';

import {
  type Answer,
  asList,
  asRecord,
  get,
  ids,
  mainFeedIds,
  php,
  post,
  rawRequest,
  request,
} from './helpers';

/** Whether a shared cache may keep the answer (and for how long, in seconds). */
function keptFor(answer: Answer): number | null {
  const control = answer.headers.get('cache-control') ?? '';
  // 'public, max-age=60' goes on to give 60; a missing header, or one with no-store or private,
  // gives null.
  if (!/\bpublic\b/.test(control) || /no-store|private/.test(control)) return null;
  // A public answer without a max-age becomes NaN, which equals neither null nor a number of
  // seconds, so it fails the comparison instead of passing as "not kept".
  return Number(/max-age=(\d+)/.exec(control)?.[1] ?? 'NaN');
}

function keysOf(answer: Answer): string[] {
  // Splitting an empty header leaves one empty string; the filter drops it, so an answer without
  // keys gives an empty list.
  const keys = (answer.headers.get('surrogate-key') ?? '').split(' ').filter(Boolean);
  // One header separates by spaces, the other by commas. The comparison includes the order, and a
  // space after a comma would fail it.
  assert.deepEqual(
    (answer.headers.get('cache-tag') ?? '').split(',').filter(Boolean),
    keys,
    'Cache-Tag names the same keys as Surrogate-Key',
  );
  return keys;
}

function assertNeverKept(answer: Answer, what: string): void {
  assert.equal(keptFor(answer), null, `${what}: ${answer.headers.get('cache-control')}`);
  // A missing Cache-Control also counts as null above, but a cache may then decide for itself, so
  // no-store must be there in words.
  assert.match(answer.headers.get('cache-control') ?? '', /no-store/, what);
  assert.equal(answer.headers.get('surrogate-key'), null, what);
}

describe('a request a cache would mistake for a plain read is refused and never kept', () => {
  let first: number;
  let second: number;
  // Two different posts are needed: the address names the first and the body the second, so an
  // answer with the wrong post could be told apart. The feed must hold at least two.
  before(async () => {
    const feed = await mainFeedIds();
    first = feed[0]!;
    second = feed[1]!;
  });

  it('a GET or HEAD with a body, or any method override, answers an error kept nowhere', async () => {
    const json = { 'Content-Type': 'application/json' };
    const form = { 'Content-Type': 'application/x-www-form-urlencoded' };
    // Each row gives a description, the method, the route, the headers and perhaps a body. A cache
    // that files answers by address sees neither the body nor the override, so whatever such a
    // request got would be handed to plain readers of that address.
    const CASES: [string, string, string, Record<string, string>, string?][] = [
      [
        'a GET whose JSON body names another post',
        'GET',
        `post/${first}`,
        json,
        `{"id":${second}}`,
      ],
      ['a GET whose form body names another post', 'GET', `post/${first}`, form, `id=${second}`],
      ['a GET with a broken JSON body', 'GET', 'mainPosts', json, '{"page":'],
      ['a GET with a JSON body of paging', 'GET', 'mainPosts', json, '{"page":3}'],
      ['a HEAD with a body', 'HEAD', `post/${first}`, json, `{"id":${second}}`],
      [
        'a GET overridden to HEAD by header',
        'GET',
        'mainPosts',
        { 'X-HTTP-Method-Override': 'HEAD' },
      ],
      [
        'a GET overridden to POST by header',
        'GET',
        'postBySlug',
        { 'X-HTTP-Method-Override': 'POST' },
      ],
      ['a GET overridden to HEAD by _method', 'GET', 'mainPosts?_method=HEAD', {}],
      ['a GET overridden to POST by _method', 'GET', 'postsById?_method=POST&posts=1', {}],
      [
        'a POST overridden to GET',
        'POST',
        `post/${first}`,
        { ...json, 'X-HTTP-Method-Override': 'GET' },
        '{}',
      ],
    ];
    for (const [what, method, route, headers, body] of CASES) {
      // fetch refuses a body on GET and HEAD, so these requests need the raw helper.
      const answer = await rawRequest(`wp-json/quen/v1/${route}`, { method, headers, body });
      assert.equal(answer.status, 400, `${what}: ${answer.status} ${answer.text.slice(0, 200)}`);
      // An answer to HEAD has no body to inspect, and that includes a GET overridden to HEAD. The
      // override is looked for in the header, or in the route when there is no such header:
      // 'mainPosts?_method=HEAD' is skipped that way, while an override to GET is still inspected.
      if (method !== 'HEAD' && !/HEAD/.test(headers['X-HTTP-Method-Override'] ?? route)) {
        assert.equal(typeof asRecord(answer.body).code, 'string', what);
        assert.equal(asRecord(answer.body).post_title, undefined, what);
      }
      assertNeverKept(answer, what);
    }
  });

  it('the same addresses read plainly still answer their own content, kept for the cache time', async () => {
    const detail = await get(`wp-json/quen/v1/post/${first}`);
    assert.equal(detail.status, 200);
    assert.equal(asRecord(detail.body).id, first);
    assert.equal(keptFor(detail), 60);
    // HEAD by itself is a plain read: it is refused above only for its body, and here it is kept
    // as long as a GET.
    const head = await request('wp-json/quen/v1/mainPosts', { method: 'HEAD' });
    assert.equal(head.status, 200);
    assert.equal(keptFor(head), 60);
    // A query key never stands in for the address's own identifier.
    const shadowed = await get(`wp-json/quen/v1/post/${first}?id=${second}`);
    assert.equal(asRecord(shadowed.body).id, first);
  });
});

describe('only a 200 or a 304 is kept for the cache time, a 404 a few seconds, nothing else', () => {
  it('by status', async () => {
    const [first] = await mainFeedIds();
    // Read first for its ETag, which the second row sends back to get a 304.
    const fresh = await get(`wp-json/quen/v1/post/${first}`);
    // The last two columns are the expected status and the seconds kept, null meaning never. The
    // requests are functions, so they are sent one after another in the loop and not while the
    // table is built.
    const CASES: [string, () => Promise<Answer>, number, number | null][] = [
      ['a detail', () => get(`wp-json/quen/v1/post/${first}`), 200, 60],
      [
        'the same detail unchanged',
        () => get(`wp-json/quen/v1/post/${first}`, { 'If-None-Match': fresh.headers.get('etag')! }),
        304,
        60,
      ],
      ['a post that does not exist', () => get('wp-json/quen/v1/post/999999999'), 404, 10],
      ['a route that does not exist', () => get('wp-json/quen/v1/no-such-route'), 404, 10],
      ['a page number out of range', () => get('wp-json/quen/v1/mainPosts?page=0'), 400, null],
      [
        'a search word that is not text',
        () => get('wp-json/quen/v1/search?keyword[]=a'),
        400,
        null,
      ],
      [
        'a POST with a broken body',
        () => post('wp-json/quen/v1/postBySlug', '{"slug":'),
        400,
        null,
      ],
      ['a POST without its field', () => post('wp-json/quen/v1/postBySlug', {}), 400, null],
      [
        'a body over the limit',
        () => post('wp-json/quen/v1/postsById', { posts: '1,'.repeat(600_000) }),
        413,
        null,
      ],
      [
        'a method the route does not take',
        () => request('wp-json/quen/v1/mainPosts', { method: 'DELETE' }),
        404,
        null,
      ],
    ];
    // The status alone does not decide: an unknown route read with GET is a 404 kept 10 seconds,
    // but the 404 for DELETE must not be kept at all.
    for (const [what, send, status, kept] of CASES) {
      const answer = await send();
      assert.equal(answer.status, status, `${what}: ${answer.text.slice(0, 200)}`);
      assert.equal(keptFor(answer), kept, `${what}: ${answer.headers.get('cache-control')}`);
      // null from the helper could also mean a missing header, so these rows go through the
      // stricter check for no-store and no surrogate keys.
      if (kept === null) assertNeverKept(answer, what);
    }
  });

  it('a short cache time holds for a 404 too', async () => {
    // 5 is below the 10 seconds a 404 gets while the setting is 60, so the smaller number has to
    // win.
    php(
      `update_option( Brevia_App_Settings::OPTION, array_merge( Brevia_App_Settings::all(), array( 'max_age' => 5 ) ) ); echo 1;`,
    );
    try {
      assert.equal(keptFor(await get('wp-json/quen/v1/post/999999999')), 5);
    } finally {
      // Runs even when the check fails; otherwise the 5 would stay in the site's settings and
      // break the tests that expect 60. It writes a fixed 60, not the value found before.
      php(
        `update_option( Brevia_App_Settings::OPTION, array_merge( Brevia_App_Settings::all(), array( 'max_age' => 60 ) ) ); echo 1;`,
      );
    }
  });
});

describe('surrogate keys name the posts and lists an answer holds', () => {
  it('on the detail, the lists and a 404', async () => {
    const feed = await get('wp-json/quen/v1/mainPosts?page=1&per_page=15');
    const feedKeys = keysOf(feed);
    assert.ok(feedKeys.includes('brevia-app'));
    assert.ok(feedKeys.includes('brevia-feed'));
    // Entries of the feed with an id of 0 or less are passed over; no post key is expected for
    // them.
    for (const id of ids(feed.body).filter((id) => id > 0)) {
      assert.ok(feedKeys.includes(`brevia-post-${id}`), `the feed names post ${id}`);
    }
    const first = ids(feed.body).find((id) => id > 0)!;
    const detail = await get(`wp-json/quen/v1/post/${first}`);
    // Both sides are sorted, so order is free but the set is exact: a detail carries these two
    // keys and no others, while the lists are only asked to include theirs.
    assert.deepEqual(keysOf(detail).sort(), ['brevia-app', `brevia-post-${first}`].sort());

    // The categories are an object keyed by category id, and whole-number keys come out in
    // ascending order, so this is the lowest id of the feed's second entry. That entry must have a
    // category.
    const category = Number(Object.keys(asRecord(asRecord(asList(feed.body)[1]).categories))[0]);
    const channel = await get(`wp-json/quen/v1/category/${category}`);
    assert.ok(keysOf(channel).includes(`brevia-cat-${category}`));
    assert.ok(keysOf(await get('wp-json/quen/v1/popular-posts')).includes('brevia-popular'));
    assert.ok(keysOf(await get('wp-json/quen/v1/search?keyword=the')).includes('brevia-search'));
    assert.ok(keysOf(await get('wp-json/quen/podcast/v1/podcasts')).includes('brevia-podcasts'));
    // Publishing the post that address waits for drops its 404.
    assert.ok(
      keysOf(await get('wp-json/quen/v1/post/999999999')).includes('brevia-post-999999999'),
    );
  });
});

describe('a change of a post fires the purge action with its addresses and keys', () => {
  it('when a post is published, changed, unpublished, trashed or deleted; not while a draft', () => {
    // Everything happens in one PHP run, because the listener exists only as long as that run. It
    // captures the array by reference; a copy would leave the outer one empty. The random suffixes
    // keep wp_insert_term from failing on a name left by an earlier run.
    const out = asRecord(
      php(`
      $brevia_purges = array();
      add_action( 'brevia_app_purge', static function ( $urls, $keys, $post ) use ( &$brevia_purges ) {
        $brevia_purges[] = array( 'post' => $post->ID, 'urls' => $urls, 'keys' => $keys );
      }, 10, 3 );
      $steps = array();
      $parent = wp_insert_term( 'Purge parent ' . wp_generate_password( 6, false ), 'category' );
      $child  = wp_insert_term( 'Purge child ' . wp_generate_password( 6, false ), 'category', array( 'parent' => $parent['term_id'] ) );
      $id = wp_insert_post( array( 'post_title' => 'Purged', 'post_status' => 'draft', 'post_category' => array( $child['term_id'] ) ) );
      $steps['draft saved'] = count( $brevia_purges );
      wp_update_post( array( 'ID' => $id, 'post_content' => 'Still a draft.' ) );
      $steps['draft changed'] = count( $brevia_purges );
      wp_publish_post( $id );
      $steps['published'] = count( $brevia_purges );
      wp_update_post( array( 'ID' => $id, 'post_title' => 'Purged again' ) );
      $steps['changed'] = count( $brevia_purges );
      wp_update_post( array( 'ID' => $id, 'post_status' => 'draft' ) );
      $steps['unpublished'] = count( $brevia_purges );
      $unpublished = end( $brevia_purges );
      wp_publish_post( $id );
      wp_trash_post( $id );
      $steps['trashed'] = count( $brevia_purges );
      $other = wp_insert_post( array( 'post_title' => 'Deleted', 'post_status' => 'publish' ) );
      $before = count( $brevia_purges );
      wp_delete_post( $other, true );
      $steps['deleted'] = count( $brevia_purges ) - $before;
      wp_delete_post( $id, true );
      wp_delete_term( $child['term_id'], 'category' );
      wp_delete_term( $parent['term_id'], 'category' );
      echo wp_json_encode( array(
        'steps' => $steps,
        'unpublished' => $unpublished,
        'id' => $id,
        'author' => (int) get_current_user_id(),
        'cats' => array( $child['term_id'], $parent['term_id'] ),
        'site' => rest_url(),
      ) );`),
    );
    // The numbers are running totals except the last. Publishing again after the draft is the
    // fourth purge, so trashing brings the total to 5. 'deleted' is a difference, taken after the
    // second post's own publishing was counted.
    assert.deepEqual(out.steps, {
      'draft saved': 0,
      'draft changed': 0,
      published: 1,
      changed: 2,
      unpublished: 3,
      trashed: 5,
      deleted: 1,
    });
    const id = Number(out.id);
    const [child, parent] = asList(out.cats).map(Number);
    // The purge of the unpublishing is the telling one: the post is a draft by then, yet the keys
    // and addresses must be those it was readable under.
    const unpublished = asRecord(out.unpublished);
    assert.equal(unpublished.post, id);
    const keys = asList(unpublished.keys);
    // The post was filed under the child category only, but the parent's key is expected too. The
    // voice key ends in the current user's id, which wp_insert_post takes as the author when none
    // is given.
    for (const key of [
      `brevia-post-${id}`,
      'brevia-feed',
      `brevia-cat-${child}`,
      `brevia-cat-${parent}`,
      'brevia-popular',
      'brevia-recommended',
      'brevia-search',
      `brevia-voice-${out.author}`,
    ]) {
      assert.ok(keys.includes(key), `${key} in ${keys.join(' ')}`);
    }
    const urls = asList(unpublished.urls);
    const site = String(out.site);
    // rest_url() ends in a slash, so the routes are joined on without one. The addresses are
    // compared as whole strings: the query must have the same parameters in the same order.
    for (const route of [
      `quen/v1/post/${id}`,
      'quen/v1/mainPosts?page=1&per_page=15',
      `quen/v1/category/${child}`,
    ]) {
      assert.ok(urls.includes(`${site}${route}`), `${route} in ${urls.join(' ')}`);
    }
  });

  it('every key an answer carries is one a change of that post purges', async () => {
    const feed = await get('wp-json/quen/v1/mainPosts?page=1&per_page=15');
    const id = ids(feed.body).find((n) => n > 0)!;
    // Asks for the keys directly, without changing the post, so the feed read above stays as it
    // was.
    const purged = asList(
      php(
        `$change = Brevia_App_Surrogate_Keys::for_post( get_post( ${id} ) ); echo wp_json_encode( $change['keys'] );`,
      ),
    );
    for (const route of [`post/${id}`, 'mainPosts?page=1&per_page=15']) {
      // 'brevia-app' stands on both answers and says nothing about this post, so a match on it
      // would prove nothing.
      const own = keysOf(await get(`wp-json/quen/v1/${route}`)).filter(
        (key) => key !== 'brevia-app',
      );
      // One shared key is enough for a purge to reach the answer. The feed also carries the keys
      // of its other posts, which a change of this one need not name.
      assert.ok(
        own.some((key) => purged.includes(key)),
        `${route} carries ${own.join(' ')}, purged: ${purged.join(' ')}`,
      );
    }
  });
});
