/*
 * Checks how the plugin counts reads: a POST to a post's view route adds to a table with one row
 * per post and day, and the popular strip is ranked from that table. Requests go over HTTP, while
 * php runs code inside WordPress to read rows, change options or trigger the ranking. The tests
 * share one database, so each takes its own positions in the main feed, which must hold at least
 * 91 posts. Those at 42 and 70 must have no rows at all, so no other test may read them.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { addMuPlugin, asList, asRecord, get, mainFeedIds, php, request } from './helpers';

/**
 * Gives back the answer without checking it, since callers also expect refusals such as 404 and
 * 429.
 */
const beacon = (post: number) => request(`wp-json/quen/v1/post/${post}/view`, { method: 'POST' });

/** The rows of a post's reads: [day, views]. */
const rowsOf = (post: number): [string, number][] =>
  asList(
    php(
      `global $wpdb; echo wp_json_encode( $wpdb->get_results( $wpdb->prepare( 'SELECT day, views FROM ' . Brevia_App_View_Table::views() . ' WHERE post_id = %d ORDER BY day', ${post} ), ARRAY_N ) );`,
    ),
  ).map((row) => {
    // The database layer hands numbers over as strings, so the views are converted before they are
    // compared or added to.
    const [day, views] = asList(row);
    return [String(day), Number(views)];
  });

/**
 * Asked of the plugin and not worked out here, so both sides agree on where a day begins and how
 * it is written.
 */
const today = () => String(php('echo Brevia_App_View_Counter::day();'));
const viewsToday = (post: number) => rowsOf(post).find(([day]) => day === today())?.[1] ?? 0;
/**
 * Fires the scheduled action at once, so that no test has to wait for the schedule.
 */
const rankAgain = () => php('do_action( Brevia_App_View_Counter::RANK_HOOK ); echo 1;');

describe("a read is counted by the app's POST, one row per post and day", () => {
  let feed: number[];
  before(async () => {
    feed = await mainFeedIds();
  });

  it('the table has one row per post and day by its primary key', () => {
    // Offset 4 in a row of SHOW INDEX is the column's name, so this lists the key's columns in
    // their order.
    const key = php(
      `global $wpdb; echo wp_json_encode( $wpdb->get_col( 'SHOW INDEX FROM ' . Brevia_App_View_Table::views() . " WHERE Key_name = 'PRIMARY'", 4 ) );`,
    );
    assert.deepEqual(key, ['post_id', 'day']);
  });

  it('64 reads at once are stored as 64, in one row', async () => {
    // All 64 reads come from one client; under the normal limit only the first three would be
    // counted, as the flood test below shows.
    const removeFilter = addMuPlugin(
      'no-view-limit',
      "add_filter( 'brevia_app_view_limit', '__return_zero' );",
    );
    try {
      const post = feed[40]!;
      const before = viewsToday(post);
      // Sent together and not in turn: a counter that read the number and then wrote it back could
      // lose some of them, and the sum below would fall short. Starting from 2, the row must end
      // at 66.
      const answers = await Promise.all(Array.from({ length: 64 }, () => beacon(post)));
      assert.deepEqual(
        answers.map((a) => a.status),
        Array(64).fill(200),
      );
      assert.ok(answers.every((a) => asRecord(a.body).counted === true));
      assert.equal(viewsToday(post), before + 64);
      assert.equal(rowsOf(post).filter(([day]) => day === today()).length, 1);
    } finally {
      // Has to run even after a failure, or the missing limit would carry over into the flood
      // test.
      removeFilter();
    }
  });

  it('the answer is never kept, and what is not a published post is not counted', async () => {
    const counted = await beacon(feed[41]!);
    assert.equal(counted.status, 200);
    assert.match(counted.headers.get('cache-control') ?? '', /no-store/);
    assert.equal(counted.headers.get('surrogate-key'), null);

    const draft = Number(
      php("echo wp_insert_post( array( 'post_title' => 'Unread', 'post_status' => 'draft' ) );"),
    );
    const page = Number(php("echo get_page_by_path( 'about-us' )->ID;"));
    try {
      // The page is the odd case: it exists and is answered with 200, yet it must leave no row,
      // just like the two that get 404.
      for (const [what, post, status] of [
        ['a draft', draft, 404],
        ['no post at all', 999999999, 404],
        ['a page', page, 200],
      ] as const) {
        const answer = await beacon(post);
        assert.equal(answer.status, status, `${what}: ${answer.text}`);
        assert.match(answer.headers.get('cache-control') ?? '', /no-store/, what);
        assert.deepEqual(rowsOf(post), [], what);
      }
    } finally {
      // The second argument skips the trash, so the draft is really gone.
      php(`wp_delete_post( ${draft}, true ); echo 1;`);
    }
    // Only a POST counts.
    assert.equal((await get(`wp-json/quen/v1/post/${feed[41]}/view`)).status, 404);
  });

  it('a filter turns counting off: nothing is written', async () => {
    const post = feed[42]!;
    const removeFilter = addMuPlugin(
      'no-counting',
      "add_filter( 'brevia_app_count_views', '__return_false' );",
    );
    try {
      const answer = await beacon(post);
      assert.equal(answer.status, 200);
      // The app still gets a 200 when counting is off; only this field tells it that nothing was
      // counted.
      assert.equal(asRecord(answer.body).counted, false);
      assert.equal(Number(answer.headers.get('x-brevia-writes')), 0);
      assert.deepEqual(rowsOf(post), []);
    } finally {
      removeFilter();
    }
  });
});

