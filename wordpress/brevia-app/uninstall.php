<?php
/**
 * Removes what the plugin stored of its own, on every site of a network: its settings and
 * choices, the view counts (its tables, and the post meta of older versions), the search index,
 * the scheduled tasks, the Columnist role and the ad capabilities it gave to roles.
 * The site's content (posts, ad tiles, episodes, podcast channels) and the columnists' profile
 * fields stay: they are the publisher's. A user who had only the Columnist role becomes an
 * author; a user with other roles keeps those.
 *
 * @package Brevia_App
 */

if ( ! defined( 'WP_UNINSTALL_PLUGIN' ) ) {
	return;
}

require_once __DIR__ . '/includes/class-brevia-app-view-table.php';

/**
 * Removes the plugin's data from the current site.
 */
function brevia_app_uninstall_site() {
	global $wpdb;

	delete_option( 'brevia_app_settings' );
	delete_option( 'brevia_app_schema' );
	delete_option( 'brevia_app_most_read' );
	delete_option( 'brevia_app_site_choices' );
	wp_clear_scheduled_hook( 'brevia_app_prune_views' );
	wp_clear_scheduled_hook( 'brevia_app_rank_views' );

	// The search index (deactivation removes it too) and the feature pictures noted as gone.
	delete_option( 'brevia_app_search_index' );
	wp_clear_scheduled_hook( 'brevia_app_search_index_build' );
	// phpcs:ignore WordPress.DB.DirectDatabaseQuery.SchemaChange -- the plugin's own tables, on uninstall.
	$wpdb->query( "DROP TABLE IF EXISTS {$wpdb->prefix}brevia_app_search_words, {$wpdb->prefix}brevia_app_search_postings" );
	delete_post_meta_by_key( '_brevia_app_missing_picture' );

	// The view counts are kept under one key a day: each key's rows go in one statement, and
	// the meta cache of the posts they belonged to with them.
	$keys = $wpdb->get_col(
		$wpdb->prepare(
			"SELECT DISTINCT meta_key FROM {$wpdb->postmeta} WHERE meta_key LIKE %s",
			$wpdb->esc_like( '_brevia_app_views_' ) . '%'
		)
	);
	foreach ( $keys as $key ) {
		delete_post_meta_by_key( $key );
	}
	// The plugin's own tables of reads.
	Brevia_App_View_Table::drop();

	foreach ( get_users( array( 'role' => 'brevia_columnist' ) ) as $user ) {
		$user->remove_role( 'brevia_columnist' );
		if ( ! $user->roles ) {
			$user->add_role( 'author' );
		}
	}
	remove_role( 'brevia_columnist' );

	foreach ( wp_roles()->role_objects as $role ) {
		foreach ( array_keys( $role->capabilities ) as $cap ) {
			if ( preg_match( '/_brevia_ads$/', $cap ) ) {
				$role->remove_cap( $cap );
			}
		}
	}
}

if ( is_multisite() ) {
	foreach ( get_sites(
		array(
			'fields' => 'ids',
			'number' => 0,
		)
	) as $brevia_app_site ) {
		switch_to_blog( $brevia_app_site );
		brevia_app_uninstall_site();
		restore_current_blog();
	}
} else {
	brevia_app_uninstall_site();
}
