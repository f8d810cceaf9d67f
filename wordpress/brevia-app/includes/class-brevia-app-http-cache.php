<?php
/**
 * HTTP around the app's routes: a body-size limit, Cache-Control and an ETag on every answer (a
 * matching If-None-Match gets 304 without a body), and CORS open to every origin, without
 * credentials, so that a page cache or CDN keeps one copy for every reader and the web app may
 * run on another host.
 *
 * @package Brevia_App
 */

if ( ! defined( 'ABSPATH' ) ) {
	return;
}

/**
 * Headers of the app's answers.
 */
final class Brevia_App_Http_Cache {

	/**
	 * Hooks in after WordPress's own CORS headers, so that these replace them.
	 */
	public static function hook() {
		add_filter( 'rest_pre_dispatch', array( __CLASS__, 'limit_body' ), 10, 3 );
		add_filter( 'rest_post_dispatch', array( __CLASS__, 'add_headers' ), 10, 3 );
		add_filter( 'rest_pre_serve_request', array( __CLASS__, 'serve' ), 20, 4 );
	}

	/**
	 * Whether a request is for one of the app's routes.
	 *
	 * @param WP_REST_Request $request The request.
	 * @return bool
	 */
	public static function is_app_route( $request ) {
		return Brevia_App_Request::is_app_route( $request->get_route() );
	}

	/**
	 * Refuses a request body over 1 MiB before WordPress reads it as JSON.
	 *
	 * @param mixed           $result  The answer so far (null to go on).
	 * @param WP_REST_Server  $server  The server.
	 * @param WP_REST_Request $request The request.
	 * @return mixed
	 */
	public static function limit_body( $result, $server, $request ) {
		if ( null === $result && self::is_app_route( $request ) && strlen( (string) $request->get_body() ) > Brevia_App_Args::MAX_BODY ) {
			return new WP_Error( 'rest_body_too_large', __( 'The request body is too large.', 'brevia-app' ), array( 'status' => 413 ) );
		}
		return $result;
	}

	/**
	 * Cache-Control and ETag; 304 when the reader's copy is still the same.
	 *
	 * @param WP_REST_Response $response The answer.
	 * @param WP_REST_Server   $server   The server.
	 * @param WP_REST_Request  $request  The request.
	 * @return WP_REST_Response
	 */
	public static function add_headers( $response, $server, $request ) {
		if ( ! self::is_app_route( $request ) || 'OPTIONS' === $request->get_method() || ! $response instanceof WP_REST_Response ) {
			return $response;
		}
		$etag = '"' . md5( (string) wp_json_encode( $response->get_data() ) . '|' . $response->get_status() ) . '"';
		$response->header( 'ETag', $etag );
		$response->header( 'Cache-Control', 'public, max-age=' . Brevia_App_Settings::max_age() );
		if ( in_array( $request->get_method(), array( 'GET', 'HEAD' ), true ) && $response->get_status() < 300 && self::matches( $request->get_header( 'if_none_match' ), $etag ) ) {
			$response->set_status( 304 );
		}
		return $response;
	}

	/**
	 * Whether an If-None-Match header names an ETag (weak or strong, or "*").
	 *
	 * @param string|null $header The header.
	 * @param string      $etag   The answer's ETag.
	 * @return bool
	 */
	private static function matches( $header, $etag ) {
		if ( null === $header || '' === $header ) {
			return false;
		}
		foreach ( explode( ',', $header ) as $tag ) {
			$tag = trim( $tag );
			if ( '*' === $tag || preg_replace( '/^W\//', '', $tag ) === $etag ) {
				return true;
			}
		}
		return false;
	}

	/**
	 * Sends the CORS headers; answers preflights with 204 and a 304 without a body.
	 *
	 * @param bool             $served  Whether the answer was sent already.
	 * @param WP_HTTP_Response $result  The answer.
	 * @param WP_REST_Request  $request The request.
	 * @param WP_REST_Server   $server  The server.
	 * @return bool
	 */
	public static function serve( $served, $result, $request, $server ) {
		if ( $served || ! self::is_app_route( $request ) || headers_sent() ) {
			return $served;
		}
		// Public content, the same for everyone: any origin, no credentials, and nothing that
		// makes a cache keep a copy per origin.
		header_remove( 'Access-Control-Allow-Credentials' );
		header( 'Access-Control-Allow-Origin: *' );
		$vary = array();
		foreach ( headers_list() as $line ) {
			if ( 0 === stripos( $line, 'Vary:' ) ) {
				foreach ( explode( ',', substr( $line, 5 ) ) as $name ) {
					if ( 'origin' !== strtolower( trim( $name ) ) && '' !== trim( $name ) ) {
						$vary[] = trim( $name );
					}
				}
			}
		}
		header_remove( 'Vary' );
		if ( $vary ) {
			header( 'Vary: ' . implode( ', ', array_unique( $vary ) ) );
		}
		if ( 'OPTIONS' === $request->get_method() ) {
			header( 'Access-Control-Allow-Methods: GET, POST, OPTIONS' );
			header( 'Access-Control-Allow-Headers: Accept, Content-Type, If-None-Match' );
			header( 'Access-Control-Max-Age: 600' );
			status_header( 204 );
			return true;
		}
		return 304 === $result->get_status();
	}
}
