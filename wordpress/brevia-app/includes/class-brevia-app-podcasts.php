<?php
/**
 * Podcasts: episodes as a post type of their own (show notes in the editor, a player address or
 * an audio file beside it), their channels as a taxonomy, and the podcast routes.
 *
 * @package Brevia_App
 */

if ( ! defined( 'ABSPATH' ) ) {
	return;
}

/**
 * Episodes and podcast channels.
 */
final class Brevia_App_Podcasts {

	const TYPE        = 'brevia_episode';
	const CHANNELS    = 'brevia_podcast_channel';
	const PLAYER_META = 'brevia_app_player_url';
	const AUDIO_META  = 'brevia_app_audio_url';
	const NONCE       = 'brevia_app_episode';
	const PLAYER_VAR  = 'brevia_app_player';

	/**
	 * Hooks the editing fields and the audio player page in.
	 */
	public static function hook() {
		add_action( 'add_meta_boxes_' . self::TYPE, array( __CLASS__, 'add_box' ) );
		add_action( 'save_post_' . self::TYPE, array( __CLASS__, 'save' ), 10, 2 );
		add_action( self::CHANNELS . '_add_form_fields', array( __CLASS__, 'channel_add_field' ) );
		add_action( self::CHANNELS . '_edit_form_fields', array( __CLASS__, 'channel_edit_field' ) );
		add_action( 'created_' . self::CHANNELS, array( __CLASS__, 'save_channel' ) );
		add_action( 'edited_' . self::CHANNELS, array( __CLASS__, 'save_channel' ) );
		add_filter( 'query_vars', array( __CLASS__, 'query_vars' ) );
		add_action( 'parse_request', array( __CLASS__, 'serve_player' ) );
	}

	/**
	 * The post type and the taxonomy.
	 */
	public static function register_types() {
		register_post_type(
			self::TYPE,
			array(
				'labels'       => array(
					'name'          => __( 'Podcast episodes', 'brevia-app' ),
					'singular_name' => __( 'Podcast episode', 'brevia-app' ),
					'add_new_item'  => __( 'Add New Episode', 'brevia-app' ),
					'edit_item'     => __( 'Edit Episode', 'brevia-app' ),
					'menu_name'     => __( 'Podcasts', 'brevia-app' ),
				),
				'public'       => true,
				'show_in_rest' => true,
				'menu_icon'    => 'dashicons-microphone',
				'supports'     => array( 'title', 'editor', 'excerpt', 'thumbnail' ),
				'has_archive'  => 'podcasts',
				'rewrite'      => array(
					'slug'       => 'podcast',
					'with_front' => false,
				),
			)
		);
		register_taxonomy(
			self::CHANNELS,
			self::TYPE,
			array(
				'labels'            => array(
					'name'          => __( 'Podcast channels', 'brevia-app' ),
					'singular_name' => __( 'Podcast channel', 'brevia-app' ),
				),
				'public'            => true,
				'hierarchical'      => true,
				'show_in_rest'      => true,
				'show_admin_column' => true,
				'rewrite'           => array( 'slug' => 'podcast-channel' ),
			)
		);
	}

	/**
	 * The box with the player address and the audio file.
	 */
	public static function add_box() {
		add_meta_box( 'brevia-app-episode', __( 'Player', 'brevia-app' ), array( __CLASS__, 'render_box' ), self::TYPE, 'normal', 'high' );
	}

	/**
	 * Draws the box.
	 *
	 * @param WP_Post $post The episode.
	 */
	public static function render_box( $post ) {
		wp_nonce_field( self::NONCE, self::NONCE );
		printf(
			'<p><label for="brevia_app_player_url">%1$s</label><br /><input type="url" class="large-text" id="brevia_app_player_url" name="brevia_app_player_url" value="%2$s" /></p>',
			esc_html__( 'Player address (the address of the embeddable player page of the episode, for example a SoundCloud player)', 'brevia-app' ),
			esc_attr( (string) get_post_meta( $post->ID, self::PLAYER_META, true ) )
		);
		printf(
			'<p><label for="brevia_app_audio_url">%1$s</label><br /><input type="url" class="large-text" id="brevia_app_audio_url" name="brevia_app_audio_url" value="%2$s" /></p>',
			esc_html__( 'Or the address of an audio file from the Media Library', 'brevia-app' ),
			esc_attr( (string) get_post_meta( $post->ID, self::AUDIO_META, true ) )
		);
	}

