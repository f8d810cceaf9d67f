<?php
/**
 * Removes what the plugin stored of its own: its settings, the view counts (its tables, and the
 * post meta of older versions) and the scheduled tasks. The site's content (posts, ad tiles,
 * episodes, podcast channels) and the columnists' profile fields stay: they are the publisher's.
 * Columnists become authors.
 *
 * @package Brevia_App
 */

if ( ! defined( 'WP_UNINSTALL_PLUGIN' ) ) {
	return;
}

global $wpdb;

delete_option( 'brevia_app_settings' );
delete_option( 'brevia_app_most_read' );
delete_option( 'brevia_app_site_choices' );
wp_clear_scheduled_hook( 'brevia_app_prune_views' );
wp_clear_scheduled_hook( 'brevia_app_rank_views' );
// The search index (deactivation removes it too) and the feature pictures noted as gone.
delete_option( 'brevia_app_search_index' );
wp_clear_scheduled_hook( 'brevia_app_search_index_build' );
$wpdb->query( "DROP TABLE IF EXISTS {$wpdb->prefix}brevia_app_search_words, {$wpdb->prefix}brevia_app_search_postings" );
delete_post_meta_by_key( '_brevia_app_missing_picture' );

// The plugin's tables of reads, and the counts older versions kept in post meta (one statement
// for all of them, however many posts were read).
require_once __DIR__ . '/includes/class-brevia-app-view-table.php';
Brevia_App_View_Table::drop();
wp_cache_flush();

foreach ( get_users( array( 'role' => 'brevia_columnist' ) ) as $brevia_app_user ) {
	$brevia_app_user->set_role( 'author' );
}
remove_role( 'brevia_columnist' );
