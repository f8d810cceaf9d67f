<?php
/**
 * Shapes the site's posts, users, episodes and ad tiles into the records the app reads: the same
 * fields as the stand-in site's records (fixture-site/src/records.ts).
 *
 * @package Brevia_App
 */

if ( ! defined( 'ABSPATH' ) ) {
	return;
}

/**
 * The app's records.
 */
final class Brevia_App_Records {

	const IMAGE_META = 'brevia_app_image';
	const COLUMNIST  = 'brevia_columnist';

	/** On a post whose feature picture is gone: the picture's identifier, so it is not looked for again. */
	const MISSING_PICTURE = '_brevia_app_missing_picture';

	/**
	 * A missing picture is looked for again once the post names another one, or once the picture
	 * exists (an import may bring it back under its old identifier).
	 */
	public static function hook() {
		foreach ( array( 'added_post_meta', 'updated_post_meta', 'deleted_post_meta' ) as $action ) {
			add_action( $action, array( __CLASS__, 'forget_missing_picture' ), 10, 3 );
		}
		add_action( 'add_attachment', array( __CLASS__, 'picture_added' ) );
	}

	/**
	 * @param int|int[] $meta_id   The meta row(s).
	 * @param int       $object_id The post.
	 * @param string    $meta_key  The meta key.
	 */
	public static function forget_missing_picture( $meta_id, $object_id, $meta_key ) {
		if ( '_thumbnail_id' === $meta_key ) {
			delete_post_meta( (int) $object_id, self::MISSING_PICTURE );
		}
	}

	/**
	 * @param int $attachment_id The new attachment.
	 */
	public static function picture_added( $attachment_id ) {
		delete_metadata( 'post', 0, self::MISSING_PICTURE, (string) (int) $attachment_id, true );
	}

	/**
	 * The feature picture a post names, 0 for none or for one known to be gone.
	 *
	 * @param WP_Post $post The post.
	 * @return int
	 */
	private static function thumbnail_id( $post ) {
		$thumbnail = (int) get_post_meta( $post->ID, '_thumbnail_id', true );
		if ( $thumbnail > 0 && (int) get_post_meta( $post->ID, self::MISSING_PICTURE, true ) === $thumbnail ) {
			return 0;
		}
		return $thumbnail;
	}

	/**
	 * Loads in one go what the records of a list need beyond the posts themselves: the feature
	 * pictures (posts and their meta) and the authors (users and their meta). The posts' own meta
	 * and terms come with the list's query.
	 *
	 * @param WP_Post[] $posts    The posts of a list.
	 * @param int[]     $pictures More attachments to load with the feature pictures.
	 */
	public static function prime( $posts, $pictures = array() ) {
		$thumbnails = $pictures;
		$named      = array();
		$authors    = array();
		foreach ( $posts as $post ) {
			$thumbnail = self::thumbnail_id( $post );
			if ( $thumbnail > 0 ) {
				$thumbnails[]           = $thumbnail;
				$named[ $post->ID ] = $thumbnail;
			}
			$authors[] = (int) $post->post_author;
		}
		if ( $thumbnails ) {
			_prime_post_caches( array_unique( $thumbnails ), false, true );
		}
		foreach ( $named as $post_id => $thumbnail ) {
			if ( false === wp_cache_get( $thumbnail, 'posts' ) ) {
				update_post_meta( $post_id, self::MISSING_PICTURE, $thumbnail );
			}
		}
		$authors = array_filter( array_unique( $authors ) );
		if ( $authors ) {
			cache_users( $authors );
		}
	}

	/**
	 * Post summaries of a list, in its order.
	 *
	 * @param WP_Post[] $posts The posts.
	 * @return array<int, array<string, mixed>>
	 */
	public static function summaries( $posts ) {
		self::prime( $posts );
		return array_map( array( __CLASS__, 'post_summary' ), array_values( $posts ) );
	}

	/**
	 * A post as the feeds list it.
	 *
	 * @param WP_Post $post The post.
	 * @return array<string, mixed>
	 */
	public static function post_summary( $post ) {
		$record = array_merge(
			array( 'post_id' => (int) $post->ID ),
			self::shared_fields( $post ),
			array( 'post_content' => self::excerpt_html( $post ) )
		);
		/**
		 * A post as the app's lists show it.
		 *
		 * @param array<string, mixed> $record The record.
		 * @param WP_Post              $post   The post.
		 */
		return apply_filters( 'brevia_app_post_summary', $record, $post );
	}

