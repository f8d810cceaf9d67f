/*
 * Compares the lists that the app's routes answer with what WordPress's own queries find on the
 * same site, and reads the recorded SQL to see how a list was found. Expected lists come from PHP
 * run directly, actual ones mostly over HTTP; where the SQL matters, the route is called inside
 * PHP, because a query made in another process could not be recorded. Several cases change posts,
 * counts or the search index, and put them back before they end, since the other cases read the
 * same database.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { asList, asRecord, assertOnlyError, get, ids, php, post } from './helpers';

/** Runs PHP and answers the SQL it sent to the database beside what it echoed (as JSON). */
function phpWithQueries(code: string): { out: Record<string, unknown>; sql: string[] } {
  // WordPress passes each SQL statement through the `query` filter, which has to return it or
  // nothing would run. The code sits in a closure, so its `return` becomes `out`. It holds the
  // recording by reference and may empty it midway or measure its length, as the cases on kept
  // answers do.
  const result = asRecord(
    php(
      `$brevia_sql = array();
      add_filter( 'query', static function ( $q ) use ( &$brevia_sql ) { $brevia_sql[] = $q; return $q; } );
      $out = ( static function () use ( &$brevia_sql ) { ${code} } )();
      echo wp_json_encode( array( 'out' => $out, 'sql' => $brevia_sql ) );`,
    ),
  );
  // Code without a `return` gives null, as in `planOf`; that becomes an empty record.
  return { out: asRecord(result.out ?? {}), sql: asList(result.sql).map(String) };
}