describe('a flood of reads from one client is held back', () => {
  // Earlier tests have read posts from this same client. Their rows would spoil the exact number
  // of clients checked at the end.
  before(() =>
    php(`global $wpdb; $wpdb->query( 'DELETE FROM ' . Brevia_App_View_Table::clients() ); echo 1;`),
  );

  it('past a few reads of one post in ten minutes, the rest are refused and not counted', async () => {
    const feed = await mainFeedIds();
    const [post, other] = [feed[60]!, feed[61]!];
    const statuses: number[] = [];
    const [postBefore, otherBefore] = [viewsToday(post), viewsToday(other)];
    // One after another, so the order of the statuses is fixed: three reads are accepted and the
    // other seven refused.
    for (let i = 0; i < 10; i++) statuses.push((await beacon(post)).status);
    assert.deepEqual(statuses, [200, 200, 200, 429, 429, 429, 429, 429, 429, 429]);
    assert.equal(viewsToday(post), postBefore + 3);
    const refused = await beacon(post);
    assert.equal(asRecord(refused.body).code, 'brevia_app_too_many_views');
    assert.match(refused.headers.get('cache-control') ?? '', /no-store/);
    // Another post from the same client still counts.
    assert.equal((await beacon(other)).status, 200);
    assert.equal(viewsToday(other), otherBefore + 1);
    // What the limit keeps of the client is a keyed hash, never its address.
    const clients = asList(
      php(
        `global $wpdb; echo wp_json_encode( $wpdb->get_col( 'SELECT client FROM ' . Brevia_App_View_Table::clients() ) );`,
      ),
    );
    // Eleven reads of the first post and one of the second leave two rows, so repeated reads add
    // none.
    assert.equal(clients.length, 2);
    assert.ok(
      clients.every((c) => /^[0-9a-f]{32}$/.test(String(c))),
      clients.join(' '),
    );
  });
});

describe('reads of a post through GETs write nothing', () => {
  it("no GET of the app's routes writes to the database, the detail's included", async () => {
    const feed = await mainFeedIds();
    const post = feed[70]!;
    const routes = [
      `quen/v1/post/${post}`,
      'quen/v1/mainPosts?page=1&per_page=15',
      'quen/v1/popular-posts',
      'quen/v1/recommended',
      'quen/v1/top-news',
      'quen/v1/category/44',
      'quen/v1/search?keyword=harbour',
      'quen/v1/voices',
      'quen/v1/ads',
      'quen/podcast/v1/podcasts',
    ];
    // WordPress keeps the first rendering of an embed in the post's meta, as on its own pages.
    for (const route of routes) await get(`wp-json/${route}`);
    // The second round is the one measured, after the first has let WordPress store its embeds.
    // The header is compared as a string, so a missing one fails as well.
    for (const route of routes) {
      const answer = await get(`wp-json/${route}`);
      assert.equal(answer.status, 200, route);
      assert.equal(answer.headers.get('x-brevia-writes'), '0', route);
    }
    const revalidated = await get(`wp-json/quen/v1/post/${post}`, {
      'If-None-Match': (await get(`wp-json/quen/v1/post/${post}`)).headers.get('etag')!,
    });
    assert.equal(revalidated.status, 304);
    // By now the post has been fetched four times: in both rounds, for its etag and with that
    // etag. None of these may leave a row.
    assert.deepEqual(rowsOf(post), []);
  });
});

