<?php
/**
 * Requests for the app's own routes, known from the address before WordPress parses it. They read
 * in one query the options WordPress would ask for one by one, and leave out the work a block
 * theme asks of every request that only pages and the block editor use. Every other request is
 * left as WordPress makes it.
 *
 * @package Brevia_App
 */

if ( ! defined( 'ABSPATH' ) ) {
	return;
}

/**
 * The app's requests and what they leave out.
 */
final class Brevia_App_Request {

	/**
	 * Whether a REST route is in one of the app's namespaces.
	 *
	 * @param string $route A route, such as /quen/v1/mainPosts.
	 * @return bool
	 */
	public static function is_app_route( $route ) {
		foreach ( array( Brevia_App_Plugin::NAMESPACE_MAIN, Brevia_App_Plugin::NAMESPACE_PODCAST ) as $namespace ) {
			$prefix = '/' . $namespace;
			if ( $route === $prefix || 0 === strpos( $route, $prefix . '/' ) ) {
				return true;
			}
		}
		return false;
	}

	/**
	 * The REST route that this request's address names, as WordPress will read it: the
	 * `rest_route` query key, else the path after the site's REST prefix (wp-json/…, also behind
	 * index.php/). Null when the address names none.
	 *
	 * @return string|null
	 */
	public static function requested_route() {
		// phpcs:disable WordPress.Security.NonceVerification.Recommended, WordPress.Security.NonceVerification.Missing -- only compared, never stored or shown.
		foreach ( array( $_POST, $_GET ) as $fields ) {
			if ( isset( $fields['rest_route'] ) && is_string( $fields['rest_route'] ) ) {
				return '/' . ltrim( wp_unslash( $fields['rest_route'] ), '/' );
			}
		}
		// phpcs:enable
		if ( empty( $_SERVER['REQUEST_URI'] ) || ! is_string( $_SERVER['REQUEST_URI'] ) ) {
			return null;
		}
		$path = (string) wp_parse_url( wp_unslash( $_SERVER['REQUEST_URI'] ), PHP_URL_PATH ); // phpcs:ignore WordPress.Security.ValidatedSanitizedInput.InputNotSanitized -- only compared.
		$home = trailingslashit( (string) wp_parse_url( home_url( '/' ), PHP_URL_PATH ) );
		if ( 0 !== strpos( $path, $home ) ) {
			return null;
		}
		$path   = preg_replace( '#^index\.php/#', '', substr( $path, strlen( $home ) ) );
		$prefix = trim( rest_get_url_prefix(), '/' ) . '/';
		return 0 === strpos( $path, $prefix ) ? '/' . substr( $path, strlen( $prefix ) ) : null;
	}

	/**
	 * Whether this request is for one of the app's routes.
	 *
	 * @return bool
	 */
	public static function is_app_request() {
		$route = self::requested_route();
		return null !== $route && self::is_app_route( $route );
	}

	/**
	 * Hooks in once every plugin is loaded (so that a changed REST prefix is known), before
	 * WordPress's own work of that moment.
	 */
	public static function hook() {
		add_action( 'plugins_loaded', array( __CLASS__, 'start' ), 0 );
	}

	/**
	 * For the app's routes only: the options WordPress reads one by one read together, and a
	 * block theme's page work left out.
	 */
	public static function start() {
		if ( ! self::is_app_request() ) {
			return;
		}
		self::prime_options( self::options_read_later() );
		self::leave_out_page_work();
	}

	/**
	 * Options that WordPress asks the database for one at a time on the app's requests, because
	 * they are not loaded with the others: most sites have never stored some of them (the crop
	 * setting of the medium and large picture sizes always, the language and the last theme
	 * switch on a site whose settings were never saved), and one is stored to be read on demand.
	 *
	 * @return string[]
	 */
	public static function options_read_later() {
		$names = array( 'WPLANG', 'theme_switched' );
		if ( ! is_multisite() ) {
			// Read when the script registry is first built, while the widgets register.
			$names[] = 'can_compress_scripts';
		}
		// Read with the picture sizes whenever a block theme's settings are read.
		foreach ( array( 'thumbnail', 'medium', 'medium_large', 'large' ) as $size ) {
			$names[] = $size . '_crop';
		}
		return $names;
	}