describe('a category’s list', () => {
  // WordPress's own category query, newest first (the same time: newest identifier first).
  const wordpressList = (category: string) =>
    asList(
      php(
        `${category}
        $q = new WP_Query( array( 'cat' => $cat, 'post_type' => 'post', 'post_status' => 'publish', 'has_password' => false, 'posts_per_page' => -1, 'fields' => 'ids', 'orderby' => array( 'date' => 'DESC', 'ID' => 'DESC' ), 'ignore_sticky_posts' => true, 'suppress_filters' => true ) );
        echo wp_json_encode( array_map( 'intval', $q->posts ) );`,
      ),
    ).map(Number);
  // A name, PHP that sets `$cat`, and a route ending in `?` so that paging can be appended:
  // `category/10?` becomes `category/10?page=2&per_page=7`.
  const LISTS: [string, string, string][] = [
    ['Top News', "$cat = get_term_by( 'slug', 'top-news', 'category' )->term_id;", 'top-news?'],
    ['a channel with a child channel', '$cat = 10;', 'category/10?'],
    ['a channel', '$cat = 44;', 'category/44?'],
  ];
  /** The plan a category's page was read with: walking all posts, or the category's own list. */
  const planOf = (category: string) => {
    // Asks the list code directly for its first page of 15 and keeps only the SQL.
    const { sql } = phpWithQueries(
      `${category}
      Brevia_App_Post_Lists::category_page( $cat, 1, 15 );`,
    );
    // The list's own query is the one that reads from the posts table and also names the category
    // relations; an `IS NOT NULL` in it marks the walk over all posts.
    const list = sql.find((q) => /term_relationships/.test(q) && /FROM\s+\w*posts\b/.test(q));
    return /IS NOT NULL/.test(String(list)) ? 'walk' : 'own list';
  };
  /** Makes a category's count say it holds most of the site's posts, for as long as `run` runs. */
  async function asBigCategory(category: string, run: () => Promise<void>): Promise<void> {
    // Only the stored count changes, not the posts, so the expected list stays the same. The
    // term's cache has to be cleared as well, or the old count could still be read.
    php(
      `${category}
      global $wpdb;
      $wpdb->update( $wpdb->term_taxonomy, array( 'count' => 1000000 ), array( 'term_id' => $cat, 'taxonomy' => 'category' ) );
      clean_term_cache( $cat, 'category' );
      echo 1;`,
    );
    try {
      await run();
    } finally {
      // Counts again from the real relations. It stands in `finally` so that a failed comparison
      // does not leave a million in the table for the next cases.
      php(
        `${category}
        wp_update_term_count_now( array( get_term( $cat, 'category' )->term_taxonomy_id ), 'category' );
        clean_term_cache( $cat, 'category' );
        echo 1;`,
      );
    }
  }

  for (const [name, category, route] of LISTS) {
    it(`${name}: page after page, WordPress's own list, each post once, read either way`, async () => {
      const expected = wordpressList(category);
      // More than 15 posts means at least two pages at either page size, so a page boundary is
      // really crossed.
      assert.ok(expected.length > 15, `${expected.length} posts`);
      const readPages = async (plan: string) => {
        // Confirms the plan before reading. Otherwise both rounds might take the same way and
        // still pass.
        assert.equal(planOf(category), plan);
        for (const perPage of [15, 7]) {
          const pages: number[] = [];
          // Goes one page past the end, which must add nothing. With 20 posts, 15 a page reads
          // pages 1 to 3 and 7 a page reads 1 to 4.
          for (let page = 1; page <= Math.ceil(expected.length / perPage) + 1; page++)
            pages.push(
              ...ids((await get(`wp-json/quen/v1/${route}page=${page}&per_page=${perPage}`)).body),
            );
          // The joined pages must equal the whole list, so a post repeated or skipped at a
          // boundary fails, and so does a wrong order.
          assert.deepEqual(pages, expected, `${plan}, ${perPage} a page`);
        }
      };
      await readPages('own list');
      await asBigCategory(category, () => readPages('walk'));
    });
  }

  it('leaves out a post moved to another category at once, also from the lists WordPress keeps', () => {
    // One PHP run: WordPress keeps a query's posts in the object cache for the next same query.
    const result = asRecord(
      php(
        `$first = array_map( 'intval', wp_list_pluck( Brevia_App_Post_Lists::category_page( 44, 1, 15 ), 'ID' ) );
        $moved = $first[0];
        $kept = wp_get_post_categories( $moved );
        wp_set_post_categories( $moved, array( 1 ) );
        $second = array_map( 'intval', wp_list_pluck( Brevia_App_Post_Lists::category_page( 44, 1, 15 ), 'ID' ) );
        wp_set_post_categories( $moved, $kept );
        echo wp_json_encode( array( 'listed' => in_array( $moved, $second, true ), 'next' => $second[0] === $first[1] ) );`,
      ),
    );
    // `listed` says the moved post is gone; `next` says the former second post now comes first, so
    // the list closed up. The post gets its categories back before PHP answers.
    assert.deepEqual(result, { listed: false, next: true });
  });

  it('is read without a join over the whole category: no GROUP BY, no row count', () => {
    // With five a page, page 12 holds posts 56 to 60 and page 3 holds 11 to 15, so deep pages are
    // covered beside first ones.
    const { out, sql } = phpWithQueries(
      `$answers = array();
      foreach ( array( array( '/quen/v1/top-news', 1 ), array( '/quen/v1/top-news', 12 ), array( '/quen/v1/category/10', 1 ), array( '/quen/v1/category/44', 3 ) ) as $case ) {
        $request = new WP_REST_Request( 'GET', $case[0] );
        $request->set_query_params( array( 'page' => $case[1], 'per_page' => 5 ) );
        $answers[] = count( rest_do_request( $request )->get_data() );
      }
      return array( 'answers' => $answers );`,
    );
    // An empty page would make the check on its SQL worth little.
    assert.ok(
      asList(out.answers as never).every((count) => Number(count) > 0),
      'every page holds posts',
    );
    const lists = sql.filter((q) => /FROM\s+\w*posts\b/.test(q) && /term_relationships/.test(q));
    // Four requests need at least four list queries; with none recorded, the loop below would pass
    // without checking anything.
    assert.ok(lists.length >= 4, `the lists' queries:\n${sql.join('\n')}`);
    for (const query of lists) {
      // Either of these makes the database go through all matching rows before it can hand over
      // the first five.
      assert.doesNotMatch(query, /GROUP BY|SQL_CALC_FOUND_ROWS/, query);
    }
  });
});

