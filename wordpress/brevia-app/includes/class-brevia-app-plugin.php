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

	/**
	 * Hooks every part in.
	 */
	public static function boot() {
		add_action( 'init', array( __CLASS__, 'register_content' ) );
		add_action( 'after_setup_theme', array( __CLASS__, 'register_image_size' ) );
		add_action( 'rest_api_init', array( __CLASS__, 'register_routes' ) );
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
	 * On activation: the types and rules exist before the rewrite rules are written again.
	 */
	public static function activate() {
		Brevia_App_Settings::store_defaults();
		Brevia_App_View_Table::install();
		self::register_content();
		Brevia_App_View_Counter::schedule();
		Brevia_App_Search_Index::install();
		flush_rewrite_rules( false );
	}

	/**
	 * On deactivation: the site's addresses no longer know the plugin's rules.
	 */
	public static function deactivate() {
		Brevia_App_View_Counter::unschedule();
		Brevia_App_Search_Index::uninstall();
		flush_rewrite_rules( false );
	}
}
