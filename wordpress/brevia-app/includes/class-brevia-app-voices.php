<?php
/**
 * Voices: the users with the Columnist role, their picture and social handles on their profile
 * (the biography is the profile's own "Biographical Info"), and their routes.
 *
 * @package Brevia_App
 */

if ( ! defined( 'ABSPATH' ) ) {
	return;
}

/**
 * The columnists.
 */
final class Brevia_App_Voices {

	/**
	 * Hooks the role's profile fields in.
	 */
	public static function hook() {
		add_filter( 'user_contactmethods', array( __CLASS__, 'contact_methods' ) );
		add_action( 'show_user_profile', array( __CLASS__, 'profile_fields' ) );
		add_action( 'edit_user_profile', array( __CLASS__, 'profile_fields' ) );
		add_action( 'personal_options_update', array( __CLASS__, 'save_profile' ) );
		add_action( 'edit_user_profile_update', array( __CLASS__, 'save_profile' ) );
	}

	/**
	 * The Columnist role: an author whose posts the app lists on a voice page. Added once.
	 */
	public static function register_role() {
		if ( get_role( Brevia_App_Records::COLUMNIST ) ) {
			return;
		}
		$author = get_role( 'author' );
		add_role( Brevia_App_Records::COLUMNIST, __( 'Columnist', 'brevia-app' ), $author ? $author->capabilities : array( 'read' => true ) );
	}

	/**
	 * The social handles, as contact fields of the profile.
	 *
	 * @param array<string, string> $methods The profile's contact fields.
	 * @return array<string, string>
	 */
	public static function contact_methods( $methods ) {
		$methods['facebook'] = __( 'Facebook handle', 'brevia-app' );
		$methods['twitter']  = __( 'Twitter handle', 'brevia-app' );
		$methods['linkedin'] = __( 'LinkedIn profile path', 'brevia-app' );
		return $methods;
	}

	/**
	 * The picture field on the profile page (the profile form carries WordPress's own nonce).
	 *
	 * @param WP_User $user The user whose profile is shown.
	 */
	public static function profile_fields( $user ) {
		if ( ! current_user_can( 'edit_user', $user->ID ) ) {
			return;
		}
		echo '<h2>' . esc_html__( 'The Brevia App', 'brevia-app' ) . '</h2><table class="form-table" role="presentation"><tr>';
		echo '<th><label for="brevia_app_image">' . esc_html__( 'Picture', 'brevia-app' ) . '</label></th><td>';
		printf( '<input type="url" class="regular-text" id="brevia_app_image" name="brevia_app_image" value="%s" />', esc_attr( (string) get_user_meta( $user->ID, Brevia_App_Records::IMAGE_META, true ) ) );
		echo '<p class="description">' . esc_html__( 'The address of a square picture from the Media Library, shown with the author\'s articles and on a columnist\'s page.', 'brevia-app' ) . '</p></td></tr></table>';
	}

	/**
	 * Saves the picture field; core has checked the profile form's nonce before this runs.
	 *
	 * @param int $user_id The user.
	 */
	public static function save_profile( $user_id ) {
		if ( ! current_user_can( 'edit_user', $user_id ) || ! isset( $_POST['brevia_app_image'] ) ) { // phpcs:ignore WordPress.Security.NonceVerification.Missing
			return;
		}
		$image = esc_url_raw( trim( wp_unslash( (string) $_POST['brevia_app_image'] ) ), array( 'http', 'https' ) ); // phpcs:ignore WordPress.Security.NonceVerification.Missing
		if ( '' === $image ) {
			delete_user_meta( $user_id, Brevia_App_Records::IMAGE_META );
		} else {
			update_user_meta( $user_id, Brevia_App_Records::IMAGE_META, $image );
		}
	}