describe('search', () => {
  // The app's searches, lower-cased as the app sends them.
  const SEARCHES = [
    'harbour',
    'harbour bridge',
    '"harbour bridge"',
    'bridge',
    'bour',
    'harbour -bridge',
    '-harbour',
    '-harbour -choir',
    'the harbour',
    '"the harbour"',
    'a',
    'to',
    'x',
    'choir album',
    'lantern festival',
    'café',
    'cafe',
    "harbour's",
    'wp-image',
    '100%',
    'a_b',
    'harbour, bridge',
    'ß',
    'one two three four five six seven eight nine ten eleven',
  ];

  /** WordPress's own search for the app's posts, as a reader who is not logged in sees it. */
  const wordpressSearch = (): number[][] => {
    // Base64 carries the quotes and accents of the keywords unharmed into the PHP string. All
    // searches run in one PHP process, and the lists come back in the order of SEARCHES.
    const input = Buffer.from(JSON.stringify(SEARCHES)).toString('base64');
    return asList(
      php(
        `wp_set_current_user( 0 );
        $out = array();
        foreach ( json_decode( base64_decode( '${input}' ), true ) as $s ) {
          $q = new WP_Query( array( 's' => $s, 'post_type' => 'post', 'post_status' => 'publish', 'has_password' => false, 'posts_per_page' => 50, 'fields' => 'ids', 'ignore_sticky_posts' => true, 'no_found_rows' => true, 'suppress_filters' => true ) );
          $out[] = array_map( 'intval', $q->posts );
        }
        echo wp_json_encode( $out );`,
      ),
    ).map((list) => asList(list).map(Number));
  };

  const appSearch = async (): Promise<number[][]> => {
    const found: number[][] = [];
    for (const keyword of SEARCHES) {
      // Encoding is needed for keywords such as `100%`, which becomes `100%25`. The requests run
      // one after another, so list i belongs to keyword i, as `compare` expects.
      const answer = await get(`wp-json/quen/v1/search/?keyword=${encodeURIComponent(keyword)}`);
      assert.equal(answer.status, 200, `${keyword}: ${answer.text.slice(0, 200)}`);
      found.push(ids(answer.body));
    }
    return found;
  };

  // Puts the keyword beside its list, so a failure shows which search differs. The order inside a
  // list counts too.
  const compare = (found: number[][], expected: number[][]) =>
    assert.deepEqual(
      found.map((list, i) => [SEARCHES[i], list]),
      expected.map((list, i) => [SEARCHES[i], list]),
    );

  it("finds what WordPress's own search finds, in its order", async () => {
    const expected = wordpressSearch();
    // Positions 0 and 6 are `harbour` and `-harbour`, one plain search and one that excludes a
    // word. Without this, empty lists on both sides would count as agreement. Reordering SEARCHES
    // changes what is checked here.
    assert.ok(expected[0]!.length > 0 && expected[6]!.length > 0, 'the searches find posts');
    compare(await appSearch(), expected);
  });

  it('reads only the posts the index names, and without the index finds the same', async () => {
    const { out, sql } = phpWithQueries(
      `$request = new WP_REST_Request( 'GET', '/quen/v1/search' );
      $request->set_query_params( array( 'keyword' => 'lantern festival' ) );
      return array( 'found' => count( rest_do_request( $request )->get_data() ) );`,
    );
    assert.ok(Number(out.found) > 0);
    const search = sql.find((q) => /post_content LIKE/.test(q));
    // The text is still compared with LIKE, but only among the posts the index named. If no such
    // query was sent, the text `undefined` fails the match.
    assert.match(String(search), /\.ID IN \([\d,]+\)/, 'the search reads posts by identifier');

    // Taken once, before the index goes, and used for the search without it and for the search
    // after it is rebuilt.
    const expected = wordpressSearch();
    php('Brevia_App_Plugin::deactivate(); echo 1;');
    try {
      // `_` is a wildcard in LIKE, so the prefix is escaped; the `%` added afterwards is meant as
      // one and catches each table whose name begins this way.
      const tables = php(
        "global $wpdb; echo wp_json_encode( $wpdb->get_col( $wpdb->prepare( 'SHOW TABLES LIKE %s', $wpdb->esc_like( $wpdb->prefix . 'brevia_app_search' ) . '%' ) ) );",
      );
      assert.deepEqual(tables, [], 'deactivation removes the index');
      compare(await appSearch(), expected);
    } finally {
      // Runs after a failure too, because the cases that follow expect the index to be there.
      php('Brevia_App_Plugin::activate(); echo 1;');
    }
    assert.equal(php('echo Brevia_App_Search_Index::ready() ? 1 : 0;'), 1, 'rebuilt on activation');
    compare(await appSearch(), expected);
  });

  it('follows posts as they are written, changed, unpublished and deleted', async () => {
    const find = async (keyword: string) =>
      ids((await get(`wp-json/quen/v1/search/?keyword=${keyword}`)).body);
    // The searches below expect exactly this one identifier, so the made-up words must not occur
    // in another post.
    const id = Number(
      php(
        "echo wp_insert_post( array( 'post_type' => 'post', 'post_status' => 'publish', 'post_title' => 'Quillwort survey', 'post_content' => '<p>The zanzibarine count.</p>' ) );",
      ),
    );
    try {
      assert.deepEqual(await find('quillwort'), [id]);
      // `zibar` sits in the middle of `zanzibarine`, so an index of whole words or of word
      // beginnings would miss it.
      assert.deepEqual(await find('zibar'), [id], 'inside a word');
      php(
        `wp_update_post( array( 'ID' => ${id}, 'post_content' => '<p>Now a marram count.</p>' ) ); echo 1;`,
      );
      // The old word has to go as well as the new one arrive; an index that only added entries
      // would still answer here.
      assert.deepEqual(await find('zanzibarine'), []);
      assert.deepEqual(await find('marram'), [id]);
      php(`wp_update_post( array( 'ID' => ${id}, 'post_status' => 'draft' ) ); echo 1;`);
      assert.deepEqual(await find('marram'), []);
      php(`wp_update_post( array( 'ID' => ${id}, 'post_status' => 'publish' ) ); echo 1;`);
      assert.deepEqual(await find('marram'), [id]);
    } finally {
      // `true` skips the trash and deletes the post at once. In `finally`, so a failed check does
      // not leave it in the lists other cases compare.
      php(`wp_delete_post( ${id}, true ); echo 1;`);
    }
    assert.deepEqual(await find('marram'), []);
    // A search can come back empty merely because the post is gone, so the index table itself is
    // asked for leftover rows.
    assert.equal(
      php(
        `global $wpdb; echo (int) $wpdb->get_var( "SELECT COUNT(*) FROM {$wpdb->prefix}brevia_app_search_postings WHERE post_id = ${id}" );`,
      ),
      0,
    );
  });
});

