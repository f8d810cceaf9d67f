<?php
/**
 * HTTP around the app's routes: a body-size limit, Cache-Control and an ETag on every answer (a
 * matching If-None-Match gets 304 without a body), surrogate keys on those a cache may keep, and
 * CORS open to every origin, without credentials, so that a page cache or CDN keeps one copy for
 * every reader and the web app may run on another host.
 *
 * A cache keys its copies by method and address only, so an answer it may keep depends on
 * nothing else: a GET or HEAD that carries a body, and any request with a method override, are
 * refused; only a 200 or 304 is kept for the cache time, a 404 a few seconds, any other answer
 * not at all.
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

	/** How long a cache may keep a 404 at most, in seconds. */
	const NOT_FOUND_MAX_AGE = 10;

	/**
	 * Hooks in after WordPress's own CORS headers, so that these replace them.
	 */
	public static function hook() {
		add_filter( 'rest_pre_dispatch', array( __CLASS__, 'limit_body' ), 10, 3 );
		add_filter( 'rest_pre_dispatch', array( __CLASS__, 'refuse_ambiguous' ), 5, 3 );
		add_filter( 'rest_request_parameter_order', array( __CLASS__, 'parameter_order' ), 10, 2 );
		add_filter( 'rest_post_dispatch', array( __CLASS__, 'add_headers' ), 10, 3 );
		add_filter( 'rest_pre_serve_request', array( __CLASS__, 'serve' ), 20, 4 );
		add_filter( 'nocache_headers', array( __CLASS__, 'no_store' ) );
	}

	/**
	 * Refuses what a cache could not tell apart from a plain read of the same address: a GET or
	 * HEAD with a body (JSON or a form), and a method override (`_method` in the query, or the
	 * X-HTTP-Method-Override header), which the app never sends.
	 *
	 * @param mixed           $result  The answer so far (null to go on).
	 * @param WP_REST_Server  $server  The server.
	 * @param WP_REST_Request $request The request.
	 * @return mixed
	 */
	public static function refuse_ambiguous( $result, $server, $request ) {
		if ( null !== $result || ! self::is_app_route( $request ) ) {
			return $result;
		}
		// phpcs:disable WordPress.Security.NonceVerification.Recommended -- only tested for presence.
		if ( isset( $_GET['_method'] ) || null !== $request->get_header( 'x_http_method_override' ) ) {
			return new WP_Error( 'brevia_app_method_override', __( 'The app\'s routes take no method override.', 'brevia-app' ), array( 'status' => 400 ) );
		}
		// phpcs:enable
		if ( self::is_read( $request ) && ( '' !== (string) $request->get_body() || array() !== (array) $request->get_body_params() ) ) {
			return new WP_Error( 'brevia_app_read_with_body', __( 'A GET or HEAD request takes no body.', 'brevia-app' ), array( 'status' => 400 ) );
		}
		return $result;
	}

	/**
	 * Whether the request was sent as a GET or HEAD (whatever method it names otherwise).
	 *
	 * @param WP_REST_Request $request The request.
	 * @return bool
	 */
	private static function is_read( $request ) {
		$sent = isset( $_SERVER['REQUEST_METHOD'] ) && is_string( $_SERVER['REQUEST_METHOD'] ) ? strtoupper( sanitize_key( $_SERVER['REQUEST_METHOD'] ) ) : '';
		return in_array( $request->get_method(), array( 'GET', 'HEAD' ), true ) || in_array( $sent, array( 'GET', 'HEAD' ), true );
	}

	/**
	 * On a read of the app's routes, the address's own parameters only: those of its path first,
	 * then its query; never a body's.
	 *
	 * @param string[]        $order   The sources of parameters, first first.
	 * @param WP_REST_Request $request The request.
	 * @return string[]
	 */
	public static function parameter_order( $order, $request ) {
		if ( ! self::is_app_route( $request ) || ! self::is_read( $request ) ) {
			return $order;
		}
		return array( 'URL', 'GET', 'defaults' );
	}

	/**
	 * WordPress's own no-cache headers (for a signed-in user, or a failed method override) also
	 * forbid storing the answer, on the app's routes.
	 *
	 * @param array<string, string> $headers The headers.
	 * @return array<string, string>
	 */
	public static function no_store( $headers ) {
		if ( Brevia_App_Request::is_app_request() && isset( $headers['Cache-Control'] ) && false === strpos( $headers['Cache-Control'], 'no-store' ) ) {
			$headers['Cache-Control'] .= ', no-store';
		}
		return $headers;
	}

	/**
	 * The Cache-Control of an answer: public for the cache time when it is a 200 or a 304, a few
	 * seconds for the 404 of a read, never stored otherwise.
	 *
	 * @param int  $status  The answer's status.
	 * @param bool $is_read Whether it answers a GET or HEAD.
	 * @return string
	 */
	public static function cache_control( $status, $is_read ) {
		$max_age = Brevia_App_Settings::max_age();
		if ( 200 === $status || 304 === $status ) {
			return 'public, max-age=' . $max_age;
		}
		if ( 404 === $status && $is_read ) {
			return 'public, max-age=' . min( $max_age, self::NOT_FOUND_MAX_AGE );
		}
		return 'no-store';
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
		$headers = $response->get_headers();
		// A route that says itself how its answer is kept (a write) keeps that.
		if ( ! isset( $headers['Cache-Control'] ) ) {
			$is_read = in_array( $request->get_method(), array( 'GET', 'HEAD' ), true );
			if ( $is_read && 200 === $response->get_status() && self::matches( $request->get_header( 'if_none_match' ), $etag ) ) {
				$response->set_status( 304 );
			}
			$response->header( 'Cache-Control', self::cache_control( $response->get_status(), $is_read ) );
		}
		if ( 0 === strpos( $response->get_headers()['Cache-Control'], 'public' ) ) {
			$keys = Brevia_App_Surrogate_Keys::for_answer( $request->get_route(), $response->get_data() );
			$response->header( 'Surrogate-Key', implode( ' ', $keys ) );
			$response->header( 'Cache-Tag', implode( ',', $keys ) );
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
