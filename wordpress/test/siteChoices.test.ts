// The site's own pages and channels: chosen on the settings page from the site's pages and
// categories, served in one public, cacheable answer.
import assert from 'node:assert/strict';
import { after, describe, it } from 'node:test';

import { ADMIN, AdminSession, asRecord, fieldValue, get, php, SITE, type Json } from './helpers';

const ROUTE = 'wp-json/quen/v1/site-choices';

const seeded = () =>
  php("echo wp_json_encode( get_option( 'brevia_app_site_choices' ) );") as Record<string, Json>;

/**
 * Passes the whole option and merges nothing, so it also serves to set up a variant: the test of
 * unpublished pages hands in the stored choices with one page changed.
 */
function restore(stored: Record<string, Json>) {
  php(
    `update_option( 'brevia_app_site_choices', json_decode( '${JSON.stringify(stored)}', true ) ); echo 1;`,
  );
}

/**
 * Saves the settings form as a browser would. The page is read first because options.php accepts a
 * save only with the nonce printed in that form for the logged-in user. The result holds the
 * settings page twice: `page` from before the save and `after` from behind the redirect.
 */
async function saveForm(fields: Record<string, string>) {
  const admin = new AdminSession();
  await admin.logIn(ADMIN.user, ADMIN.password);
  const page = await admin.send('wp-admin/options-general.php?page=brevia-app');
  assert.equal(page.status, 200);
  const saved = await admin.send('wp-admin/options.php', {
    form: {
      option_page: 'brevia_app',
      action: 'update',
      _wpnonce: fieldValue(page.text, '_wpnonce'),
      _wp_http_referer: '/wp-admin/options-general.php?page=brevia-app',
      ...fields,
    },
  });
  // options.php answers a handled form with a redirect. Refused single fields still end in a 302,
  // so they have to be looked for in the page that follows.
  assert.equal(saved.status, 302, saved.text.slice(0, 300));
  // The redirect carries the full address while `send` is given paths, so the site's part is cut
  // off. This page shows the notices, both "Settings saved" and the reasons for refused fields.
  return { page: page.text, after: (await admin.send(saved.location!.replace(SITE, ''))).text };
}

const pageId = (slug: string) =>
  Number(php(`echo get_page_by_path( '${slug}', OBJECT, 'page' )->ID;`));

