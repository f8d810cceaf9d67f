<?php
/**
 * What a post carries for the app beyond WordPress's own fields: its banner label and whether
 * embedded material was left out of it (so the app points to the website). Edited in a box
 * beside the post editor.
 *
 * @package Brevia_App
 */

if ( ! defined( 'ABSPATH' ) ) {
	return;
}

/**
 * The post's app fields.
 */
final class Brevia_App_Post_Fields {

	const BANNER        = 'brevia_app_banner';
	const REMOVE_OEMBEDS = 'brevia_app_remove_oembeds';
	const NONCE          = 'brevia_app_post_fields';

	/**
	 * The banner labels the app knows, by key.
	 *
	 * @return array<string, string>
	 */
	public static function banners() {
		return array(
			'none'      => __( 'None', 'brevia-app' ),
			'updated'   => __( 'Updated', 'brevia-app' ),
			'breaking'  => __( 'Breaking', 'brevia-app' ),
			'indepth'   => __( 'In Depth', 'brevia-app' ),
			'analysis'  => __( 'Analysis', 'brevia-app' ),
			'thefacts'  => __( 'The Facts', 'brevia-app' ),
			'podcast'   => __( 'Podcast', 'brevia-app' ),
			'interview' => __( 'Interview', 'brevia-app' ),
			'review'    => __( 'Review', 'brevia-app' ),
			'pastors'   => __( 'Pastor\'s Corner', 'brevia-app' ),
		);
	}

	/**
	 * Hooks the fields in.
	 */
	public static function hook() {
		add_action( 'init', array( __CLASS__, 'register_meta' ) );
		add_action( 'add_meta_boxes_post', array( __CLASS__, 'add_box' ) );
		add_action( 'save_post_post', array( __CLASS__, 'save' ), 10, 2 );
	}

	/**
	 * The two fields as post meta.
	 */
	public static function register_meta() {
		register_post_meta(
			'post',
			self::BANNER,
			array(
				'type'              => 'string',
				'single'            => true,
				'sanitize_callback' => static fn( $value ) => is_scalar( $value ) ? sanitize_key( (string) $value ) : '',
				'auth_callback'     => static fn( $allowed, $key, $post_id ) => current_user_can( 'edit_post', $post_id ),
			)
		);
		register_post_meta(
			'post',
			self::REMOVE_OEMBEDS,
			array(
				'type'              => 'string',
				'single'            => true,
				'sanitize_callback' => static fn( $value ) => is_scalar( $value ) && '1' === (string) $value ? '1' : '',
				'auth_callback'     => static fn( $allowed, $key, $post_id ) => current_user_can( 'edit_post', $post_id ),
			)
		);
	}

	/**
	 * The box beside the editor.
	 */
	public static function add_box() {
		add_meta_box( 'brevia-app-post', __( 'The Brevia App', 'brevia-app' ), array( __CLASS__, 'render' ), 'post', 'side' );
	}

	/**
	 * Draws the box.
	 *
	 * @param WP_Post $post The post being edited.
	 */
	public static function render( $post ) {
		wp_nonce_field( self::NONCE, self::NONCE );
		$current = (string) get_post_meta( $post->ID, self::BANNER, true );
		$banners = self::banners();
		if ( '' !== $current && ! isset( $banners[ $current ] ) ) {
			$banners[ $current ] = $current;
		}
		echo '<p><label for="brevia_app_banner">' . esc_html__( 'Banner', 'brevia-app' ) . '</label><br />';
		echo '<select id="brevia_app_banner" name="brevia_app_banner">';
		foreach ( $banners as $key => $label ) {
			printf( '<option value="%1$s"%2$s>%3$s</option>', esc_attr( $key ), selected( '' === $current ? 'none' : $current, $key, false ), esc_html( $label ) );
		}
		echo '</select></p>';
		echo '<p class="description">' . esc_html__( 'A label the app shows over the post\'s picture on its cards.', 'brevia-app' ) . '</p>';
		printf(
			'<p><label><input type="checkbox" name="brevia_app_remove_oembeds" value="1" aria-describedby="brevia_app_remove_oembeds_help"%1$s /> %2$s</label></p><p class="description" id="brevia_app_remove_oembeds_help">%3$s</p>',
			checked( '1', get_post_meta( $post->ID, self::REMOVE_OEMBEDS, true ), false ),
			esc_html__( 'Embedded material is only on the website', 'brevia-app' ),
			esc_html__( 'Tick this when the post embeds something the app cannot show (a form, a map, a script) and it was left out of the text: the app then tells readers that the post on the website has more.', 'brevia-app' )
		);
	}

	/**
	 * A field of the form sent, unslashed and trimmed; "" when it is missing.
	 *
	 * @param string $name The field's name.
	 * @return string|null Null for a field sent as a list (`name[]`): no value, so the stored one stays.
	 */
	public static function posted( $name ) {
		// phpcs:ignore WordPress.Security.NonceVerification.Missing -- the callers check the nonce.
		$value = $_POST[ $name ] ?? '';
		return is_scalar( $value ) ? trim( (string) wp_unslash( $value ) ) : null;
	}

	/**
	 * Whether a box beside the editor may be saved: its nonce came with the form, it is no autosave
	 * or revision, and the user may edit the post.
	 *
	 * @param int     $post_id The post.
	 * @param WP_Post $post    The post.
	 * @param string  $nonce   The box's nonce name (also its action).
	 * @return bool
	 */
	public static function may_save( $post_id, $post, $nonce ) {
		if ( ! wp_verify_nonce( sanitize_key( (string) self::posted( $nonce ) ), $nonce ) ) {
			return false;
		}
		return ! ( defined( 'DOING_AUTOSAVE' ) && DOING_AUTOSAVE ) && ! wp_is_post_revision( $post ) && current_user_can( 'edit_post', $post_id );
	}

	/**
	 * Saves the box, for a user who may edit the post and sent the box's nonce.
	 *
	 * @param int     $post_id The post.
	 * @param WP_Post $post    The post.
	 */
	public static function save( $post_id, $post ) {
		if ( ! self::may_save( $post_id, $post, self::NONCE ) ) {
			return;
		}
		$banner = isset( $_POST['brevia_app_banner'] ) ? self::posted( 'brevia_app_banner' ) : 'none';
		if ( null !== $banner ) {
			$banner = sanitize_key( $banner );
			if ( 'none' === $banner || '' === $banner ) {
				delete_post_meta( $post_id, self::BANNER );
			} else {
				update_post_meta( $post_id, self::BANNER, $banner );
			}
		}
		$remove = self::posted( 'brevia_app_remove_oembeds' );
		if ( '1' === $remove ) {
			update_post_meta( $post_id, self::REMOVE_OEMBEDS, '1' );
		} elseif ( null !== $remove ) {
			delete_post_meta( $post_id, self::REMOVE_OEMBEDS );
		}
	}
}
