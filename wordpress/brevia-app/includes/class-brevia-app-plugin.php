<?php
/**
 * Loads the plugin's parts and hooks them into WordPress.
 *
 * @package Brevia_App
 */

if ( ! defined( 'ABSPATH' ) ) {
	return;
}

require_once __DIR__ . '/class-brevia-app-request.php';
require_once __DIR__ . '/class-brevia-app-settings.php';
require_once __DIR__ . '/class-brevia-app-args.php';
require_once __DIR__ . '/class-brevia-app-records.php';
require_once __DIR__ . '/class-brevia-app-post-lists.php';
require_once __DIR__ . '/class-brevia-app-view-table.php';
require_once __DIR__ . '/class-brevia-app-search-index.php';
require_once __DIR__ . '/class-brevia-app-view-counter.php';
require_once __DIR__ . '/class-brevia-app-post-fields.php';
require_once __DIR__ . '/class-brevia-app-feed-routes.php';
require_once __DIR__ . '/class-brevia-app-post-routes.php';
require_once __DIR__ . '/class-brevia-app-voices.php';
require_once __DIR__ . '/class-brevia-app-podcasts.php';
require_once __DIR__ . '/class-brevia-app-ads.php';
require_once __DIR__ . '/class-brevia-app-surrogate-keys.php';
require_once __DIR__ . '/class-brevia-app-http-cache.php';
require_once __DIR__ . '/class-brevia-app-well-known.php';
require_once __DIR__ . '/class-brevia-app-site-choices.php';

/**
 * The plugin's bootstrap.
 */
final class Brevia_App_Plugin {

	/** The route namespaces the app reads. */
	const NAMESPACE_MAIN    = 'quen/v1';
	const NAMESPACE_PODCAST = 'quen/podcast/v1';

	/** The picture size of feature pictures in the app. */
	const FEATURE_SIZE = 'brevia-app-feature';

	/** The version of what the plugin keeps in a site's roles and meta (see upgrade()). */
	const SCHEMA        = 2;
	const SCHEMA_OPTION = 'brevia_app_schema';

	/**
	 * Hooks every part in.
	 */
	public static function boot() {
		add_action( 'init', array( __CLASS__, 'register_content' ) );
		add_action( 'after_setup_theme', array( __CLASS__, 'register_image_size' ) );
		add_action( 'rest_api_init', array( __CLASS__, 'register_routes' ) );
		add_action( 'admin_init', array( __CLASS__, 'upgrade' ) );
		add_action( 'wp_initialize_site', array( __CLASS__, 'initialize_site' ), 200 );
		add_filter( 'split_the_query', array( 'Brevia_App_Post_Lists', 'split_the_query' ), 10, 2 );
		add_filter( 'posts_results', array( 'Brevia_App_Post_Lists', 'cache_rows' ), -1000, 2 );
		add_filter( 'posts_where', array( 'Brevia_App_Post_Lists', 'where_in_categories' ), 10, 2 );

		Brevia_App_Request::hook();
		Brevia_App_Records::hook();
		Brevia_App_Search_Index::hook();
		Brevia_App_Settings::hook();
		Brevia_App_Post_Fields::hook();
		Brevia_App_Voices::hook();
		Brevia_App_Podcasts::hook();
		Brevia_App_Ads::hook();
		Brevia_App_View_Counter::hook();
		Brevia_App_Surrogate_Keys::hook();
		Brevia_App_Http_Cache::hook();
		Brevia_App_Well_Known::hook();
		Brevia_App_Site_Choices::hook();
	}

	/**
	 * The content types, taxonomy, role and rewrite rules the plugin brings.
	 */
	public static function register_content() {
		Brevia_App_Podcasts::register_types();
		Brevia_App_Ads::register_type();
		Brevia_App_Voices::register_role();
		Brevia_App_Well_Known::add_rewrite_rules();
	}

	/**
	 * Feature pictures as the app shows them: 900 by 600, cropped.
	 */
	public static function register_image_size() {
		add_image_size( self::FEATURE_SIZE, 900, 600, true );
	}

