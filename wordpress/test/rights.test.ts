/*
 * Checks who may manage ads, whose podcast player addresses are accepted, and that script
 * addresses are dropped both on storing and on serving. The tests act as a user either inside a
 * PHP snippet, with `wp_set_current_user`, or over HTTP with a logged-in `AdminSession`. They then
 * read the outcome from stored meta or from the public routes. The role users and the author's
 * episode are made once and shared, so the player tests put the episode into a known state before
 * they check it.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { AdminSession, asList, asRecord, get, php } from './helpers';

const b64 = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64');
/**
 * Builds a PHP expression that recreates the value inside a snippet. Base64 keeps quotes and
 * backslashes in the value from being read as PHP, and the `true` turns JSON objects into PHP
 * arrays, as `set_body_params` needs.
 */
const phpValue = (value: unknown) => `json_decode( base64_decode( '${b64(value)}' ), true )`;

/** A user of a role, made on first use; answers its identifier. */
function userOf(role: 'author' | 'editor'): number {
  // The login and password follow from the role alone, so a later run finds the same user again.
  // The wp-admin test spells both out for the author, so they have to change together.
  const login = `rights-${role}`;
  return Number(
    php(`
      $user = get_user_by( 'login', '${login}' );
      echo $user ? $user->ID : wp_insert_user( array( 'user_login' => '${login}', 'user_pass' => '${login}-pass-1', 'user_email' => '${login}@rights.example', 'role' => '${role}' ) );`),
  );
}

/** An episode written by the user, made on first use, dated long ago (it leads no list). */
function episodeOf(user: number): number {
  // The search goes by author and type, so one episode serves all the tests of that user.
  // `get_posts` finds only published posts by default, so the episode must stay published or a
  // second one is made.
  return Number(
    php(`
      $found = get_posts( array( 'post_type' => 'brevia_episode', 'author' => ${user}, 'numberposts' => 1, 'fields' => 'ids' ) );
      echo $found ? $found[0] : wp_insert_post( array( 'post_type' => 'brevia_episode', 'post_date' => '2001-01-01 10:00:00', 'post_author' => ${user}, 'post_title' => 'An episode of ${user}', 'post_status' => 'publish' ) );`),
  );
}

/**
 * Reads the embed code over HTTP, as the app receives it, so the tests see what the route makes of
 * the stored address and not the raw meta. A missing field would become the text "undefined",
 * which still fails a comparison with an empty string.
 */
const embedOf = async (episode: number) =>
  String(
    asRecord((await get(`wp-json/quen/podcast/v1/episode/${episode}`)).body).soundcloud_embed_code,
  );

describe('app ads are for editors', () => {
  it('an author may neither make nor publish an ad; an editor and an administrator may', () => {
    // The capability names are read from the ad type itself, so the check holds whatever names
    // that type maps them to.
    const can = (user: number) =>
      asRecord(
        php(`
          wp_set_current_user( ${user} );
          $cap = get_post_type_object( 'brevia_ad' )->cap;
          echo wp_json_encode( array( 'create' => current_user_can( $cap->create_posts ), 'publish' => current_user_can( $cap->publish_posts ), 'edit_others' => current_user_can( $cap->edit_others_posts ) ) );`),
      );
    const all = { create: true, publish: true, edit_others: true };
    assert.deepEqual(can(userOf('author')), { create: false, publish: false, edit_others: false });
    assert.deepEqual(can(userOf('editor')), all);
    // User 1 is taken to be the site's administrator, here and in the player tests.
    assert.deepEqual(can(1), all);
  });

  it("wp-admin refuses an author the ad editor and the ads' list", async () => {
    // This goes through a real login, because the capabilities checked above do not show whether
    // the wp-admin screens themselves refuse. The account must exist by now; on a fresh site the
    // test before this one creates it.
    const author = new AdminSession();
    await author.logIn('rights-author', 'rights-author-pass-1');
    for (const page of [
      'wp-admin/post-new.php?post_type=brevia_ad',
      'wp-admin/edit.php?post_type=brevia_ad',
    ]) {
      const answer = await author.send(page);
      assert.equal(answer.status, 403, page);
    }
  });
});

