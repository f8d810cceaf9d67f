<?php
/**
 * Counts how often the app's readers read each post: the app sends one POST to
 * quen/v1/post/ID/view for each article it shows, and each becomes one more read of the post that
 * day in the plugin's table (nothing about the reader is kept). A read of a post's detail counts
 * nothing, so that prefetching, revalidating and caches do not count either, and no GET writes.
 *
 * A client sends at most a few reads of one post in ten minutes (filter
 * `brevia_app_view_limit`), and the filter `brevia_app_count_views` turns counting off. The
 * popular strip ranks the reads of the last seven days; the ranking is kept and worked out again
 * at most once a minute, by a read or by a scheduled task, and older counts go once a day.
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

	const DAYS       = 7;
	const PRUNE_HOOK = 'brevia_app_prune_views';
	const RANK_HOOK  = 'brevia_app_rank_views';

	/** The kept ranking: array{at: int, day: string, ids: int[]}. */
	const RANKING_OPTION = 'brevia_app_most_read';

	/** How many posts the kept ranking holds. */
	const RANKED = 50;

	/** How long a ranking is kept before it is worked out again, in seconds. */
	const RANKING_TTL = MINUTE_IN_SECONDS;

	/** Reads one client may send of one post in FLOOD_SPAN seconds, by default. */
	const FLOOD_LIMIT = 3;
	const FLOOD_SPAN  = 600;

	/** The meta key prefix of the counts of older versions. */
	const META_PREFIX = Brevia_App_View_Table::OLD_META_PREFIX;

	/**
	 * Hooks the tables' upgrade and the scheduled tasks in.
	 */
	public static function hook() {
		add_action( 'init', array( 'Brevia_App_View_Table', 'maybe_upgrade' ) );
		add_action( self::PRUNE_HOOK, array( __CLASS__, 'prune' ) );
		add_action( self::RANK_HOOK, array( __CLASS__, 'refresh_ranking' ) );
		add_action( 'admin_init', array( __CLASS__, 'schedule' ) );
		add_filter( 'cron_schedules', array( __CLASS__, 'add_minute_schedule' ) );
	}

	/**
	 * The read's route.
	 */
	public static function register_routes() {
		register_rest_route(
			Brevia_App_Plugin::NAMESPACE_MAIN,
			'/post/(?P<id>\d+)/view',
			array(
				'methods'             => WP_REST_Server::CREATABLE,
				'callback'            => array( __CLASS__, 'read' ),
				// Any reader of the app may say it read a post; the flood limit holds it back.
				'permission_callback' => '__return_true',
				'args'                => Brevia_App_Args::id(),
			)
		);
	}

	/**
	 * A schedule of once a minute, for the ranking.
	 *
	 * @param array<string, array{interval: int, display: string}> $schedules The schedules.
	 * @return array<string, array{interval: int, display: string}>
	 */
	public static function add_minute_schedule( $schedules ) {
		$schedules['brevia_app_minute'] = array(
			'interval' => MINUTE_IN_SECONDS,
			'display'  => __( 'Once a minute', 'brevia-app' ),
		);
		return $schedules;
	}

	/**
	 * Schedules the daily clean-up and the ranking, once.
	 */
	public static function schedule() {
		if ( ! wp_next_scheduled( self::PRUNE_HOOK ) ) {
			wp_schedule_event( time() + HOUR_IN_SECONDS, 'daily', self::PRUNE_HOOK );
		}
		if ( ! wp_next_scheduled( self::RANK_HOOK ) ) {
			wp_schedule_event( time() + MINUTE_IN_SECONDS, 'brevia_app_minute', self::RANK_HOOK );
		}
	}

	/**
	 * Removes the scheduled tasks.
	 */
	public static function unschedule() {
		wp_clear_scheduled_hook( self::PRUNE_HOOK );
		wp_clear_scheduled_hook( self::RANK_HOOK );
	}

	/**
	 * A day, Y-m-d in the site's time zone.
	 *
	 * @param int $days_ago 0 for today.
	 * @return string
	 */
	public static function day( $days_ago = 0 ) {
		return wp_date( 'Y-m-d', time() - $days_ago * DAY_IN_SECONDS );
	}

	/**
	 * Counts one read of a published post. A page is read but not counted; anything else is not
	 * found. Never kept by a cache.
	 *
	 * @param WP_REST_Request $request The request.
	 * @return WP_REST_Response|WP_Error
	 */
	public static function read( $request ) {
		$post = get_post( (int) $request['id'] );
		if ( ! Brevia_App_Post_Routes::is_public( $post ) ) {
			return new WP_Error( 'rest_post_invalid_id', __( 'Invalid post ID.', 'brevia-app' ), array( 'status' => 404 ) );
		}
		$post_id = (int) $post->ID;
		/**
		 * Whether the app's reads of a post are counted (false turns counting off: nothing is
		 * written).
		 *
		 * @param bool $count   Whether to count.
		 * @param int  $post_id The post read.
		 */
		$counted = 'post' === $post->post_type && (bool) apply_filters( 'brevia_app_count_views', true, $post_id );
		if ( $counted ) {
			if ( self::over_limit( $post_id ) ) {
				return new WP_Error( 'brevia_app_too_many_views', __( 'Too many reads of this post from one address.', 'brevia-app' ), array( 'status' => 429 ) );
			}
			$counted = Brevia_App_View_Table::add( $post_id, self::day() );
			self::refresh_ranking_when_old();
		}
		$response = rest_ensure_response( array( 'counted' => $counted ) );
		$response->header( 'Cache-Control', 'no-store' );
		return $response;
	}

	/**
	 * Whether this client has sent more reads of the post than the limit in the span. The client
	 * is its address (the filter `brevia_app_view_client` may name another, behind a proxy that
	 * WordPress does not see through), kept only as a keyed hash with the post.
	 *
	 * @param int $post_id The post.
	 * @return bool
	 */
	private static function over_limit( $post_id ) {
		/**
		 * How many reads of one post a client may send in ten minutes; 0 for no limit.
		 *
		 * @param int $limit   The limit.
		 * @param int $post_id The post.
		 */
		$limit = (int) apply_filters( 'brevia_app_view_limit', self::FLOOD_LIMIT, $post_id );
		if ( $limit <= 0 ) {
			return false;
		}
		$address = isset( $_SERVER['REMOTE_ADDR'] ) && is_string( $_SERVER['REMOTE_ADDR'] ) ? sanitize_text_field( wp_unslash( $_SERVER['REMOTE_ADDR'] ) ) : '';
		/**
		 * The address of the client that sent a read, for the flood limit.
		 *
		 * @param string $address The address the request came from.
		 */
		$address = (string) apply_filters( 'brevia_app_view_client', $address );
		$client  = substr( hash_hmac( 'sha256', $address . '|' . $post_id, wp_salt( 'nonce' ) ), 0, 32 );
		if ( wp_using_ext_object_cache() ) {
			// Kept in memory and counted there at once: nothing to write.
			wp_cache_add( $client, 0, 'brevia_app_view_clients', self::FLOOD_SPAN );
			$hits = (int) wp_cache_incr( $client, 1, 'brevia_app_view_clients' );
		} else {
			$hits = Brevia_App_View_Table::note_client( $client, self::FLOOD_SPAN );
		}
		return $hits > $limit;
	}

	/**
	 * The most read published posts of the last seven days, most read first.
	 *
	 * @param int   $limit      How many.
	 * @param int[] $categories Only posts in one of these categories; empty for all.
	 * @return int[]
	 */
	public static function most_read( $limit, $categories = array() ) {
		$limit = max( 0, (int) $limit );
		if ( ! $categories && $limit <= self::RANKED ) {
			$kept = get_option( self::RANKING_OPTION );
			if ( is_array( $kept ) && isset( $kept['day'], $kept['ids'] ) && self::day() === $kept['day'] && is_array( $kept['ids'] ) ) {
				return array_slice( array_map( 'intval', $kept['ids'] ), 0, $limit );
			}
			// Not worked out yet today: read now, and leave the writing to a read or the schedule.
			return array_slice( self::rank( self::RANKED ), 0, $limit );
		}
		$categories = array_map( 'intval', (array) $categories );
		$key        = 'most-read-' . md5( $limit . '|' . implode( ',', $categories ) . '|' . self::day() );
		if ( wp_using_ext_object_cache() ) {
			$ids = wp_cache_get( $key, 'brevia_app' );
			if ( is_array( $ids ) ) {
				return $ids;
			}
		}
		$ids = self::rank( $limit, $categories );
		if ( wp_using_ext_object_cache() ) {
			wp_cache_set( $key, $ids, 'brevia_app', self::RANKING_TTL );
		}
		return $ids;
	}

	/**
	 * Works the ranking out from the table.
	 *
	 * @param int   $limit      How many.
	 * @param int[] $categories Only posts in one of these categories; empty for all.
	 * @return int[]
	 */
	private static function rank( $limit, $categories = array() ) {
		global $wpdb;
		$views    = Brevia_App_View_Table::views();
		$in_terms = '';
		$values   = array( self::day( self::DAYS - 1 ) );
		if ( $categories ) {
			$in_terms = " AND p.ID IN (SELECT tr.object_id FROM {$wpdb->term_relationships} tr INNER JOIN {$wpdb->term_taxonomy} tt ON tt.term_taxonomy_id = tr.term_taxonomy_id WHERE tt.taxonomy = 'category' AND tt.term_id IN (" . implode( ',', array_fill( 0, count( $categories ), '%d' ) ) . '))';
			$values   = array_merge( $values, $categories );
		}
		$values[] = $limit;
		// phpcs:disable WordPress.DB.PreparedSQL.InterpolatedNotPrepared -- the placeholders are built above; the table's name is the plugin's own.
		$ids = $wpdb->get_col(
			$wpdb->prepare(
				"SELECT v.post_id FROM $views v INNER JOIN {$wpdb->posts} p ON p.ID = v.post_id
				WHERE v.day >= %s AND p.post_type = 'post' AND p.post_status = 'publish' AND p.post_password = ''$in_terms
				GROUP BY v.post_id ORDER BY SUM(v.views) DESC, v.post_id DESC LIMIT %d",
				$values
			)
		);
		// phpcs:enable
		return array_map( 'intval', $ids );
	}

	/**
	 * Works the kept ranking out again and stores it.
	 */
	public static function refresh_ranking() {
		update_option(
			self::RANKING_OPTION,
			array(
				'at'  => time(),
				'day' => self::day(),
				'ids' => self::rank( self::RANKED ),
			),
			true
		);
	}

	/**
	 * After a read: the kept ranking again once it is a minute old (or of another day), by one
	 * of the reads arriving at that moment only.
	 */
	private static function refresh_ranking_when_old() {
		global $wpdb;
		if ( ! self::is_old( get_option( self::RANKING_OPTION ) ) ) {
			return;
		}
		$lock = $wpdb->prefix . 'brevia_app_rank_views';
		if ( '1' !== (string) $wpdb->get_var( $wpdb->prepare( 'SELECT GET_LOCK(%s, 0)', $lock ) ) ) {
			return;
		}
		// Another read may have worked it out just before: the stored one, not this request's copy.
		$stored = $wpdb->get_var( $wpdb->prepare( "SELECT option_value FROM {$wpdb->options} WHERE option_name = %s", self::RANKING_OPTION ) );
		if ( self::is_old( null === $stored ? null : maybe_unserialize( $stored ) ) ) {
			self::refresh_ranking();
		}
		$wpdb->query( $wpdb->prepare( 'SELECT RELEASE_LOCK(%s)', $lock ) );
	}

	/**
	 * Whether a kept ranking is due to be worked out again.
	 *
	 * @param mixed $kept The kept ranking.
	 * @return bool
	 */
	private static function is_old( $kept ) {
		return ! is_array( $kept ) || ! isset( $kept['at'], $kept['day'] ) || self::day() !== $kept['day'] || time() - (int) $kept['at'] >= self::RANKING_TTL;
	}

	/**
	 * Removes the counts older than the strip reads, and the clients' notes that are over.
	 */
	public static function prune() {
		Brevia_App_View_Table::prune( self::day( self::DAYS - 1 ) );
		self::refresh_ranking();
	}
}
