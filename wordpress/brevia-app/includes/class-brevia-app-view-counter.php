<?php
/**
 * Counts how often the app opens each post: one number per post and day in the post's meta,
 * nothing about the reader. The popular strip sums the last seven days; older counts are
 * removed once a day.
 *
 * @package Brevia_App
 */

if ( ! defined( 'ABSPATH' ) ) {
	return;
}

/**
 * The view counts.
 */
final class Brevia_App_View_Counter {

	const META_PREFIX = '_brevia_app_views_';
	const DAYS        = 7;
	const PRUNE_HOOK  = 'brevia_app_prune_views';

	/**
	 * Hooks the daily clean-up in.
	 */
	public static function hook() {
		add_action( self::PRUNE_HOOK, array( __CLASS__, 'prune' ) );
		add_action( 'admin_init', array( __CLASS__, 'schedule' ) );
	}

	/**
	 * Schedules the daily clean-up, once.
	 */
	public static function schedule() {
		if ( ! wp_next_scheduled( self::PRUNE_HOOK ) ) {
			wp_schedule_event( time() + HOUR_IN_SECONDS, 'daily', self::PRUNE_HOOK );
		}
	}

	/**
	 * Removes the scheduled clean-up.
	 */
	public static function unschedule() {
		wp_clear_scheduled_hook( self::PRUNE_HOOK );
	}

	/**
	 * The meta key of one day's count.
	 *
	 * @param int $days_ago 0 for today, in the site's time zone.
	 * @return string
	 */
	public static function key( $days_ago = 0 ) {
		return self::META_PREFIX . wp_date( 'Ymd', time() - $days_ago * DAY_IN_SECONDS );
	}

	/**
	 * Counts one view of a post. Two first views at once may each add a row for the day: the
	 * popular strip sums the rows, so no view is lost.
	 *
	 * @param int $post_id The post.
	 */
	public static function count( $post_id ) {
		global $wpdb;
		$key     = self::key();
		$updated = $wpdb->query(
			$wpdb->prepare(
				"UPDATE {$wpdb->postmeta} SET meta_value = CAST(meta_value AS UNSIGNED) + 1 WHERE post_id = %d AND meta_key = %s",
				$post_id,
				$key
			)
		);
		if ( 0 === $updated ) {
			$wpdb->query(
				$wpdb->prepare(
					"INSERT INTO {$wpdb->postmeta} (post_id, meta_key, meta_value) VALUES (%d, %s, '1')",
					$post_id,
					$key
				)
			);
		}
		wp_cache_delete( $post_id, 'post_meta' );
	}

	/**
	 * The most read published posts of the last seven days, most read first.
	 *
	 * @param int   $limit      How many.
	 * @param int[] $categories Only posts in one of these categories; empty for all.
	 * @return int[]
	 */
	public static function most_read( $limit, $categories = array() ) {
		global $wpdb;
		$keys = array();
		for ( $day = 0; $day < self::DAYS; $day++ ) {
			$keys[] = self::key( $day );
		}
		$key_marks = implode( ',', array_fill( 0, count( $keys ), '%s' ) );
		$in_terms  = '';
		$values    = $keys;
		if ( $categories ) {
			$in_terms = " AND p.ID IN (SELECT tr.object_id FROM {$wpdb->term_relationships} tr INNER JOIN {$wpdb->term_taxonomy} tt ON tt.term_taxonomy_id = tr.term_taxonomy_id WHERE tt.taxonomy = 'category' AND tt.term_id IN (" . implode( ',', array_fill( 0, count( $categories ), '%d' ) ) . '))';
			$values   = array_merge( $values, $categories );
		}
		$values[] = $limit;
		// phpcs:disable WordPress.DB.PreparedSQL.InterpolatedNotPrepared -- the placeholders are built above.
		$ids = $wpdb->get_col(
			$wpdb->prepare(
				"SELECT m.post_id FROM {$wpdb->postmeta} m INNER JOIN {$wpdb->posts} p ON p.ID = m.post_id
				WHERE m.meta_key IN ($key_marks) AND p.post_type = 'post' AND p.post_status = 'publish' AND p.post_password = ''$in_terms
				GROUP BY m.post_id ORDER BY SUM(CAST(m.meta_value AS UNSIGNED)) DESC, m.post_id DESC LIMIT %d",
				$values
			)
		);
		// phpcs:enable
		return array_map( 'intval', $ids );
	}

	/**
	 * Removes the counts older than the strip reads.
	 */
	public static function prune() {
		global $wpdb;
		$wpdb->query(
			$wpdb->prepare(
				"DELETE FROM {$wpdb->postmeta} WHERE meta_key LIKE %s AND meta_key < %s",
				$wpdb->esc_like( self::META_PREFIX ) . '%',
				self::key( self::DAYS - 1 )
			)
		);
	}
}