	/**
	 * Registers the routes; all are public reads (`__return_true`).
	 */
	public static function register_routes() {
		$ns = Brevia_App_Plugin::NAMESPACE_MAIN;
		register_rest_route(
			$ns,
			'/voices',
			array(
				'methods'             => WP_REST_Server::READABLE,
				'callback'            => array( __CLASS__, 'directory' ),
				'permission_callback' => '__return_true',
			)
		);
		register_rest_route(
			$ns,
			'/voice/(?P<id>\d+)',
			array(
				'methods'             => WP_REST_Server::READABLE,
				'callback'            => array( __CLASS__, 'voice' ),
				'permission_callback' => '__return_true',
				'args'                => Brevia_App_Args::id(),
			)
		);
		register_rest_route(
			$ns,
			'/voice-posts/(?P<id>\d+)',
			array(
				'methods'             => WP_REST_Server::READABLE,
				'callback'            => array( __CLASS__, 'posts' ),
				'permission_callback' => '__return_true',
				'args'                => array_merge( Brevia_App_Args::id(), Brevia_App_Args::paging() ),
			)
		);
	}

	/**
	 * The columnists by the initial of their last name, letters in order, names in order
	 * within each.
	 *
	 * @return WP_REST_Response
	 */
	public static function directory() {
		$users   = get_users(
			array(
				'role'        => Brevia_App_Records::COLUMNIST,
				'fields'      => 'all_with_meta',
				'count_total' => false,
			)
		);
		$entries = array();
		foreach ( $users as $user ) {
			$first = self::plain( (string) $user->first_name );
			$last  = self::plain( (string) $user->last_name );
			if ( '' === $last ) {
				$words = preg_split( '/\s+/', self::plain( $user->display_name ) );
				$last  = (string) end( $words );
			}
			$letter    = strtoupper( substr( remove_accents( $last ), 0, 1 ) );
			$entries[] = array(
				'letter' => preg_match( '/^[A-Z]$/', $letter ) ? $letter : '#',
				'sort'   => strtolower( remove_accents( $last . ' ' . $first ) ),
				'id'     => (int) $user->ID,
				'name'   => $user->display_name,
			);
		}
		usort( $entries, static fn( $a, $b ) => strcmp( $a['letter'], $b['letter'] ) ?: strcmp( $a['sort'], $b['sort'] ) ?: $a['id'] <=> $b['id'] );
		$directory = array();
		foreach ( $entries as $entry ) {
			$directory[ $entry['letter'] ][] = array(
				'id'          => $entry['id'],
				'displayname' => $entry['name'],
			);
		}
		return rest_ensure_response( (object) $directory );
	}

	/**
	 * A text as read: character references decoded.
	 *
	 * @param string $text The text.
	 * @return string
	 */
	private static function plain( $text ) {
		return trim( html_entity_decode( $text, ENT_QUOTES | ENT_HTML5, 'UTF-8' ) );
	}

	/**
	 * The columnist of the address, or an error.
	 *
	 * @param WP_REST_Request $request The request.
	 * @return WP_User|WP_Error
	 */
	private static function columnist( $request ) {
		$user = get_userdata( (int) $request['id'] );
		if ( ! $user instanceof WP_User || ! Brevia_App_Records::is_columnist( $user ) ) {
			return new WP_Error( 'rest_user_invalid_id', __( 'Invalid user ID.', 'brevia-app' ), array( 'status' => 404 ) );
		}
		return $user;
	}

	/**
	 * A columnist's record.
	 *
	 * @param WP_REST_Request $request The request.
	 * @return WP_REST_Response|WP_Error
	 */
	public static function voice( $request ) {
		$user = self::columnist( $request );
		return is_wp_error( $user ) ? $user : rest_ensure_response( Brevia_App_Records::voice( $user ) );
	}

	/**
	 * A columnist's posts, newest first.
	 *
	 * @param WP_REST_Request $request The request.
	 * @return WP_REST_Response|WP_Error
	 */
	public static function posts( $request ) {
		$user = self::columnist( $request );
		if ( is_wp_error( $user ) ) {
			return $user;
		}
		list( $page, $per_page ) = Brevia_App_Args::page_of( $request );
		return rest_ensure_response( Brevia_App_Records::summaries( Brevia_App_Post_Lists::page( array( 'author' => (int) $user->ID ), $page, $per_page ) ) );
	}
}
