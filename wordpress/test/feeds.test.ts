/*
 * Tests the feeds of the running site: sticky posts, the popular list, reads without writes, and
 * the number of queries per route. PHP snippets set up options, tags and view counts in the site's
 * database, and REST requests then show what readers get. The tests share that database, so
 * changed options and tags are put back, and the popular tests build on view counts left by
 * earlier ones. Query counts come from a header that the test site adds to its answers.
 */
import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';

import {
  addMuPlugin,
  asList,
  asRecord,
  get,
  ids,
  mainFeedIds,
  php,
  post,
  request,
} from './helpers';

/**
 * The database queries a route made (the test site's header; WordPress makes a few of its own
 * before any route runs, which queries.test.ts counts too).
 */
async function queries(route: string, body?: unknown): Promise<number> {
  // Without a body the route is read with GET, otherwise the body is posted as JSON.
  const answer = body === undefined ? await get(route) : await post(route, body);
  assert.ok(answer.status < 400, `${route}: ${answer.text.slice(0, 200)}`);
  const count = Number(answer.headers.get('x-brevia-route-queries'));
  // A missing header reads as null, which Number turns into 0, so this also fails when the site
  // sends no count.
  assert.ok(count > 0, 'the query count header');
  return count;
}

describe('the main feed puts sticky posts first, each post on one page only', () => {
  after(() => php("update_option( 'sticky_posts', array() ); echo 1;"));

  it('two sticky posts lead page 1, which still holds 15 posts, and no page repeats them', async () => {
    const before = await mainFeedIds();
    // Both stand well past the first 15 posts, so only being sticky can bring them to page 1. The
    // feed runs newest first, which makes index 40 the newer of the two.
    const [older, oldest] = [before[40]!, before[200]!];
    // Stored oldest first, the reverse of the order expected below, so the test shows that the
    // feed sorts sticky posts by date and not by their place in the option.
    php(`update_option( 'sticky_posts', array( ${oldest}, ${older} ) ); echo 1;`);
    const page1 = ids((await get('wp-json/quen/v1/mainPosts?page=1&per_page=15')).body);
    assert.deepEqual(page1.slice(0, 2), [older, oldest], 'newest sticky first');
    assert.equal(page1.length, 15);
    // Two sticky posts leave room for 13 others on a page of 15, and those keep their former
    // order.
    assert.deepEqual(
      page1.slice(2),
      before.filter((id) => id !== older && id !== oldest).slice(0, 13),
    );
    const after = await mainFeedIds();
    assert.equal(after.length, before.length);
    assert.equal(new Set(after).size, after.length, 'no post twice');
    // Page 3 covers positions 30 to 44, where the post from index 40 stood before it became
    // sticky. It must not turn up there again, and the page must still be full.
    const pageOf15 = ids((await get('wp-json/quen/v1/mainPosts?page=3&per_page=15')).body);
    assert.equal(pageOf15.length, 15);
    assert.ok(!pageOf15.includes(older) && !pageOf15.includes(oldest));
  });

  it('without recommended posts the recommended strip shows the sticky ones', async () => {
    const feed = await mainFeedIds();
    // Changing the tag's slug makes the route find no recommended posts, while the tag keeps its
    // posts for the way back.
    php(
      `update_option( 'sticky_posts', array( ${feed[5]} ) ); $t = get_term_by( 'slug', 'recommended', 'post_tag' ); wp_update_term( $t->term_id, 'post_tag', array( 'slug' => 'recommended-off' ) ); echo 1;`,
    );
    try {
      assert.deepEqual(ids((await get('wp-json/quen/v1/recommended')).body), [feed[5]]);
    } finally {
      // Runs even when the check fails, because later tests also ask for the recommended posts.
      php(
        "$t = get_term_by( 'slug', 'recommended-off', 'post_tag' ); wp_update_term( $t->term_id, 'post_tag', array( 'slug' => 'recommended' ) ); echo 1;",
      );
    }
    // The sticky option is still set here, so this also shows that tagged posts take precedence
    // over sticky ones.
    assert.equal(
      ids((await get('wp-json/quen/v1/recommended')).body).length,
      8,
      'the tagged posts again',
    );
  });
});

