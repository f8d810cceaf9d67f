<?php
/**
 * Ad tiles of the app's Explore carousel: a post type edited in wp-admin, the tile's picture its
 * featured image and its link a field beside it.
 *
 * @package Brevia_App
 */

if ( ! defined( 'ABSPATH' ) ) {
	return;
}

/**
 * The ad tiles.
 */
final class Brevia_App_Ads {

	const TYPE      = 'brevia_ad';
	const LINK_META = 'brevia_app_link';
	const NONCE     = 'brevia_app_ad';
	const LIMIT     = 50;

	/**
	 * Hooks the link field in.
	 */
	public static function hook() {
		add_action( 'add_meta_boxes_' . self::TYPE, array( __CLASS__, 'add_box' ) );
		add_action( 'save_post_' . self::TYPE, array( __CLASS__, 'save' ), 10, 2 );
	}

	/**
	 * The post type: only in wp-admin, never a page of the site.
	 */
	public static function register_type() {
		register_post_type(
			self::TYPE,
			array(
				'labels'       => array(
					'name'               => __( 'App ads', 'brevia-app' ),
					'singular_name'      => __( 'App ad', 'brevia-app' ),
					'add_new_item'       => __( 'Add New App Ad', 'brevia-app' ),
					'edit_item'          => __( 'Edit App Ad', 'brevia-app' ),
					'featured_image'     => __( 'Ad picture', 'brevia-app' ),
					'set_featured_image' => __( 'Set ad picture', 'brevia-app' ),
				),
				'public'       => false,
				'show_ui'      => true,
				'show_in_menu' => true,
				'menu_icon'    => 'dashicons-megaphone',
				'supports'     => array( 'title', 'thumbnail', 'page-attributes' ),
			)
		);
	}

	/**
	 * The box with the link.
	 */
	public static function add_box() {
		add_meta_box( 'brevia-app-ad', __( 'Link', 'brevia-app' ), array( __CLASS__, 'render_box' ), self::TYPE, 'normal', 'high' );
	}

	/**
	 * Draws the box.
	 *
	 * @param WP_Post $post The ad.
	 */
	public static function render_box( $post ) {
		wp_nonce_field( self::NONCE, self::NONCE );
		printf(
			'<p><label for="brevia_app_link">%1$s</label><br /><input type="url" class="large-text" id="brevia_app_link" name="brevia_app_link" value="%2$s" /></p>',
			esc_html__( 'The address a tap on the tile opens: a post of this site opens in the app, any other address in the browser.', 'brevia-app' ),
			esc_attr( (string) get_post_meta( $post->ID, self::LINK_META, true ) )
		);
	}

	/**
	 * Saves the link.
	 *
	 * @param int     $post_id The ad.
	 * @param WP_Post $post    The ad.
	 */
	public static function save( $post_id, $post ) {
		if ( ! Brevia_App_Post_Fields::may_save( $post_id, $post, self::NONCE ) ) {
			return;
		}
		$link = isset( $_POST['brevia_app_link'] ) ? esc_url_raw( trim( wp_unslash( (string) $_POST['brevia_app_link'] ) ), array( 'http', 'https', 'mailto' ) ) : '';
		update_post_meta( $post_id, self::LINK_META, $link );
	}

	/**
	 * Registers the route; a public read (`__return_true`).
	 */
	public static function register_routes() {
		register_rest_route(
			Brevia_App_Plugin::NAMESPACE_MAIN,
			'/ads',
			array(
				'methods'             => WP_REST_Server::READABLE,
				'callback'            => array( __CLASS__, 'ads' ),
				'permission_callback' => '__return_true',
			)
		);
	}

	/**
	 * The published ads that have a picture, in their set order.
	 *
	 * @return WP_REST_Response
	 */
	public static function ads() {
		$posts = Brevia_App_Post_Lists::posts(
			array(
				'post_type'      => self::TYPE,
				'posts_per_page' => self::LIMIT,
				'orderby'        => array(
					'menu_order' => 'ASC',
					'date'       => 'DESC',
				),
				'update_post_term_cache' => false,
			)
		);
		Brevia_App_Records::prime( $posts );
		$ads = array();
		foreach ( $posts as $post ) {
			$thumbnail = (int) get_post_thumbnail_id( $post );
			$image     = $thumbnail > 0 ? wp_get_attachment_image_url( $thumbnail, 'full' ) : false;
			if ( ! $image ) {
				continue;
			}
			$ads[] = array(
				'id'    => (int) $post->ID,
				'title' => get_the_title( $post ),
				'image' => $image,
				'link'  => (string) get_post_meta( $post->ID, self::LINK_META, true ),
			);
		}
		return rest_ensure_response( $ads );
	}
}
