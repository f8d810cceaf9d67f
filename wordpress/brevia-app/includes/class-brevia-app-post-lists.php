<?php
/**
 * The queries behind the lists: only published, public posts without a password; one query for
 * the posts of a page, with their meta and terms loaded together, and no row count.
 *
 * @package Brevia_App
 */

if ( ! defined( 'ABSPATH' ) ) {
	return;
}

/**
 * Post queries of the routes.
 */
final class Brevia_App_Post_Lists {

	/** How many posts of a category's own list cost as much as one post of a walk over all posts. */
	const WALK_COST = 5;

	/**
	 * The posts that a query finds, with what their records need loaded.
	 *
	 * @param array<string, mixed> $args WP_Query arguments beyond the defaults below.
	 * @return WP_Post[]
	 */
	public static function posts( $args ) {
		$query = new WP_Query( array_merge( self::defaults(), $args ) );
		return $query->posts;
	}

	/**
	 * Only the identifiers that a query finds.
	 *
	 * @param array<string, mixed> $args WP_Query arguments beyond the defaults.
	 * @return int[]
	 */
	public static function ids( $args ) {
		$query = new WP_Query(
			array_merge(
				self::defaults(),
				array(
					'fields'                 => 'ids',
					'update_post_meta_cache' => false,
					'update_post_term_cache' => false,
				),
				$args
			)
		);
		return array_map( 'intval', $query->posts );
	}

	/**
	 * The app's lists read their posts in one query: WordPress would first read the identifiers
	 * and then the posts, which pays for big pages of a page cache, not for 15 posts. A category's
	 * list and a search are the exception: they may sort many posts, and sorting identifiers
	 * stays in memory where sorting whole rows goes to a temporary table on disk.
	 *
	 * @param bool     $split Whether WordPress splits the query.
	 * @param WP_Query $query The query.
	 * @return bool
	 */
	public static function split_the_query( $split, $query ) {
		if ( ! $query->get( 'brevia_app' ) || $query->get( 'brevia_app_categories' ) || '' !== (string) $query->get( 's' ) ) {
			return $split;
		}
		return false;
	}

	/**
	 * Limits a list to the posts of `brevia_app_categories` (term identifiers) without a join:
	 * WordPress's own category query joins every post of the category and groups them again.
	 *
	 * A big category's posts are found by walking the posts newest first and asking, post by post,
	 * whether it is in the category: the walk stops once the page is full, so its cost follows the
	 * page's depth, not the category's size. A small category is cheaper read from its own list.
	 *
	 * @param string   $where The query's WHERE clause.
	 * @param WP_Query $query The query.
	 * @return string
	 */
	public static function where_in_categories( $where, $query ) {
		$terms = $query->get( 'brevia_app_categories' );
		if ( ! $query->get( 'brevia_app' ) || ! is_array( $terms ) || ! $terms ) {
			return $where;
		}
		global $wpdb;
		$terms = array_map( 'intval', $terms );
		$list  = implode( ',', $terms );
		$in    = "SELECT tr.object_id FROM {$wpdb->term_relationships} tr INNER JOIN {$wpdb->term_taxonomy} tt ON tt.term_taxonomy_id = tr.term_taxonomy_id WHERE tt.taxonomy = 'category' AND tt.term_id IN ($list)";
		$listed = self::posts_in_categories( $terms );
		$depth  = (int) $query->get( 'offset' ) + max( 1, (int) $query->get( 'posts_per_page' ) );
		// The walk reads about depth × all / listed posts, each dearer than a post of the list.
		if ( self::WALK_COST * $depth * self::categorized_posts() < $listed * $listed ) {
			// A scalar subquery: the database cannot turn it into a join over the whole category.
			return $where . " AND ( $in AND tr.object_id = {$wpdb->posts}.ID LIMIT 1 ) IS NOT NULL";
		}
		return $where . " AND {$wpdb->posts}.ID IN ( $in )";
	}

	/**
	 * About how many published posts there are: the sum of the categories' counts (every post is
	 * in one at least), kept for a minute.
	 *
	 * @return int
	 */
	public static function categorized_posts() {
		$count = wp_cache_get( 'categorized_posts', 'brevia_app' );
		if ( false === $count ) {
			global $wpdb;
			$count = (int) $wpdb->get_var( "SELECT SUM(count) FROM {$wpdb->term_taxonomy} WHERE taxonomy = 'category'" );
			wp_cache_set( 'categorized_posts', $count, 'brevia_app', MINUTE_IN_SECONDS );
		}
		return (int) $count;
	}

	/**
	 * How many published posts the categories hold, by their counts (a post in two of them counts
	 * twice).
	 *
	 * @param int[] $terms Category identifiers.
	 * @return int
	 */
	private static function posts_in_categories( $terms ) {
		_prime_term_caches( $terms, false );
		$count = 0;
		foreach ( $terms as $term_id ) {
			$term   = get_term( $term_id, 'category' );
			$count += $term instanceof WP_Term ? (int) $term->count : 0;
		}
		return $count;
	}

