<?php
/**
 * Runs a PHP file of the harness with WordPress loaded, from the command line:
 *   php wp-run.php WP_DIR SCRIPT [ARGS...]
 * The script sees its arguments in $args. BREVIA_SITE_URL gives the site's address, so that
 * WordPress builds its addresses as it does for a request.
 */

if ( PHP_SAPI !== 'cli' || $argc < 3 ) {
	fwrite( STDERR, "usage: php wp-run.php WP_DIR SCRIPT [ARGS...]\n" );
	exit( 2 );
}

$brevia_wp_dir = rtrim( $argv[1], '/' );
$brevia_script = $argv[2];
$args          = array_slice( $argv, 3 );

$brevia_url = parse_url( (string) getenv( 'BREVIA_SITE_URL' ) );
if ( empty( $brevia_url['host'] ) ) {
	fwrite( STDERR, "BREVIA_SITE_URL is not set\n" );
	exit( 2 );
}
$_SERVER['HTTP_HOST']       = $brevia_url['host'] . ( isset( $brevia_url['port'] ) ? ':' . $brevia_url['port'] : '' );
$_SERVER['SERVER_NAME']     = $brevia_url['host'];
$_SERVER['SERVER_PORT']     = isset( $brevia_url['port'] ) ? (string) $brevia_url['port'] : '80';
$_SERVER['REQUEST_URI']     = '/';
$_SERVER['REQUEST_METHOD']  = 'GET';
$_SERVER['SERVER_PROTOCOL'] = 'HTTP/1.1';
$_SERVER['REMOTE_ADDR']     = '127.0.0.1';

if ( 'install.php' === basename( $brevia_script ) ) {
	define( 'WP_INSTALLING', true );
}

require $brevia_wp_dir . '/wp-load.php';
require $brevia_script;