	/**
	 * Saves the box: web addresses only.
	 *
	 * @param int     $post_id The episode.
	 * @param WP_Post $post    The episode.
	 */
	public static function save( $post_id, $post ) {
		if ( ! Brevia_App_Post_Fields::may_save( $post_id, $post, self::NONCE ) ) {
			return;
		}
		foreach ( array( 'brevia_app_player_url' => self::PLAYER_META, 'brevia_app_audio_url' => self::AUDIO_META ) as $field => $key ) {
			$url = isset( $_POST[ $field ] ) ? esc_url_raw( trim( wp_unslash( (string) $_POST[ $field ] ) ), array( 'http', 'https' ) ) : '';
			if ( '' === $url ) {
				delete_post_meta( $post_id, $key );
			} else {
				update_post_meta( $post_id, $key, $url );
			}
		}
	}

	/**
	 * The picture field of a new channel.
	 */
	public static function channel_add_field() {
		wp_nonce_field( self::NONCE, self::NONCE );
		echo '<div class="form-field"><label for="brevia_app_image">' . esc_html__( 'Picture address', 'brevia-app' ) . '</label><input type="url" id="brevia_app_image" name="brevia_app_image" value="" /></div>';
	}

	/**
	 * The picture field of a channel being edited.
	 *
	 * @param WP_Term $term The channel.
	 */
	public static function channel_edit_field( $term ) {
		echo '<tr class="form-field"><th scope="row"><label for="brevia_app_image">' . esc_html__( 'Picture address', 'brevia-app' ) . '</label></th><td>';
		wp_nonce_field( self::NONCE, self::NONCE );
		printf( '<input type="url" id="brevia_app_image" name="brevia_app_image" value="%s" /></td></tr>', esc_attr( (string) get_term_meta( $term->term_id, Brevia_App_Records::IMAGE_META, true ) ) );
	}

	/**
	 * Saves a channel's picture.
	 *
	 * @param int $term_id The channel.
	 */
	public static function save_channel( $term_id ) {
		if ( ! isset( $_POST[ self::NONCE ], $_POST['brevia_app_image'] ) || ! wp_verify_nonce( sanitize_key( wp_unslash( $_POST[ self::NONCE ] ) ), self::NONCE ) ) {
			return;
		}
		if ( ! current_user_can( 'edit_term', $term_id ) ) {
			return;
		}
		$url = esc_url_raw( trim( wp_unslash( (string) $_POST['brevia_app_image'] ) ), array( 'http', 'https' ) );
		update_term_meta( $term_id, Brevia_App_Records::IMAGE_META, $url );
	}

	/**
	 * @param string[] $vars The public query variables.
	 * @return string[]
	 */
	public static function query_vars( $vars ) {
		$vars[] = self::PLAYER_VAR;
		return $vars;
	}

	/**
	 * A small page that plays an episode's audio file: what the embed code of an episode with an
	 * audio file shows in the app.
	 *
	 * @param WP $wp The request.
	 */
	public static function serve_player( $wp ) {
		if ( empty( $wp->query_vars[ self::PLAYER_VAR ] ) ) {
			return;
		}
		$post  = get_post( absint( $wp->query_vars[ self::PLAYER_VAR ] ) );
		$audio = self::is_public( $post ) ? (string) get_post_meta( $post->ID, self::AUDIO_META, true ) : '';
		if ( '' === $audio ) {
			status_header( 404 );
			nocache_headers();
			header( 'Content-Type: text/plain; charset=utf-8' );
			echo 'No such episode';
			exit;
		}
		status_header( 200 );
		header( 'Content-Type: text/html; charset=utf-8' );
		header( 'Cache-Control: public, max-age=' . Brevia_App_Settings::max_age() );
		echo '<!DOCTYPE html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>' . esc_html( get_the_title( $post ) ) . '</title></head>';
		echo '<body style="margin:0"><audio controls preload="none" style="width:100%" src="' . esc_url( $audio ) . '"></audio></body></html>';
		exit;
	}

