/*
 * Covers what the plugin stores and what it removes: social handles from the profile form, form
 * fields that arrive as lists, and the uninstall routine. Input goes in by filling $_POST and
 * firing WordPress's save hooks inside the site, or through a logged-in admin session. The outcome
 * is read back from the public voice route or from the stored values. Users are found again by
 * login and keep what earlier tests saved, whereas the uninstall test takes its changes back with
 * a rollback.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { ADMIN, AdminSession, asRecord, fieldValue, get, php, phpProblemsDuring } from './helpers';

const b64 = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64');
/**
 * Decoding with true turns objects into PHP arrays, the shape $_POST has. Lists stay lists, which
 * the tests of list fields below rely on.
 */
const phpValue = (value: unknown) => `json_decode( base64_decode( '${b64(value)}' ), true )`;

/** A columnist with one published post of long ago, made on first use; answers the identifier. */
function columnist(login: string): number {
  // The post is looked for separately from the user, so a user left without a published post gets
  // a new one. The voice route answers 404 for a columnist who has none, and the tests here read
  // their results from that route.
  return Number(
    php(`
      $user = get_user_by( 'login', '${login}' );
      $id   = $user ? $user->ID : wp_insert_user( array( 'user_login' => '${login}', 'user_pass' => wp_generate_password( 20 ), 'user_email' => '${login}@profile.example', 'first_name' => 'Sol', 'last_name' => 'Handel', 'display_name' => 'Sol Handel', 'role' => 'brevia_columnist' ) );
      if ( ! get_posts( array( 'author' => $id, 'numberposts' => 1, 'fields' => 'ids' ) ) ) {
        wp_insert_post( array( 'post_author' => $id, 'post_date' => '2001-01-01 10:00:00', 'post_title' => 'A column', 'post_content' => 'Words of a column.', 'post_status' => 'publish' ) );
      }
      echo $id;`),
  );
}

/** Sends the profile form's fields of the plugin for `user`, as the profile page saves them. */
const saveProfile = (user: number, fields: Record<string, unknown>) =>
  php(`
    $_POST = ${phpValue(fields)};
    do_action( 'edit_user_profile_update', ${user} );
    echo 1;`);

/**
 * Reads through the public route, so the comparison is with what the app receives, after any
 * cleaning on saving or on output.
 */
const voice = async (user: number) => asRecord((await get(`wp-json/quen/v1/voice/${user}`)).body);