describe('paging', () => {
  // Each entry hides its route and page size behind a function of the page number, so one test
  // body serves GET and POST routes alike.
  const PAGED: [string, (page: number) => Promise<Awaited<ReturnType<typeof get>>>][] = [
    ['the main feed', (page) => get(`wp-json/quen/v1/mainPosts?page=${page}&per_page=15`)],
    ['Top News', (page) => get(`wp-json/quen/v1/top-news?page=${page}&per_page=15`)],
    ['a channel', (page) => get(`wp-json/quen/v1/category/10?page=${page}`)],
    ['a columnist’s posts', (page) => get(`wp-json/quen/v1/voice-posts/10?page=${page}`)],
    ['podcasts', (page) => get(`wp-json/quen/podcast/v1/podcasts?page=${page}&per_page=15`)],
    ['bookmarks', (page) => post('wp-json/quen/v1/postsById/', { posts: '1', page })],
  ];
  for (const [name, page] of PAGED) {
    it(`${name}: page 300 is served, a deeper page is refused with an error record`, async () => {
      const last = await page(300);
      assert.equal(last.status, 200, last.text.slice(0, 200));
      // A page past the last post is an empty list with status 200, not an error.
      assert.deepEqual(last.body, []);
      // 301 is the first page beyond the limit, 100000 one far beyond it.
      for (const deeper of [301, 100000]) {
        const refused = await page(deeper);
        assertOnlyError(refused, 400);
        // The code WordPress's REST server gives when a parameter fails its validation.
        assert.equal(asRecord(refused.body).code, 'rest_invalid_param');
      }
    });
  }
});

