<?php
/**
 * The plugin's own tables of reads: one row per post and day with its count, and the recent
 * reads of each client (as a keyed hash of its address and the post, never the address itself)
 * that hold back floods. Created and brought up to date with dbDelta on activation and whenever
 * the plugin's files are newer than the tables; the counts that older versions kept in post meta
 * move into the table then.
 *
 * @package Brevia_App
 */

if ( ! defined( 'ABSPATH' ) ) {
	return;
}

/**
 * The view tables.
 */
final class Brevia_App_View_Table {

	/** The option that holds the version of the tables. */
	const VERSION_OPTION = 'brevia_app_views_db';
	const VERSION        = '1';

	/** The meta key prefix of the counts before the table: _brevia_app_views_YYYYMMDD. */
	const OLD_META_PREFIX = '_brevia_app_views_';

	/**
	 * The table of counts.
	 *
	 * @return string
	 */
	public static function views() {
		global $wpdb;
		return $wpdb->prefix . 'brevia_app_views';
	}

	/**
	 * The table of recent reads per client and post.
	 *
	 * @return string
	 */
	public static function clients() {
		global $wpdb;
		return $wpdb->prefix . 'brevia_app_view_clients';
	}

	/**
	 * Brings the tables up to date when the plugin's files are newer (an update puts new files in
	 * place without activating the plugin again).
	 */
	public static function maybe_upgrade() {
		if ( self::VERSION !== get_option( self::VERSION_OPTION ) ) {
			self::install();
		}
	}

