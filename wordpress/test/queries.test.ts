/*
 * Measures how many database queries the site's answers take, and checks the plugin code that
 * saves those queries without changing what WordPress returns. Whole requests go over HTTP through
 * `get`, and their counts come from a response header. Finer checks run as PHP snippets through
 * `php`, which count with `$wpdb->num_queries` or watch the `query` filter and echo their findings
 * for the assertions. The cases rely on content the site must already hold, such as posts 990010
 * and 990011.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { asList, asRecord, get, php } from './helpers';

/** The database queries of a whole request, from the test site's header. */
async function requestQueries(route: string): Promise<number> {
  const answer = await get(route);
  // The status is checked before the header, so a failing route reports its address and the first
  // 200 characters of its body instead of a missing count.
  assert.ok(answer.status < 400, `${route}: ${answer.text.slice(0, 200)}`);
  // A missing header gives null, and `Number(null)` is 0, so a response without a count fails the
  // next check instead of passing as a very cheap request. Unreadable text gives NaN, which fails
  // it too.
  const count = Number(answer.headers.get('x-brevia-queries'));
  assert.ok(count > 0, 'the query count header');
  return count;
}

describe('the main feed and a post’s detail take fewer than 15 queries, all of the request', () => {
  // Rounding down is what keeps the page full: 47 posts give page 3, with posts 31 to 45, while
  // rounding up would give page 4 with two posts. With fewer than 15 published posts it would
  // answer 0, which is no page.
  const lastFullPage = () => Number(php('echo (int) floor( wp_count_posts()->publish / 15 );'));
  // The routes are functions so that the site is asked for its post count when a case runs, not
  // while the suite is being declared.
  const ROUTES: [string, () => string][] = [
    ['the main feed', () => 'wp-json/quen/v1/mainPosts?page=1&per_page=15'],
    [
      'the main feed’s last full page',
      () => `wp-json/quen/v1/mainPosts?page=${lastFullPage()}&per_page=15`,
    ],
    // [caption], [gallery] and an embed, as the classic editor writes them.
    ['a classic post', () => 'wp-json/quen/v1/post/990010'],
    // Image, gallery and embed blocks: the gallery's layout reads the theme's settings.
    ['a block-editor post', () => 'wp-json/quen/v1/post/990011'],
  ];
  for (const [name, route] of ROUTES) {
    it(name, async () => {
      const address = route();
      // The first rendering of an embed keeps WordPress's answer in the post's meta.
      await get(address);
      // Only this second request is counted, so the limit holds for a post whose embeds are
      // already stored, not for its very first view.
      const count = await requestQueries(address);
      assert.ok(count < 15, `${count} queries for ${address}`);
    });
  }
});

describe('on the app’s routes only, a block theme’s page work is left out', () => {
  it('knows the app’s routes from the address, in every form WordPress takes them', () => {
    // Each case holds a name, the request address, the contents of `$_GET` and the expected
    // answer. `$_GET` is given apart because assigning `REQUEST_URI` does not make PHP parse a
    // query string.
    const CASES: [string, string, Record<string, string>, boolean][] = [
      ['a feed', '/wp-json/quen/v1/mainPosts?page=2', {}, true],
      ['the namespace itself', '/wp-json/quen/v1', {}, true],
      ['the podcasts', '/wp-json/quen/podcast/v1/episode/4', {}, true],
      ['behind index.php', '/index.php/wp-json/quen/v1/post/5', {}, true],
      ['as the rest_route key', '/', { rest_route: '/quen/v1/mainPosts' }, true],
      ['as the rest_route key, without its slash', '/?x=1', { rest_route: 'quen/v1/ads' }, true],
      ["WordPress's own routes", '/wp-json/wp/v2/posts', {}, false],
      ["WordPress's own routes by key", '/', { rest_route: '/wp/v2/posts' }, false],
      ['a namespace that only begins alike', '/wp-json/quenx/v1/mainPosts', {}, false],
      ['another version', '/wp-json/quen/v10/mainPosts', {}, false],
      ['the path without the REST prefix', '/quen/v1/mainPosts', {}, false],
      ['the prefix further down the path', '/news/wp-json/quen/v1/mainPosts', {}, false],
      ['the route in the query of a page', '/about-us/?next=/wp-json/quen/v1/mainPosts', {}, false],
      ['a page', '/harbour-bridge/', {}, false],
    ];
    // Base64 contains no quotes or backslashes, so the cases fit inside a single-quoted PHP
    // string. As plain JSON, the apostrophe in "WordPress's own routes" would end that string
    // early.
    const input = Buffer.from(JSON.stringify(CASES)).toString('base64');
    // All the cases run in one PHP call, so the answer has to be worked out anew from the globals
    // each time. A result remembered from the first case, which is true, would fail every case
    // that expects false.
    const found = php(
      `$out = array();
      foreach ( json_decode( base64_decode( '${input}' ), true ) as $case ) {
        $_SERVER['REQUEST_URI'] = $case[1];
        $_GET = $case[2];
        $_POST = array();
        $out[] = Brevia_App_Request::is_app_request();
      }
      echo wp_json_encode( $out );`,
    );
    // Pairing each answer with its case's name makes a mismatch say which form of address failed.
    assert.deepEqual(
      asList(found).map((isApp, i) => [CASES[i]![0], isApp]),
      CASES.map(([name, , , isApp]) => [name, isApp]),
    );
  });

  it("pages keep the theme's web fonts, and the editor's Template Part block the theme's parts", async () => {
    const page = await get('');
    assert.equal(page.status, 200);
    assert.match(page.text, /<style id='wp-webfonts-inline-css'[^>]*>[\s\S]*?@font-face/);
    // The command line is not an app request, as a page or wp-admin is not.
    const parts = php(
      "echo wp_json_encode( array_column( WP_Block_Type_Registry::get_instance()->get_registered( 'core/template-part' )->variations, 'name' ) );",
    );
    // Only these two names are required, so a theme with further parts passes as well. The message
    // prints the names that were found.
    assert.ok(asList(parts).includes('header') && asList(parts).includes('footer'), `${parts}`);
  });
});