	/**
	 * Registers the routes; all are public reads (`__return_true`).
	 */
	public static function register_routes() {
		$ns     = Brevia_App_Plugin::NAMESPACE_PODCAST;
		$routes = array(
			'/podcasts'                => array( 'episodes', Brevia_App_Args::paging() ),
			'/channels'                => array( 'channels', Brevia_App_Args::paging() ),
			'/channel/(?P<id>\d+)'     => array( 'channel', Brevia_App_Args::id() ),
			'/episode/(?P<id>\d+)'     => array( 'episode', Brevia_App_Args::id() ),
			'/(?P<id>\d+)'             => array( 'channel_episodes', array_merge( Brevia_App_Args::id(), Brevia_App_Args::paging() ) ),
		);
		foreach ( $routes as $path => list( $method, $args ) ) {
			register_rest_route(
				$ns,
				$path,
				array(
					'methods'             => WP_REST_Server::READABLE,
					'callback'            => array( __CLASS__, $method ),
					'permission_callback' => '__return_true',
					'args'                => $args,
				)
			);
		}
	}

	/**
	 * Whether an episode may be shown.
	 *
	 * @param mixed $post A post or anything else.
	 * @return bool
	 */
	private static function is_public( $post ) {
		return $post instanceof WP_Post && self::TYPE === $post->post_type && 'publish' === $post->post_status && '' === $post->post_password;
	}

	/**
	 * Episode summaries of one page.
	 *
	 * @param WP_REST_Request      $request The request.
	 * @param array<string, mixed> $args    More query arguments.
	 * @return WP_REST_Response
	 */
	private static function episode_page( $request, $args ) {
		list( $page, $per_page ) = Brevia_App_Args::page_of( $request );
		$posts                   = Brevia_App_Post_Lists::page( array_merge( array( 'post_type' => self::TYPE ), $args ), $page, $per_page );
		Brevia_App_Records::prime( $posts );
		return rest_ensure_response( array_map( array( __CLASS__, 'summary' ), $posts ) );
	}

	/**
	 * Every episode, newest first.
	 *
	 * @param WP_REST_Request $request The request.
	 * @return WP_REST_Response
	 */
	public static function episodes( $request ) {
		return self::episode_page( $request, array() );
	}

	/**
	 * The episodes of one channel.
	 *
	 * @param WP_REST_Request $request The request.
	 * @return WP_REST_Response|WP_Error
	 */
	public static function channel_episodes( $request ) {
		$term = get_term( (int) $request['id'], self::CHANNELS );
		if ( ! $term instanceof WP_Term ) {
			return Brevia_App_Feed_Routes::no_term();
		}
		return self::episode_page(
			$request,
			array(
				'tax_query' => array( // phpcs:ignore WordPress.DB.SlowDBQuery.slow_db_query_tax_query
					array(
						'taxonomy' => self::CHANNELS,
						'terms'    => (int) $term->term_id,
					),
				),
			)
		);
	}

	/**
	 * The podcast channels, in the order they were made.
	 *
	 * @param WP_REST_Request $request The request.
	 * @return WP_REST_Response
	 */
	public static function channels( $request ) {
		list( $page, $per_page ) = Brevia_App_Args::page_of( $request );
		$terms                   = get_terms(
			array(
				'taxonomy'   => self::CHANNELS,
				'hide_empty' => false,
				'orderby'    => 'term_id',
				'order'      => 'ASC',
				'number'     => $per_page,
				'offset'     => ( $page - 1 ) * $per_page,
			)
		);
		return rest_ensure_response( is_array( $terms ) ? array_map( array( __CLASS__, 'channel_record' ), $terms ) : array() );
	}

	/**
	 * One podcast channel.
	 *
	 * @param WP_REST_Request $request The request.
	 * @return WP_REST_Response|WP_Error
	 */
	public static function channel( $request ) {
		$term = get_term( (int) $request['id'], self::CHANNELS );
		return $term instanceof WP_Term ? rest_ensure_response( self::channel_record( $term ) ) : Brevia_App_Feed_Routes::no_term();
	}

