<?php
/**
 * A week of the app's view counts for every published post that has none yet on a day, where the
 * plugin keeps them: its own table (one row a post and day) when it has one, else the post's meta
 * (one key a day). php wp-run.php WP_DIR seed-views.php
 * The counts are spread from 1 to 50 a day and the same on every run.
 */

global $wpdb;
$brevia_rows = 0;
for ( $brevia_day = 0; $brevia_day < Brevia_App_View_Counter::DAYS; $brevia_day++ ) {
	if ( class_exists( 'Brevia_App_View_Table' ) ) {
		$brevia_table = Brevia_App_View_Table::views();
		// phpcs:ignore WordPress.DB.PreparedSQL.InterpolatedNotPrepared -- the plugin's table name.
		$brevia_sql = "INSERT IGNORE INTO $brevia_table (post_id, day, views)
			SELECT p.ID, %s, 1 + (p.ID * 7919 + %d * 104729) % 50 FROM {$wpdb->posts} p
			WHERE p.post_type = 'post' AND p.post_status = 'publish'";
		$brevia_rows += (int) $wpdb->query( $wpdb->prepare( $brevia_sql, Brevia_App_View_Counter::day( $brevia_day ), $brevia_day ) ); // phpcs:ignore WordPress.DB.PreparedSQL.NotPrepared
		continue;
	}
	$brevia_key   = Brevia_App_View_Counter::key( $brevia_day );
	$brevia_rows += (int) $wpdb->query(
		$wpdb->prepare(
			"INSERT INTO {$wpdb->postmeta} (post_id, meta_key, meta_value)
			SELECT p.ID, %s, 1 + (p.ID * 7919 + %d * 104729) % 50 FROM {$wpdb->posts} p
			WHERE p.post_type = 'post' AND p.post_status = 'publish'
			AND NOT EXISTS (SELECT 1 FROM {$wpdb->postmeta} m WHERE m.post_id = p.ID AND m.meta_key = %s)",
			$brevia_key,
			$brevia_day,
			$brevia_key
		)
	);
}
// A ranking kept from before these counts would hide them.
if ( defined( 'Brevia_App_View_Counter::RANKING_OPTION' ) ) {
	delete_option( Brevia_App_View_Counter::RANKING_OPTION );
}
wp_cache_flush();
echo wp_json_encode( array( 'viewRows' => $brevia_rows ) ), "\n";