describe('the site choices answer', () => {
  // Read while the suite is being declared, before a test can change the option; `after` writes
  // this copy back once the tests are done.
  const stored = seeded();
  after(() => restore(stored));

  it('serves the seeded choices with the site name, the cache time and public cache headers', async () => {
    const answer = await get(ROUTE);
    assert.equal(answer.status, 200);
    // The number of seconds is left open here because it is a setting of the site; `cache_time` is
    // compared with that setting below.
    assert.match(answer.headers.get('cache-control') ?? '', /^public, max-age=\d+$/);
    assert.equal(answer.headers.get('access-control-allow-origin'), '*');
    const body = asRecord(answer.body);
    // The whole object is compared, so a missing or an additional page key fails as well as a
    // wrong number.
    assert.deepEqual(body.pages, {
      about_us: 185,
      ten_principles: 528,
      foundations: 383079,
      how_to_subscribe: 74189,
      about_this_app: 391050,
      contact_us: 485852,
      privacy_policy: 250486,
      terms_of_use: 391033,
    });
    assert.deepEqual(body.hidden_channels, [1, 49927]);
    assert.equal(body.first_channel, 10);
    assert.equal(typeof body.website_name, 'string');
    assert.equal(body.contact_email, '');
    assert.equal(body.cache_time, Number(php('echo Brevia_App_Settings::max_age();')));
  });

  it('the settings page chooses each page, the hidden channels and the first channel from the site', async () => {
    const own = pageId('who-we-are');
    // The form names only two of the eight pages, which lets the checks below show what happens to
    // the others. `after` is renamed because the test runner's `after` is imported under that
    // name.
    const { page, after: shown } = await saveForm({
      'brevia_app_site_choices[pages][about_us]': String(own),
      'brevia_app_site_choices[pages][terms_of_use]': String(pageId('rules-of-this-site')),
      'brevia_app_site_choices[hidden_channels_sent]': '1',
      'brevia_app_site_choices[hidden_channels][]': '44',
      'brevia_app_site_choices[first_channel]': '31',
      'brevia_app_site_choices[website_name]': 'The Harbour Post',
      'brevia_app_site_choices[contact_email]': 'desk@harbour.example',
      'brevia_app_site_choices[social][facebook]': 'https://facebook.example/harbour',
    });
    // The site's own pages and categories to choose from, each field with its help.
    assert.match(page, /<select name='brevia_app_site_choices\[pages\]\[about_us\]'/);
    // This exact markup fits only an option that is not the selected one, so it is looked for in
    // the page as it was before the save.
    assert.match(page, new RegExp(`<option class="level-0" value="${own}">Who We Are</option>`));
    assert.match(page, /name="brevia_app_site_choices\[hidden_channels\]\[\]" value="49927"/);
    assert.match(page, /Opened from the side menu/);
    assert.match(page, /The page whose slug is &quot;about-us&quot;/);
    assert.match(shown, /Settings saved/);

    const body = asRecord((await get(ROUTE)).body);
    assert.equal(asRecord(body.pages).about_us, own);
    assert.equal(asRecord(body.pages).terms_of_use, pageId('rules-of-this-site'));
    // Foundations was not in the form and must still answer with its seeded page.
    assert.equal(asRecord(body.pages).foundations, 383079);
    // The list sent replaces the stored one: 1 and 49927 are gone and only 44 is left.
    assert.deepEqual(body.hidden_channels, [44]);
    assert.equal(body.first_channel, 31);
    assert.equal(body.website_name, 'The Harbour Post');
    assert.equal(body.contact_email, 'desk@harbour.example');
    assert.equal(asRecord(body.social).facebook, 'https://facebook.example/harbour');
  });

  it('refuses what is no page, channel, address or web page, keeping the stored choice', async () => {
    // The draft is a real page with a valid number, so its refusal rests on its status and not on
    // a missing record.
    const draft = Number(
      php(
        "echo wp_insert_post( array( 'post_type' => 'page', 'post_status' => 'draft', 'post_title' => 'Draft page' ) );",
      ),
    );
    // The bad values go in together, and `saveForm` still expects its redirect: each field is
    // judged by itself and none of them stops the save. `[instagram][]` sends a list where a text
    // belongs.
    const { after: shown } = await saveForm({
      'brevia_app_site_choices[pages][about_us]': String(draft),
      'brevia_app_site_choices[pages][foundations]': '990010', // a post, not a page
      'brevia_app_site_choices[first_channel]': '999999',
      'brevia_app_site_choices[contact_email]': 'desk@harbour.example?bcc=everyone@example.org',
      'brevia_app_site_choices[social][twitter]': 'javascript:alert(1)',
      'brevia_app_site_choices[social][instagram][]': 'https://instagram.example/',
    });
    assert.match(shown, /The contact address is not an e-mail address/);
    assert.match(shown, /The Twitter page must be a web address/);
    const body = asRecord((await get(ROUTE)).body);
    // Not chosen: the published page of the default slug.
    assert.equal(asRecord(body.pages).about_us, 185);
    assert.equal(asRecord(body.pages).foundations, 383079);
    // Which channel is served instead is left open; it only has to be a real number other than the
    // unknown one.
    assert.notEqual(body.first_channel, 999999);
    assert.ok(Number(body.first_channel) > 0);
    // This is the address saved by the test before, so the two have to run in this order.
    assert.equal(body.contact_email, 'desk@harbour.example');
    assert.equal(asRecord(body.social).twitter, '');
    assert.equal(asRecord(body.social).instagram, '');
  });

  it("a chosen page that is no longer published is served as the default slug's, or 0", async () => {
    const own = pageId('our-roots');
    // Starts from the seeded choices and not from what the form tests left behind, with only
    // Foundations pointing to the site's own page.
    restore({ ...stored, pages: { ...asRecord(stored.pages), foundations: own } });
    assert.equal(asRecord(asRecord((await get(ROUTE)).body).pages).foundations, own);
    php(`wp_update_post( array( 'ID' => ${own}, 'post_status' => 'draft' ) ); echo 1;`);
    try {
      // The answer falls back in two steps: with the chosen page a draft it is 383079, the page of
      // the default slug, and once that is a draft too it is 0.
      assert.equal(asRecord(asRecord((await get(ROUTE)).body).pages).foundations, 383079);
      php("wp_update_post( array( 'ID' => 383079, 'post_status' => 'draft' ) ); echo 1;");
      assert.equal(asRecord(asRecord((await get(ROUTE)).body).pages).foundations, 0);
    } finally {
      // Both pages are published again even when a check fails, because other tests and later runs
      // count on them.
      php(`wp_update_post( array( 'ID' => ${own}, 'post_status' => 'publish' ) ); echo 1;`);
      php("wp_update_post( array( 'ID' => 383079, 'post_status' => 'publish' ) ); echo 1;");
    }
  });

  it('before any choice is saved: no hidden channels sent, the busiest channel first', async () => {
    // Removes the option altogether, as on a site where the form was never saved; the suite's
    // `after` brings it back.
    php("delete_option( 'brevia_app_site_choices' ); echo 1;");
    const body = asRecord((await get(ROUTE)).body);
    // The key itself must be missing. An empty list would fail, so "nothing chosen yet" stays
    // distinct from "none hidden".
    assert.equal('hidden_channels' in body, false);
    assert.equal(asRecord(body.pages).about_us, 185);
    // The expected channel is worked out from the site: the top-level category with the most
    // posts, leaving out 1 and 49927. If 1 had 90 posts, 10 had 70 and 44 had 40, the answer would
    // be 10.
    const busiest = Number(
      php(
        "echo get_terms( array( 'taxonomy' => 'category', 'parent' => 0, 'orderby' => 'count', 'order' => 'DESC', 'number' => 1, 'exclude' => array( 1, 49927 ), 'fields' => 'ids' ) )[0];",
      ),
    );
    assert.equal(body.first_channel, busiest);
  });
});