	/**
	 * Reads options in one query into the cache that get_option() reads, as WordPress itself
	 * leaves them there: the stored value of each one found, and the others noted as not stored.
	 * Options loaded or noted already are not read again.
	 *
	 * @param string[] $names Option names.
	 */
	public static function prime_options( $names ) {
		if ( function_exists( 'wp_prime_option_caches' ) ) {
			wp_prime_option_caches( $names ); // WordPress 6.4 and later do it themselves.
			return;
		}
		global $wpdb;
		$loaded     = wp_load_alloptions();
		$notoptions = wp_cache_get( 'notoptions', 'options' );
		$notoptions = is_array( $notoptions ) ? $notoptions : array();
		$cached     = wp_cache_get_multiple( $names, 'options' );
		$wanted     = array();
		foreach ( $names as $name ) {
			if ( ! isset( $loaded[ $name ] ) && ! isset( $notoptions[ $name ] ) && false === $cached[ $name ] ) {
				$wanted[] = $name;
			}
		}
		if ( ! $wanted ) {
			return;
		}
		$marks = implode( ',', array_fill( 0, count( $wanted ), '%s' ) );
		// phpcs:ignore WordPress.DB.PreparedSQL.InterpolatedNotPrepared -- the placeholders are built above.
		$rows  = $wpdb->get_results( $wpdb->prepare( "SELECT option_name, option_value FROM {$wpdb->options} WHERE option_name IN ($marks)", $wanted ) );
		$found = array();
		foreach ( $rows as $row ) {
			$found[ $row->option_name ] = $row->option_value;
		}
		wp_cache_add_multiple( $found, 'options' );
		foreach ( array_diff( $wanted, array_keys( $found ) ) as $name ) {
			$notoptions[ $name ] = true;
		}
		wp_cache_set( 'notoptions', $notoptions, 'options' );
	}

	/**
	 * Leaves out what a block theme costs every request but only pages and the block editor read,
	 * six database queries on a fresh site:
	 * - the web fonts of the theme's styles, registered on wp_loaded to be printed in a page's
	 *   head (which reads the site's custom styles, and the theme's data with the crop setting of
	 *   every picture size);
	 * - the template parts that the Template Part block offers in the editor's inserter, looked
	 *   up in the database and the theme's files when the block is registered on init. The block
	 *   itself is registered as before and renders as before.
	 */
	public static function leave_out_page_work() {
		remove_action( 'plugins_loaded', '_wp_theme_json_webfonts_handler' );
		add_action( 'init', array( __CLASS__, 'start_without_template_parts' ), 9 );
		add_action( 'init', array( __CLASS__, 'end_without_template_parts' ), 11 );
	}

	/**
	 * From just before the blocks are registered on init.
	 */
	public static function start_without_template_parts() {
		add_filter( 'pre_get_block_templates', array( __CLASS__, 'no_template_parts' ), 10, 3 );
	}

	/**
	 * Until just after.
	 */
	public static function end_without_template_parts() {
		remove_filter( 'pre_get_block_templates', array( __CLASS__, 'no_template_parts' ), 10 );
	}

	/**
	 * No template parts to list, once: the first such lookup on init is the Template Part block's
	 * own (registered first), and any later one is answered as usual, as are other templates.
	 *
	 * @param array|null $templates     The templates found so far (null: look them up).
	 * @param array      $query         The lookup.
	 * @param string     $template_type wp_template or wp_template_part.
	 * @return array|null
	 */
	public static function no_template_parts( $templates, $query, $template_type ) {
		if ( 'wp_template_part' !== $template_type ) {
			return $templates;
		}
		self::end_without_template_parts();
		return array();
	}
}
