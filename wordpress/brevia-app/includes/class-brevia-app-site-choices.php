<?php
/**
 * The site's own pages and channels for the app: which page each menu and Settings entry of the
 * app opens, which channels it hides and which one its Channels tab opens on, with the site's
 * name, contact address and social pages. Chosen on Settings → The Brevia App and served to the
 * app in one small answer, wp-json/quen/v1/site-choices.
 *
 * @package Brevia_App
 */

if ( ! defined( 'ABSPATH' ) ) {
	return;
}

/**
 * The choices, their fields on the settings page, and their route.
 */
final class Brevia_App_Site_Choices {

	const OPTION  = 'brevia_app_site_choices';
	const SECTION = 'brevia_app_site_choices';

	/** The categories the app hides until the publisher has chosen ("Uncategorized", sponsored). */
	const BUILT_IN_HIDDEN = array( 1, 49927 );

	/**
	 * The pages the app opens: key in the answer => the page's name, the slug of the page taken
	 * when none is chosen, and where the app opens it.
	 */
	const PAGES = array(
		'about_us'         => array( 'About Us', 'about-us', 'the side menu, under "More"' ),
		'ten_principles'   => array( 'Our Ten Principles', 'our-ten-principles', 'the side menu, under "More"' ),
		'foundations'      => array( 'Foundations', 'foundations', 'the top of the side menu' ),
		'how_to_subscribe' => array( 'How To Subscribe', 'how-to-subscribe', 'a podcast episode\'s "How to subscribe" link' ),
		'about_this_app'   => array( 'About This App', 'about-this-app', 'the app\'s Settings' ),
		'contact_us'       => array( 'Contact Us', 'contact-us', 'the app\'s Settings' ),
		'privacy_policy'   => array( 'Privacy Policy', 'privacy-policy', 'the app\'s Settings' ),
		'terms_of_use'     => array( 'Terms of Use', 'terms-of-use', 'the app\'s Settings' ),
	);

	/** The social pages, by key in the answer. */
	const SOCIAL = array(
		'facebook'  => 'Facebook',
		'twitter'   => 'Twitter',
		'instagram' => 'Instagram',
	);

	/**
	 * Hooks the fields in (the page itself is Brevia_App_Settings').
	 */
	public static function hook() {
		add_action( 'admin_init', array( __CLASS__, 'register' ) );
	}

	/**
	 * The choices as stored; `hidden_channels` is null until the publisher has saved a choice.
	 *
	 * @return array<string, mixed>
	 */
	public static function all() {
		$stored   = get_option( self::OPTION, array() );
		$defaults = array(
			'pages'           => array_fill_keys( array_keys( self::PAGES ), 0 ),
			'hidden_channels' => null,
			'first_channel'   => 0,
			'website_name'    => '',
			'contact_email'   => '',
			'social'          => array_fill_keys( array_keys( self::SOCIAL ), '' ),
		);
		if ( ! is_array( $stored ) ) {
			return $defaults;
		}
		$all           = array_merge( $defaults, $stored );
		$all['pages']  = array_merge( $defaults['pages'], is_array( $all['pages'] ) ? $all['pages'] : array() );
		$all['social'] = array_merge( $defaults['social'], is_array( $all['social'] ) ? $all['social'] : array() );
		return $all;
	}

