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

	/** The player hosts that anyone who writes episodes may embed (the `brevia_app_player_hosts` filter changes them). */
	const PLAYER_HOSTS = array( 'w.soundcloud.com', 'open.spotify.com', 'embed.podcasts.apple.com', 'player.simplecast.com', 'html5-player.libsyn.com', 'www.buzzsprout.com', 'embed.acast.com', 'player.captivate.fm', 'anchor.fm', 'www.podbean.com' );

	/**
	 * Hooks the editing fields and the audio player page in.
	 */
	public static function hook() {
		add_action( 'init', array( __CLASS__, 'register_meta' ) );
		add_filter( 'add_post_metadata', array( __CLASS__, 'refuse_player' ), 10, 4 );
		add_filter( 'update_post_metadata', array( __CLASS__, 'refuse_player' ), 10, 4 );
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
					'name'                     => __( 'Podcast episodes', 'brevia-app' ),
					'singular_name'            => __( 'Podcast episode', 'brevia-app' ),
					'menu_name'                => __( 'Podcasts', 'brevia-app' ),
					'add_new'                  => __( 'Add New', 'brevia-app' ),
					'add_new_item'             => __( 'Add New Episode', 'brevia-app' ),
					'edit_item'                => __( 'Edit Episode', 'brevia-app' ),
					'new_item'                 => __( 'New Episode', 'brevia-app' ),
					'view_item'                => __( 'View Episode', 'brevia-app' ),
					'view_items'               => __( 'View Episodes', 'brevia-app' ),
					'search_items'             => __( 'Search Episodes', 'brevia-app' ),
					'not_found'                => __( 'No episodes found.', 'brevia-app' ),
					'not_found_in_trash'       => __( 'No episodes found in Trash.', 'brevia-app' ),
					'all_items'                => __( 'All Episodes', 'brevia-app' ),
					'archives'                 => __( 'Episode Archives', 'brevia-app' ),
					'attributes'               => __( 'Episode Attributes', 'brevia-app' ),
					'insert_into_item'         => __( 'Insert into episode', 'brevia-app' ),
					'uploaded_to_this_item'    => __( 'Uploaded to this episode', 'brevia-app' ),
					'filter_items_list'        => __( 'Filter episodes list', 'brevia-app' ),
					'items_list_navigation'    => __( 'Episodes list navigation', 'brevia-app' ),
					'items_list'               => __( 'Episodes list', 'brevia-app' ),
					'item_published'           => __( 'Episode published.', 'brevia-app' ),
					'item_published_privately' => __( 'Episode published privately.', 'brevia-app' ),
					'item_reverted_to_draft'   => __( 'Episode reverted to draft.', 'brevia-app' ),
					'item_scheduled'           => __( 'Episode scheduled.', 'brevia-app' ),
					'item_updated'             => __( 'Episode updated.', 'brevia-app' ),
				),
				'public'       => true,
				'show_in_rest' => true,
				'menu_icon'    => 'dashicons-microphone',
				// Custom fields: the player's and the audio file's meta are the REST API's too (cleaned there as well).
				'supports'     => array( 'title', 'editor', 'excerpt', 'thumbnail', 'custom-fields' ),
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
					'name'                       => __( 'Podcast channels', 'brevia-app' ),
					'singular_name'              => __( 'Podcast channel', 'brevia-app' ),
					'menu_name'                  => __( 'Channels', 'brevia-app' ),
					'search_items'               => __( 'Search Channels', 'brevia-app' ),
					'all_items'                  => __( 'All Channels', 'brevia-app' ),
					'parent_item'                => __( 'Parent Channel', 'brevia-app' ),
					'parent_item_colon'          => __( 'Parent Channel:', 'brevia-app' ),
					'edit_item'                  => __( 'Edit Channel', 'brevia-app' ),
					'view_item'                  => __( 'View Channel', 'brevia-app' ),
					'update_item'                => __( 'Update Channel', 'brevia-app' ),
					'add_new_item'               => __( 'Add New Channel', 'brevia-app' ),
					'new_item_name'              => __( 'New Channel Name', 'brevia-app' ),
					'not_found'                  => __( 'No channels found.', 'brevia-app' ),
					'no_terms'                   => __( 'No channels', 'brevia-app' ),
					'back_to_items'              => __( '&larr; Go to Channels', 'brevia-app' ),
					'items_list_navigation'      => __( 'Channels list navigation', 'brevia-app' ),
					'items_list'                 => __( 'Channels list', 'brevia-app' ),
					'name_field_description'     => __( 'The channel\'s name as the app shows it.', 'brevia-app' ),
					'slug_field_description'     => __( 'The last part of the channel\'s address on the website.', 'brevia-app' ),
					// The app shows every channel in one list: a parent groups channels in wp-admin only.
					'parent_field_description'   => __( 'The app lists every channel on its own; a parent only groups channels here.', 'brevia-app' ),
					'desc_field_description'     => __( 'A few words about the channel, which the app may show with it.', 'brevia-app' ),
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
			esc_html__( 'Player address (the address of the embeddable player page of the episode, for example a SoundCloud player; the app shows it in a frame). A player of another host than the known podcast hosts and this site needs an editor or administrator.', 'brevia-app' ),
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
		// The registered meta cleans the addresses (and refuses a player from another host).
		foreach ( array( 'brevia_app_player_url' => self::PLAYER_META, 'brevia_app_audio_url' => self::AUDIO_META ) as $field => $key ) {
			$url = Brevia_App_Post_Fields::posted( $field );
			if ( null === $url ) {
				continue;
			}
			if ( '' === $url ) {
				delete_post_meta( $post_id, $key );
			} else {
				update_post_meta( $post_id, $key, $url );
			}
		}
	}

	/**
	 * The episode's addresses and the channel's picture as meta: however they are stored (the
	 * box, the block editor's REST API, XML-RPC, an import), web addresses only, and a player
	 * only from a host of the list.
	 */
	public static function register_meta() {
		$auth = static fn( $allowed, $key, $post_id ) => current_user_can( 'edit_post', $post_id );
		register_post_meta(
			self::TYPE,
			self::PLAYER_META,
			array(
				'type'              => 'string',
				'single'            => true,
				'show_in_rest'      => true,
				'sanitize_callback' => array( 'Brevia_App_Records', 'web_address' ),
				'auth_callback'     => $auth,
			)
		);
		register_post_meta(
			self::TYPE,
			self::AUDIO_META,
			array(
				'type'              => 'string',
				'single'            => true,
				'show_in_rest'      => true,
				'sanitize_callback' => array( 'Brevia_App_Records', 'web_address' ),
				'auth_callback'     => $auth,
			)
		);
		register_term_meta(
			self::CHANNELS,
			Brevia_App_Records::IMAGE_META,
			array(
				'type'              => 'string',
				'single'            => true,
				'sanitize_callback' => array( 'Brevia_App_Records', 'web_address' ),
				'auth_callback'     => static fn( $allowed, $key, $term_id ) => current_user_can( 'edit_term', $term_id ),
			)
		);
	}

	/**
	 * The hosts whose players anyone who writes episodes may embed: those of the list and the
	 * site's own.
	 *
	 * @return string[]
	 */
	public static function player_hosts() {
		/**
		 * The hosts of the podcast players that the app may show in a frame. Users with the
		 * `unfiltered_html` capability may embed a player from any host.
		 *
		 * @param string[] $hosts Host names, such as w.soundcloud.com.
		 */
		$hosts = (array) apply_filters( 'brevia_app_player_hosts', self::PLAYER_HOSTS );
		$hosts[] = (string) wp_parse_url( home_url(), PHP_URL_HOST );
		return array_map( 'strtolower', array_filter( $hosts, 'is_string' ) );
	}

	/**
	 * Whether the current user may make an episode show this player: one of a listed host, or of
	 * any host for a user who may write any markup.
	 *
	 * @param string $url The player's address.
	 * @return bool
	 */
	public static function may_embed( $url ) {
		return '' === $url || current_user_can( 'unfiltered_html' ) || in_array( strtolower( (string) wp_parse_url( $url, PHP_URL_HOST ) ), self::player_hosts(), true );
	}

	/**
	 * Keeps an episode's player as it is when the current user may not embed the new one, however
	 * it is stored (the box, the REST API, XML-RPC). Its sanitising has made it a web address; a
	 * player that is stored already (an administrator's, saved again by an author) stays.
	 *
	 * @param mixed  $check     Null to let WordPress store the value.
	 * @param int    $object_id The post.
	 * @param string $meta_key  The meta.
	 * @param mixed  $value     The value, sanitised.
	 * @return mixed Null to store; true (kept as it was, for an update) or false (for an addition) to refuse.
	 */
	public static function refuse_player( $check, $object_id, $meta_key, $value ) {
		if ( null !== $check || self::PLAYER_META !== $meta_key || self::TYPE !== get_post_type( $object_id ) ) {
			return $check;
		}
		$url = Brevia_App_Records::web_address( $value );
		if ( self::may_embed( $url ) || get_post_meta( $object_id, self::PLAYER_META, true ) === $url ) {
			return null;
		}
		return 'update_post_metadata' === current_filter();
	}

	/**
	 * The picture field of a new channel.
	 */
	public static function channel_add_field() {
		Brevia_App_Settings::enqueue_picture_chooser();
		wp_nonce_field( self::NONCE, self::NONCE );
		echo '<div class="form-field"><label for="brevia_app_image">' . esc_html__( 'Picture', 'brevia-app' ) . '</label>';
		Brevia_App_Settings::picture_input( 'brevia_app_image', 'brevia_app_image', '' );
		echo '<p>' . esc_html__( 'The channel\'s picture in the app.', 'brevia-app' ) . '</p></div>';
	}

	/**
	 * The picture field of a channel being edited.
	 *
	 * @param WP_Term $term The channel.
	 */
	public static function channel_edit_field( $term ) {
		Brevia_App_Settings::enqueue_picture_chooser();
		echo '<tr class="form-field"><th scope="row"><label for="brevia_app_image">' . esc_html__( 'Picture', 'brevia-app' ) . '</label></th><td>';
		wp_nonce_field( self::NONCE, self::NONCE );
		Brevia_App_Settings::picture_input( 'brevia_app_image', 'brevia_app_image', Brevia_App_Records::web_address( get_term_meta( $term->term_id, Brevia_App_Records::IMAGE_META, true ) ) );
		echo '<p class="description">' . esc_html__( 'The channel\'s picture in the app.', 'brevia-app' ) . '</p></td></tr>';
	}

	/**
	 * Saves a channel's picture.
	 *
	 * @param int $term_id The channel.
	 */
	public static function save_channel( $term_id ) {
		if ( ! isset( $_POST['brevia_app_image'] ) || ! wp_verify_nonce( sanitize_key( (string) Brevia_App_Post_Fields::posted( self::NONCE ) ), self::NONCE ) ) {
			return;
		}
		if ( ! current_user_can( 'edit_term', $term_id ) ) {
			return;
		}
		// The registered meta cleans the address.
		$url = Brevia_App_Post_Fields::posted( 'brevia_app_image' );
		if ( null !== $url ) {
			update_term_meta( $term_id, Brevia_App_Records::IMAGE_META, $url );
		}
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
		$audio = self::is_public( $post ) ? Brevia_App_Records::web_address( get_post_meta( $post->ID, self::AUDIO_META, true ) ) : '';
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
		/**
		 * An episode as the app's episode page reads it.
		 *
		 * @param array<string, mixed> $record The record.
		 * @param WP_Post              $post   The episode.
		 */
		return rest_ensure_response(
			apply_filters(
				'brevia_app_episode',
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
				),
				$post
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
		$player = esc_url( Brevia_App_Records::web_address( get_post_meta( $post->ID, self::PLAYER_META, true ) ) );
		if ( '' === $player && '' !== Brevia_App_Records::web_address( get_post_meta( $post->ID, self::AUDIO_META, true ) ) ) {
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
			'image'       => Brevia_App_Records::web_address( get_term_meta( $term->term_id, Brevia_App_Records::IMAGE_META, true ) ),
			'count'       => (int) $term->count,
		);
	}
}
