<?php
/**
 * Makes the fresh site ready for the app: post-name addresses, no sample content, the plugin
 * active. php wp-run.php WP_DIR setup.php
 */

require_once ABSPATH . 'wp-admin/includes/plugin.php';

global $wp_rewrite;
$wp_rewrite->set_permalink_structure( '/%postname%/' );

// WordPress's sample post, page and privacy page draft, and the sample comment.
foreach ( get_posts( array( 'post_type' => 'any', 'post_status' => 'any', 'numberposts' => -1 ) ) as $brevia_post ) {
	wp_delete_post( $brevia_post->ID, true );
}
foreach ( get_comments() as $brevia_comment ) {
	wp_delete_comment( $brevia_comment->comment_ID, true );
}

$brevia_activated = activate_plugin( 'brevia-app/brevia-app.php', '', false, false );
if ( is_wp_error( $brevia_activated ) ) {
	fwrite( STDERR, 'activate_plugin: ' . $brevia_activated->get_error_message() . "\n" );
	exit( 1 );
}
flush_rewrite_rules( false );