describe('popular: the most read posts of the last seven days, counted per post and day', () => {
  // Runs the ranking at once through its hook, so that the popular list reflects the counts a test
  // has just changed.
  const rankAgain = () => php('do_action( Brevia_App_View_Counter::RANK_HOOK ); echo 1;');
  // Adds to a day's row when there is one: 10 views on top of 40 give 50.
  const addViews = (post: number, views: number, daysAgo: number) =>
    php(
      `global $wpdb; $wpdb->query( $wpdb->prepare( 'INSERT INTO ' . Brevia_App_View_Table::views() . ' (post_id, day, views) VALUES (%d, %s, %d) ON DUPLICATE KEY UPDATE views = views + VALUES(views)', ${post}, Brevia_App_View_Counter::day( ${daysAgo} ), ${views} ) ); echo 1;`,
    );

  it('reads of a post put it first, in its channel too; nothing about the reader is kept', async () => {
    const feed = await mainFeedIds();
    const read = feed[150]!;
    const detail = asRecord((await get(`wp-json/quen/v1/post/${read}`)).body);
    // Categories are keyed by id, and JavaScript lists integer-like keys in ascending order, so
    // this is the lowest channel id.
    const channel = Number(Object.keys(asRecord(detail.categories))[0]);
    // The views below are counted by the running site, in another process than php(), so the
    // filter has to be a plugin file there. Without it the view limit could hold back some of the
    // 40 requests from one client.
    const removeLimit = addMuPlugin(
      'no-view-limit',
      "add_filter( 'brevia_app_view_limit', '__return_zero' );",
    );
    try {
      for (let i = 0; i < 40; i++) {
        await request(`wp-json/quen/v1/post/${read}/view`, { method: 'POST' });
      }
    } finally {
      removeLimit();
    }
    rankAgain();
    assert.equal(ids((await get('wp-json/quen/v1/popular-posts')).body)[0], read);
    assert.equal(
      ids((await get(`wp-json/quen/v1/popular-posts?category=${channel}`)).body)[0],
      read,
    );
    // Selects every column, so the exact comparison below fails if the table held anything beyond
    // post, day and count. It also shows that 40 reads make one row, not 40.
    const rows = php(
      `global $wpdb; echo wp_json_encode( $wpdb->get_results( $wpdb->prepare( 'SELECT * FROM ' . Brevia_App_View_Table::views() . ' WHERE post_id = %d', ${read} ) ) );`,
    );
    // The day comes from the site's own reckoning, as the test's clock may be in another time
    // zone.
    const today = String(php('echo Brevia_App_View_Counter::day();'));
    assert.deepEqual(asList(rows), [{ post_id: String(read), day: today, views: '40' }]);
  });

  it('reads older than seven days no longer count, and the daily clean-up removes them', async () => {
    const feed = await mainFeedIds();
    const old = feed[250]!;
    // Today and the six days before it make up the seven. The 100000 views of day 7 must be
    // ignored, leaving a single view from day 6, which ranks below the 40 reads the previous test
    // left on another post.
    addViews(old, 100000, 7);
    addViews(old, 1, 6);
    rankAgain();
    assert.ok(
      !ids((await get('wp-json/quen/v1/popular-posts')).body)
        .slice(0, 1)
        .includes(old),
    );
    php('do_action( Brevia_App_View_Counter::PRUNE_HOOK ); echo 1;');
    const left = php(
      `global $wpdb; echo wp_json_encode( $wpdb->get_col( $wpdb->prepare( 'SELECT day FROM ' . Brevia_App_View_Table::views() . ' WHERE post_id = %d', ${old} ) ) );`,
    );
    // Checks both sides of the limit, so a clean-up that removes a day too much or too little
    // fails.
    assert.ok(
      asList(left).includes(String(php('echo Brevia_App_View_Counter::day( 6 );'))),
      'six days ago is kept',
    );
    assert.ok(
      !asList(left).includes(String(php('echo Brevia_App_View_Counter::day( 7 );'))),
      'seven days ago is gone',
    );
  });

  it('with no reads at all, the most commented posts', async () => {
    // The ranking runs again after the table is emptied, so that it is made from no views at all.
    php(
      "global $wpdb; $wpdb->query( 'DELETE FROM ' . Brevia_App_View_Table::views() ); do_action( Brevia_App_View_Counter::RANK_HOOK ); echo 1;",
    );
    // Worked out straight from the database. Equal comment counts are settled by the newer date,
    // and the order of the ten ids is compared too.
    const expected = php(
      "global $wpdb; echo wp_json_encode( array_map( 'intval', $wpdb->get_col( \"SELECT ID FROM {$wpdb->posts} WHERE post_type = 'post' AND post_status = 'publish' AND post_password = '' ORDER BY comment_count DESC, post_date DESC LIMIT 10\" ) ) );",
    );
    assert.deepEqual(ids((await get('wp-json/quen/v1/popular-posts')).body), expected);
  });
});