	/**
	 * The option and its fields, on the plugin's settings page, saved with its other settings.
	 */
	public static function register() {
		register_setting(
			Brevia_App_Settings::GROUP,
			self::OPTION,
			array(
				'type'              => 'array',
				'sanitize_callback' => array( __CLASS__, 'sanitize' ),
			)
		);
		$page = Brevia_App_Settings::PAGE;
		add_settings_section( self::SECTION, __( 'The site\'s pages and channels in the app', 'brevia-app' ), array( __CLASS__, 'intro' ), $page );
		foreach ( self::PAGES as $key => $page_field ) {
			add_settings_field( 'page_' . $key, esc_html( $page_field[0] ), array( __CLASS__, 'page_field' ), $page, self::SECTION, array( 'key' => $key, 'label_for' => 'brevia_app_page_' . $key ) );
		}
		add_settings_field( 'hidden_channels', __( 'Hidden channels', 'brevia-app' ), array( __CLASS__, 'hidden_channels_field' ), $page, self::SECTION );
		add_settings_field( 'first_channel', __( 'Channels tab opens on', 'brevia-app' ), array( __CLASS__, 'first_channel_field' ), $page, self::SECTION, array( 'label_for' => 'brevia_app_first_channel' ) );
		add_settings_field( 'website_name', __( 'Site name in the app', 'brevia-app' ), array( __CLASS__, 'text_field' ), $page, self::SECTION, array( 'key' => 'website_name', 'label_for' => 'brevia_app_website_name', 'type' => 'text', 'help' => __( 'Shown in the app\'s labels and on its donation screen. Empty: the Site Title of Settings → General.', 'brevia-app' ) ) );
		add_settings_field( 'contact_email', __( 'Contact address', 'brevia-app' ), array( __CLASS__, 'text_field' ), $page, self::SECTION, array( 'key' => 'contact_email', 'label_for' => 'brevia_app_contact_email', 'type' => 'email', 'help' => __( 'Where the app\'s "Contact Us" and "Send Feedback" mails go. It is public: every reader of the app can see it. Empty: the address the app was built with.', 'brevia-app' ) ) );
		foreach ( self::SOCIAL as $key => $name ) {
			/* translators: %s: a social network, such as Facebook. */
			$label = sprintf( __( '%s page', 'brevia-app' ), $name );
			/* translators: %s: a social network, such as Facebook. */
			$help = sprintf( __( 'The full address of the site\'s %s page, opened by the side menu\'s "Follow Us" button. Empty: the address the app was built with.', 'brevia-app' ), $name );
			add_settings_field( 'social_' . $key, esc_html( $label ), array( __CLASS__, 'text_field' ), $page, self::SECTION, array( 'key' => 'social', 'sub' => $key, 'label_for' => 'brevia_app_social_' . $key, 'type' => 'url', 'help' => $help ) );
		}
	}

	/**
	 * The section's introduction.
	 */
	public static function intro() {
		echo '<p>' . esc_html__( 'The app opens these pages of the site and lists the site\'s top-level categories as its channels. Pages must be published; a page left at its default is the published page with the slug named, else the app\'s built-in one.', 'brevia-app' ) . '</p>';
	}

	/**
	 * A page to choose from the site's pages.
	 *
	 * @param array{key: string, label_for: string} $field The field.
	 */
	public static function page_field( $field ) {
		$key  = $field['key'];
		$page = self::PAGES[ $key ];
		wp_dropdown_pages(
			array(
				'name'              => self::OPTION . '[pages][' . $key . ']',
				'id'                => $field['label_for'],
				'selected'          => (int) self::all()['pages'][ $key ],
				// wp_dropdown_pages() prints this text as it is.
				/* translators: %s: a slug, such as about-us. */
				'show_option_none'  => esc_html( sprintf( __( 'The page whose slug is "%s"', 'brevia-app' ), $page[1] ) ),
				'option_none_value' => '0',
				'post_status'       => 'publish',
			)
		);
		/* translators: %s: where the app opens the page. */
		echo '<p class="description">' . esc_html( sprintf( __( 'Opened from %s.', 'brevia-app' ), $page[2] ) ) . '</p>';
	}

	/**
	 * The site's top-level categories, each with a box: a ticked one is not among the channels.
	 */
	public static function hidden_channels_field() {
		$hidden = self::hidden_channels();
		$terms  = get_terms(
			array(
				'taxonomy'   => 'category',
				'parent'     => 0,
				'hide_empty' => false,
				'orderby'    => 'name',
				'number'     => 100,
			)
		);
		echo '<fieldset><legend class="screen-reader-text">' . esc_html__( 'Hidden channels', 'brevia-app' ) . '</legend>';
		// Sent with every save, so that ticking none is told apart from a form without the field.
		echo '<input type="hidden" name="' . esc_attr( self::OPTION . '[hidden_channels_sent]' ) . '" value="1" />';
		foreach ( is_array( $terms ) ? $terms : array() as $term ) {
			printf(
				'<label><input type="checkbox" name="%1$s" value="%2$d"%3$s /> %4$s</label><br />',
				esc_attr( self::OPTION . '[hidden_channels][]' ),
				(int) $term->term_id,
				checked( in_array( (int) $term->term_id, $hidden, true ), true, false ),
				esc_html( $term->name )
			);
		}
		echo '</fieldset><p class="description">' . esc_html__( 'Ticked categories are left out of the app\'s channel list (for example "Uncategorized" or a sponsored category). Until this is saved once, the app hides the categories numbered 1 and 49927.', 'brevia-app' ) . '</p>';
	}