describe("podcast players come from the site's list of hosts", () => {
  const SOUNDCLOUD = 'https://w.soundcloud.com/player/?url=https%3A//api.soundcloud.com/tracks/1';
  // This host is not on the plugin's list, so an author's attempt to store it is refused while
  // user 1's is kept.
  const FOREIGN = 'https://player.evil.example/embed/1';

  /** Stores a player as `user` the way every editing path does (box, REST, XML-RPC). */
  const storePlayer = (user: number, episode: number, url: string) =>
    php(
      `wp_set_current_user( ${user} ); update_post_meta( ${episode}, Brevia_App_Podcasts::PLAYER_META, ${phpValue(url)} ); echo 1;`,
    );

  it("an author's player from another host is refused; a listed host is kept", async () => {
    const author = userOf('author');
    const episode = episodeOf(author);
    // The episode outlives a test and a run, so both addresses are removed first. Otherwise the
    // empty embed code expected next would depend on what was stored earlier.
    php(
      `delete_post_meta( ${episode}, Brevia_App_Podcasts::PLAYER_META ); delete_post_meta( ${episode}, Brevia_App_Podcasts::AUDIO_META ); echo 1;`,
    );
    storePlayer(author, episode, FOREIGN);
    assert.equal(await embedOf(episode), '');
    storePlayer(author, episode, SOUNDCLOUD);
    assert.match(await embedOf(episode), /src="https:\/\/w\.soundcloud\.com\/player\//);
    // A refusal has to leave the old value alone. If the address were emptied and then saved, the
    // author's failed attempt would also remove the working player.
    storePlayer(author, episode, FOREIGN);
    assert.match(await embedOf(episode), /w\.soundcloud\.com/, 'the stored player stays');
  });

  it('an author who saves an episode again keeps the player an administrator chose', async () => {
    const author = userOf('author');
    const episode = episodeOf(author);
    // User 1 stores the unlisted address, and the author's saves then send the same one back
    // unchanged. The snippet does that twice, through the REST route and through the save hook
    // with the edit box's fields. The nonce is created after the switch to the author, because a
    // nonce belongs to the current user.
    storePlayer(1, episode, FOREIGN);
    // The block editor sends the episode's meta as it is, and the edit box its fields.
    const status = php(`
      wp_set_current_user( ${author} );
      $request = new WP_REST_Request( 'POST', '/wp/v2/brevia_episode/${episode}' );
      $request->set_body_params( array( 'title' => 'Saved again', 'meta' => array( 'brevia_app_player_url' => ${phpValue(FOREIGN)} ) ) );
      $status = rest_do_request( $request )->get_status();
      $_POST = array( 'brevia_app_episode' => wp_create_nonce( 'brevia_app_episode' ), 'brevia_app_player_url' => ${phpValue(FOREIGN)}, 'brevia_app_audio_url' => '' );
      $post = get_post( ${episode} );
      do_action( 'save_post_brevia_episode', $post->ID, $post, true );
      echo $status;`);
    // A status of 200 shows that the unchanged foreign address does not make the whole save fail,
    // title included.
    assert.equal(status, 200);
    assert.match(await embedOf(episode), /src="https:\/\/player\.evil\.example\/embed\/1"/);
  });

  it('a user with unfiltered_html, or a host a filter adds, may embed any player', async () => {
    const author = userOf('author');
    const episode = episodeOf(author);
    storePlayer(1, episode, FOREIGN);
    assert.match(await embedOf(episode), /src="https:\/\/player\.evil\.example\/embed\/1"/);
    // `?again` makes the address differ from the one user 1 has just stored. With the same address
    // the check below would pass even if the author's write had been refused.
    php(`
      add_filter( 'brevia_app_player_hosts', static fn( $hosts ) => array_merge( $hosts, array( 'player.evil.example' ) ) );
      wp_set_current_user( ${author} );
      update_post_meta( ${episode}, Brevia_App_Podcasts::PLAYER_META, ${phpValue(`${FOREIGN}?again`)} );
      echo 1;`);
    assert.match(await embedOf(episode), /embed\/1\?again/);
  });

  it('through the REST API an author stores a listed player, and no script address', async () => {
    const author = userOf('author');
    const episode = episodeOf(author);
    // Sends the meta through the REST route inside PHP, then reads both fields back from the
    // database, so the result shows what was kept and not only what the response claimed.
    const save = (meta: Record<string, string>) =>
      asRecord(
        php(`
          wp_set_current_user( ${author} );
          $request = new WP_REST_Request( 'POST', '/wp/v2/brevia_episode/${episode}' );
          $request->set_body_params( array( 'meta' => ${phpValue(meta)} ) );
          $response = rest_do_request( $request );
          echo wp_json_encode( array( 'status' => $response->get_status(), 'player' => get_post_meta( ${episode}, Brevia_App_Podcasts::PLAYER_META, true ), 'audio' => get_post_meta( ${episode}, Brevia_App_Podcasts::AUDIO_META, true ) ) );`),
      );
    assert.deepEqual(save({ brevia_app_player_url: SOUNDCLOUD, brevia_app_audio_url: '' }), {
      status: 200,
      player: SOUNDCLOUD,
      audio: '',
    });
    const hostile = save({
      brevia_app_player_url: 'javascript:alert(document.cookie)',
      brevia_app_audio_url: 'javascript:alert(1)',
    });
    // A script address empties the field, unlike a web address on an unlisted host, which leaves
    // the old player in place. The SoundCloud player stored a moment ago is therefore gone.
    assert.equal(hostile.player, '');
    assert.equal(hostile.audio, '');
    assert.doesNotMatch(await embedOf(episode), /javascript/);
  });
});

describe('every field the plugin reads is cleaned when it is stored and when it is served', () => {
  const HOSTILE = 'javascript:alert(1)';

  it('stored by the functions that XML-RPC and importers call, a script address is refused', () => {
    const author = userOf('author');
    // The meta functions make no capability check of their own, so the cleaning has to happen
    // within the write. If the channel is left over from an earlier run, `wp_insert_term` returns
    // an error that carries its identifier, and that one is used. The values are echoed before the
    // clean-up deletes them.
    const stored = asRecord(
      php(`
        wp_set_current_user( ${author} );
        $ad = wp_insert_post( array( 'post_type' => 'brevia_ad', 'post_title' => 'Hostile', 'post_status' => 'draft', 'post_author' => 1 ) );
        $post = wp_insert_post( array( 'post_title' => 'Hostile fields', 'post_status' => 'draft', 'post_author' => ${author} ) );
        $term = wp_insert_term( 'Hostile channel', 'brevia_podcast_channel' );
        $term = is_wp_error( $term ) ? (int) $term->get_error_data() : (int) $term['term_id'];
        add_post_meta( $ad, Brevia_App_Ads::LINK_META, '${HOSTILE}' );
        add_post_meta( $post, Brevia_App_Post_Fields::BANNER, '<script>x</script>' );
        update_user_meta( ${author}, Brevia_App_Records::IMAGE_META, '${HOSTILE}' );
        update_term_meta( $term, Brevia_App_Records::IMAGE_META, '${HOSTILE}' );
        echo wp_json_encode( array(
          'ad link'         => get_post_meta( $ad, Brevia_App_Ads::LINK_META, true ),
          'banner'          => get_post_meta( $post, Brevia_App_Post_Fields::BANNER, true ),
          'user picture'    => get_user_meta( ${author}, Brevia_App_Records::IMAGE_META, true ),
          'channel picture' => get_term_meta( $term, Brevia_App_Records::IMAGE_META, true ),
        ) );
        wp_delete_post( $ad, true );
        wp_delete_post( $post, true );
        wp_delete_term( $term, 'brevia_podcast_channel' );`),
    );
    for (const [field, value] of Object.entries(stored)) {
      // Only script text is ruled out, so a field may come back empty or reduced to harmless text.
      assert.doesNotMatch(String(value), /javascript|<script/, field);
    }
  });

  it('what was stored before, written past WordPress, is served without script addresses', async () => {
    // The link goes straight into the meta table, since `add_post_meta` would clean it on the way.
    // The ad borrows its picture from another ad, so the site must hold at least one.
    const ad = Number(
      php(`
        global $wpdb;
        $ad = wp_insert_post( array( 'post_type' => 'brevia_ad', 'post_title' => 'Old hostile ad', 'post_status' => 'publish', 'menu_order' => -1 ) );
        set_post_thumbnail( $ad, (int) get_post_thumbnail_id( get_posts( array( 'post_type' => 'brevia_ad', 'numberposts' => 1, 'post__not_in' => array( $ad ) ) )[0] ) );
        $wpdb->insert( $wpdb->postmeta, array( 'post_id' => $ad, 'meta_key' => Brevia_App_Ads::LINK_META, 'meta_value' => '${HOSTILE}' ) );
        echo $ad;`),
    );
    // The ad is published and would turn up in other answers, so it is deleted even when a check
    // fails.
    try {
      const served = asList((await get('wp-json/quen/v1/ads')).body).map((entry) =>
        asRecord(entry),
      );
      const hostile = served.find((entry) => Number(entry.id) === ad);
      // The ad itself must still be served, with only its link emptied; leaving the whole ad out
      // would fail here.
      assert.ok(hostile, 'the ad is served');
      assert.equal(hostile.link, '');
    } finally {
      php(`wp_delete_post( ${ad}, true ); echo 1;`);
    }
  });
});
