<?php
/**
 * Sets a user's password: php wp-run.php WP_DIR set-password.php USER PASSWORD
 */

$brevia_user = get_user_by( 'login', $args[0] );
if ( ! $brevia_user ) {
	fwrite( STDERR, "no user {$args[0]}\n" );
	exit( 1 );
}
wp_set_password( $args[1], $brevia_user->ID );
