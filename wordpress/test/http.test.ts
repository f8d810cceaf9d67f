/*
 * Drives a running WordPress site over HTTP and checks what its routes, app-link files and
 * settings page answer. PHP run beside the requests changes the stored settings, and the next
 * request is expected to show the change in a header, a JSON file or a form field. Those settings
 * are the state the groups share, so a group that changes them puts them back in its `after` hook.
 * Within a group the cases run in the order written, and some count on what the earlier ones left.
 */
import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';

import {
  ADMIN,
  AdminSession,
  SITE,
  asRecord,
  fieldValue,
  get,
  php,
  post,
  request,
} from './helpers';

/**
 * Merges the given keys over the current settings, so a key that is not named keeps its value. The
 * JSON travels as base64 because that alphabet has no quote, backslash or dollar sign: no value
 * can end the PHP string it is pasted into.
 */
const setSettings = (settings: Record<string, string | number>) =>
  php(
    `update_option( Brevia_App_Settings::OPTION, array_merge( Brevia_App_Settings::all(), json_decode( base64_decode( '${Buffer.from(JSON.stringify(settings)).toString('base64')}' ), true ) ) ); echo 1;`,
  );

describe('answers a page cache or a CDN can keep', () => {
  // The case below that sets 300 would otherwise leave that time to whatever runs next; the first
  // case here expects 60.
  after(() => setSettings({ max_age: 60 }));

  it('every answer, errors too, says how long it may be kept and carries an ETag', async () => {
    for (const [route, control] of [
      ['wp-json/quen/v1/mainPosts?page=1&per_page=15', 'public, max-age=60'],
      ['wp-json/quen/v1/voices', 'public, max-age=60'],
      ['wp-json/quen/podcast/v1/podcasts', 'public, max-age=60'],
      // No post 1 on the test site: a 404, kept a few seconds.
      ['wp-json/quen/v1/post/1', 'public, max-age=10'],
      ['wp-json/quen/v1/mainPosts?page=0', 'no-store'],
    ]) {
      // The inner arrays are typed as plain string lists, so the compiler may count `route` as
      // possibly undefined, hence the `!`.
      const answer = await get(route!);
      assert.equal(answer.headers.get('cache-control'), control, route);
      // A strong tag is required: the pattern starts at the quote, so `W/"..."` fails. A missing
      // header becomes an empty string and fails the match with the route in the message.
      assert.match(answer.headers.get('etag') ?? '', /^"[0-9a-f]{32}"$/, route);
    }
    const bySlug = await post('wp-json/quen/v1/postBySlug', { slug: 'about-us' });
    assert.match(bySlug.headers.get('etag') ?? '', /^"/);
  });

  it('a matching If-None-Match gets 304 without a body; another page, another ETag', async () => {
    const first = await get('wp-json/quen/v1/mainPosts?page=1&per_page=15');
    const etag = first.headers.get('etag')!;
    // If-None-Match is compared weakly and may hold a list, so the tag has to be found behind a
    // `W/` prefix and in second place after another tag.
    for (const header of [etag, `W/${etag}`, `"other", ${etag}`]) {
      const again = await get('wp-json/quen/v1/mainPosts?page=1&per_page=15', {
        'If-None-Match': header,
      });
      assert.equal(again.status, 304, header);
      assert.equal(again.text, '');
    }
    // The counter-check: a server that answered 304 to whatever If-None-Match it got would pass
    // the loop above.
    assert.equal(
      (await get('wp-json/quen/v1/mainPosts?page=1&per_page=15', { 'If-None-Match': '"stale"' }))
        .status,
      200,
    );
    const page2 = await get('wp-json/quen/v1/mainPosts?page=2&per_page=15');
    assert.notEqual(page2.headers.get('etag'), etag);
  });

  it('the cache time is a setting', async () => {
    // 300 differs from the 60 used elsewhere, so the header can come only from the stored setting.
    setSettings({ max_age: 300 });
    assert.equal(
      (await get('wp-json/quen/v1/ads')).headers.get('cache-control'),
      'public, max-age=300',
    );
  });

  it('any origin may read, without credentials and without a copy per origin', async () => {
    const answer = await get('wp-json/quen/v1/mainPosts', { Origin: 'https://app.example.org' });
    // `*` is the same answer for every origin. Echoing the request's Origin would need `Vary:
    // Origin`, and a shared cache would then keep one copy for each origin. Browsers do not accept
    // `*` together with credentials, so that header has to be absent.
    assert.equal(answer.headers.get('access-control-allow-origin'), '*');
    assert.equal(answer.headers.get('access-control-allow-credentials'), null);
    assert.doesNotMatch(answer.headers.get('vary') ?? '', /origin/i);
    // A browser asks this before it sends a cross-origin POST with a JSON content type; without
    // the method and the header in the answer it never sends the POST.
    const preflight = await request('wp-json/quen/v1/postsById/', {
      method: 'OPTIONS',
      headers: {
        Origin: 'https://app.example.org',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'content-type',
      },
    });
    assert.equal(preflight.status, 204);
    assert.equal(preflight.headers.get('access-control-allow-origin'), '*');
    assert.match(preflight.headers.get('access-control-allow-methods') ?? '', /POST/);
    assert.match(preflight.headers.get('access-control-allow-headers') ?? '', /content-type/i);
  });
});

describe("the app-link files in the site's /.well-known/", () => {
  after(() => setSettings({ android_package: '', android_fingerprints: '', apple_team_id: '' }));
  // Thirty-two upper-case hex pairs joined by colons. Byte i is i * 7: 0 gives 00, 2 gives 0E, 31
  // gives D9 (217), so no value outgrows two digits. The padding matters for the first three,
  // which have one digit.
  const FINGERPRINT = Array.from({ length: 32 }, (_, i) =>
    (i * 7).toString(16).padStart(2, '0').toUpperCase(),
  ).join(':');

  // Has to run before the next case, which fills the settings these files are made from.
  it('claim nothing while the settings are empty', async () => {
    for (const file of ['assetlinks.json', 'apple-app-site-association']) {
      const answer = await get(`.well-known/${file}`);
      assert.equal(answer.status, 404, file);
    }
  });

  it('name the package, its signing key and the team from the settings', async () => {
    setSettings({
      android_package: 'com.thebrevia.app',
      android_fingerprints: FINGERPRINT,
      apple_team_id: 'ABCDE12345',
    });
    const android = await get('.well-known/assetlinks.json');
    assert.equal(android.status, 200);
    // Open at the end, so a charset after the type is accepted.
    assert.match(android.headers.get('content-type') ?? '', /^application\/json/);
    assert.deepEqual(android.body, [
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: {
          namespace: 'android_app',
          package_name: 'com.thebrevia.app',
          sha256_cert_fingerprints: [FINGERPRINT],
        },
      },
    ]);
    const apple = await get('.well-known/apple-app-site-association');
    assert.equal(apple.status, 200);
    const details = asRecord(asRecord(asRecord(apple.body).applinks)).details as {
      appIDs: string[];
      components: Record<string, unknown>[];
    }[];
    // An app identifier is the team, a dot and the package name, so one string proves that both
    // settings arrived.
    assert.deepEqual(details[0]!.appIDs, ['ABCDE12345.com.thebrevia.app']);
    const components = details[0]!.components;
    // The first matching component decides, so the catch-all has to stand last; placed earlier, it
    // would win over the exclusions behind it.
    assert.deepEqual(components.at(-1), { '/': '/*' });
    assert.ok(
      components.some((c) => c['/'] === '/wp-*' && c.exclude === true),
      'wp-admin stays in the browser',
    );
    // The site's own pages that the app opens in the browser would open the app again.
    for (const path of ['/donate/*', '/subscribe/*', '/app/*']) {
      assert.ok(
        components.some((c) => c['/'] === path && c.exclude === true),
        `${path} stays in the browser`,
      );
    }
  });
});