	/**
	 * The channel the Channels tab opens on.
	 *
	 * @param array{label_for: string} $field The field.
	 */
	public static function first_channel_field( $field ) {
		wp_dropdown_categories(
			array(
				'taxonomy'          => 'category',
				'name'              => self::OPTION . '[first_channel]',
				'id'                => $field['label_for'],
				'selected'          => (int) self::all()['first_channel'],
				'hide_empty'        => false,
				'hierarchical'      => true,
				'depth'             => 1,
				'show_option_none'  => __( 'The channel with the most posts', 'brevia-app' ),
				'option_none_value' => '0',
				'orderby'           => 'name',
			)
		);
		echo '<p class="description">' . esc_html__( 'The channel the app shows when the reader opens its Channels tab.', 'brevia-app' ) . '</p>';
	}

	/**
	 * A one-line field.
	 *
	 * @param array{key: string, sub?: string, label_for: string, type: string, help: string} $field The field.
	 */
	public static function text_field( $field ) {
		$all   = self::all();
		$name  = self::OPTION . '[' . $field['key'] . ']' . ( isset( $field['sub'] ) ? '[' . $field['sub'] . ']' : '' );
		$value = isset( $field['sub'] ) ? $all[ $field['key'] ][ $field['sub'] ] : $all[ $field['key'] ];
		printf(
			'<input type="%1$s" class="regular-text" id="%2$s" name="%3$s" value="%4$s" />',
			esc_attr( $field['type'] ),
			esc_attr( $field['label_for'] ),
			esc_attr( $name ),
			esc_attr( (string) $value )
		);
		echo '<p class="description">' . esc_html( $field['help'] ) . '</p>';
	}

	/**
	 * Checks what the form sent; a value that is not good is dropped with a notice, and the
	 * stored one is kept.
	 *
	 * @param mixed $input The sent values.
	 * @return array<string, mixed>
	 */
	public static function sanitize( $input ) {
		$clean = self::all();
		$input = is_array( $input ) ? $input : array();

		$pages = isset( $input['pages'] ) && is_array( $input['pages'] ) ? $input['pages'] : array();
		foreach ( array_keys( self::PAGES ) as $key ) {
			if ( isset( $pages[ $key ] ) && is_scalar( $pages[ $key ] ) ) {
				$id                     = absint( $pages[ $key ] );
				$clean['pages'][ $key ] = ( $id > 0 && self::is_published_page( $id ) ) ? $id : 0;
			}
		}

		if ( isset( $input['hidden_channels_sent'] ) ) {
			$sent                     = isset( $input['hidden_channels'] ) && is_array( $input['hidden_channels'] ) ? $input['hidden_channels'] : array();
			$ids                      = array_map( 'absint', array_filter( $sent, 'is_scalar' ) );
			$clean['hidden_channels'] = array_values( array_unique( array_filter( $ids, static fn( $id ) => $id > 0 && get_term( $id, 'category' ) instanceof WP_Term ) ) );
		}

		if ( isset( $input['first_channel'] ) && is_scalar( $input['first_channel'] ) ) {
			$id                     = absint( $input['first_channel'] );
			$clean['first_channel'] = ( $id > 0 && get_term( $id, 'category' ) instanceof WP_Term ) ? $id : 0;
		}

		if ( isset( $input['website_name'] ) && is_scalar( $input['website_name'] ) ) {
			$clean['website_name'] = mb_substr( sanitize_text_field( (string) $input['website_name'] ), 0, 100 );
		}

		if ( isset( $input['contact_email'] ) && is_scalar( $input['contact_email'] ) ) {
			$email = trim( (string) $input['contact_email'] );
			if ( '' === $email || is_email( $email ) ) {
				$clean['contact_email'] = $email;
			} else {
				add_settings_error( self::OPTION, 'contact_email', __( 'The contact address is not an e-mail address; the one before was kept.', 'brevia-app' ) );
			}
		}

		$social = isset( $input['social'] ) && is_array( $input['social'] ) ? $input['social'] : array();
		foreach ( self::SOCIAL as $key => $name ) {
			if ( isset( $social[ $key ] ) && is_scalar( $social[ $key ] ) ) {
				$url = trim( (string) $social[ $key ] );
				$ok  = '' === $url ? '' : esc_url_raw( $url, array( 'http', 'https' ) );
				if ( '' !== $url && '' === $ok ) {
					/* translators: %s: a social network, such as Facebook. */
					add_settings_error( self::OPTION, 'social_' . $key, sprintf( __( 'The %s page must be a web address (https://…); the one before was kept.', 'brevia-app' ), $name ) );
				} else {
					$clean['social'][ $key ] = $ok;
				}
			}
		}
		unset( $clean['hidden_channels_sent'] );
		return $clean;
	}

