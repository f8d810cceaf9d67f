<?php
/**
 * Installs WordPress into the empty database: php wp-run.php WP_DIR install.php USER PASSWORD
 */

require_once ABSPATH . 'wp-admin/includes/upgrade.php';

list( $brevia_user, $brevia_password ) = $args;

// The installer tries the site's own addresses over HTTP; there is no network to ask (and the
// test harness's plugin, which says so for every later request, is not loaded while installing).
add_filter( 'pre_http_request', static fn() => new WP_Error( 'brevia_no_network', 'No network on the test site.' ) );

$brevia_result = wp_install( 'The Brevia', $brevia_user, 'admin@brevia.example', true, '', wp_slash( $brevia_password ) );
if ( empty( $brevia_result['user_id'] ) ) {
	fwrite( STDERR, "wp_install failed\n" );
	exit( 1 );
}
