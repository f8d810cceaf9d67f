// People's pictures from WordPress's avatars: on a site served over http, WordPress gives
// Gravatar addresses as http, which the app's web page refuses; the plugin asks for https ones.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { php, SITE } from './helpers';

describe('avatars', () => {
  it('a person without a picture of their own gets an https Gravatar address on an http site', () => {
    assert.match(SITE, /^http:\/\//);
    // As on a site without a default author picture (the seeded one has one).
    const address = php(
      "add_filter( 'option_brevia_app_settings', static fn( $value ) => array_merge( (array) $value, array( 'default_author_image' => '' ) ) ); echo wp_json_encode( Brevia_App_Records::user_image( new WP_User( 1 ) ) );",
    );
    assert.match(String(address), /^https:\/\/([a-z0-9-]+\.)*gravatar\.com\/avatar\//);
  });
});
