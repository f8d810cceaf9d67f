<?php
/**
 * The query keys and body fields the routes take, as WordPress REST arguments: each is checked
 * against its schema before a route runs, and a bad one answers WordPress's own
 * rest_invalid_param or rest_missing_callback_param error.
 *
 * @package Brevia_App
 */

if ( ! defined( 'ABSPATH' ) ) {
	return;
}

/**
 * Argument definitions shared by the routes.
 */
final class Brevia_App_Args {

	/** The page size the app sends; also the size of the lists that take no per_page. */
	const PER_PAGE = 15;

	/**
	 * The deepest page served: 4,500 posts down at the app's 15 a page, 299 taps of "Load More".
	 * A deeper page is refused (rest_invalid_param, 400): each page costs the database a walk over
	 * every post above it.
	 */
	const MAX_PAGE = 300;

	/** The longest search text taken. */
	const MAX_KEYWORD = 200;

	/** The largest request body taken, in bytes. */
	const MAX_BODY = 1048576;

	/**
	 * A whole-number argument checked and converted by WordPress.
	 *
	 * @param array<string, mixed> $schema More of the schema (minimum, maximum, default, ...).
	 * @return array<string, mixed>
	 */
	public static function integer( $schema ) {
		return array_merge(
			array(
				'type'              => 'integer',
				'validate_callback' => 'rest_validate_request_arg',
				'sanitize_callback' => 'rest_sanitize_request_arg',
			),
			$schema
		);
	}

	/**
	 * `page` and `per_page`, as the paged feeds take them.
	 *
	 * @return array<string, array<string, mixed>>
	 */
	public static function paging() {
		return array(
			'page'     => self::integer(
				array(
					'description' => 'The page, from 1.',
					'default'     => 1,
					'minimum'     => 1,
					'maximum'     => self::MAX_PAGE,
				)
			),
			'per_page' => self::integer(
				array(
					'description' => 'Posts a page.',
					'default'     => self::PER_PAGE,
					'minimum'     => 1,
					'maximum'     => 100,
				)
			),
		);
	}

	/**
	 * The `id` taken from the route's address (the route pattern holds it to digits).
	 *
	 * @return array<string, array<string, mixed>>
	 */
	public static function id() {
		return array(
			'id' => self::integer(
				array(
					'description' => 'The identifier.',
					'minimum'     => 1,
				)
			),
		);
	}

	/**
	 * The optional `category` of the strips.
	 *
	 * @return array<string, array<string, mixed>>
	 */
	public static function category() {
		return array(
			'category' => self::integer(
				array(
					'description' => 'Only posts of this category (and its children).',
					'minimum'     => 1,
				)
			),
		);
	}

	/**
	 * Text of at most `$max` characters of valid UTF-8.
	 *
	 * @param int                  $max    The longest text taken.
	 * @param array<string, mixed> $schema More of the schema.
	 * @return array<string, mixed>
	 */
	public static function text( $max, $schema ) {
		return array_merge(
			array(
				'type'              => 'string',
				'maxLength'         => $max,
				'validate_callback' => array( __CLASS__, 'validate_text' ),
				'sanitize_callback' => 'rest_sanitize_request_arg',
			),
			$schema
		);
	}

	/**
	 * Checks a text argument: its schema, then that it is valid UTF-8 (the database refuses
	 * anything else in a search).
	 *
	 * @param mixed           $value   The value sent.
	 * @param WP_REST_Request $request The request.
	 * @param string          $param   The argument's name.
	 * @return true|WP_Error
	 */
	public static function validate_text( $value, $request, $param ) {
		$valid = rest_validate_request_arg( $value, $request, $param );
		if ( is_wp_error( $valid ) ) {
			return $valid;
		}
		if ( is_string( $value ) && ! wp_check_invalid_utf8( $value ) && '' !== $value ) {
			/* translators: %s: the argument's name. */
			return new WP_Error( 'rest_invalid_param', sprintf( __( '%s is not valid UTF-8 text.', 'brevia-app' ), $param ) );
		}
		return true;
	}

	/**
	 * Post identifiers as the app sends them: "12,7,30" (or a JSON list of numbers), at most
	 * 1,000 of them.
	 *
	 * @param mixed           $value   The value sent.
	 * @param WP_REST_Request $request The request.
	 * @param string          $param   The argument's name.
	 * @return true|WP_Error
	 */
	public static function validate_id_list( $value, $request, $param ) {
		return is_array( self::id_list( $value ) )
			? true
			/* translators: %s: the argument's name. */
			: new WP_Error( 'rest_invalid_param', sprintf( __( '%s must be a comma-separated list of post IDs.', 'brevia-app' ), $param ) );
	}

	/**
	 * The identifiers of a list as whole numbers, or null when it is not one.
	 *
	 * @param mixed $value The value sent.
	 * @return int[]|null
	 */
	public static function id_list( $value ) {
		if ( '' === $value || null === $value ) {
			return array();
		}
		if ( is_string( $value ) ) {
			$value = explode( ',', $value );
		}
		if ( ! is_array( $value ) || ! array_is_list( $value ) || count( $value ) > 1000 ) {
			return null;
		}
		$ids = array();
		foreach ( $value as $part ) {
			$text = is_int( $part ) ? (string) $part : ( is_string( $part ) ? trim( $part ) : '' );
			if ( ! preg_match( '/^\d{1,15}$/', $text ) ) {
				return null;
			}
			$ids[] = (int) $text;
		}
		return $ids;
	}

	/**
	 * The offset and count of one page.
	 *
	 * @param WP_REST_Request $request The request.
	 * @return array{0: int, 1: int} Page and posts a page.
	 */
	public static function page_of( $request ) {
		$page     = min( self::MAX_PAGE, max( 1, (int) $request['page'] ) );
		$per_page = min( 100, max( 1, (int) ( $request['per_page'] ?? self::PER_PAGE ) ) );
		return array( $page, $per_page );
	}
}
