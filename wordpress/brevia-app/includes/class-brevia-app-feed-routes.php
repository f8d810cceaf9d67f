<?php
/**
 * The lists of posts: the main feed, Top News, Inspiration, the popular and recommended strips,
 * a category's feed, search and the bookmarked posts.
 *
 * @package Brevia_App
 */

if ( ! defined( 'ABSPATH' ) ) {
	return;
}

/**
 * Routes of the feeds.
 */
final class Brevia_App_Feed_Routes {

	const POPULAR_COUNT     = 10;
	const RECOMMENDED_COUNT = 8;
	const SEARCH_COUNT      = 50;

	/**
	 * Registers the routes. Every one is a public read of published content, so each permission
	 * check lets everyone through (`__return_true`).
	 */
	public static function register() {
		$ns = Brevia_App_Plugin::NAMESPACE_MAIN;
		register_rest_route(
			$ns,
			'/mainPosts',
			array(
				'methods'             => WP_REST_Server::READABLE,
				'callback'            => array( __CLASS__, 'main_posts' ),
				'permission_callback' => '__return_true',
				'args'                => Brevia_App_Args::paging(),
			)
		);
		foreach ( array( '/top-news' => 'top_news_category', '/inspiration' => 'inspiration_category' ) as $path => $setting ) {
			register_rest_route(
				$ns,
				$path,
				array(
					'methods'             => WP_REST_Server::READABLE,
					'callback'            => static fn( $request ) => self::section( $request, $setting ),
					'permission_callback' => '__return_true',
					'args'                => Brevia_App_Args::paging(),
				)
			);
		}
		register_rest_route(
			$ns,
			'/popular-posts',
			array(
				'methods'             => WP_REST_Server::READABLE,
				'callback'            => array( __CLASS__, 'popular' ),
				'permission_callback' => '__return_true',
				'args'                => Brevia_App_Args::category(),
			)
		);
		register_rest_route(
			$ns,
			'/recommended',
			array(
				'methods'             => WP_REST_Server::READABLE,
				'callback'            => array( __CLASS__, 'recommended' ),
				'permission_callback' => '__return_true',
				'args'                => Brevia_App_Args::category(),
			)
		);
		register_rest_route(
			$ns,
			'/category/(?P<id>\d+)',
			array(
				'methods'             => WP_REST_Server::READABLE,
				'callback'            => array( __CLASS__, 'category' ),
				'permission_callback' => '__return_true',
				'args'                => array_merge( Brevia_App_Args::id(), Brevia_App_Args::paging() ),
			)
		);
		$keyword = array(
			'keyword' => Brevia_App_Args::text(
				Brevia_App_Args::MAX_KEYWORD,
				array(
					'description' => 'The words to look for.',
					'default'     => '',
				)
			),
		);
		register_rest_route(
			$ns,
			'/search',
			array(
				'methods'             => WP_REST_Server::READABLE,
				'callback'            => array( __CLASS__, 'search' ),
				'permission_callback' => '__return_true',
				'args'                => $keyword,
			)
		);
		// The words may also come as the last part of the address: search/harbour%20bridge.
		register_rest_route(
			$ns,
			'/search/(?P<words>[^/]+)',
			array(
				'methods'             => WP_REST_Server::READABLE,
				'callback'            => array( __CLASS__, 'search' ),
				'permission_callback' => '__return_true',
				'args'                => array_merge(
					$keyword,
					array(
						'words' => Brevia_App_Args::text( Brevia_App_Args::MAX_KEYWORD * 3, array( 'description' => 'The words, percent-encoded.' ) ),
					)
				),
			)
		);
		register_rest_route(
			$ns,
			'/postsById',
			array(
				'methods'             => WP_REST_Server::CREATABLE,
				'callback'            => array( __CLASS__, 'posts_by_id' ),
				'permission_callback' => '__return_true',
				'args'                => array(
					'posts' => array(
						'description'       => 'Post identifiers joined with commas, in the order the reader added them.',
						'required'          => true,
						'validate_callback' => array( 'Brevia_App_Args', 'validate_id_list' ),
					),
					'page'  => Brevia_App_Args::paging()['page'],
				),
			)
		);
	}