describe("a columnist's social fields keep the handle", () => {
  // Each case holds a label, the service, the text typed in and the handle expected. The query is
  // cut from a Twitter address but kept for Facebook's profile.php, where the id in it is what
  // identifies the profile. An address on another site, a script address or a climbing path has to
  // leave the handle empty and not be kept in part.
  const CASES: [string, string, string, string][] = [
    ['an @handle', 'twitter', '@sol_handel', 'sol_handel'],
    ['a bare handle', 'twitter', 'sol_handel', 'sol_handel'],
    ['a profile address', 'twitter', 'https://twitter.com/sol_handel?lang=en', 'sol_handel'],
    ['a profile address of the new name', 'twitter', 'https://x.com/sol_handel/', 'sol_handel'],
    [
      'a LinkedIn profile address',
      'linkedin',
      'https://www.linkedin.com/in/sol-handel-42/',
      'sol-handel-42',
    ],
    ['a LinkedIn path', 'linkedin', 'in/sol-handel-42', 'sol-handel-42'],
    ['a Facebook page address', 'facebook', 'https://www.facebook.com/sol.handel', 'sol.handel'],
    [
      'a Facebook profile without a name',
      'facebook',
      'https://www.facebook.com/profile.php?id=100012345',
      'profile.php?id=100012345',
    ],
    ['the address of a post', 'twitter', 'x.com/sol_handel/status/123', 'sol_handel'],
    ['an address on another site', 'facebook', 'https://evil.example/sol', ''],
    ['a script address', 'linkedin', 'javascript:alert(1)', ''],
    ['a path that climbs', 'twitter', '../../evil', ''],
  ];
  for (const [what, service, input, handle] of CASES) {
    it(`${what} (${service})`, async () => {
      // The cases share one user, so every save has to replace the handle left by the case before.
      // If a refused input were merely ignored, the earlier handle, such as sol_handel, would
      // still be there and the comparison with an empty one would fail.
      const user = columnist('socialhandle');
      saveProfile(user, { [`brevia_app_${service}`]: input });
      assert.equal((await voice(user))[service], handle);
    });
  }

  it('are stored under names of their own, not those SEO plugins keep whole addresses in', async () => {
    const user = columnist('socialhandle');
    // The plain key gets a different value first, so that both mistakes would show: reading from
    // it would answer seo_plugin_value, and writing to it would change the address checked at the
    // end.
    php(`update_user_meta( ${user}, 'twitter', 'https://twitter.com/seo_plugin_value' ); echo 1;`);
    saveProfile(user, { brevia_app_twitter: '@own_handle' });
    assert.equal((await voice(user)).twitter, 'own_handle');
    assert.equal(
      php(`echo get_user_meta( ${user}, 'twitter', true );`),
      'https://twitter.com/seo_plugin_value',
    );
  });

  it('the handles kept under the old names are read once, as handles', async () => {
    const user = columnist('socialmigrated');
    // Deleting the schema option makes upgrade() migrate again on a site that has already been
    // through it. The new keys are deleted as well, so the handles read afterwards can only come
    // from the old ones.
    php(`
      foreach ( array( 'facebook', 'twitter', 'linkedin' ) as $service ) { delete_user_meta( ${user}, 'brevia_app_' . $service ); }
      update_user_meta( ${user}, 'twitter', 'https://twitter.com/migrated' );
      update_user_meta( ${user}, 'linkedin', 'migrated-in' );
      delete_option( 'brevia_app_schema' );
      Brevia_App_Plugin::upgrade();
      echo 1;`);
    const migrated = await voice(user);
    // The old Twitter value is a whole address and is cut down to its handle, while the LinkedIn
    // value is a handle already and stays as it is.
    assert.equal(migrated.twitter, 'migrated');
    assert.equal(migrated.linkedin, 'migrated-in');
    assert.equal(migrated.facebook, '');
    // This time the schema option is not deleted before upgrade() runs, so the changed old key
    // must have no effect: the answer stays "migrated" and does not become "later-seo-value".
    php(
      `update_user_meta( ${user}, 'twitter', 'later-seo-value' ); Brevia_App_Plugin::upgrade(); echo 1;`,
    );
    assert.equal((await voice(user)).twitter, 'migrated', 'read only once');
  });
});