describe('options read together', () => {
  it('leave get_option() the values and the absences it would read itself, with no query more', () => {
    // The two test options are added without autoload and then dropped from the cache, so priming
    // really has to fetch them. The names cover an array, the falsy string '0', an option with no
    // row, and `blogname`, which WordPress normally loads by itself.
    const result = asRecord(
      php(
        `add_option( 'brevia_test_later', array( 'kept' => 1 ), '', 'no' );
        add_option( 'brevia_test_plain', '0', '', 'no' );
        wp_cache_delete( 'brevia_test_later', 'options' );
        wp_cache_delete( 'brevia_test_plain', 'options' );
        $names = array( 'brevia_test_later', 'brevia_test_plain', 'brevia_test_absent', 'blogname' );
        global $wpdb;
        $start = $wpdb->num_queries;
        Brevia_App_Request::prime_options( $names );
        $primed = $wpdb->num_queries - $start;
        $values = array( get_option( 'brevia_test_later' ), get_option( 'brevia_test_plain' ), get_option( 'brevia_test_absent', 'none' ), get_option( 'blogname' ) );
        $read = $wpdb->num_queries - $start;
        Brevia_App_Request::prime_options( $names );
        $again = $wpdb->num_queries - $start;
        delete_option( 'brevia_test_later' );
        delete_option( 'brevia_test_plain' );
        echo wp_json_encode( compact( 'primed', 'values', 'read', 'again' ) );`,
      ),
    );
    // All three counts start from the same point, so 1, 1, 1 means one query for the priming and
    // none afterwards. The absent option reaches its default 'none' without a query, which works
    // only if its absence is remembered too.
    assert.deepEqual(result, {
      primed: 1,
      values: [{ kept: 1 }, '0', 'none', 'The Brevia'],
      read: 1,
      again: 1,
    });
  });
});

describe('a list’s rows kept in the post cache', () => {
  it('are whole posts only: rows a filter cut down to a few fields are not cached as posts', () => {
    // The filter narrows the app's list queries to ID and title. If such rows entered the post
    // cache, `get_post()` would hand later code a post without its content. The stored text is
    // read with direct SQL, so the cache cannot influence the comparison.
    const result = asRecord(
      php(
        `add_filter( 'posts_fields', static fn( $fields, $query ) => $query->get( 'brevia_app' ) ? "{$GLOBALS['wpdb']->posts}.ID, {$GLOBALS['wpdb']->posts}.post_title" : $fields, 10, 2 );
        $listed = Brevia_App_Post_Lists::posts( array( 'posts_per_page' => 2 ) );
        $id = (int) $listed[0]->ID;
        global $wpdb;
        echo wp_json_encode( array(
          'cached' => get_post( $id )->post_content,
          'stored' => $wpdb->get_var( $wpdb->prepare( "SELECT post_content FROM {$wpdb->posts} WHERE ID = %d", $id ) ),
        ) );`,
      ),
    );
    // Two empty texts would be equal and prove nothing, so the listed post must have content.
    assert.ok(String(result.stored).length > 0);
    assert.equal(result.cached, result.stored);
  });
});