describe('the popular strip is ranked from the table and kept for a minute', () => {
  let feed: number[];
  before(async () => {
    feed = await mainFeedIds();
    rankAgain();
  });
  // The posts read here leave the ranking again, however a test ended.
  after(() => {
    php(
      `global $wpdb; $wpdb->query( 'DELETE FROM ' . Brevia_App_View_Table::views() . ' WHERE post_id IN (${[80, 81, 90].map((i) => feed[i]).join(',')})' ); echo 1;`,
    );
    // Must follow the deletion, or the new ranking would still hold the posts just removed.
    rankAgain();
  });

  const popular = async () =>
    asList((await get('wp-json/quen/v1/popular-posts')).body).map((p) =>
      Number(asRecord(p).post_id),
    );
  // Writes to the table directly, past the view route, so neither the client limit nor the ranking
  // is touched. Views are added to a row that is already there.
  const addViews = (post: number, views: number, daysAgo = 0) =>
    php(
      `global $wpdb; $wpdb->query( $wpdb->prepare( 'INSERT INTO ' . Brevia_App_View_Table::views() . ' (post_id, day, views) VALUES (%d, %s, %d) ON DUPLICATE KEY UPDATE views = views + VALUES(views)', ${post}, Brevia_App_View_Counter::day( ${daysAgo} ), ${views} ) ); echo 1;`,
    );

  it('the kept ranking is answered until the schedule, or a read a minute later, works it out again', async () => {
    const read = feed[80]!;
    addViews(read, 1_000_000);
    // The ranking kept since the before hook is still served, although the table already has a new
    // leader.
    assert.notEqual((await popular())[0], read, 'kept');
    rankAgain();
    assert.equal((await popular())[0], read, 'after the schedule');

    const next = feed[81]!;
    addViews(next, 2_000_000);
    assert.equal((await beacon(next)).status, 200);
    assert.equal((await popular())[0], read, 'a read within the minute leaves it');
    // Moves the kept ranking's time back by 61 seconds instead of waiting for the minute to pass.
    // The next read then finds it too old, and the post leads with 2,000,002 views against
    // 1,000,000.
    php(
      "$kept = get_option( Brevia_App_View_Counter::RANKING_OPTION ); $kept['at'] -= 61; update_option( Brevia_App_View_Counter::RANKING_OPTION, $kept ); echo 1;",
    );
    assert.equal((await beacon(next)).status, 200);
    assert.equal((await popular())[0], next, 'a read a minute later');
  });

  it('the counts of older versions in post meta move into the table once, and the old meta goes', async () => {
    const post = feed[90]!;
    // Today's key is added twice, so the move has to sum the rows: 4000000 + 5 = 4000005. Setting
    // the version to '0' makes the upgrade due, and the second call must change nothing. The
    // backslashes pass through TypeScript and PHP and reach SQL as one before each underscore,
    // which then stands for itself and not for any character.
    const out = asRecord(
      php(`
        add_post_meta( ${post}, '_brevia_app_views_' . wp_date( 'Ymd' ), 4000000 );
        add_post_meta( ${post}, '_brevia_app_views_' . wp_date( 'Ymd' ), 5 );
        add_post_meta( ${post}, '_brevia_app_views_' . wp_date( 'Ymd', time() - DAY_IN_SECONDS ), 7 );
        update_option( Brevia_App_View_Table::VERSION_OPTION, '0' );
        Brevia_App_View_Table::maybe_upgrade();
        Brevia_App_View_Table::maybe_upgrade();
        global $wpdb;
        echo wp_json_encode( array(
          'meta' => (int) $wpdb->get_var( "SELECT COUNT(*) FROM {$wpdb->postmeta} WHERE meta_key LIKE '\\\\_brevia\\\\_app\\\\_views\\\\_%'" ),
          'version' => get_option( Brevia_App_View_Table::VERSION_OPTION ),
        ) );`),
    );
    assert.deepEqual(out, { meta: 0, version: '1' });
    assert.deepEqual(rowsOf(post), [
      [String(php('echo Brevia_App_View_Counter::day( 1 );')), 7],
      [today(), 4000005],
    ]);
    rankAgain();
    // 4,000,005 views beat the 2,000,002 left by the test before, whose rows stay until the after
    // hook.
    assert.equal((await popular())[0], post, 'the ranking goes on from the old counts');
  });
});