describe('form fields sent as lists', () => {
  it('the settings form keeps the stored values and logs no PHP problem', async () => {
    const before = php('echo wp_json_encode( Brevia_App_Settings::all() );');
    const admin = new AdminSession();
    await admin.logIn(ADMIN.user, ADMIN.password);
    const page = await admin.send('wp-admin/options-general.php?page=brevia-app');
    // The nonce is tied to the logged-in session, so the settings page has to be fetched with the
    // same AdminSession that sends the form afterwards.
    const form: Record<string, string> = {
      option_page: 'brevia_app',
      action: 'update',
      _wpnonce: fieldValue(page.text, '_wpnonce'),
      _wp_http_referer: '/wp-admin/options-general.php?page=brevia-app',
    };
    // The closing brackets make PHP read each setting as a list. For example,
    // brevia_app_settings[max_age][] arrives as a list holding "x" where a single value is
    // expected.
    for (const key of Object.keys(asRecord(before))) form[`brevia_app_settings[${key}][]`] = 'x';
    const problems = await phpProblemsDuring(async () => {
      // WordPress answers a settings form it has handled with a redirect. Without this check, a
      // form turned away early would also leave the settings unchanged, and the comparison below
      // would pass for the wrong reason.
      const saved = await admin.send('wp-admin/options.php', { form });
      assert.equal(saved.status, 302, saved.text.slice(0, 300));
    });
    assert.deepEqual(problems, []);
    assert.deepEqual(php('echo wp_json_encode( Brevia_App_Settings::all() );'), before);
  });

  it('the profile and the edit boxes keep the stored values and log no PHP problem', async () => {
    const user = columnist('arrayfields');
    // Gives the field a known value, so that a save which emptied it can be told from one which
    // kept it.
    php(`update_user_meta( ${user}, 'brevia_app_twitter', 'kept_handle' ); echo 1;`);
    const before = await voice(user);
    let boxes: Record<string, unknown> = {};
    // Both saves run inside the watched span, so a PHP warning from either the profile form or the
    // edit boxes ends up in the list.
    const problems = await phpProblemsDuring(() => {
      saveProfile(user, {
        brevia_app_image: ['https://media.example.org/a.png'],
        brevia_app_twitter: ['x'],
      });
      // Reads the stored fields, fires the three save hooks and reads the fields again, all in one
      // PHP call. The nonces are there because a handler that stopped for want of one would leave
      // the values alone whatever it did with lists. The site needs at least one episode, one ad
      // and one post for this.
      boxes = asRecord(
        php(`
          $episode = get_posts( array( 'post_type' => 'brevia_episode', 'numberposts' => 1 ) )[0];
          $ad      = get_posts( array( 'post_type' => 'brevia_ad', 'numberposts' => 1 ) )[0];
          $post    = get_posts( array( 'numberposts' => 1 ) )[0];
          $stored  = static fn() => array(
            'player' => get_post_meta( $episode->ID, Brevia_App_Podcasts::PLAYER_META, true ),
            'audio'  => get_post_meta( $episode->ID, Brevia_App_Podcasts::AUDIO_META, true ),
            'link'   => get_post_meta( $ad->ID, Brevia_App_Ads::LINK_META, true ),
            'banner' => get_post_meta( $post->ID, Brevia_App_Post_Fields::BANNER, true ),
          );
          $before = $stored();
          $_POST  = array(
            'brevia_app_episode'        => wp_create_nonce( 'brevia_app_episode' ),
            'brevia_app_ad'             => wp_create_nonce( 'brevia_app_ad' ),
            'brevia_app_post_fields'    => wp_create_nonce( 'brevia_app_post_fields' ),
            'brevia_app_player_url'     => array( 'https://w.soundcloud.com/player/' ),
            'brevia_app_audio_url'      => array( 'a' ),
            'brevia_app_link'           => array( 'https://example.org/' ),
            'brevia_app_banner'         => array( 'analysis' ),
            'brevia_app_remove_oembeds' => array( '1' ),
          );
          do_action( 'save_post_brevia_episode', $episode->ID, $episode, true );
          do_action( 'save_post_brevia_ad', $ad->ID, $ad, true );
          do_action( 'save_post_post', $post->ID, $post, true );
          echo wp_json_encode( array( 'before' => $before, 'after' => $stored() ) );`),
      );
    });
    assert.deepEqual(problems, []);
    assert.deepEqual(boxes.after, boxes.before);
    assert.deepEqual(await voice(user), before);
    // PHP turns a list used as text into the word "Array", so both meta tables are searched for it
    // under whatever key it may have been stored. LIKE can ignore case depending on the collation,
    // so the case-sensitive match below is what decides.
    const stored = JSON.stringify(
      php(`
        global $wpdb;
        echo wp_json_encode( $wpdb->get_col( "SELECT meta_value FROM {$wpdb->postmeta} WHERE meta_value LIKE '%Array%' UNION SELECT meta_value FROM {$wpdb->usermeta} WHERE meta_value LIKE '%Array%'" ) );`),
    );
    assert.doesNotMatch(stored, /Array/);
  });
});