describe('rendering a post whose meta keeps its embeds', () => {
  it('asks nothing of the site-wide embed answers, and leaves no empty answer behind for later lookups', () => {
    // WordPress keeps a post's embed under `_oembed_` and a hash of 32 hex digits. The pattern
    // skips the `_oembed_time_` keys, and cutting 8 characters leaves the hash. A site-wide answer
    // under the same hash is then created, so that a lookup there would find it and its text would
    // show in the HTML.
    const result = asRecord(
      php(
        `$keys = preg_grep( '/^_oembed_[0-9a-f]{32}$/', array_keys( get_post_meta( 990010 ) ) );
        $key = substr( (string) reset( $keys ), 8 );
        $site_wide = wp_insert_post( array( 'post_type' => 'oembed_cache', 'post_status' => 'publish', 'post_name' => $key, 'post_title' => $key, 'post_content' => '<p>site-wide answer</p>' ) );
        $asked = array();
        add_filter( 'query', static function ( $sql ) use ( &$asked ) {
          if ( false !== strpos( $sql, 'oembed_cache' ) ) { $asked[] = $sql; }
          return $sql;
        } );
        $html = Brevia_App_Records::content_html( get_post( 990010 ) );
        $during = count( $asked );
        $found = $GLOBALS['wp_embed']->find_oembed_post_id( $key );
        wp_delete_post( $site_wide, true );
        echo wp_json_encode( array(
          'key' => $key,
          'during' => $during,
          'found' => (int) $found === (int) $site_wide,
          'embedded' => false !== strpos( $html, 'wp-embedded-content' ),
          'siteWide' => false !== strpos( $html, 'site-wide answer' ),
        ) );`,
      ),
    );
    // Without a stored embed the checks below would say nothing about it. WordPress writes that
    // meta when the post is rendered, as the first suite's requests do.
    assert.match(
      String(result.key),
      /^[0-9a-f]{32}$/,
      'the classic post keeps an embed in its meta',
    );
    // `during` is taken right after the rendering, before the snippet makes its own lookup.
    // `found` shows that this lookup still reaches the site-wide post; an empty result cached
    // while rendering would have hidden it.
    assert.deepEqual(
      {
        during: result.during,
        found: result.found,
        embedded: result.embedded,
        siteWide: result.siteWide,
      },
      { during: 0, found: true, embedded: true, siteWide: false },
    );
  });
});

describe('the settings on activation', () => {
  it('are stored with their defaults and loaded with the site’s options; stored ones are kept', () => {
    // The present row is saved raw, with its autoload flag, and written back through `$wpdb`, past
    // the option functions, so the cached options must be cleared afterwards. Activation runs
    // twice in between: once with no row at all, and once over a stored `max_age` of 300.
    const result = asRecord(
      php(
        `global $wpdb;
        $saved = $wpdb->get_row( "SELECT option_value, autoload FROM {$wpdb->options} WHERE option_name = 'brevia_app_settings'", ARRAY_A );
        $row = static function () use ( $wpdb ) {
          wp_cache_delete( 'alloptions', 'options' );
          wp_cache_delete( 'notoptions', 'options' );
          wp_cache_delete( 'brevia_app_settings', 'options' );
          $r = $wpdb->get_row( "SELECT option_value, autoload FROM {$wpdb->options} WHERE option_name = 'brevia_app_settings'", ARRAY_A );
          return $r ? array( 'value' => maybe_unserialize( $r['option_value'] ), 'autoload' => $r['autoload'] ) : null;
        };
        delete_option( 'brevia_app_settings' );
        Brevia_App_Plugin::activate();
        $fresh = $row();
        update_option( 'brevia_app_settings', array_merge( Brevia_App_Settings::defaults(), array( 'max_age' => 300 ) ) );
        Brevia_App_Plugin::activate();
        $kept = $row();
        if ( $saved ) {
          $wpdb->update( $wpdb->options, $saved, array( 'option_name' => 'brevia_app_settings' ) );
        } else {
          delete_option( 'brevia_app_settings' );
        }
        wp_cache_delete( 'alloptions', 'options' );
        echo wp_json_encode( array( 'fresh' => $fresh, 'kept' => $kept, 'defaults' => Brevia_App_Settings::defaults() ) );`,
      ),
    );
    const fresh = asRecord(result.fresh);
    // The defaults come from the plugin in the same call, so changing one needs no edit here.
    assert.deepEqual(fresh.value, result.defaults);
    assert.equal(fresh.autoload, 'yes');
    // This tells a kept value from a rewritten one as long as the default `max_age` is not itself
    // 300.
    assert.equal(asRecord(asRecord(result.kept).value).max_age, 300);
  });
});