	/**
	 * The latest posts, sticky ones first.
	 *
	 * @param WP_REST_Request $request The request.
	 * @return WP_REST_Response
	 */
	public static function main_posts( $request ) {
		list( $page, $per_page ) = Brevia_App_Args::page_of( $request );
		return rest_ensure_response( Brevia_App_Records::summaries( Brevia_App_Post_Lists::main_feed( $page, $per_page ) ) );
	}

	/**
	 * The posts of the category chosen for a section (an empty list when there is none).
	 *
	 * @param WP_REST_Request $request The request.
	 * @param string          $setting The setting that names the category.
	 * @return WP_REST_Response
	 */
	public static function section( $request, $setting ) {
		$category = Brevia_App_Settings::term_id( $setting );
		if ( 0 === $category ) {
			return rest_ensure_response( array() );
		}
		list( $page, $per_page ) = Brevia_App_Args::page_of( $request );
		return rest_ensure_response( Brevia_App_Records::summaries( Brevia_App_Post_Lists::category_page( $category, $page, $per_page ) ) );
	}

	/**
	 * The category of the `category` argument and the categories below it, empty when none was
	 * given, or an error when it names no category.
	 *
	 * @param WP_REST_Request $request The request.
	 * @return int[]|WP_Error
	 */
	private static function category_filter( $request ) {
		if ( ! isset( $request['category'] ) ) {
			return array();
		}
		$term = get_term( (int) $request['category'], 'category' );
		if ( ! $term instanceof WP_Term ) {
			return self::no_term();
		}
		return Brevia_App_Post_Lists::category_tree( (int) $term->term_id );
	}

	/**
	 * The most read posts of the last seven days; when too few were read, the most commented
	 * fill the strip.
	 *
	 * @param WP_REST_Request $request The request.
	 * @return WP_REST_Response|WP_Error
	 */
	public static function popular( $request ) {
		$categories = self::category_filter( $request );
		if ( is_wp_error( $categories ) ) {
			return $categories;
		}
		$ids = Brevia_App_View_Counter::most_read( self::POPULAR_COUNT, $categories );
		if ( count( $ids ) < self::POPULAR_COUNT ) {
			$ids = array_merge( $ids, self::most_commented( $categories, $ids, self::POPULAR_COUNT - count( $ids ) ) );
		}
		return rest_ensure_response( Brevia_App_Records::summaries( Brevia_App_Post_Lists::by_ids( $ids ) ) );
	}

	/**
	 * The most commented posts, newest first among equals: the popular strip's filling when too few
	 * posts were read. Sorting every post by its comments is dear, so the answer is kept for a
	 * minute (in the object cache when the site has one, else in a transient).
	 *
	 * @param int[] $categories Only posts of these categories; empty for all.
	 * @param int[] $skip       Posts left out (those already in the strip).
	 * @param int   $count      How many.
	 * @return int[]
	 */
	private static function most_commented( $categories, $skip, $count ) {
		$key  = 'brevia_app_commented_' . md5( wp_json_encode( array( $categories, $skip, $count ) ) );
		$kept = get_transient( $key );
		if ( is_array( $kept ) ) {
			return array_map( 'intval', $kept );
		}
		$ids = Brevia_App_Post_Lists::ids(
			array(
				'category__in'   => $categories,
				'post__not_in'   => $skip,
				'orderby'        => array(
					'comment_count' => 'DESC',
					'date'          => 'DESC',
				),
				'posts_per_page' => $count,
			)
		);
		set_transient( $key, $ids, MINUTE_IN_SECONDS );
		return $ids;
	}

