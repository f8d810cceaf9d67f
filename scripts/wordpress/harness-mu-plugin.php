<?php
/**
 * Plugin Name: Brevia test harness
 * Description: What the throwaway test site needs beside the plugin: no mail (there is no
 * sendmail here), and the count of database queries and the time of each REST answer in
 * headers when BREVIA_COUNT_QUERIES is defined (for the bench).
 */

add_filter( 'pre_wp_mail', '__return_true' );

// There is no network: any request to another host fails at once, before WordPress's HTTP library
// loads (its copy in WordPress 6.1 is not written for PHP 8.1 and later, and says so in the log).
add_filter(
	'pre_http_request',
	static function ( $response, $args, $url ) {
		$host = wp_parse_url( $url, PHP_URL_HOST );
		return wp_parse_url( home_url(), PHP_URL_HOST ) === $host ? $response : new WP_Error( 'brevia_no_network', 'No network on the test site.' );
	},
	10,
	3
);

// Nor does wp-admin look for updates of WordPress, plugins and themes (it would warn that it
// cannot reach WordPress.org).
foreach ( array( 'update_core', 'update_plugins', 'update_themes' ) as $brevia_transient ) {
	add_filter(
		'pre_site_transient_' . $brevia_transient,
		static fn() => (object) array(
			'last_checked'    => time(),
			'updates'         => array(),
			'response'        => array(),
			'translations'    => array(),
			'version_checked' => get_bloginfo( 'version' ),
		)
	);
}

if ( defined( 'BREVIA_COUNT_QUERIES' ) && BREVIA_COUNT_QUERIES ) {
	// X-Brevia-Queries counts every query of the request; X-Brevia-Route-Queries those made while
	// the route ran (what WordPress and its theme ask before any route runs is not the route's);
	// X-Brevia-Writes the statements that change the database, whoever sent them.
	$GLOBALS['brevia_queries_before_route'] = null;
	$GLOBALS['brevia_write_queries']        = 0;
	add_filter(
		'query',
		static function ( $query ) {
			if ( preg_match( '/^\s*(INSERT|UPDATE|DELETE|REPLACE|ALTER|CREATE|DROP|TRUNCATE|RENAME)\b/i', $query ) ) {
				++$GLOBALS['brevia_write_queries'];
			}
			return $query;
		}
	);
	add_filter(
		'rest_pre_dispatch',
		static function ( $result ) {
			global $wpdb;
			$GLOBALS['brevia_queries_before_route'] = (int) $wpdb->num_queries;
			return $result;
		},
		-1000
	);
	add_filter(
		'rest_pre_serve_request',
		static function ( $served ) {
			global $wpdb;
			if ( ! headers_sent() ) {
				header( 'X-Brevia-Queries: ' . (int) $wpdb->num_queries );
				header( 'X-Brevia-Route-Queries: ' . ( (int) $wpdb->num_queries - (int) $GLOBALS['brevia_queries_before_route'] ) );
				header( 'X-Brevia-Time: ' . timer_stop( 0, 6 ) );
				header( 'X-Brevia-Writes: ' . (int) $GLOBALS['brevia_write_queries'] );
			}
			return $served;
		},
		1000
	);
}