	/**
	 * The fields that a post's summary and its detail both carry.
	 *
	 * @param WP_Post $post The post.
	 * @return array<string, mixed>
	 */
	private static function shared_fields( $post ) {
		return array_merge(
			array(
				'post_title'  => get_the_title( $post ),
				'post_slug'   => $post->post_name,
				'post_image'  => self::feature_image( $post ),
				'post_format' => self::format( $post ),
				'post_banner' => self::banner( $post ),
			),
			self::author( $post ),
			array(
				'post_date'  => self::date( $post ),
				'categories' => self::categories( $post ),
			)
		);
	}

	/**
	 * A post or page as the article screen reads it, its body after WordPress's own content
	 * filters (blocks, shortcodes such as [caption] and [gallery], embeds, paragraphs).
	 *
	 * @param WP_Post $post The post.
	 * @return array<string, mixed>
	 */
	public static function post_detail( $post ) {
		// Its terms of every taxonomy in one go (format and categories); then the pictures, the
		// feature picture with those of the body, and the author.
		update_object_term_cache( array( $post->ID ), $post->post_type );
		self::prime( array( $post ), self::body_pictures( $post->post_content ) );
		$thumbnail = (int) get_post_meta( $post->ID, '_thumbnail_id', true );
		$credit    = null;
		if ( $thumbnail > 0 && false !== wp_cache_get( $thumbnail, 'posts' ) ) {
			$caption = wp_get_attachment_caption( $thumbnail );
			$credit  = false === $caption ? '' : wp_strip_all_tags( $caption );
		}
		$fields = self::shared_fields( $post );
		$record = array_merge(
			array(
				'id'              => (int) $post->ID,
				'post_type'       => $post->post_type,
				'post_safe_title' => self::plain_text( $fields['post_title'] ),
			),
			$fields,
			array(
				'post_content'   => self::content_html( $post ),
				'remove_oembeds' => '1' === get_post_meta( $post->ID, Brevia_App_Post_Fields::REMOVE_OEMBEDS, true ) ? '1' : '',
				'image_credit'   => $credit,
			)
		);
		/**
		 * A post or page as the app's article screen reads it.
		 *
		 * @param array<string, mixed> $record The record.
		 * @param WP_Post              $post   The post.
		 */
		return apply_filters( 'brevia_app_post_detail', $record, $post );
	}

	/**
	 * The pictures a body names: its images' wp-image-N classes and the ids of its [gallery]
	 * shortcodes, which the content filters would otherwise load one by one or gallery by gallery.
	 *
	 * @param string $content The body as stored.
	 * @return int[]
	 */
	public static function body_pictures( $content ) {
		preg_match_all( '/\bwp-image-(\d+)\b/', $content, $images );
		$ids = array_map( 'intval', $images[1] );
		preg_match_all( '/\[gallery\b[^\]]*?\b(?:ids|include)\s*=\s*["\']?([\d,\s]+)/i', $content, $galleries );
		foreach ( $galleries[1] as $list ) {
			$ids = array_merge( $ids, wp_parse_id_list( $list ) );
		}
		return array_values( array_unique( array_filter( $ids ) ) );
	}

	/**
	 * The body after `the_content`, with the post set up as the current one (as shortcodes such as
	 * [gallery] expect).
	 *
	 * @param WP_Post $post The post.
	 * @return string
	 */
	public static function content_html( $post ) {
		global $wp_query;
		$previous = $GLOBALS['post'] ?? null;
		$in_loop  = $wp_query instanceof WP_Query ? $wp_query->in_the_loop : false;
		// phpcs:ignore WordPress.WP.GlobalVariablesOverride.Prohibited -- the post must be current for the content filters.
		$GLOBALS['post'] = $post;
		setup_postdata( $post );
		// The whole body, every page of it: a page break is a marker the app need not honour.
		add_filter( 'posts_pre_query', array( __CLASS__, 'skip_oembed_lookup' ), 10, 2 );
		try {
			$html = apply_filters( 'the_content', $post->post_content );
		} finally {
			remove_filter( 'posts_pre_query', array( __CLASS__, 'skip_oembed_lookup' ), 10 );
		}
		$html = str_replace( ']]>', ']]&gt;', $html );
		// phpcs:ignore WordPress.WP.GlobalVariablesOverride.Prohibited
		$GLOBALS['post'] = $previous;
		if ( $previous instanceof WP_Post ) {
			setup_postdata( $previous );
		}
		if ( $wp_query instanceof WP_Query ) {
			$wp_query->in_the_loop = $in_loop;
		}
		return trim( $html );
	}

