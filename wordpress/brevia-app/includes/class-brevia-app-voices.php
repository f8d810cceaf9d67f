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
	 * The social handles, by service, and the user meta each is kept in: names of the plugin's
	 * own, since SEO plugins keep whole profile addresses under `facebook`, `twitter` and
	 * `linkedin`.
	 */
	const SOCIAL = array(
		'facebook' => 'brevia_app_facebook',
		'twitter'  => 'brevia_app_twitter',
		'linkedin' => 'brevia_app_linkedin',
	);

	/** The hosts of each service's profile addresses, which a handle may be given as. */
	const SOCIAL_HOSTS = array(
		'facebook' => array( 'facebook.com', 'www.facebook.com', 'm.facebook.com', 'fb.com' ),
		'twitter'  => array( 'twitter.com', 'www.twitter.com', 'mobile.twitter.com', 'x.com', 'www.x.com' ),
		'linkedin' => array( 'linkedin.com', 'www.linkedin.com' ),
	);

	/**
	 * Hooks the role's profile fields in.
	 */
	public static function hook() {
		add_action( 'init', array( __CLASS__, 'register_meta' ) );
		add_action( 'show_user_profile', array( __CLASS__, 'profile_fields' ) );
		add_action( 'edit_user_profile', array( __CLASS__, 'profile_fields' ) );
		add_action( 'personal_options_update', array( __CLASS__, 'save_profile' ) );
		add_action( 'edit_user_profile_update', array( __CLASS__, 'save_profile' ) );
		add_filter( 'gettext_with_context', array( __CLASS__, 'translate_role_name' ), 10, 4 );
	}

	/**
	 * The Columnist role: an author whose posts the app lists on a voice page. Added once, under
	 * its English name, which translate_role_name() translates where WordPress shows role names.
	 */
	public static function register_role() {
		if ( get_role( Brevia_App_Records::COLUMNIST ) ) {
			return;
		}
		$author = get_role( 'author' );
		add_role( Brevia_App_Records::COLUMNIST, 'Columnist', $author ? $author->capabilities : array( 'read' => true ) );
	}

	/**
	 * WordPress translates role names in its own text domain; the Columnist role's is the plugin's.
	 *
	 * @param string $translation The translation.
	 * @param string $text        The text.
	 * @param string $context     Its context.
	 * @param string $domain      Its text domain.
	 * @return string
	 */
	public static function translate_role_name( $translation, $text, $context, $domain ) {
		if ( 'Columnist' === $text && 'User role' === $context && 'default' === $domain ) {
			return _x( 'Columnist', 'User role', 'brevia-app' );
		}
		return $translation;
	}

	/**
	 * The profile's fields of the plugin as user meta: every way of storing them (the profile form,
	 * the REST API, an import) keeps a web address or a handle only.
	 */
	public static function register_meta() {
		$auth = static fn( $allowed, $key, $user_id ) => current_user_can( 'edit_user', $user_id );
		register_meta(
			'user',
			Brevia_App_Records::IMAGE_META,
			array(
				'type'              => 'string',
				'single'            => true,
				'sanitize_callback' => array( 'Brevia_App_Records', 'web_address' ),
				'auth_callback'     => $auth,
			)
		);
		foreach ( self::SOCIAL as $service => $key ) {
			register_meta(
				'user',
				$key,
				array(
					'type'              => 'string',
					'single'            => true,
					'sanitize_callback' => static fn( $value ) => self::handle( $service, $value ),
					'auth_callback'     => $auth,
				)
			);
		}
	}

	/**
	 * The handle of a profile on a service, from what a publisher types: the handle, an @handle,
	 * or the profile's address; "" when it is none of these. The app puts the service's profile
	 * address before it.
	 *
	 * @param string $service One of the keys of SOCIAL.
	 * @param mixed  $value   What was typed or stored.
	 * @return string
	 */
	public static function handle( $service, $value ) {
		if ( ! is_string( $value ) ) {
			return '';
		}
		$value = trim( $value );
		if ( preg_match( '#^(?:https?:)?//#i', $value ) || preg_match( '#^(?:www\.)?[a-z.]+\.com/#i', $value ) ) {
			$url  = wp_parse_url( preg_match( '#^https?:#i', $value ) ? $value : 'https://' . ltrim( $value, '/' ) );
			$host = strtolower( (string) ( $url['host'] ?? '' ) );
			if ( ! in_array( $host, self::SOCIAL_HOSTS[ $service ], true ) ) {
				return '';
			}
			$path = trim( (string) ( $url['path'] ?? '' ), '/' );
			// A Facebook profile without a name of its own is profile.php?id=NUMBER.
			if ( 'facebook' === $service && 'profile.php' === $path && preg_match( '/(?:^|&)id=(\d+)/', (string) ( $url['query'] ?? '' ), $id ) ) {
				return 'profile.php?id=' . $id[1];
			}
			if ( 'linkedin' === $service ) {
				$path = (string) preg_replace( '#^in/#i', '', $path );
			}
			// The profile's own part of the address: x.com/NAME/status/1 is NAME's.
			$value = explode( '/', $path )[0];
		}
		if ( 'facebook' === $service && preg_match( '/^profile\.php\?id=\d+$/', $value ) ) {
			return $value;
		}
		$value = ltrim( $value, '@' );
		if ( 'linkedin' === $service ) {
			$value = (string) preg_replace( '#^in/#i', '', $value );
		}
		$value = rtrim( $value, '/' );
		return preg_match( '/^[A-Za-z0-9][A-Za-z0-9._-]{0,99}$/', $value ) && false === strpos( $value, '..' ) ? $value : '';
	}

	/**
	 * Once, after an update of the plugin: the handles that earlier versions kept under the shared
	 * names, copied as handles to the plugin's own names of each columnist who has none there. The
	 * shared names stay as they are: other plugins use them.
	 */
	public static function migrate_social_fields() {
		$users = get_users(
			array(
				'role'        => Brevia_App_Records::COLUMNIST,
				'fields'      => 'ID',
				'count_total' => false,
			)
		);
		foreach ( $users as $user_id ) {
			foreach ( self::SOCIAL as $service => $key ) {
				$old = get_user_meta( (int) $user_id, $service, true );
				if ( '' === (string) get_user_meta( (int) $user_id, $key, true ) && '' !== self::handle( $service, $old ) ) {
					update_user_meta( (int) $user_id, $key, self::handle( $service, $old ) );
				}
			}
		}
	}

	/**
	 * The plugin's section of the profile page (the profile form carries WordPress's own nonce):
	 * the picture, chosen from the Media Library, and the social handles.
	 *
	 * @param WP_User $user The user whose profile is shown.
	 */
	public static function profile_fields( $user ) {
		if ( ! current_user_can( 'edit_user', $user->ID ) ) {
			return;
		}
		Brevia_App_Settings::enqueue_picture_chooser();
		echo '<h2>' . esc_html__( 'The Brevia App', 'brevia-app' ) . '</h2><table class="form-table" role="presentation"><tr>';
		echo '<th><label for="brevia_app_image">' . esc_html__( 'Picture', 'brevia-app' ) . '</label></th><td>';
		Brevia_App_Settings::picture_input( 'brevia_app_image', 'brevia_app_image', Brevia_App_Records::web_address( get_user_meta( $user->ID, Brevia_App_Records::IMAGE_META, true ) ) );
		echo '<p class="description">' . esc_html__( 'A square picture, shown with the author\'s articles and on a columnist\'s page.', 'brevia-app' ) . '</p></td></tr>';
		$labels = array(
			'facebook' => __( 'Facebook', 'brevia-app' ),
			'twitter'  => __( 'X (Twitter)', 'brevia-app' ),
			'linkedin' => __( 'LinkedIn', 'brevia-app' ),
		);
		foreach ( self::SOCIAL as $service => $key ) {
			printf(
				'<tr><th><label for="%1$s">%2$s</label></th><td><input type="text" class="regular-text" id="%1$s" name="%1$s" value="%3$s" />',
				esc_attr( $key ),
				esc_html( $labels[ $service ] ),
				esc_attr( self::handle( $service, get_user_meta( $user->ID, $key, true ) ) )
			);
			echo '<p class="description">' . esc_html__( 'The handle, an @handle or the profile\'s address: only the handle is kept, and the app opens the profile on the service.', 'brevia-app' ) . '</p></td></tr>';
		}
		echo '</table>';
	}

	/**
	 * Saves the plugin's fields of the profile that the form sent; core has checked the profile
	 * form's nonce before this runs.
	 *
	 * @param int $user_id The user.
	 */
	public static function save_profile( $user_id ) {
		if ( ! current_user_can( 'edit_user', $user_id ) ) {
			return;
		}
		foreach ( array_merge( array( 'image' => Brevia_App_Records::IMAGE_META ), self::SOCIAL ) as $key ) {
			if ( ! isset( $_POST[ $key ] ) ) { // phpcs:ignore WordPress.Security.NonceVerification.Missing
				continue;
			}
			// The registered meta cleans the value; a field sent as a list is no value.
			$value = Brevia_App_Post_Fields::posted( $key );
			if ( null === $value ) {
				continue;
			}
			if ( '' === $value ) {
				delete_user_meta( $user_id, $key );
			} else {
				update_user_meta( $user_id, $key, $value );
			}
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
				'role'                => Brevia_App_Records::COLUMNIST,
				'has_published_posts' => self::public_types(),
				'fields'              => 'all_with_meta',
				'count_total'         => false,
			)
		);
		$entries = array();
		foreach ( $users as $user ) {
			$first = self::plain( (string) $user->first_name );
			$last  = self::plain( (string) $user->last_name );
			if ( '' === $last ) {
				$words = preg_split( '/\s+/', self::plain( Brevia_App_Records::public_name( $user ) ) );
				$last  = (string) end( $words );
			}
			$letter    = strtoupper( substr( remove_accents( $last ), 0, 1 ) );
			$entries[] = array(
				'letter' => preg_match( '/^[A-Z]$/', $letter ) ? $letter : '#',
				'sort'   => strtolower( remove_accents( $last . ' ' . $first ) ),
				'id'     => (int) $user->ID,
				'name'   => Brevia_App_Records::public_name( $user ),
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
	 * The post types whose published posts make their author public, as for WordPress's own user
	 * routes: a columnist who has published nothing is not shown.
	 *
	 * @return string[]
	 */
	private static function public_types() {
		return array_values( get_post_types( array( 'show_in_rest' => true ), 'names' ) );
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
	 * The columnist of the address, who has published a post, or an error.
	 *
	 * @param WP_REST_Request $request The request.
	 * @return WP_User|WP_Error
	 */
	private static function columnist( $request ) {
		$user = get_userdata( (int) $request['id'] );
		if ( ! $user instanceof WP_User || ! Brevia_App_Records::is_columnist( $user ) || ! count_user_posts( $user->ID, self::public_types(), true ) ) {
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