// The PHP below includes uninstall.php itself. Its query filter sees a $wpdb statement before it
// is sent: one that drops tables is replaced with SELECT 1, and its comma-separated names are
// split, trimmed and collected, while other statements pass unchanged. The table prefix is cut
// from the names afterwards, so the expected list holds for whatever prefix the site uses.
describe('uninstalling', () => {
  // User 1 gets the plugin's role on top of administrator, a second user has that role alone, and
  // another plugin's meta, option and cache entry are planted beside the plugin's data. Reading
  // the post's meta before the include fills the meta cache, so a later read also shows whether
  // old counts were cleared from there. Roles and users are loaded again after the include,
  // because the objects made earlier would still hold the old roles.
  it("removes the plugin's role and data only: an administrator keeps every right, other data stays", () => {
    // In one transaction that is rolled back, so the test site stays as it was. Dropping a table
    // would end the transaction (and take the tables from the tests running beside this one), so
    // the drops are noted instead of run.
    const result = asRecord(
      php(`
        global $wpdb;
        $dropped = array();
        add_filter(
          'query',
          static function ( $query ) use ( &$dropped ) {
            if ( ! preg_match( '/^\\s*DROP TABLE IF EXISTS (.+)$/is', $query, $tables ) ) {
              return $query;
            }
            $dropped = array_merge( $dropped, array_map( 'trim', explode( ',', $tables[1] ) ) );
            return 'SELECT 1';
          }
        );
        $wpdb->query( 'START TRANSACTION' );
        $admin = get_userdata( 1 );
        $admin->add_role( 'brevia_columnist' );
        $only = wp_insert_user( array( 'user_login' => 'uninstallonly', 'user_pass' => wp_generate_password( 20 ), 'user_email' => 'only@uninstall.example', 'role' => 'brevia_columnist' ) );
        $post = get_posts( array( 'numberposts' => 1, 'fields' => 'ids' ) )[0];
        Brevia_App_View_Table::add( $post, Brevia_App_View_Counter::day() );
        update_post_meta( $post, '_brevia_app_views_20260101', '3' );
        update_post_meta( $post, 'another_plugins_meta', 'kept' );
        update_option( 'another_plugins_option', 'kept' );
        wp_cache_set( 'another', 'kept', 'another_group' );
        get_post_meta( $post, 'another_plugins_meta', true );
        define( 'WP_UNINSTALL_PLUGIN', 'brevia-app/brevia-app.php' );
        include WP_PLUGIN_DIR . '/brevia-app/uninstall.php';
        wp_roles()->for_site();
        $admin = get_userdata( 1 );
        $only  = get_userdata( $only );
        $counts = (int) $wpdb->get_var( "SELECT COUNT(*) FROM {$wpdb->postmeta} WHERE meta_key LIKE '\\\\_brevia\\\\_app\\\\_views\\\\_%'" );
        $result = array(
          'admin roles'     => array_values( $admin->roles ),
          'admin manages'   => user_can( $admin, 'manage_options' ),
          'columnist roles' => array_values( $only->roles ),
          'role left'       => null !== get_role( 'brevia_columnist' ),
          'editor ad caps'  => array_values( array_filter( array_keys( get_role( 'editor' )->capabilities ), static fn( $cap ) => false !== strpos( $cap, 'brevia_ad' ) ) ),
          'settings left'   => false !== get_option( 'brevia_app_settings' ),
          'view counts'     => $counts,
          'old count read'  => get_post_meta( $post, '_brevia_app_views_20260101', true ),
          'tables dropped'  => array_map( static fn( $table ) => substr( $table, strlen( $wpdb->prefix ) ), $dropped ),
          'other meta'      => get_post_meta( $post, 'another_plugins_meta', true ),
          'other option'    => get_option( 'another_plugins_option' ),
          'other cache'     => wp_cache_get( 'another', 'another_group' ),
        );
        $wpdb->query( 'ROLLBACK' );
        echo wp_json_encode( $result );`),
    );
    // The user whose only role was the plugin's becomes an author, whereas the administrator just
    // loses the extra role. "view counts" is counted in the database and "old count read" goes
    // through WordPress's meta cache, so the two together cover both places. The table names are
    // compared in order, so changing the order of the drops in uninstall.php means changing it
    // here too.
    assert.deepEqual(result, {
      'admin roles': ['administrator'],
      'admin manages': true,
      'columnist roles': ['author'],
      'role left': false,
      'editor ad caps': [],
      'settings left': false,
      'view counts': 0,
      'old count read': '',
      'tables dropped': [
        'brevia_app_search_words',
        'brevia_app_search_postings',
        'brevia_app_views',
        'brevia_app_view_clients',
      ],
      'other meta': 'kept',
      'other option': 'kept',
      'other cache': 'kept',
    });
    // Asked in a call of its own after the rollback. If a statement had ended the transaction
    // early, the removal of the role would have been stored and the answer would be 0.
    assert.ok(php("echo get_role( 'brevia_columnist' ) ? 1 : 0;") === 1, 'the site is as it was');
  });
});
