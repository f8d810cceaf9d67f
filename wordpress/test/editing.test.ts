/*
 * Checks which edit-box saves reach the site: PHP snippets fire the save hook of a post type, and
 * REST requests then read what the app is served. Each test reads the starting value, makes saves
 * that must be refused or cleaned, then one that must work. The steps share one stored post or
 * episode, so their order matters. The last save in each test puts the starting banner or player
 * back.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { asRecord, get, php } from './helpers';

/**
 * Sends an edit box's fields the way the post editor's form does, as `user`, with or without the
 * box's nonce, and answers the post's app fields afterwards.
 */
function saveBox(options: {
  user: 'admin' | 'contributor';
  post: number;
  nonce: 'valid' | 'missing' | 'forged';
  fields: Record<string, string>;
  /**
   * Picks the hook that is fired: left out, it is save_post_post, and with 'brevia_episode' it is
   * save_post_brevia_episode.
   */
  type?: 'post' | 'brevia_ad' | 'brevia_episode';
  nonceName: string;
}): void {
  // A PHP expression, not a value: it is pasted into the snippet and evaluated there. The
  // contributor is looked up first and inserted only when absent, because wp_insert_user answers
  // an error for a login that is already taken.
  const user =
    options.user === 'admin'
      ? 1
      : `( get_user_by( 'login', 'contrib' ) ?: get_user_by( 'id', wp_insert_user( array( 'user_login' => 'contrib', 'user_pass' => 'contrib-pass-1', 'user_email' => 'contrib@brevia.example', 'role' => 'contributor' ) ) ) )->ID`;
  // A missing nonce adds no line at all, so the key is absent from $_POST rather than empty.
  const nonce =
    options.nonce === 'valid'
      ? `$_POST['${options.nonceName}'] = wp_create_nonce( '${options.nonceName}' );`
      : options.nonce === 'forged'
        ? `$_POST['${options.nonceName}'] = 'forged';`
        : '';
  // The user is set before the nonce is made, since WordPress ties a nonce to the current user.
  // The fields travel as base64 of JSON so that quotes in a value, as in
  // javascript:alert('player'), cannot end the PHP string. Firing the hook directly runs the box's
  // save handler without updating the post row itself.
  php(`
    wp_set_current_user( ${user} );
    ${nonce}
    foreach ( json_decode( base64_decode( '${Buffer.from(JSON.stringify(options.fields)).toString('base64')}' ), true ) as $k => $v ) { $_POST[ $k ] = $v; }
    $post = get_post( ${options.post} );
    do_action( 'save_post_${options.type ?? 'post'}', $post->ID, $post, true );
    echo 1;`);
}

describe('the edit boxes save only with their nonce, for users who may edit the post', () => {
  const post = 523260;
  const banner = async () => asRecord((await get(`wp-json/quen/v1/post/${post}`)).body).post_banner;

  it('the banner of a post', async () => {
    const before = await banner();
    const fields = { brevia_app_banner: 'analysis', brevia_app_remove_oembeds: '1' };
    saveBox({ user: 'admin', post, nonce: 'missing', fields, nonceName: 'brevia_app_post_fields' });
    saveBox({ user: 'admin', post, nonce: 'forged', fields, nonceName: 'brevia_app_post_fields' });
    // The nonce is made for the contributor and is valid, so only a check of the user's rights can
    // stop this save.
    saveBox({
      user: 'contributor',
      post,
      nonce: 'valid',
      fields,
      nonceName: 'brevia_app_post_fields',
    });
    // One comparison covers all three refused saves. It can tell only while the stored banner is
    // something other than 'analysis'.
    assert.equal(await banner(), before, 'nothing saved');
    saveBox({ user: 'admin', post, nonce: 'valid', fields, nonceName: 'brevia_app_post_fields' });
    const saved = asRecord((await get(`wp-json/quen/v1/post/${post}`)).body);
    assert.equal(saved.post_banner, 'analysis');
    assert.equal(saved.remove_oembeds, '1');
    saveBox({
      user: 'admin',
      post,
      nonce: 'valid',
      fields: { brevia_app_banner: String(before) },
      nonceName: 'brevia_app_post_fields',
    });
    assert.equal(await banner(), before);
  });

  it("an episode's player takes web addresses only", async () => {
    const episode = Number(
      php(
        "echo get_posts( array( 'post_type' => 'brevia_episode', 'numberposts' => 1, 'fields' => 'ids' ) )[0];",
      ),
    );
    const embed = async () =>
      String(
        asRecord((await get(`wp-json/quen/podcast/v1/episode/${episode}`)).body)
          .soundcloud_embed_code,
      );
    // Kept for the end of the test, where the original player's address is read out of it.
    const before = await embed();
    saveBox({
      user: 'admin',
      post: episode,
      type: 'brevia_episode',
      nonce: 'valid',
      nonceName: 'brevia_app_episode',
      fields: { brevia_app_player_url: "javascript:alert('player')", brevia_app_audio_url: '' },
    });
    assert.equal(await embed(), '', 'a script address is no player');
    // A meta value written past the edit box is checked again when served.
    php(`update_post_meta( ${episode}, 'brevia_app_audio_url', 'javascript:alert(1)' ); echo 1;`);
    assert.equal(
      asRecord((await get(`wp-json/quen/podcast/v1/episode/${episode}`)).body).audio_url,
      '',
    );
    // With the player address empty and an audio address given, the embed code has to come from
    // the audio file.
    saveBox({
      user: 'admin',
      post: episode,
      type: 'brevia_episode',
      nonce: 'valid',
      nonceName: 'brevia_app_episode',
      fields: {
        brevia_app_player_url: '',
        brevia_app_audio_url: 'https://media.example.org/ep.mp3',
      },
    });
    const audio = await embed();
    const record = asRecord((await get(`wp-json/quen/podcast/v1/episode/${episode}`)).body);
    assert.equal(record.audio_url, 'https://media.example.org/ep.mp3');
    // The address stands in an HTML attribute, where & is written &amp;, so that is undone before
    // the address is fetched.
    const src = /src="([^"]+)"/.exec(audio)?.[1]?.replace(/&amp;/g, '&');
    assert.ok(src, audio);
    const page = await fetch(src!);
    assert.equal(page.status, 200);
    assert.match(
      await page.text(),
      /<audio controls [^>]*src="https:\/\/media\.example\.org\/ep\.mp3"/,
    );
    // Needs an episode that had a player at the start: without a src in the first embed code the
    // match is null and this line throws.
    const player = /src="([^"]+)"/.exec(before)![1]!.replace(/&amp;/g, '&');
    saveBox({
      user: 'admin',
      post: episode,
      type: 'brevia_episode',
      nonce: 'valid',
      nonceName: 'brevia_app_episode',
      fields: { brevia_app_player_url: player, brevia_app_audio_url: '' },
    });
    assert.equal(await embed(), before);
  });
});
