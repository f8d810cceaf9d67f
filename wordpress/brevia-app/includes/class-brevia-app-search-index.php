<?php
/**
 * A word index that lets the app's search read only the posts that can match, with the same
 * answers as WordPress's own search.
 *
 * WordPress's search finds a post when each word is anywhere in its title, excerpt or body, also
 * inside a longer word or in the markup ("bridge" finds "Cambridge"), compared as the database
 * compares text (no case, no accents). A full-text index finds whole words only, drops short and
 * common ones and cannot give those answers. So the index keeps, for every published post, the
 * blank-separated pieces of those three fields: a word of a search (which never holds a blank)
 * can only be found inside one piece. The search looks the word up among the distinct pieces, as
 * WordPress would, and WordPress's own query then reads only the posts that hold such a piece.
 *
 * The index is built on activation and kept as posts are saved; until it is complete, or where
 * the database compares text in a way not checked here, the search reads every post as before.
 *
 * @package Brevia_App
 */

if ( ! defined( 'ABSPATH' ) ) {
	return;
}

/**
 * The search index.
 */
final class Brevia_App_Search_Index {

	/** The index's state: array{ready: bool, after: int} (posts up to `after` are indexed). */
	const OPTION = 'brevia_app_search_index';

	/** The scheduled task that indexes the next posts of a site that has many. */
	const BUILD_HOOK = 'brevia_app_search_index_build';

	/** Posts indexed at a time. */
	const BATCH = 200;

	/**
	 * The database's text comparisons under which nothing but the blank itself matches a blank
	 * and no character is passed over (checked against every Unicode character).
	 */
	const CHECKED_COLLATIONS = array(
		'utf8mb4_unicode_520_ci',
		'utf8mb4_unicode_ci',
		'utf8mb4_general_ci',
		'utf8mb4_uca1400_ai_ci',
		'utf8_general_ci',
		'utf8mb3_general_ci',
	);

	/**
	 * Hooks the index into saving and searching.
	 */
	public static function hook() {
		add_action( self::BUILD_HOOK, array( __CLASS__, 'build' ) );
		add_action( 'save_post', array( __CLASS__, 'post_saved' ), 10, 2 );
		add_action( 'deleted_post', array( __CLASS__, 'remove' ) );
		add_filter( 'posts_search', array( __CLASS__, 'narrow' ), 10, 2 );
	}

	/**
	 * @return string The table of distinct pieces.
	 */
	private static function words_table() {
		return $GLOBALS['wpdb']->prefix . 'brevia_app_search_words';
	}

	/**
	 * @return string The table of which post holds which piece.
	 */
	private static function postings_table() {
		return $GLOBALS['wpdb']->prefix . 'brevia_app_search_postings';
	}

	/**
	 * The collation of the posts' text, when the index can follow it; else null.
	 *
	 * @return string|null
	 */
	private static function collation() {
		global $wpdb;
		$column    = $wpdb->get_row( $wpdb->prepare( 'SHOW FULL COLUMNS FROM ' . $wpdb->posts . ' LIKE %s', 'post_content' ) );
		$collation = $column ? (string) $column->Collation : '';
		return in_array( $collation, self::CHECKED_COLLATIONS, true ) ? $collation : null;
	}

