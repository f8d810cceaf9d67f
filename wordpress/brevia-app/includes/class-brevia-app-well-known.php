<?php
/**
 * The site's app-link files, /.well-known/assetlinks.json (Android) and
 * /.well-known/apple-app-site-association (iOS), made from the settings, so that the site's
 * article addresses open the installed app without touching the web server.
 *
 * @package Brevia_App
 */

if ( ! defined( 'ABSPATH' ) ) {
	return;
}

/**
 * The .well-known files.
 */
final class Brevia_App_Well_Known {

	const QUERY_VAR = 'brevia_app_well_known';

	/**
	 * Hooks the files in.
	 */
	public static function hook() {
		add_filter( 'query_vars', array( __CLASS__, 'query_vars' ) );
		add_action( 'parse_request', array( __CLASS__, 'serve' ) );
	}

	/**
	 * The addresses of the two files.
	 */
	public static function add_rewrite_rules() {
		add_rewrite_rule( '^\.well-known/(assetlinks\.json|apple-app-site-association)/?$', 'index.php?' . self::QUERY_VAR . '=$matches[1]', 'top' );
	}

	/**
	 * @param string[] $vars The public query variables.
	 * @return string[]
	 */
	public static function query_vars( $vars ) {
		$vars[] = self::QUERY_VAR;
		return $vars;
	}

	/**
	 * The Android file: the package may open the site's links, signed with these keys.
	 *
	 * @return array<int, mixed>|null Null when the settings do not name a package and a key.
	 */
	public static function assetlinks() {
		$package      = (string) Brevia_App_Settings::get( 'android_package' );
		$fingerprints = array_values( array_filter( explode( "\n", (string) Brevia_App_Settings::get( 'android_fingerprints' ) ) ) );
		if ( '' === $package || ! $fingerprints ) {
			return null;
		}
		return array(
			array(
				'relation' => array( 'delegate_permission/common.handle_all_urls' ),
				'target'   => array(
					'namespace'                => 'android_app',
					'package_name'             => $package,
					'sha256_cert_fingerprints' => $fingerprints,
				),
			),
		);
	}

	/**
	 * The iOS file: the front address and the article and page addresses open the app; the
	 * site's own pages of WordPress (admin, archives, feeds) stay with the browser.
	 *
	 * @return array<string, mixed>|null Null when the settings do not name a team and a package.
	 */
	public static function apple_app_site_association() {
		$package = (string) Brevia_App_Settings::get( 'android_package' );
		$team    = (string) Brevia_App_Settings::get( 'apple_team_id' );
		if ( '' === $package || '' === $team ) {
			return null;
		}
		$components = array();
		/**
		 * The addresses of the site that stay with the browser on iOS: WordPress's own pages and
		 * the site's pages that the app opens in the browser (donations, subscriptions, the app's
		 * own page), which would otherwise open the app in a loop.
		 *
		 * @param string[] $paths Path patterns of apple-app-site-association.
		 */
		$excluded = (array) apply_filters(
			'brevia_app_apple_excluded_paths',
			array( '/wp-*', '/category/*', '/tag/*', '/author/*', '/feed/*', '/page/*', '/podcast/*', '/podcasts/*', '/*/feed/*', '/donate', '/donate/*', '/subscribe', '/subscribe/*', '/app', '/app/*' )
		);
		foreach ( array_filter( $excluded, 'is_string' ) as $path ) {
			$components[] = array(
				'/'       => $path,
				'exclude' => true,
			);
		}
		$components[] = array( '/' => '/' );
		$components[] = array( '/' => '/*' );
		return array(
			'applinks' => array(
				'details' => array(
					array(
						'appIDs'     => array( $team . '.' . $package ),
						'components' => $components,
					),
				),
			),
		);
	}

	/**
	 * Sends the file asked for, or 404 when the settings leave it empty.
	 *
	 * @param WP $wp The request.
	 */
	public static function serve( $wp ) {
		if ( empty( $wp->query_vars[ self::QUERY_VAR ] ) ) {
			return;
		}
		$file = 'assetlinks.json' === $wp->query_vars[ self::QUERY_VAR ] ? self::assetlinks() : self::apple_app_site_association();
		if ( null === $file ) {
			status_header( 404 );
			header( 'Content-Type: application/json; charset=utf-8' );
			header( 'Cache-Control: public, max-age=' . Brevia_App_Settings::max_age() );
			echo wp_json_encode(
				array(
					'code'    => 'brevia_app_not_configured',
					'message' => 'The app-link settings are empty.',
					'data'    => array( 'status' => 404 ),
				)
			);
			exit;
		}
		status_header( 200 );
		header( 'Content-Type: application/json' );
		header( 'Cache-Control: public, max-age=3600' );
		echo wp_json_encode( $file, JSON_UNESCAPED_SLASHES );
		exit;
	}
}