	/**
	 * Keeps the posts that a list's query read in the post cache, before any other filter sees
	 * them, and loads their meta and terms as the query asks: WordPress 6.1 would read the same
	 * rows again by identifier to do so.
	 *
	 * @param WP_Post[] $posts The posts found.
	 * @param WP_Query  $query The query.
	 * @return WP_Post[]
	 */
	public static function cache_rows( $posts, $query ) {
		if ( $posts && $query->get( 'brevia_app' ) && 'ids' !== $query->get( 'fields' ) && self::read_whole_rows( $query ) ) {
			update_post_caches( $posts, 'any', (bool) $query->get( 'update_post_term_cache' ), (bool) $query->get( 'update_post_meta_cache' ) );
		}
		return $posts;
	}

	/**
	 * Whether a query read every column of its posts: a filter of its fields may have left some
	 * out, and posts made from such rows, whose other fields are empty, must not be cached.
	 *
	 * @param WP_Query $query The query.
	 * @return bool
	 */
	private static function read_whole_rows( $query ) {
		global $wpdb;
		return 1 === preg_match( '/^\s*SELECT\s+(SQL_CALC_FOUND_ROWS\s+)?(DISTINCT\s+)?' . preg_quote( $wpdb->posts, '/' ) . '\.\*\s+FROM\s/i', (string) $query->request );
	}

	/**
	 * @return array<string, mixed>
	 */
	private static function defaults() {
		return array(
			'brevia_app'             => true,
			'post_type'              => 'post',
			'post_status'            => 'publish',
			'has_password'           => false,
			'ignore_sticky_posts'    => true,
			'no_found_rows'          => true,
			'update_post_meta_cache' => true,
			'update_post_term_cache' => true,
			'orderby'                => 'date',
			'order'                  => 'DESC',
			'suppress_filters'       => false,
		);
	}

	/**
	 * One page of a list of posts, newest first.
	 *
	 * @param array<string, mixed> $args     WP_Query arguments that choose the posts.
	 * @param int                  $page     The page, from 1.
	 * @param int                  $per_page Posts a page.
	 * @return WP_Post[]
	 */
	public static function page( $args, $page, $per_page ) {
		return self::posts(
			array_merge(
				$args,
				array(
					'posts_per_page' => $per_page,
					'offset'         => ( $page - 1 ) * $per_page,
				)
			)
		);
	}

	/**
	 * One page of the posts of a category and of the categories below it, newest first (posts of
	 * the same time newest identifier first, so that pages never share or skip a post).
	 *
	 * @param int $category_id The category.
	 * @param int $page        The page, from 1.
	 * @param int $per_page    Posts a page.
	 * @return WP_Post[]
	 */
	public static function category_page( $category_id, $page, $per_page ) {
		return self::page(
			array(
				'brevia_app_categories' => self::category_tree( $category_id ),
				// WordPress keys the lists it keeps in an object cache by the posts' last change,
				// and by the terms' only for its own category queries: a post moved to another
				// category must not leave this list as it was.
				'brevia_app_terms'      => wp_cache_get_last_changed( 'terms' ),
				'orderby'               => array(
					'date' => 'DESC',
					'ID'   => 'DESC',
				),
			),
			$page,
			$per_page
		);
	}

	/**
	 * The published, public sticky posts, newest first.
	 *
	 * @return int[]
	 */
	public static function sticky_ids() {
		$sticky = array_filter( array_map( 'intval', (array) get_option( 'sticky_posts', array() ) ) );
		if ( ! $sticky ) {
			return array();
		}
		return self::ids(
			array(
				'post__in'       => $sticky,
				'posts_per_page' => count( $sticky ),
			)
		);
	}

	/**
	 * One page of the main feed: the sticky posts first, then every other post, newest first. Each
	 * post is on one page only, and every page but the last holds `$per_page` posts (WordPress's
	 * own sticky handling would add the sticky posts to the first page on top of a full page).
	 *
	 * @param int $page     The page, from 1.
	 * @param int $per_page Posts a page.
	 * @return WP_Post[]
	 */
	public static function main_feed( $page, $per_page ) {
		$sticky = self::sticky_ids();
		$start  = ( $page - 1 ) * $per_page;
		$first  = array_slice( $sticky, $start, $per_page );
		$rest   = $per_page - count( $first );
		$posts  = array();
		if ( $first ) {
			$posts = self::posts(
				array(
					'post__in'       => $first,
					'orderby'        => 'post__in',
					'posts_per_page' => count( $first ),
				)
			);
		}
		if ( $rest > 0 ) {
			$others = self::posts(
				array(
					'post__not_in'   => $sticky,
					'posts_per_page' => $rest,
					'offset'         => max( 0, $start - count( $sticky ) ),
				)
			);
			$posts  = array_merge( $posts, $others );
		}
		return $posts;
	}

	/**
	 * Posts by identifier, in the order given; identifiers of no published post are left out.
	 *
	 * @param int[]    $ids   The identifiers.
	 * @param string[] $types The post types that may be listed.
	 * @return WP_Post[]
	 */
	public static function by_ids( $ids, $types = array( 'post' ) ) {
		if ( ! $ids ) {
			return array();
		}
		return self::posts(
			array(
				'post_type'      => $types,
				'post__in'       => $ids,
				'orderby'        => 'post__in',
				'posts_per_page' => count( $ids ),
			)
		);
	}

	/**
	 * A category and all categories below it.
	 *
	 * @param int $category_id The category.
	 * @return int[]
	 */
	public static function category_tree( $category_id ) {
		$children = get_term_children( $category_id, 'category' );
		return array_merge( array( $category_id ), is_array( $children ) ? array_map( 'intval', $children ) : array() );
	}
}
