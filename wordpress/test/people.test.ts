/*
 * Checks on a running test site which columnists the REST routes list, and under which name and
 * picture. Each test brings a user into a known state by running PHP inside the site, then reads
 * the public routes over HTTP and compares. Options and a post status changed midway are put back
 * in finally blocks, while the users stay and are found again by their login on the next run.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { describe, it } from 'node:test';

import { asList, asRecord, assertOnlyError, get, php, type Json } from './helpers';

/**
 * Base64 has no quotes, backslashes or dollar signs, so a value with such characters in it can
 * still stand inside a single-quoted PHP string.
 */
const b64 = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64');

/** PHP that reads a value handed over as JSON. */
const phpValue = (value: unknown) => `json_decode( base64_decode( '${b64(value)}' ), true )`;

/**
 * A user of the test site (made on first use, its fields set again each time) and, when `post` is
 * given, one post of theirs in that status (dated long ago, so that it leads no list that later
 * tests read). Answers the user's and the post's identifiers.
 */
function person(
  login: string,
  fields: Record<string, string>,
  options: { role?: string; post?: 'publish' | 'draft' } = {},
): { user: number; post: number } {
  // A post found from an earlier run only gets its title and slug set again and keeps its status.
  // The test that publishes a draft therefore has to turn it back into one, or its first
  // assertions would fail on the next run.
  const out = asRecord(
    php(`
      $login = '${login}';
      $user  = get_user_by( 'login', $login );
      $id    = $user ? $user->ID : wp_insert_user( array( 'user_login' => $login, 'user_pass' => wp_generate_password( 20 ), 'user_email' => $login . '@people.example', 'role' => '${options.role ?? 'brevia_columnist'}' ) );
      wp_update_user( array_merge( array( 'ID' => $id ), ${phpValue(fields)} ) );
      $post = 0;
      if ( '${options.post ?? ''}' ) {
        $found = get_posts( array( 'author' => $id, 'post_status' => 'any', 'numberposts' => 1, 'fields' => 'ids' ) );
        $post  = $found ? wp_update_post( array( 'ID' => $found[0], 'post_title' => 'A column', 'post_name' => 'a-column' ) ) : wp_insert_post( array( 'post_author' => $id, 'post_date' => '2001-01-01 10:00:00', 'post_title' => 'A column', 'post_content' => 'Words.', 'post_status' => '${options.post ?? 'draft'}' ) );
      }
      echo wp_json_encode( array( 'user' => $id, 'post' => $post ) );`),
  );
  return { user: Number(out.user), post: Number(out.post) };
}

/**
 * Flattens the directory, an object whose values are lists of voices, into one map by identifier.
 * How the voices are grouped does not matter to the tests, and a user listed twice counts once.
 */
async function directoryNames(): Promise<Map<number, string>> {
  const directory = asRecord((await get('wp-json/quen/v1/voices')).body);
  const names = new Map<number, string>();
  for (const entries of Object.values(directory)) {
    for (const entry of asList(entries)) {
      const voice = asRecord(entry);
      names.set(Number(voice.id), String(voice.displayname));
    }
  }
  return names;
}

const setSettings = (settings: Record<string, Json>) =>
  php(
    `update_option( Brevia_App_Settings::OPTION, array_merge( Brevia_App_Settings::all(), ${phpValue(settings)} ) ); echo 1;`,
  );