describe('the settings page', () => {
  after(() => setSettings({ max_age: 60, apple_team_id: '' }));

  it('an administrator changes a setting through the form; a bad value is refused with a notice', async () => {
    const admin = new AdminSession();
    await admin.logIn(ADMIN.user, ADMIN.password);
    const page = await admin.send('wp-admin/options-general.php?page=brevia-app');
    assert.equal(page.status, 200);
    assert.match(page.text, /<h1>The Brevia App<\/h1>/);
    // A nonce belongs to one user, session and action, so it is read from the form this session
    // has just loaded.
    const nonce = fieldValue(page.text, '_wpnonce');
    // One good and one bad value go in the same form, which shows that refusing the second does
    // not hold back the first.
    const saved = await admin.send('wp-admin/options.php', {
      form: {
        option_page: 'brevia_app',
        action: 'update',
        _wpnonce: nonce,
        _wp_http_referer: '/wp-admin/options-general.php?page=brevia-app',
        'brevia_app_settings[max_age]': '120',
        'brevia_app_settings[apple_team_id]': 'not a team',
      },
    });
    assert.equal(saved.status, 302, saved.text.slice(0, 300));
    assert.equal(php('echo Brevia_App_Settings::max_age();'), 120);
    // Encoded as JSON, an empty string is still printed, as two quotes; echoed bare it would be no
    // output at all.
    assert.equal(php("echo wp_json_encode( Brevia_App_Settings::get( 'apple_team_id' ) );"), '');
    // The notice appears on the page the save redirects to. `send` is given paths within the site,
    // so the site's address is cut off. This `after` hides the imported hook inside this case.
    const after = await admin.send(saved.location!.replace(SITE, ''));
    assert.match(after.text, /The Team ID is ten letters and digits/);
    assert.equal(fieldValue(after.text, 'brevia_app_settings[max_age]'), '120');
  });

  it('refuses a form without its nonce, and a user who may not manage options', async () => {
    const admin = new AdminSession();
    await admin.logIn(ADMIN.user, ADMIN.password);
    const forged = await admin.send('wp-admin/options.php', {
      form: {
        option_page: 'brevia_app',
        action: 'update',
        _wpnonce: 'forged',
        'brevia_app_settings[max_age]': '5',
      },
    });
    assert.equal(forged.status, 403);
    // Compared with the refused value and not with a fixed one, since what is stored depends on
    // the case before. The later attempt uses 7, so the two cannot be confused.
    assert.notEqual(php('echo Brevia_App_Settings::max_age();'), 5);

    // Created only if absent, so the case can run again on the same site. Despite the login name
    // the role is editor, which WordPress does not give the right to manage options.
    php(
      "if ( ! get_user_by( 'login', 'reader' ) ) { wp_insert_user( array( 'user_login' => 'reader', 'user_pass' => 'reader-pass-1', 'user_email' => 'reader@brevia.example', 'role' => 'editor' ) ); } echo 1;",
    );
    const editor = new AdminSession();
    await editor.logIn('reader', 'reader-pass-1');
    const page = await editor.send('wp-admin/options-general.php?page=brevia-app');
    assert.equal(page.status, 403);
    assert.doesNotMatch(page.text, /brevia_app_settings/);
    // This nonce is a real one, issued to the administrator's session. Sent from the editor's
    // session it must still be refused.
    const nonce = fieldValue(
      (await admin.send('wp-admin/options-general.php?page=brevia-app')).text,
      '_wpnonce',
    );
    const stolen = await editor.send('wp-admin/options.php', {
      form: {
        option_page: 'brevia_app',
        action: 'update',
        _wpnonce: nonce,
        'brevia_app_settings[max_age]': '7',
      },
    });
    assert.equal(stolen.status, 403);
    assert.notEqual(php('echo Brevia_App_Settings::max_age();'), 7);
  });
});
