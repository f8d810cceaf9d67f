<?php
/**
 * Plugin Name:       The Brevia App
 * Description:       Serves the REST interface that The Brevia's phone app reads (under wp-json/quen/v1/ and wp-json/quen/podcast/v1/) from the site's own posts, columnists, podcast episodes and ad tiles, and the files that let the phone apps open the site's links.
 * Version:           1.0.0
 * Requires at least: 6.1
 * Requires PHP:      8.1
 * Author:            The Brevia
 * License:           GPL-2.0-or-later
 * License URI:       https://www.gnu.org/licenses/gpl-2.0.html
 * Text Domain:       brevia-app
 *
 * @package Brevia_App
 */

if ( ! defined( 'ABSPATH' ) ) {
	return;
}

define( 'BREVIA_APP_VERSION', '1.0.0' );
define( 'BREVIA_APP_FILE', __FILE__ );

require_once __DIR__ . '/includes/class-brevia-app-plugin.php';

register_activation_hook( __FILE__, array( 'Brevia_App_Plugin', 'activate' ) );
register_deactivation_hook( __FILE__, array( 'Brevia_App_Plugin', 'deactivate' ) );

Brevia_App_Plugin::boot();
