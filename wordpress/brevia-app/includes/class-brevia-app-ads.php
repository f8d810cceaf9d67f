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

	/** The capability type: ads have capabilities of their own, which editors and administrators get. */
	const CAPABILITY_TYPE = array( 'brevia_ad', 'brevia_ads' );
	const EDITOR_ROLES    = array( 'editor', 'administrator' );

	/**
	 * Hooks the link field in.
	 */
	public static function hook() {
		add_action( 'init', array( __CLASS__, 'register_meta' ) );
		add_action( 'add_meta_boxes_' . self::TYPE, array( __CLASS__, 'add_box' ) );
		add_action( 'save_post_' . self::TYPE, array( __CLASS__, 'save' ), 10, 2 );
		add_filter( 'manage_' . self::TYPE . '_posts_columns', array( __CLASS__, 'columns' ) );
		add_action( 'manage_' . self::TYPE . '_posts_custom_column', array( __CLASS__, 'column' ), 10, 2 );
		add_filter( 'manage_edit-' . self::TYPE . '_sortable_columns', array( __CLASS__, 'sortable_columns' ) );
	}

	/**
	 * The link as post meta: however it is stored (the box, XML-RPC, an import), a web or mail
	 * address only, by a user who may edit the ad.
	 */
	public static function register_meta() {
		register_post_meta(
			self::TYPE,
			self::LINK_META,
			array(
				'type'              => 'string',
				'single'            => true,
				'sanitize_callback' => array( __CLASS__, 'clean_link' ),
				'auth_callback'     => static fn( $allowed, $key, $post_id ) => current_user_can( 'edit_post', $post_id ),
			)
		);
	}

	/**
	 * A link a tap on an ad may open: a web address, or a mail address (the app hands it to the
	 * mail program); "" for anything else.
	 *
	 * @param mixed $value The link.
	 * @return string
	 */
	public static function clean_link( $value ) {
		return is_string( $value ) ? esc_url_raw( trim( $value ), array( 'http', 'https', 'mailto' ) ) : '';
	}

	/**
	 * Gives the ad capabilities to editors and administrators (kept in the roles: run when the
	 * plugin is activated or updated).
	 */
	public static function grant_capabilities() {
		$type = get_post_type_object( self::TYPE );
		if ( ! $type ) {
			self::register_type();
			$type = get_post_type_object( self::TYPE );
		}
		foreach ( self::EDITOR_ROLES as $name ) {
			$role = get_role( $name );
			if ( ! $role ) {
				continue;
			}
			foreach ( self::capabilities( $type ) as $cap ) {
				$role->add_cap( $cap );
			}
		}
	}

	/**
	 * The capabilities that roles hold for ads (the meta capabilities map onto these).
	 *
	 * @param WP_Post_Type $type The ad type.
	 * @return string[]
	 */
	public static function capabilities( $type ) {
		$caps = (array) $type->cap;
		unset( $caps['edit_post'], $caps['read_post'], $caps['delete_post'], $caps['read'] );
		return array_values( array_unique( array_filter( $caps, static fn( $cap ) => false !== strpos( $cap, self::CAPABILITY_TYPE[1] ) ) ) );
	}

	/**
	 * The ad list's columns: the picture, the link and the order beside the title.
	 *
	 * @param array<string, string> $columns The columns.
	 * @return array<string, string>
	 */
	public static function columns( $columns ) {
		$date = $columns['date'] ?? null;
		unset( $columns['date'] );
		$columns = array_merge(
			array_slice( $columns, 0, 1, true ),
			array( 'brevia_app_picture' => __( 'Picture', 'brevia-app' ) ),
			array_slice( $columns, 1, null, true ),
			array(
				'brevia_app_link'  => __( 'Link', 'brevia-app' ),
				'brevia_app_order' => __( 'Order', 'brevia-app' ),
			)
		);
		if ( null !== $date ) {
			$columns['date'] = $date;
		}
		return $columns;
	}

	/**
	 * One cell of the plugin's columns.
	 *
	 * @param string $column  The column.
	 * @param int    $post_id The ad.
	 */
	public static function column( $column, $post_id ) {
		if ( 'brevia_app_picture' === $column ) {
			$picture = get_the_post_thumbnail( $post_id, array( 80, 80 ) );
			echo $picture ? wp_kses_post( $picture ) : '<span aria-hidden="true">&mdash;</span><span class="screen-reader-text">' . esc_html__( 'No picture: the app leaves this ad out.', 'brevia-app' ) . '</span>';
		} elseif ( 'brevia_app_link' === $column ) {
			$link = self::clean_link( get_post_meta( $post_id, self::LINK_META, true ) );
			echo '' === $link ? '&mdash;' : '<a href="' . esc_url( $link ) . '">' . esc_html( $link ) . '</a>';
		} elseif ( 'brevia_app_order' === $column ) {
			echo (int) get_post_field( 'menu_order', $post_id );
		}
	}

	/**
	 * The order column sorts by the ads' set order.
	 *
	 * @param array<string, string> $columns The sortable columns.
	 * @return array<string, string>
	 */
	public static function sortable_columns( $columns ) {
		$columns['brevia_app_order'] = 'menu_order';
		return $columns;
	}

	/**
	 * The post type: only in wp-admin, never a page of the site.
	 */
	public static function register_type() {
		register_post_type(
			self::TYPE,
			array(
				'labels'          => array(
					'name'                     => __( 'App ads', 'brevia-app' ),
					'singular_name'            => __( 'App ad', 'brevia-app' ),
					'add_new'                  => __( 'Add New', 'brevia-app' ),
					'add_new_item'             => __( 'Add New App Ad', 'brevia-app' ),
					'edit_item'                => __( 'Edit App Ad', 'brevia-app' ),
					'new_item'                 => __( 'New App Ad', 'brevia-app' ),
					'view_item'                => __( 'View App Ad', 'brevia-app' ),
					'view_items'               => __( 'View App Ads', 'brevia-app' ),
					'search_items'             => __( 'Search Ads', 'brevia-app' ),
					'not_found'                => __( 'No ads found.', 'brevia-app' ),
					'not_found_in_trash'       => __( 'No ads found in Trash.', 'brevia-app' ),
					'all_items'                => __( 'All App Ads', 'brevia-app' ),
					'archives'                 => __( 'App Ad Archives', 'brevia-app' ),
					'attributes'               => __( 'Ad Attributes', 'brevia-app' ),
					'insert_into_item'         => __( 'Insert into ad', 'brevia-app' ),
					'uploaded_to_this_item'    => __( 'Uploaded to this ad', 'brevia-app' ),
					'featured_image'           => __( 'Ad picture', 'brevia-app' ),
					'set_featured_image'       => __( 'Set ad picture', 'brevia-app' ),
					'remove_featured_image'    => __( 'Remove ad picture', 'brevia-app' ),
					'use_featured_image'       => __( 'Use as ad picture', 'brevia-app' ),
					'filter_items_list'        => __( 'Filter ads list', 'brevia-app' ),
					'items_list_navigation'    => __( 'Ads list navigation', 'brevia-app' ),
					'items_list'               => __( 'Ads list', 'brevia-app' ),
					'item_published'           => __( 'Ad published.', 'brevia-app' ),
					'item_published_privately' => __( 'Ad published privately.', 'brevia-app' ),
					'item_reverted_to_draft'   => __( 'Ad reverted to draft.', 'brevia-app' ),
					'item_scheduled'           => __( 'Ad scheduled.', 'brevia-app' ),
					'item_updated'             => __( 'Ad updated.', 'brevia-app' ),
				),
				'description'     => __( 'Tiles of the app\'s Explore carousel: a picture and the address a tap opens.', 'brevia-app' ),
				'public'          => false,
				'show_ui'         => true,
				'show_in_menu'    => true,
				'menu_icon'       => 'dashicons-megaphone',
				'supports'        => array( 'title', 'thumbnail', 'page-attributes' ),
				// An ad opens any address in the app: editors' work, not every author's.
				'capability_type' => self::CAPABILITY_TYPE,
				'map_meta_cap'    => true,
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
			esc_attr( self::clean_link( get_post_meta( $post->ID, self::LINK_META, true ) ) )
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
		// The registered meta cleans the link.
		$link = Brevia_App_Post_Fields::posted( 'brevia_app_link' );
		if ( null !== $link ) {
			update_post_meta( $post_id, self::LINK_META, $link );
		}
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
			/**
			 * An ad as the app's Explore carousel shows it.
			 *
			 * @param array<string, mixed> $record The record.
			 * @param WP_Post              $post   The ad.
			 */
			$ads[] = apply_filters(
				'brevia_app_ad',
				array(
					'id'    => (int) $post->ID,
					'title' => get_the_title( $post ),
					'image' => $image,
					'link'  => self::clean_link( get_post_meta( $post->ID, self::LINK_META, true ) ),
				),
				$post
			);
		}
		return rest_ensure_response( $ads );
	}
}
