/*
 * Opens wp-admin pages over HTTP as a logged-in administrator and compares them with what PHP run
 * on the same site reads from the database. The list and settings tests share one session, which
 * is logged in before they start. Settings are changed directly through PHP, except where the form
 * itself is under test, and the app-link fields are emptied again at the end of their group.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { ADMIN, AdminSession, SITE, fieldValue, get, php } from './helpers';

/**
 * Base64 contains no quotes or backslashes, so JSON with such characters can stand inside the
 * single-quoted PHP string.
 */
const b64 = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64');
/**
 * The merge replaces just the keys given; the other settings keep their values.
 */
const setSettings = (settings: Record<string, string>) =>
  php(
    `update_option( Brevia_App_Settings::OPTION, array_merge( Brevia_App_Settings::all(), json_decode( base64_decode( '${b64(settings)}' ), true ) ) ); echo 1;`,
  );

const admin = new AdminSession();
before(() => admin.logIn(ADMIN.user, ADMIN.password));

describe("the plugin's lists in wp-admin", () => {
  const LISTS: [string, string, RegExp[]][] = [
    ['the episodes', 'wp-admin/edit.php?post_type=brevia_episode', [/Search Episodes/]],
    [
      'the ads, with their picture, link and order',
      'wp-admin/edit.php?post_type=brevia_ad',
      [/Search Ads/, /column-brevia_app_picture/, /column-brevia_app_link/, /Order<\/span>/],
    ],
    [
      'the podcast channels, with help of their own',
      'wp-admin/edit-tags.php?taxonomy=brevia_podcast_channel&post_type=brevia_episode',
      [/Search Channels/, /Parent Channel/, /a parent only groups channels here/],
    ],
  ];
  // One test per row, so a failure names the list it belongs to.
  for (const [what, page, expected] of LISTS) {
    it(what, async () => {
      const answer = await admin.send(page);
      assert.equal(answer.status, 200);
      for (const text of expected) assert.match(answer.text, text);
      // These are WordPress's stock labels and help for posts and categories, which appear where a
      // post type or taxonomy brings no texts of its own.
      assert.doesNotMatch(answer.text, /Search Posts|Jazz|Bebop|Parent Category/);
    });
  }

  it("an ad's row shows its link", async () => {
    // Picks the ad with the lowest order, and the page below is sorted the same way, so its row
    // comes at the top of the list.
    const link = String(
      php(
        "echo get_post_meta( get_posts( array( 'post_type' => 'brevia_ad', 'numberposts' => 1, 'orderby' => 'menu_order', 'order' => 'ASC' ) )[0]->ID, Brevia_App_Ads::LINK_META, true );",
      ),
    );
    // With an empty link the last check would look for an empty href and say nothing about this
    // ad.
    assert.ok(link, 'a seeded ad has a link');
    const list = await admin.send(
      'wp-admin/edit.php?post_type=brevia_ad&orderby=menu_order&order=asc',
    );
    assert.ok(list.text.includes(`href="${link}"`), 'the link');
  });
});

describe('the settings page', () => {
  after(() => setSettings({ android_package: '', android_fingerprints: '', apple_team_id: '' }));

  // Finds only anchors whose href comes straight after the tag name, and returns the addresses
  // without the markup around them.
  const linksOf = (html: string) =>
    [...html.matchAll(/<a href="([^"]*\/\.well-known\/[^"]*)"/g)].map((match) => match[1]!);

  it('links the app-link files only while they are served, and those links answer', async () => {
    setSettings({ android_package: '', android_fingerprints: '', apple_team_id: '' });
    const empty = await admin.send('wp-admin/options-general.php?page=brevia-app');
    assert.deepEqual(linksOf(empty.text), []);
    // All three fields are filled, the fingerprint as 32 pairs joined by colons (95 characters);
    // together they must yield two links.
    setSettings({
      android_package: 'com.thebrevia.app',
      android_fingerprints: Array(32).fill('AB').join(':'),
      apple_team_id: 'ABCDE12345',
    });
    const filled = await admin.send('wp-admin/options-general.php?page=brevia-app');
    const links = linksOf(filled.text);
    assert.equal(links.length, 2);
    for (const link of links) assert.equal((await get(link.replace(SITE, ''))).status, 200, link);
  });

  it('a refused default picture keeps the stored one and says so instead of "Settings saved."', async () => {
    const stored = String(php("echo Brevia_App_Settings::get( 'default_author_image' );"));
    // The form's nonce has to come from a page this session loaded, or WordPress refuses the post
    // before it looks at the picture.
    const page = await admin.send('wp-admin/options-general.php?page=brevia-app');
    const saved = await admin.send('wp-admin/options.php', {
      form: {
        option_page: 'brevia_app',
        action: 'update',
        _wpnonce: fieldValue(page.text, '_wpnonce'),
        _wp_http_referer: '/wp-admin/options-general.php?page=brevia-app',
        'brevia_app_settings[default_author_image]': 'javascript:alert(1)',
      },
    });
    // options.php redirects whether or not a value was refused, so the status proves only that the
    // form was processed.
    assert.equal(saved.status, 302);
    assert.equal(php("echo Brevia_App_Settings::get( 'default_author_image' );"), stored);
    // WordPress holds the messages of a save for the page it redirects to, so that page must be
    // opened to see them.
    const shown = await admin.send(saved.location!.replace(SITE, ''));
    assert.match(shown.text, /The default author picture must be a web address/);
    assert.doesNotMatch(shown.text, /Settings saved\./);
  });
});

describe('the Columnist role', () => {
  it("is named in the site's language where WordPress shows role names", () => {
    // The translation is put in memory under the plugin's text domain. translate_user_role is
    // called without a domain and so asks WordPress's default one: 'Kolumnist' can only come back
    // if the lookup is led to the plugin's domain. The context 'User role' has to match as well.
    const shown = php(`
      $mo = new MO();
      $mo->add_entry( new Translation_Entry( array( 'singular' => 'Columnist', 'context' => 'User role', 'translations' => array( 'Kolumnist' ) ) ) );
      $GLOBALS['l10n']['brevia-app'] = $mo;
      echo translate_user_role( wp_roles()->roles['brevia_columnist']['name'] );`);
    assert.equal(shown, 'Kolumnist');
  });
});