describe('the columnists the app lists are those WordPress itself shows', () => {
  it('a columnist without a published post is in no columnist route; one published post lists them', async () => {
    const { user, post } = person(
      'draftonly',
      { first_name: 'Dora', last_name: 'Draft', display_name: 'Dora Draft' },
      { post: 'draft' },
    );
    assert.equal((await directoryNames()).has(user), false, 'not in the directory');
    // The user does exist at this point, so the 404 comes from the missing published post and not
    // from an unknown identifier.
    assertOnlyError(await get(`wp-json/quen/v1/voice/${user}`), 404);
    assertOnlyError(await get(`wp-json/quen/v1/voice-posts/${user}`), 404);

    php(`wp_publish_post( ${post} ); echo 1;`);
    try {
      assert.equal((await directoryNames()).get(user), 'Dora Draft');
      assert.equal(asRecord((await get(`wp-json/quen/v1/voice/${user}`)).body).id, user);
    } finally {
      php(`wp_update_post( array( 'ID' => ${post}, 'post_status' => 'draft' ) ); echo 1;`);
    }
  });

  // WordPress makes the login the display name of a user made without one.
  const NAMES: [string, string, Record<string, string>, string][] = [
    [
      'first and last name',
      'loginfirstlast',
      { first_name: 'Fern', last_name: 'Lowe', nickname: 'loginfirstlast' },
      'Fern Lowe',
    ],
    [
      'the nickname',
      'loginnick',
      { first_name: '', last_name: '', nickname: 'Nick Ames' },
      'Nick Ames',
    ],
    ['a last name alone', 'loginlast', { first_name: '', last_name: 'Oyelaran' }, 'Oyelaran'],
  ];
  for (const [what, login, fields, shown] of NAMES) {
    it(`a display name that is the login shows ${what} instead`, async () => {
      // The display name is spread in last, so it is the login in each case. With an empty first
      // name and the last name Oyelaran, the strict comparison below also rules out a stray space
      // before the name.
      const { user, post } = person(login, { ...fields, display_name: login }, { post: 'publish' });
      assert.equal((await directoryNames()).get(user), shown);
      const voice = await get(`wp-json/quen/v1/voice/${user}`);
      assert.equal(asRecord(voice.body).displayname, shown);
      const detail = await get(`wp-json/quen/v1/post/${post}`);
      assert.equal(asRecord(detail.body).author, shown);
      // Searches the raw answers and not just the name fields, so the login may not turn up in a
      // slug or a link either.
      for (const answer of [voice, detail]) assert.doesNotMatch(answer.text, new RegExp(login));
    });
  }

  it('a user with no name but the login shows a neutral name, and nothing of the login', async () => {
    const login = 'loginonly';
    const { user, post } = person(
      login,
      { first_name: '', last_name: '', nickname: login, display_name: login },
      { post: 'publish' },
    );
    // The neutral name is the site's own, read while the test runs, so the test does not depend on
    // what the site is called.
    const site = String(php("echo get_bloginfo( 'name' );"));
    assert.equal((await directoryNames()).get(user), site);
    const detail = await get(`wp-json/quen/v1/post/${post}`);
    assert.equal(asRecord(detail.body).author, site);
    assert.doesNotMatch((await get('wp-json/quen/v1/voices')).text, new RegExp(login));
  });
});

describe('author pictures where the site shows no avatars', () => {
  it('with "Show Avatars" off, no address is made from the e-mail; the default picture stands in', async () => {
    const stored = String(php('echo Brevia_App_Settings::get( "default_author_image" );'));
    const { user, post } = person(
      'pictureless',
      { first_name: 'Pia', last_name: 'Less', display_name: 'Pia Less' },
      { post: 'publish' },
    );
    // An avatar address can carry the MD5 of the lower-case e-mail address. The address hashed
    // here has to match the one person() builds from the login, or the search below could never
    // find it.
    const hash = createHash('md5').update('pictureless@people.example').digest('hex');
    php("update_option( 'show_avatars', '0' ); echo 1;");
    try {
      // One round runs without a default picture and one with it. With one set, that exact address
      // is expected; without one, any web address will do, as long as the hash is not in the
      // answer.
      for (const image of ['', 'https://media.example.org/person.png']) {
        setSettings({ default_author_image: image });
        for (const route of [`wp-json/quen/v1/voice/${user}`, `wp-json/quen/v1/post/${post}`]) {
          const answer = await get(route);
          assert.doesNotMatch(answer.text, new RegExp(hash), `${route} with "${image}"`);
          const record = asRecord(answer.body);
          // The routes name the picture field differently, so whichever is present is taken. With
          // neither, the text "undefined" fails both checks below.
          const picture = String(record.image ?? record.author_image);
          if (image) assert.equal(picture, image);
          else assert.match(picture, /^https?:\/\//, 'still a picture address');
        }
      }
    } finally {
      php("update_option( 'show_avatars', '1' ); echo 1;");
      setSettings({ default_author_image: stored });
    }
  });
});