describe('reading writes nothing, the view counts included', () => {
  it('a round of every route leaves every table as it was', async () => {
    // Transients are left out because WordPress writes those caches while reading. The four
    // backslashes shrink to two in the template and to one in PHP, so LIKE gets an escaped
    // underscore and not a wildcard.
    const snapshot = () =>
      php(
        `global $wpdb; echo wp_json_encode( array(
          'posts' => $wpdb->get_var( "SELECT COUNT(*) FROM {$wpdb->posts}" ),
          'modified' => $wpdb->get_var( "SELECT MAX(post_modified_gmt) FROM {$wpdb->posts}" ),
          'postmeta' => $wpdb->get_var( "SELECT MD5(GROUP_CONCAT(meta_id, meta_key, meta_value ORDER BY meta_id)) FROM {$wpdb->postmeta} WHERE meta_key NOT LIKE '_brevia_app_views_%'" ),
          'options' => $wpdb->get_var( "SELECT MD5(GROUP_CONCAT(option_name, option_value ORDER BY option_id)) FROM {$wpdb->options} WHERE option_name NOT LIKE '\\\\_transient%' AND option_name NOT LIKE '\\\\_site\\\\_transient%'" ),
          'users' => $wpdb->get_var( "SELECT MD5(GROUP_CONCAT(umeta_id, meta_key, meta_value ORDER BY umeta_id)) FROM {$wpdb->usermeta}" ),
          'terms' => $wpdb->get_var( "SELECT MD5(GROUP_CONCAT(term_taxonomy_id, count ORDER BY term_taxonomy_id)) FROM {$wpdb->term_taxonomy}" ),
          'comments' => $wpdb->get_var( "SELECT COUNT(*) FROM {$wpdb->comments}" ),
          'views' => $wpdb->get_var( 'SELECT MD5(GROUP_CONCAT(post_id, day, views ORDER BY post_id, day)) FROM ' . Brevia_App_View_Table::views() ),
        ) );`,
      );
    const feed = await mainFeedIds();
    const round = async () => {
      for (const route of [
        'quen/v1/mainPosts?page=2',
        'quen/v1/top-news',
        'quen/v1/inspiration',
        'quen/v1/popular-posts',
        'quen/v1/recommended?category=10',
        'quen/v1/category/44?page=2',
        'quen/v1/search/?keyword=harbour',
        'quen/v1/ads',
        'quen/v1/voices',
        'quen/podcast/v1/podcasts',
        'quen/podcast/v1/channels',
        `quen/v1/post/${feed[3]}`,
        'quen/v1/post/990010',
        'quen/v1/post/185',
      ])
        assert.ok((await get(`wp-json/${route}`)).status < 400, route);
      await post('wp-json/quen/v1/postBySlug', { slug: 'about-us' });
      await post('wp-json/quen/v1/postsById/', { posts: feed.slice(0, 20).join(','), page: 2 });
    };
    // WordPress keeps the first rendering of an embed in the post's meta, as on its own pages.
    await round();
    // Taken after the first round, so what that round stored is already in it and only writes of
    // the second can differ.
    const before = snapshot();
    await round();
    assert.deepEqual(snapshot(), before);
  });
});

describe('lists cost no query per post', () => {
  // Each entry gives a name and a function that builds the route for a page size, so the same list
  // can be asked for 2 and for 50 posts.
  const LISTS: [string, (perPage: number) => string][] = [
    ['main feed', (n) => `wp-json/quen/v1/mainPosts?page=1&per_page=${n}`],
    ['top news', (n) => `wp-json/quen/v1/top-news?page=1&per_page=${n}`],
    ['a channel', (n) => `wp-json/quen/v1/category/10?page=1&per_page=${n}`],
    ['a columnist', (n) => `wp-json/quen/v1/voice-posts/10?page=1&per_page=${n}`],
    ['podcasts', (n) => `wp-json/quen/podcast/v1/podcasts?page=1&per_page=${n}`],
  ];
  for (const [name, route] of LISTS) {
    it(`${name}: as many queries for 50 posts as for 2, and fewer than 15`, async () => {
      const few = await queries(route(2));
      const many = await queries(route(50));
      // One query per post would add 48 between the two pages. The fixed limit below catches a
      // list that is costly at any size, which equality alone would let pass.
      assert.equal(many, few);
      assert.ok(many < 15, `${many} queries`);
    });
  }

  it("a post's detail takes fewer than 15 queries, the bookmarks' list too", async () => {
    const feed = await mainFeedIds();
    assert.ok((await queries(`wp-json/quen/v1/post/${feed[7]}`)) < 15);
    const two = await queries('wp-json/quen/v1/postsById/', {
      posts: feed.slice(0, 2).join(','),
      page: 1,
    });
    const fifteen = await queries('wp-json/quen/v1/postsById/', {
      posts: feed.slice(0, 30).join(','),
      page: 1,
    });
    // Thirty ids are sent against two, and the count must not grow with them.
    assert.equal(fifteen, two);
    assert.ok((await queries('wp-json/quen/v1/search/?keyword=harbour')) < 15);
    assert.ok((await queries('wp-json/quen/v1/popular-posts')) < 15);
  });

  it('unknown records are answered with the same few queries', async () => {
    // Sent with request itself, because queries() fails on any status from 400 up.
    const answer = await request('wp-json/quen/v1/post/999999999');
    assert.equal(answer.status, 404);
    assert.ok(Number(answer.headers.get('x-brevia-route-queries')) <= 2);
  });
});