	/**
	 * Creates the tables and indexes the posts: at once on a small site, else a batch at a time
	 * in scheduled tasks.
	 */
	public static function install() {
		global $wpdb;
		$collation = self::collation();
		if ( null === $collation ) {
			return;
		}
		$charset = strtok( $collation, '_' );
		$words   = self::words_table();
		$posts   = self::postings_table();
		// phpcs:disable WordPress.DB.PreparedSQL.InterpolatedNotPrepared -- table names and a checked collation.
		$wpdb->query( "DROP TABLE IF EXISTS $words, $posts" );
		// The piece compares as the posts do; its hash (of its exact bytes) keeps pieces apart that
		// compare equal but match different searches.
		$wpdb->query(
			"CREATE TABLE $words (
				word_id bigint(20) unsigned NOT NULL AUTO_INCREMENT,
				hash binary(16) NOT NULL,
				word mediumtext CHARACTER SET $charset COLLATE $collation NOT NULL,
				PRIMARY KEY  (word_id),
				UNIQUE KEY hash (hash)
			) ENGINE=InnoDB DEFAULT CHARSET=$charset"
		);
		$wpdb->query(
			"CREATE TABLE $posts (
				word_id bigint(20) unsigned NOT NULL,
				post_id bigint(20) unsigned NOT NULL,
				PRIMARY KEY  (word_id,post_id),
				KEY post_id (post_id)
			) ENGINE=InnoDB"
		);
		// phpcs:enable
		update_option(
			self::OPTION,
			array(
				'ready' => false,
				'after' => 0,
			),
			true
		);
		self::build();
	}

	/**
	 * Removes the tables, the state and the scheduled task.
	 */
	public static function uninstall() {
		global $wpdb;
		wp_clear_scheduled_hook( self::BUILD_HOOK );
		delete_option( self::OPTION );
		// phpcs:ignore WordPress.DB.PreparedSQL.InterpolatedNotPrepared -- table names.
		$wpdb->query( 'DROP TABLE IF EXISTS ' . self::words_table() . ', ' . self::postings_table() );
	}

	/**
	 * Indexes the next posts; schedules itself again until every post is indexed.
	 *
	 * @param int $batches How many batches to index now (the first build does several).
	 */
	public static function build( $batches = 5 ) {
		global $wpdb;
		$state = get_option( self::OPTION );
		if ( ! is_array( $state ) || ! empty( $state['ready'] ) ) {
			return;
		}
		$after = (int) $state['after'];
		for ( $batch = 0; $batch < max( 1, (int) $batches ); $batch++ ) {
			$ids = array_map(
				'intval',
				$wpdb->get_col(
					$wpdb->prepare(
						"SELECT ID FROM {$wpdb->posts} WHERE ID > %d AND post_type = 'post' AND post_status = 'publish' ORDER BY ID LIMIT %d",
						$after,
						self::BATCH
					)
				)
			);
			foreach ( $ids as $id ) {
				self::index( $id );
			}
			if ( count( $ids ) < self::BATCH ) {
				update_option(
					self::OPTION,
					array(
						'ready' => true,
						'after' => $after,
					),
					true
				);
				return;
			}
			$after = end( $ids );
			update_option(
				self::OPTION,
				array(
					'ready' => false,
					'after' => $after,
				),
				true
			);
		}
		if ( ! wp_next_scheduled( self::BUILD_HOOK ) ) {
			wp_schedule_single_event( time(), self::BUILD_HOOK );
		}
	}

	/**
	 * Whether the index holds every post.
	 *
	 * @return bool
	 */
	public static function ready() {
		$state = get_option( self::OPTION );
		return is_array( $state ) && ! empty( $state['ready'] );
	}

	/**
	 * @param int     $post_id The post saved.
	 * @param WP_Post $post    The post.
	 */
	public static function post_saved( $post_id, $post ) {
		if ( 'post' !== $post->post_type || false === get_option( self::OPTION ) ) {
			return;
		}
		if ( 'publish' === $post->post_status ) {
			self::index( (int) $post_id );
		} else {
			self::remove( (int) $post_id );
		}
	}

	/**
	 * Takes a post out of the index.
	 *
	 * @param int $post_id The post.
	 */
	public static function remove( $post_id ) {
		global $wpdb;
		if ( false === get_option( self::OPTION ) ) {
			return;
		}
		$wpdb->delete( self::postings_table(), array( 'post_id' => (int) $post_id ), array( '%d' ) );
	}

	/**
	 * The distinct blank-separated pieces of a post's title, excerpt and body.
	 *
	 * @param object $post A row with post_title, post_excerpt and post_content.
	 * @return string[]
	 */
	public static function pieces( $post ) {
		$pieces = array();
		foreach ( array( $post->post_title, $post->post_excerpt, $post->post_content ) as $field ) {
			foreach ( explode( ' ', (string) $field ) as $piece ) {
				if ( '' !== $piece ) {
					$pieces[ $piece ] = true;
				}
			}
		}
		return array_map( 'strval', array_keys( $pieces ) );
	}

	/**
	 * (Re)indexes one post as stored.
	 *
	 * @param int $post_id The post.
	 */
	public static function index( $post_id ) {
		global $wpdb;
		$words = self::words_table();
		$posts = self::postings_table();
		$row   = $wpdb->get_row( $wpdb->prepare( "SELECT post_title, post_excerpt, post_content FROM {$wpdb->posts} WHERE ID = %d", $post_id ) );
		$wpdb->delete( $posts, array( 'post_id' => (int) $post_id ), array( '%d' ) );
		if ( ! $row ) {
			return;
		}
		// phpcs:disable WordPress.DB.PreparedSQL.InterpolatedNotPrepared, WordPress.DB.PreparedSQLPlaceholders -- table names and placeholders built here.
		foreach ( array_chunk( self::pieces( $row ), 500 ) as $chunk ) {
			$hashes = array_map( static fn( $piece ) => md5( $piece, true ), $chunk );
			$values = array();
			foreach ( $chunk as $i => $piece ) {
				$values[] = $hashes[ $i ];
				$values[] = $piece;
			}
			$wpdb->query( $wpdb->prepare( "INSERT IGNORE INTO $words (hash, word) VALUES " . implode( ',', array_fill( 0, count( $chunk ), '(%s, %s)' ) ), $values ) );
			$ids = $wpdb->get_col( $wpdb->prepare( "SELECT word_id FROM $words WHERE hash IN (" . implode( ',', array_fill( 0, count( $hashes ), '%s' ) ) . ')', $hashes ) );
			if ( $ids ) {
				$wpdb->query( "INSERT IGNORE INTO $posts (word_id, post_id) VALUES " . implode( ',', array_map( static fn( $id ) => '(' . (int) $id . ',' . (int) $post_id . ')', $ids ) ) );
			}
		}
		// phpcs:enable
	}

	/**
	 * Narrows a search of the app's to the posts that hold, for each word it looks for, a piece
	 * that contains the word: the posts are read by identifier. For a word without blanks that is
	 * exactly WordPress's own test (the word is in the title, the excerpt or the body just when it
	 * is inside one of their pieces), which is then left out; a phrase's test and the tests of the
	 * words to leave out stay. A word so common that most posts hold it narrows nothing, and
	 * WordPress's own test stays for it.
	 *
	 * @param string   $search The search's WHERE conditions.
	 * @param WP_Query $query  The query.
	 * @return string
	 */
	public static function narrow( $search, $query ) {
		global $wpdb;
		if ( '' === $search || ! $query->get( 'brevia_app' ) || ! empty( $query->get( 'exact' ) ) || ! self::ready() ) {
			return $search;
		}
		// As WordPress reads the words (WP_Query::parse_search()).
		$exclusion = apply_filters( 'wp_query_search_exclusion_prefix', '-' );
		$found     = null;
		$tests     = array();
		foreach ( (array) $query->get( 'search_terms' ) as $term ) {
			$term = (string) $term;
			if ( $exclusion && substr( $term, 0, 1 ) === $exclusion ) {
				$like    = '%' . $wpdb->esc_like( substr( $term, 1 ) ) . '%';
				$tests[] = $wpdb->prepare( "(({$wpdb->posts}.post_title NOT LIKE %s) AND ({$wpdb->posts}.post_excerpt NOT LIKE %s) AND ({$wpdb->posts}.post_content NOT LIKE %s))", $like, $like, $like );
				continue;
			}
			$exact = true;
			// A phrase holds blanks: each of its words is inside a piece of its own.
			foreach ( array_unique( explode( ' ', $term ) ) as $word ) {
				if ( '' === $word ) {
					continue;
				}
				$posts = self::posts_with( $word );
				if ( null === $posts ) {
					$exact = false;
					continue;
				}
				$found = null === $found ? $posts : array_intersect_key( $found, $posts );
			}
			if ( ! $exact || str_contains( $term, ' ' ) || '' === $term ) {
				$like    = '%' . $wpdb->esc_like( $term ) . '%';
				$tests[] = $wpdb->prepare( "(({$wpdb->posts}.post_title LIKE %s) OR ({$wpdb->posts}.post_excerpt LIKE %s) OR ({$wpdb->posts}.post_content LIKE %s))", $like, $like, $like );
			}
		}
		if ( null === $found ) {
			return $search;
		}
		$ids    = $found ? implode( ',', array_keys( $found ) ) : '0';
		$search = " AND {$wpdb->posts}.ID IN ($ids)";
		if ( $tests ) {
			$search .= ' AND (' . implode( ' AND ', $tests ) . ') ';
		}
		if ( ! is_user_logged_in() ) {
			$search .= " AND ({$wpdb->posts}.post_password = '') ";
		}
		return $search;
	}

	/**
	 * The posts that hold a piece containing the word, as keys; null when they are too many.
	 *
	 * @param string $word The word, without blanks.
	 * @return array<int, true>|null
	 */
	private static function posts_with( $word ) {
		global $wpdb;
		// A word in more than a third of the posts narrows too little to be worth listing them, and
		// WordPress's own test finds such a word early in each post. (Counting the posts themselves
		// would cost a walk over all of them.)
		$most = max( 100, intdiv( Brevia_App_Post_Lists::categorized_posts(), 3 ) );
		$ids  = $wpdb->get_col(
			$wpdb->prepare(
				// phpcs:ignore WordPress.DB.PreparedSQL.InterpolatedNotPrepared -- table names.
				'SELECT DISTINCT p.post_id FROM ' . self::words_table() . ' w INNER JOIN ' . self::postings_table() . ' p ON p.word_id = w.word_id WHERE w.word LIKE %s LIMIT %d',
				'%' . $wpdb->esc_like( $word ) . '%',
				$most + 1
			)
		);
		if ( count( $ids ) > $most ) {
			return null;
		}
		return array_fill_keys( array_map( 'intval', $ids ), true );
	}
}