	/**
	 * The newest posts with the recommended tag; without any, the sticky posts.
	 *
	 * @param WP_REST_Request $request The request.
	 * @return WP_REST_Response|WP_Error
	 */
	public static function recommended( $request ) {
		$categories = self::category_filter( $request );
		if ( is_wp_error( $categories ) ) {
			return $categories;
		}
		$posts = array();
		$tag   = Brevia_App_Settings::term_id( 'recommended_tag' );
		if ( $tag > 0 ) {
			$posts = Brevia_App_Post_Lists::posts(
				array(
					'tag_id'         => $tag,
					'category__in'   => $categories,
					'posts_per_page' => self::RECOMMENDED_COUNT,
				)
			);
		}
		if ( ! $posts ) {
			$sticky = Brevia_App_Post_Lists::sticky_ids();
			if ( $sticky ) {
				$posts = Brevia_App_Post_Lists::posts(
					array(
						'post__in'       => $sticky,
						'category__in'   => $categories,
						'posts_per_page' => self::RECOMMENDED_COUNT,
					)
				);
			}
		}
		return rest_ensure_response( Brevia_App_Records::summaries( $posts ) );
	}

	/**
	 * The posts of a category and of the categories below it.
	 *
	 * @param WP_REST_Request $request The request.
	 * @return WP_REST_Response|WP_Error
	 */
	public static function category( $request ) {
		$term = get_term( (int) $request['id'], 'category' );
		if ( ! $term instanceof WP_Term ) {
			return self::no_term();
		}
		list( $page, $per_page ) = Brevia_App_Args::page_of( $request );
		return rest_ensure_response( Brevia_App_Records::summaries( Brevia_App_Post_Lists::category_page( (int) $term->term_id, $page, $per_page ) ) );
	}

	/**
	 * Posts that hold every word of the keyword, as the site's own search finds them, in its order:
	 * best matches first, or newest first when every word is one to leave out ("-harbour"). The
	 * keyword reaches WP_Query as data, never as SQL.
	 *
	 * @param WP_REST_Request $request The request.
	 * @return WP_REST_Response|WP_Error
	 */
	public static function search( $request ) {
		$keyword = (string) $request['keyword'];
		if ( '' === $keyword && isset( $request['words'] ) ) {
			$keyword = rawurldecode( (string) $request['words'] );
			$valid   = Brevia_App_Args::validate_text( $keyword, $request, 'keyword' );
			if ( is_wp_error( $valid ) || mb_strlen( $keyword ) > Brevia_App_Args::MAX_KEYWORD ) {
				return new WP_Error( 'rest_invalid_param', __( 'Invalid parameter(s): keyword', 'brevia-app' ), array( 'status' => 400 ) );
			}
		}
		$keyword = trim( $keyword );
		if ( '' === $keyword ) {
			return rest_ensure_response( array() );
		}
		$posts = Brevia_App_Post_Lists::posts(
			array(
				's'              => $keyword,
				// WordPress's own order; asking for 'relevance' outright breaks its SQL when no
				// word is one to look for.
				'orderby'        => '',
				'posts_per_page' => self::SEARCH_COUNT,
			)
		);
		return rest_ensure_response( Brevia_App_Records::summaries( $posts ) );
	}

	/**
	 * The bookmarked posts and pages, in the order sent, 15 a page; identifiers of no published
	 * post and repeated ones are skipped, and pages count the posts found.
	 *
	 * @param WP_REST_Request $request The request.
	 * @return WP_REST_Response
	 */
	public static function posts_by_id( $request ) {
		$wanted = array_values( array_unique( (array) Brevia_App_Args::id_list( $request['posts'] ) ) );
		$page   = min( Brevia_App_Args::MAX_PAGE, max( 1, (int) $request['page'] ) );
		$found  = $wanted ? Brevia_App_Post_Lists::ids(
			array(
				'post_type'      => array( 'post', 'page' ),
				'post__in'       => $wanted,
				'orderby'        => 'post__in',
				'posts_per_page' => count( $wanted ),
			)
		) : array();
		$slice  = array_slice( $found, ( $page - 1 ) * Brevia_App_Args::PER_PAGE, Brevia_App_Args::PER_PAGE );
		return rest_ensure_response( Brevia_App_Records::summaries( Brevia_App_Post_Lists::by_ids( $slice, array( 'post', 'page' ) ) ) );
	}

	/**
	 * The error for an unknown category.
	 *
	 * @return WP_Error
	 */
	public static function no_term() {
		return new WP_Error( 'rest_term_invalid', __( 'Term does not exist.', 'brevia-app' ), array( 'status' => 404 ) );
	}
}