	/**
	 * While a post's body is rendered, an embed whose answer the post keeps in its own meta is not
	 * also looked for among the site-wide embed answers: WordPress 6.1 asks the database for that
	 * one on every embed of every rendering, and then reads the post's meta instead whenever a
	 * post is being rendered. The lookup is answered with no posts, and that answer is not cached
	 * for the lookups that may follow.
	 *
	 * @param array|null $posts Posts that answer the query instead of the database, or null.
	 * @param WP_Query   $query The query.
	 * @return array|null
	 */
	public static function skip_oembed_lookup( $posts, $query ) {
		$key  = (string) $query->get( 'name' );
		$post = get_post();
		if ( null !== $posts || 'oembed_cache' !== $query->get( 'post_type' ) || ! preg_match( '/^[0-9a-f]{32}$/', $key ) || ! $post ) {
			return $posts;
		}
		if ( '' === (string) get_post_meta( $post->ID, '_oembed_' . $key, true ) ) {
			return $posts;
		}
		$query->set( 'cache_results', false );
		return array();
	}

	/**
	 * The feature picture in the size the app shows: false when the post has none, "" when it
	 * names a picture that is gone.
	 *
	 * @param WP_Post $post The post.
	 * @return string|false
	 */
	public static function feature_image( $post ) {
		$thumbnail = (int) get_post_meta( $post->ID, '_thumbnail_id', true );
		if ( $thumbnail <= 0 ) {
			return false;
		}
		if ( 0 === self::thumbnail_id( $post ) ) {
			return '';
		}
		// prime() has loaded every picture there is: one that is not loaded is gone, and asking
		// for it again would cost queries for each such post.
		if ( false === wp_cache_get( $thumbnail, 'posts' ) ) {
			return '';
		}
		$image = wp_get_attachment_image_src( $thumbnail, Brevia_App_Plugin::FEATURE_SIZE );
		return $image ? (string) $image[0] : '';
	}

	/**
	 * "video" for a video post, else "standard".
	 *
	 * @param WP_Post $post The post.
	 * @return string
	 */
	public static function format( $post ) {
		$format = get_post_format( $post );
		return $format ? $format : 'standard';
	}

	/**
	 * The banner label's key, "none" without one.
	 *
	 * @param WP_Post $post The post.
	 * @return string
	 */
	public static function banner( $post ) {
		$banner = (string) get_post_meta( $post->ID, Brevia_App_Post_Fields::BANNER, true );
		return '' === $banner ? 'none' : $banner;
	}

	/**
	 * Publication date in the site's time, as an ISO 8601 reader takes it.
	 *
	 * @param WP_Post $post The post.
	 * @return string
	 */
	public static function date( $post ) {
		return str_replace( ' ', 'T', $post->post_date );
	}

	/**
	 * The post's categories, identifier (as text) to name, as a JSON object.
	 *
	 * @param WP_Post $post The post.
	 * @return object
	 */
	public static function categories( $post ) {
		$map   = array();
		$terms = get_the_terms( $post, 'category' );
		if ( is_array( $terms ) ) {
			usort( $terms, static fn( $a, $b ) => $a->term_id <=> $b->term_id );
			foreach ( $terms as $term ) {
				$map[ (string) $term->term_id ] = $term->name;
			}
		}
		return (object) $map;
	}

	/**
	 * The excerpt as HTML: the post's own excerpt, else the first words of its body (without
	 * running the body's filters, which a list of posts cannot afford).
	 *
	 * @param WP_Post $post The post.
	 * @return string
	 */
	public static function excerpt_html( $post ) {
		if ( has_excerpt( $post ) ) {
			return trim( apply_filters( 'the_excerpt', $post->post_excerpt ) );
		}
		return '<p>' . self::generated_excerpt( $post, (int) apply_filters( 'excerpt_length', 55 ) ) . '</p>';
	}

	/**
	 * The excerpt as text (entities kept), for the episode lists.
	 *
	 * @param WP_Post $post The post.
	 * @return string
	 */
	public static function excerpt_text( $post ) {
		if ( has_excerpt( $post ) ) {
			return trim( wptexturize( convert_chars( $post->post_excerpt ) ) );
		}
		return self::generated_excerpt( $post, 30 );
	}

	/**
	 * The first words of a body.
	 *
	 * @param WP_Post $post  The post.
	 * @param int     $words How many words.
	 * @return string
	 */
	private static function generated_excerpt( $post, $words ) {
		$text = excerpt_remove_blocks( strip_shortcodes( $post->post_content ) );
		return wptexturize( wp_trim_words( $text, $words, apply_filters( 'excerpt_more', ' [&hellip;]' ) ) );
	}