	/**
	 * Creates or changes the tables, and moves the counts kept in post meta into them. One
	 * request does it at a time; the others go on meanwhile.
	 */
	public static function install() {
		global $wpdb;
		$lock = $wpdb->prefix . 'brevia_app_views_install';
		if ( '1' !== (string) $wpdb->get_var( $wpdb->prepare( 'SELECT GET_LOCK(%s, 0)', $lock ) ) ) {
			return;
		}
		wp_cache_delete( self::VERSION_OPTION, 'options' );
		wp_cache_delete( 'alloptions', 'options' );
		if ( self::VERSION !== get_option( self::VERSION_OPTION ) ) {
			require_once ABSPATH . 'wp-admin/includes/upgrade.php';
			$collate = $wpdb->get_charset_collate();
			$views   = self::views();
			$clients = self::clients();
			// dbDelta reads this layout: two spaces after PRIMARY KEY, one column definition a line.
			dbDelta(
				"CREATE TABLE $views (
  post_id bigint(20) unsigned NOT NULL,
  day date NOT NULL,
  views int(10) unsigned NOT NULL DEFAULT 0,
  PRIMARY KEY  (post_id,day),
  KEY day (day)
) $collate;
CREATE TABLE $clients (
  client char(32) NOT NULL,
  expires int(10) unsigned NOT NULL,
  hits int(10) unsigned NOT NULL DEFAULT 0,
  PRIMARY KEY  (client),
  KEY expires (expires)
) $collate;"
			);
			self::move_old_counts();
			update_option( self::VERSION_OPTION, self::VERSION, true );
		}
		$wpdb->query( $wpdb->prepare( 'SELECT RELEASE_LOCK(%s)', $lock ) );
	}

	/**
	 * Adds the per-day counts kept in post meta to the table (two rows of one day, as two first
	 * reads at once left them, add up), then removes them.
	 */
	private static function move_old_counts() {
		global $wpdb;
		$views = self::views();
		// phpcs:disable WordPress.DB.PreparedSQL.InterpolatedNotPrepared -- the table's name is the plugin's own.
		$wpdb->query(
			$wpdb->prepare(
				"INSERT INTO $views (post_id, day, views)
				SELECT post_id, STR_TO_DATE(SUBSTRING(meta_key, %d), %s), SUM(CAST(meta_value AS UNSIGNED))
				FROM {$wpdb->postmeta} WHERE meta_key LIKE %s AND meta_key REGEXP %s
				GROUP BY post_id, meta_key
				ON DUPLICATE KEY UPDATE views = views + VALUES(views)",
				strlen( self::OLD_META_PREFIX ) + 1,
				'%Y%m%d',
				$wpdb->esc_like( self::OLD_META_PREFIX ) . '%',
				'^' . self::OLD_META_PREFIX . '[0-9]{8}$'
			)
		);
		// phpcs:enable
		self::delete_old_counts();
	}

	/**
	 * Removes the counts that older versions kept in post meta.
	 */
	public static function delete_old_counts() {
		global $wpdb;
		$wpdb->query(
			$wpdb->prepare(
				"DELETE FROM {$wpdb->postmeta} WHERE meta_key LIKE %s",
				$wpdb->esc_like( self::OLD_META_PREFIX ) . '%'
			)
		);
	}

	/**
	 * Counts one read of a post today, in one statement: two first reads at once still make one
	 * row.
	 *
	 * @param int    $post_id The post.
	 * @param string $day     The day, Y-m-d in the site's time zone.
	 * @return bool Whether it was stored.
	 */
	public static function add( $post_id, $day ) {
		global $wpdb;
		$views = self::views();
		// phpcs:ignore WordPress.DB.PreparedSQL.InterpolatedNotPrepared -- the table's name is the plugin's own.
		return false !== $wpdb->query( $wpdb->prepare( "INSERT INTO $views (post_id, day, views) VALUES (%d, %s, 1) ON DUPLICATE KEY UPDATE views = views + 1", $post_id, $day ) );
	}

	/**
	 * Notes one more read by a client within a time span, in one statement, and answers how many
	 * that client has sent in the span so far (this one included).
	 *
	 * @param string $client  The client's key (a hash).
	 * @param int    $seconds The span.
	 * @return int
	 */
	public static function note_client( $client, $seconds ) {
		global $wpdb;
		$clients = self::clients();
		$now     = time();
		// The count starts again once the span is over; hits is set before expires moves on.
		// phpcs:ignore WordPress.DB.PreparedSQL.InterpolatedNotPrepared -- the table's name is the plugin's own.
		$sql = $wpdb->prepare(
			"INSERT INTO $clients (client, expires, hits) VALUES (%s, %d, 1)
			ON DUPLICATE KEY UPDATE hits = LAST_INSERT_ID(IF(expires < %d, 1, hits + 1)), expires = IF(expires < %d, VALUES(expires), expires)",
			$client,
			$now + $seconds,
			$now,
			$now
		);
		if ( false === $wpdb->query( $sql ) ) {
			return 0;
		}
		// A new row is one read; an updated one answers its count as the insert identifier.
		return 1 === (int) $wpdb->rows_affected ? 1 : max( 1, (int) $wpdb->insert_id );
	}

	/**
	 * Removes the counts of days before the first one kept, the notes of clients whose span is
	 * over, and any count left in post meta.
	 *
	 * @param string $first_day The first day kept, Y-m-d.
	 */
	public static function prune( $first_day ) {
		global $wpdb;
		$views   = self::views();
		$clients = self::clients();
		// phpcs:disable WordPress.DB.PreparedSQL.InterpolatedNotPrepared -- the tables' names are the plugin's own.
		$wpdb->query( $wpdb->prepare( "DELETE FROM $views WHERE day < %s", $first_day ) );
		$wpdb->query( $wpdb->prepare( "DELETE FROM $clients WHERE expires < %d", time() ) );
		// phpcs:enable
		self::delete_old_counts();
	}

	/**
	 * Removes the tables and their version (on uninstall).
	 */
	public static function drop() {
		global $wpdb;
		// phpcs:ignore WordPress.DB.PreparedSQL.InterpolatedNotPrepared, WordPress.DB.DirectDatabaseQuery.SchemaChange -- the plugin's own tables, on uninstall.
		$wpdb->query( 'DROP TABLE IF EXISTS ' . self::views() . ', ' . self::clients() );
		delete_option( self::VERSION_OPTION );
		self::delete_old_counts();
	}
}