describe('what a request would look for again, kept for the next ones', () => {
  it('the most commented posts that fill the popular strip', () => {
    // Asks twice in one PHP run. Between the two, the object cache is flushed and the recording
    // emptied, so `sql` holds the second request alone, and whatever it reuses must have outlasted
    // the flush.
    const { out, sql } = phpWithQueries(
      `$ask = static function () {
        $request = new WP_REST_Request( 'GET', '/quen/v1/popular-posts' );
        $request->set_query_params( array( 'category' => 44 ) );
        return wp_list_pluck( rest_do_request( $request )->get_data(), 'post_id' );
      };
      // No reads in the channel, so the strip is filled by comments.
      global $wpdb;
      $read = (int) $wpdb->get_var( "SELECT COUNT(*) FROM {$wpdb->postmeta} m INNER JOIN {$wpdb->term_relationships} r ON r.object_id = m.post_id INNER JOIN {$wpdb->term_taxonomy} t ON t.term_taxonomy_id = r.term_taxonomy_id WHERE t.term_id = 44 AND m.meta_key LIKE '\\\\_brevia\\\\_app\\\\_views\\\\_%'" );
      $first = $ask();
      // A new request: nothing of this one's own cache is left.
      wp_cache_flush();
      $brevia_sql = array();
      $second = $ask();
      return compact( 'read', 'first', 'second' );`,
    );
    // The LIKE pattern is unescaped twice: four backslashes here are two in PHP and one in SQL,
    // where `\_` means a real underscore and not any character.
    assert.equal(out.read, 0, 'no reads in the channel');
    assert.equal(asList(out.first as never).length, 10);
    assert.deepEqual(out.second, out.first);
    // Together with the equal lists this shows reuse: the same ten posts without sorting by
    // comments again.
    assert.deepEqual(
      sql.filter((q) => /comment_count/.test(q)),
      [],
      'the second request sorts nothing by comments',
    );
  });

  it('a feature picture that is gone: not looked for again until the post or the picture changes', () => {
    // `$image` flushes the object cache before each reading, so every call acts as a new request.
    // The steps are a missing picture twice, a real one, the missing one again, then an attachment
    // created under the missing identifier. At the end that attachment is deleted and the post
    // gets its former picture back, or no entry if it had none.
    const { out, sql } = phpWithQueries(
      `$post_id = (int) get_posts( array( 'posts_per_page' => 1, 'offset' => 30, 'fields' => 'ids' ) )[0];
      $kept = get_post_meta( $post_id, '_thumbnail_id', true );
      $real = (int) get_posts( array( 'post_type' => 'attachment', 'post_status' => 'inherit', 'posts_per_page' => 1, 'fields' => 'ids' ) )[0];
      $gone = 987654321;
      $image = static function () use ( $post_id ) {
        wp_cache_flush();
        return Brevia_App_Records::summaries( array( get_post( $post_id ) ) )[0]['post_image'];
      };
      update_post_meta( $post_id, '_thumbnail_id', $gone );
      $first = $image();
      $start = count( $brevia_sql );
      $second = $image();
      $asked = count( array_filter( array_slice( $brevia_sql, $start ), static fn( $q ) => str_contains( $q, (string) $gone ) ) );
      update_post_meta( $post_id, '_thumbnail_id', $real );
      $changed = $image();
      update_post_meta( $post_id, '_thumbnail_id', $gone );
      $again = $image();
      $back = wp_insert_attachment( array( 'import_id' => $gone, 'post_title' => 'Back', 'post_mime_type' => 'image/png', 'guid' => home_url( '/back.png' ) ), 'back.png' );
      $returned = $image();
      wp_delete_attachment( $back, true );
      '' === $kept ? delete_post_meta( $post_id, '_thumbnail_id' ) : update_post_meta( $post_id, '_thumbnail_id', $kept );
      return compact( 'first', 'second', 'asked', 'changed', 'again', 'back', 'returned' );`,
    );
    assert.equal(out.first, '');
    assert.equal(out.second, '');
    // Counts only statements sent after `$start` that contain the missing identifier. The update
    // that stored it came earlier and is not counted.
    assert.equal(out.asked, 0, 'the second request does not look for the picture');
    assert.match(String(out.changed), /^http/, 'another picture is shown');
    assert.equal(out.again, '');
    // WordPress uses `import_id` only while that identifier is free, so this also confirms that no
    // such picture existed before.
    assert.equal(out.back, 987654321);
    assert.match(String(out.returned), /^http/, 'the picture that came back is shown');
    // Shows that the recording worked; with no statements recorded, the zero above would prove
    // nothing.
    assert.ok(sql.length > 0);
  });
});