	/**
	 * Every route the app reads.
	 */
	public static function register_routes() {
		Brevia_App_Feed_Routes::register();
		Brevia_App_Post_Routes::register();
		Brevia_App_View_Counter::register_routes();
		Brevia_App_Voices::register_routes();
		Brevia_App_Podcasts::register_routes();
		Brevia_App_Ads::register_routes();
		Brevia_App_Site_Choices::register_routes();
	}

	/**
	 * On activation, on every site of a network when it is activated for the network.
	 *
	 * @param bool $network_wide Whether it was activated for the whole network.
	 */
	public static function activate( $network_wide = false ) {
		self::on_each_site( $network_wide, array( __CLASS__, 'set_up_site' ) );
	}

	/**
	 * A new site of a network where the plugin is active for the network gets what activation
	 * gives a site.
	 *
	 * @param WP_Site $site The new site.
	 */
	public static function initialize_site( $site ) {
		if ( ! function_exists( 'is_plugin_active_for_network' ) ) {
			require_once ABSPATH . 'wp-admin/includes/plugin.php';
		}
		if ( is_plugin_active_for_network( plugin_basename( BREVIA_APP_FILE ) ) ) {
			switch_to_blog( (int) $site->blog_id );
			self::set_up_site();
			restore_current_blog();
		}
	}

	/**
	 * What a site needs of the plugin: the settings, its tables, the types and rules before the
	 * rewrite rules are written again, the roles' capabilities, the scheduled tasks and the search
	 * index.
	 */
	public static function set_up_site() {
		Brevia_App_Settings::store_defaults();
		Brevia_App_View_Table::install();
		self::register_content();
		self::upgrade();
		Brevia_App_View_Counter::schedule();
		Brevia_App_Search_Index::install();
		self::refresh_rewrite_rules();
	}

	/**
	 * The site's rewrite rules written again; on another site of a network than the current one
	 * they are dropped instead and written on that site's next request (this request's rewrite
	 * rules are the current site's).
	 */
	private static function refresh_rewrite_rules() {
		if ( is_multisite() && ms_is_switched() ) {
			delete_option( 'rewrite_rules' );
		} else {
			flush_rewrite_rules( false );
		}
	}

	/**
	 * Once per site after the plugin was installed or updated (an update by upload runs no
	 * activation): the ad capabilities of editors and administrators, and the columnists' social
	 * handles read from the names earlier versions used.
	 */
	public static function upgrade() {
		$schema = (int) get_option( self::SCHEMA_OPTION, 0 );
		if ( $schema >= self::SCHEMA ) {
			return;
		}
		Brevia_App_Ads::grant_capabilities();
		if ( $schema < 2 ) {
			Brevia_App_Voices::migrate_social_fields();
		}
		update_option( self::SCHEMA_OPTION, self::SCHEMA, true );
	}

	/**
	 * Runs a step on the current site, or on every site of the network.
	 *
	 * @param bool     $network_wide Every site of the network.
	 * @param callable $step         The step.
	 */
	private static function on_each_site( $network_wide, $step ) {
		if ( ! $network_wide || ! is_multisite() ) {
			$step();
			return;
		}
		foreach ( get_sites(
			array(
				'fields' => 'ids',
				'number' => 0,
			)
		) as $site_id ) {
			switch_to_blog( (int) $site_id );
			$step();
			restore_current_blog();
		}
	}

	/**
	 * On deactivation: the site's addresses no longer know the plugin's rules, and no clean-up
	 * runs, on every site of a network when it was active for the network.
	 *
	 * @param bool $network_wide Whether it is deactivated for the whole network.
	 */
	public static function deactivate( $network_wide = false ) {
		self::on_each_site(
			$network_wide,
			static function () {
				Brevia_App_View_Counter::unschedule();
				Brevia_App_Search_Index::uninstall();
				self::refresh_rewrite_rules();
			}
		);
	}
}