	/**
	 * Whether an identifier names a published page.
	 *
	 * @param int $id The identifier.
	 * @return bool
	 */
	private static function is_published_page( $id ) {
		$post = get_post( $id );
		return $post instanceof WP_Post && 'page' === $post->post_type && 'publish' === $post->post_status && '' === $post->post_password;
	}

	/**
	 * The hidden categories as chosen (none chosen yet: an empty list).
	 *
	 * @return int[]
	 */
	private static function hidden_channels() {
		$hidden = self::all()['hidden_channels'];
		return is_array( $hidden ) ? array_map( 'intval', $hidden ) : array();
	}

	/**
	 * Registers the route; a public read (`__return_true`): everything in it is shown to every
	 * reader of the app.
	 */
	public static function register_routes() {
		register_rest_route(
			Brevia_App_Plugin::NAMESPACE_MAIN,
			'/site-choices',
			array(
				'methods'             => WP_REST_Server::READABLE,
				'callback'            => array( __CLASS__, 'answer' ),
				'permission_callback' => '__return_true',
			)
		);
	}

	/**
	 * The choices as the app reads them: a page the site no longer publishes, or a channel it no
	 * longer has, is 0 (the app then keeps its own), as are empty texts ("").
	 *
	 * @return WP_REST_Response
	 */
	public static function answer() {
		$all   = self::all();
		$pages = array();
		foreach ( self::PAGES as $key => $page ) {
			$pages[ $key ] = self::page_id( $key, (int) $all['pages'][ $key ], $page[1] );
		}
		$answer = array(
			'pages'         => $pages,
			'first_channel' => self::first_channel( (int) $all['first_channel'] ),
			'website_name'  => '' !== $all['website_name'] ? (string) $all['website_name'] : wp_specialchars_decode( get_bloginfo( 'name' ), ENT_QUOTES ),
			'contact_email' => (string) $all['contact_email'],
			'social'        => array_map( 'strval', array_intersect_key( $all['social'], self::SOCIAL ) ),
			'cache_time'    => Brevia_App_Settings::max_age(),
		);
		// Until a choice is saved the app keeps its own list of hidden channels.
		if ( is_array( $all['hidden_channels'] ) ) {
			$answer['hidden_channels'] = array_map( 'intval', array_values( $all['hidden_channels'] ) );
		}
		return rest_ensure_response( $answer );
	}

	/**
	 * The chosen page while it is published, else the published page of the default slug.
	 *
	 * @param string $key    The page's key.
	 * @param int    $chosen The chosen identifier.
	 * @param string $slug   The default slug.
	 * @return int
	 */
	private static function page_id( $key, $chosen, $slug ) {
		if ( $chosen > 0 && self::is_published_page( $chosen ) ) {
			return $chosen;
		}
		$page = get_page_by_path( $slug, OBJECT, 'page' );
		if ( $page instanceof WP_Post && self::is_published_page( (int) $page->ID ) ) {
			return (int) $page->ID;
		}
		if ( 'privacy_policy' === $key ) {
			$privacy = (int) get_option( 'wp_page_for_privacy_policy' );
			if ( $privacy > 0 && self::is_published_page( $privacy ) ) {
				return $privacy;
			}
		}
		return 0;
	}

	/**
	 * The chosen channel while it exists, else the top-level category with the most posts that
	 * is neither hidden nor the default one.
	 *
	 * @param int $chosen The chosen identifier.
	 * @return int
	 */
	private static function first_channel( $chosen ) {
		if ( $chosen > 0 && get_term( $chosen, 'category' ) instanceof WP_Term ) {
			return $chosen;
		}
		$terms = get_terms(
			array(
				'taxonomy'   => 'category',
				'parent'     => 0,
				'hide_empty' => true,
				'orderby'    => 'count',
				'order'      => 'DESC',
				'number'     => 1,
				'exclude'    => array_merge( self::hidden_channels(), is_array( self::all()['hidden_channels'] ) ? array() : self::BUILT_IN_HIDDEN, array( (int) get_option( 'default_category' ) ) ),
				'fields'     => 'ids',
			)
		);
		return is_array( $terms ) && $terms ? (int) $terms[0] : 0;
	}
}