	/**
	 * The author fields of a post record.
	 *
	 * @param WP_Post $post The post.
	 * @return array{author: string, author_id: int|string, author_image: string}
	 */
	public static function author( $post ) {
		$user = get_userdata( (int) $post->post_author );
		if ( ! $user instanceof WP_User ) {
			return array(
				'author'       => get_bloginfo( 'name' ),
				'author_id'    => '',
				'author_image' => self::default_person_image( 0 ),
			);
		}
		return array(
			'author'       => self::public_name( $user ),
			// Only columnists have a voice page in the app.
			'author_id'    => self::is_columnist( $user ) ? (int) $user->ID : '',
			'author_image' => self::user_image( $user ),
		);
	}

	/**
	 * The name the app shows for a user: the display name, unless it is the login (which WordPress
	 * makes the display name of a user made without one) or the e-mail address; then the first and
	 * last name, else the nickname, else the site's name.
	 *
	 * @param WP_User $user The user.
	 * @return string
	 */
	public static function public_name( $user ) {
		$private = array_filter( array_map( 'strtolower', array( (string) $user->user_login, (string) $user->user_nicename, (string) $user->user_email ) ) );
		foreach ( array( $user->display_name, $user->first_name . ' ' . $user->last_name, $user->nickname ) as $name ) {
			$name = trim( (string) $name );
			if ( '' !== $name && ! in_array( strtolower( $name ), $private, true ) ) {
				return $name;
			}
		}
		return get_bloginfo( 'name' );
	}

	/**
	 * Whether a user has the Columnist role.
	 *
	 * @param WP_User $user The user.
	 * @return bool
	 */
	public static function is_columnist( $user ) {
		return in_array( self::COLUMNIST, (array) $user->roles, true );
	}

	/**
	 * The user's picture from the profile, else the default picture.
	 *
	 * @param WP_User $user The user.
	 * @return string
	 */
	public static function user_image( $user ) {
		$image = self::web_address( get_user_meta( $user->ID, self::IMAGE_META, true ) );
		return '' !== $image ? $image : self::default_person_image( (int) $user->ID );
	}

	/**
	 * The default picture of the settings; without one, the avatar WordPress gives, but where the
	 * site shows no avatars ("Show Avatars" off) only the anonymous one, which is made from nothing
	 * of the user's (an avatar address carries a hash of the user's e-mail address).
	 *
	 * @param int $user_id The user, or 0.
	 * @return string
	 */
	private static function default_person_image( $user_id ) {
		$default = self::web_address( Brevia_App_Settings::get( 'default_author_image' ) );
		if ( '' !== $default ) {
			return $default;
		}
		if ( ! get_option( 'show_avatars' ) ) {
			return (string) get_avatar_url(
				0,
				array(
					'size'          => 300,
					'default'       => 'mystery',
					'force_default' => true,
					'scheme'        => 'https',
				)
			);
		}
		// Gravatar serves https also where the site itself is http, whose addresses the app's page refuses.
		return (string) get_avatar_url(
			$user_id,
			array(
				'size'   => 300,
				'scheme' => 'https',
			)
		);
	}

	/**
	 * A stored address as the app may open it: http or https only, else "".
	 *
	 * @param mixed $value The stored value.
	 * @return string
	 */
	public static function web_address( $value ) {
		return is_string( $value ) ? esc_url_raw( trim( $value ), array( 'http', 'https' ) ) : '';
	}

	/**
	 * A columnist's record.
	 *
	 * @param WP_User $user The columnist.
	 * @return array<string, mixed>
	 */
	public static function voice( $user ) {
		// The biography is the profile's "Biographical Info", in paragraphs as WordPress shows it.
		$bio    = trim( str_replace( "</p>\n", '</p>', wpautop( (string) $user->description ) ) );
		$record = array(
			'id'          => (int) $user->ID,
			'displayname' => self::public_name( $user ),
			'bio'         => $bio,
			'image'       => self::user_image( $user ),
		);
		foreach ( Brevia_App_Voices::SOCIAL as $service => $key ) {
			$record[ $service ] = Brevia_App_Voices::handle( $service, get_user_meta( $user->ID, $key, true ) );
		}
		/**
		 * A columnist as the app's voice page reads it.
		 *
		 * @param array<string, mixed> $record The record.
		 * @param WP_User              $user   The columnist.
		 */
		return apply_filters( 'brevia_app_voice', $record, $user );
	}

	/**
	 * Markup dropped and character references read, as a reader sees a title.
	 *
	 * @param string $html The title.
	 * @return string
	 */
	public static function plain_text( $html ) {
		return trim( html_entity_decode( wp_strip_all_tags( $html ), ENT_QUOTES | ENT_HTML5, 'UTF-8' ) );
	}
}