	/**
	 * One episode's detail.
	 *
	 * @param WP_REST_Request $request The request.
	 * @return WP_REST_Response|WP_Error
	 */
	public static function episode( $request ) {
		$post = get_post( (int) $request['id'] );
		if ( ! self::is_public( $post ) ) {
			return new WP_Error( 'rest_post_invalid_id', __( 'Invalid episode ID.', 'brevia-app' ), array( 'status' => 404 ) );
		}
		Brevia_App_Records::prime( array( $post ) );
		$permalink = (string) get_permalink( $post );
		return rest_ensure_response(
			array(
				'id'                    => (int) $post->ID,
				'post_id'               => (int) $post->ID,
				'post_title'            => get_the_title( $post ),
				'post_image'            => Brevia_App_Records::feature_image( $post ),
				// The episode's address below the site's: the app shares the site address and this.
				'post_slug'             => ltrim( (string) substr( $permalink, strlen( home_url( '/' ) ) ), '/' ),
				'post_date'             => Brevia_App_Records::date( $post ),
				'post_content'          => Brevia_App_Records::content_html( $post ),
				'soundcloud_embed_code' => self::embed_code( $post ),
				// The audio file the app plays in its own player; "" for a player page only.
				'audio_url'             => self::audio_url( $post ),
				'channel_id'            => self::channel_id( $post ),
			)
		);
	}

	/**
	 * An episode as the list shows it.
	 *
	 * @param WP_Post $post The episode.
	 * @return array<string, mixed>
	 */
	public static function summary( $post ) {
		return array(
			'post_id'      => (int) $post->ID,
			'post_title'   => get_the_title( $post ),
			'post_image'   => Brevia_App_Records::feature_image( $post ),
			'post_date'    => Brevia_App_Records::date( $post ),
			'post_content' => Brevia_App_Records::excerpt_text( $post ),
			'post_slug'    => $post->post_name,
			'channel_id'   => self::channel_id( $post ),
		);
	}

	/**
	 * The episode's audio file, checked again on the way out: http(s) only, "" for none.
	 *
	 * @param WP_Post $post The episode.
	 * @return string
	 */
	public static function audio_url( $post ) {
		return esc_url_raw( (string) get_post_meta( $post->ID, self::AUDIO_META, true ), array( 'http', 'https' ) );
	}

	/**
	 * The player to embed: the player address in a frame, or the plugin's own page that plays
	 * the audio file; "" for an episode with neither.
	 *
	 * @param WP_Post $post The episode.
	 * @return string
	 */
	public static function embed_code( $post ) {
		$player = esc_url( (string) get_post_meta( $post->ID, self::PLAYER_META, true ), array( 'http', 'https' ) );
		if ( '' === $player && '' !== (string) get_post_meta( $post->ID, self::AUDIO_META, true ) ) {
			$player = esc_url( add_query_arg( self::PLAYER_VAR, (int) $post->ID, home_url( '/' ) ) );
		}
		if ( '' === $player ) {
			return '';
		}
		return '<iframe width="100%" height="166" scrolling="no" frameborder="no" allow="autoplay" src="' . $player . '"></iframe>';
	}

	/**
	 * The episode's first channel, or 0.
	 *
	 * @param WP_Post $post The episode.
	 * @return int
	 */
	private static function channel_id( $post ) {
		$terms = get_the_terms( $post, self::CHANNELS );
		return is_array( $terms ) && $terms ? (int) $terms[0]->term_id : 0;
	}

	/**
	 * A channel's record.
	 *
	 * @param WP_Term $term The channel.
	 * @return array<string, mixed>
	 */
	public static function channel_record( $term ) {
		return array(
			'id'          => (int) $term->term_id,
			'name'        => $term->name,
			'slug'        => $term->slug,
			'description' => $term->description,
			'image'       => (string) get_term_meta( $term->term_id, Brevia_App_Records::IMAGE_META, true ),
			'count'       => (int) $term->count,
		);
	}
}
