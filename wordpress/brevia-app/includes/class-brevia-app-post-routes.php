<?php
/**
 * A post's detail, by identifier and by slug.
 *
 * @package Brevia_App
 */

if ( ! defined( 'ABSPATH' ) ) {
	return;
}

/**
 * Routes of single posts.
 */
final class Brevia_App_Post_Routes {

	/** The post types whose records the app opens: articles and site pages. */
	const TYPES = array( 'post', 'page' );

	/**
	 * Registers the routes; both are public reads (`__return_true`).
	 */
	public static function register() {
		$ns = Brevia_App_Plugin::NAMESPACE_MAIN;
		register_rest_route(
			$ns,
			'/post/(?P<id>\d+)',
			array(
				'methods'             => WP_REST_Server::READABLE,
				'callback'            => array( __CLASS__, 'by_id' ),
				'permission_callback' => '__return_true',
				'args'                => Brevia_App_Args::id(),
			)
		);
		register_rest_route(
			$ns,
			'/postBySlug',
			array(
				'methods'             => WP_REST_Server::CREATABLE,
				'callback'            => array( __CLASS__, 'by_slug' ),
				'permission_callback' => '__return_true',
				'args'                => array(
					'slug' => Brevia_App_Args::text(
						Brevia_App_Args::MAX_KEYWORD,
						array(
							'description' => 'The post\'s slug.',
							'required'    => true,
						)
					),
				),
			)
		);
	}

	/**
	 * Whether the app may show a post: published, not behind a password, an article or a page.
	 *
	 * @param mixed $post A post or anything else.
	 * @return bool
	 */
	public static function is_public( $post ) {
		return $post instanceof WP_Post
			&& 'publish' === $post->post_status
			&& '' === $post->post_password
			&& in_array( $post->post_type, self::TYPES, true );
	}

	/**
	 * A post's detail. Reading it counts nothing: the app counts a read by its own POST.
	 *
	 * @param WP_REST_Request $request The request.
	 * @return WP_REST_Response|WP_Error
	 */
	public static function by_id( $request ) {
		$post = get_post( (int) $request['id'] );
		if ( ! self::is_public( $post ) ) {
			return new WP_Error( 'rest_post_invalid_id', __( 'Invalid post ID.', 'brevia-app' ), array( 'status' => 404 ) );
		}
		return rest_ensure_response( Brevia_App_Records::post_detail( $post ) );
	}

	/**
	 * The detail of the post or page with a slug, or an empty list when there is none.
	 *
	 * @param WP_REST_Request $request The request.
	 * @return WP_REST_Response
	 */
	public static function by_slug( $request ) {
		$slug = trim( (string) $request['slug'] );
		if ( '' === $slug ) {
			return rest_ensure_response( array() );
		}
		$posts = Brevia_App_Post_Lists::posts(
			array(
				'post_type'      => self::TYPES,
				'name'           => $slug,
				'posts_per_page' => 1,
				'orderby'        => 'ID',
				'order'          => 'ASC',
			)
		);
		return rest_ensure_response( $posts ? Brevia_App_Records::post_detail( $posts[0] ) : array() );
	}
}
