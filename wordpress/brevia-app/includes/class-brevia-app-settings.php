<?php
/**
 * The plugin's settings (one option) and its page, Settings → The Brevia App.
 *
 * @package Brevia_App
 */

if ( ! defined( 'ABSPATH' ) ) {
	return;
}

/**
 * Reads, checks and edits the settings.
 */
final class Brevia_App_Settings {

	const OPTION = 'brevia_app_settings';
	const GROUP  = 'brevia_app';
	const PAGE   = 'brevia-app';

	/** What a section or strip falls back to when no term is chosen: a term of this slug. */
	const DEFAULT_SLUGS = array(
		'top_news_category'    => 'top-news',
		'inspiration_category' => 'inspiration',
		'recommended_tag'      => 'recommended',
	);

	/**
	 * The settings as stored, with the defaults filled in.
	 *
	 * @return array<string, mixed>
	 */
	public static function all() {
		$stored = get_option( self::OPTION, array() );
		return array_merge( self::defaults(), is_array( $stored ) ? $stored : array() );
	}

	/**
	 * @return array<string, mixed>
	 */
	public static function defaults() {
		return array(
			'top_news_category'    => 0,
			'inspiration_category' => 0,
			'recommended_tag'      => 0,
			'max_age'              => 60,
			'default_author_image' => '',
			'android_package'      => '',
			'android_fingerprints' => '',
			'apple_team_id'        => '',
		);
	}

	/**
	 * Stores the defaults when nothing is stored yet, loaded with the site's other options: a
	 * setting that is not stored costs every answer a query of its own.
	 */
	public static function store_defaults() {
		if ( false === get_option( self::OPTION, false ) ) {
			add_option( self::OPTION, self::defaults(), '', 'yes' );
		}
	}

	/**
	 * One setting.
	 *
	 * @param string $key The setting's name.
	 * @return mixed
	 */
	public static function get( $key ) {
		$all = self::all();
		return $all[ $key ] ?? null;
	}

	/**
	 * The term chosen for a section or strip: the one picked on the settings page, else the
	 * term with the default slug, else 0 (none: the section is empty).
	 *
	 * @param string $key One of the keys of DEFAULT_SLUGS.
	 * @return int
	 */
	public static function term_id( $key ) {
		$taxonomy = 'recommended_tag' === $key ? 'post_tag' : 'category';
		$chosen   = (int) self::get( $key );
		if ( $chosen > 0 ) {
			$term = get_term( $chosen, $taxonomy );
			if ( $term instanceof WP_Term ) {
				return (int) $term->term_id;
			}
		}
		$term = get_term_by( 'slug', self::DEFAULT_SLUGS[ $key ], $taxonomy );
		return $term instanceof WP_Term ? (int) $term->term_id : 0;
	}

	/**
	 * Seconds that a page cache, a CDN or the app may keep an answer.
	 *
	 * @return int
	 */
	public static function max_age() {
		/**
		 * Seconds that a page cache, a CDN or the app may keep an answer of the plugin.
		 *
		 * @param int $seconds The cache time of the settings page.
		 */
		return max( 0, (int) apply_filters( 'brevia_app_max_age', (int) self::get( 'max_age' ) ) );
	}

	/**
	 * Hooks the settings page in.
	 */
	public static function hook() {
		add_action( 'admin_init', array( __CLASS__, 'register' ) );
		add_action( 'admin_menu', array( __CLASS__, 'add_page' ) );
	}

	/**
	 * The Media Library's picker and the small script that fills a picture field from it.
	 */
	public static function enqueue_picture_chooser() {
		wp_enqueue_media();
		wp_enqueue_script( 'brevia-app-picture-field', plugins_url( 'assets/picture-field.js', BREVIA_APP_FILE ), array( 'media-views' ), BREVIA_APP_VERSION, true );
	}

	/**
	 * A picture's address field with a button that chooses the picture in the Media Library (the
	 * address may also be typed or pasted).
	 *
	 * @param string $id    The field's id.
	 * @param string $name  The field's name.
	 * @param string $value The address.
	 */
	public static function picture_input( $id, $name, $value ) {
		printf(
			'<input type="url" class="regular-text" id="%1$s" name="%2$s" value="%3$s" /> <button type="button" class="button brevia-app-choose-picture" data-field="%1$s" data-title="%4$s" data-button="%5$s">%6$s</button>',
			esc_attr( $id ),
			esc_attr( $name ),
			esc_attr( $value ),
			esc_attr__( 'Choose a picture', 'brevia-app' ),
			esc_attr__( 'Use this picture', 'brevia-app' ),
			esc_html__( 'Choose from the Media Library', 'brevia-app' )
		);
	}

	/**
	 * The option and its fields, through the Settings API (which checks the nonce and the
	 * capability when the form is sent to options.php).
	 */
	public static function register() {
		self::store_defaults();
		register_setting(
			self::GROUP,
			self::OPTION,
			array(
				'type'              => 'array',
				'sanitize_callback' => array( __CLASS__, 'sanitize' ),
				'default'           => self::defaults(),
			)
		);

		add_settings_section( 'brevia_app_content', __( 'What the app shows', 'brevia-app' ), '__return_false', self::PAGE );
		add_settings_field( 'top_news_category', __( 'Top News', 'brevia-app' ), array( __CLASS__, 'term_field' ), self::PAGE, 'brevia_app_content', array( 'key' => 'top_news_category', 'label_for' => 'brevia_app_top_news_category' ) );
		add_settings_field( 'inspiration_category', __( 'Inspiration', 'brevia-app' ), array( __CLASS__, 'term_field' ), self::PAGE, 'brevia_app_content', array( 'key' => 'inspiration_category', 'label_for' => 'brevia_app_inspiration_category' ) );
		add_settings_field( 'recommended_tag', __( 'Recommended', 'brevia-app' ), array( __CLASS__, 'term_field' ), self::PAGE, 'brevia_app_content', array( 'key' => 'recommended_tag', 'label_for' => 'brevia_app_recommended_tag' ) );
		add_settings_field( 'default_author_image', __( 'Default author picture', 'brevia-app' ), array( __CLASS__, 'picture_field' ), self::PAGE, 'brevia_app_content', array( 'key' => 'default_author_image', 'label_for' => 'brevia_app_default_author_image', 'help' => __( 'Shown for authors who have no picture of their own. Without one, the app shows the avatar WordPress gives, or an anonymous one where the site shows no avatars (Settings → Discussion).', 'brevia-app' ) ) );
		add_settings_field( 'max_age', __( 'Cache time (seconds)', 'brevia-app' ), array( __CLASS__, 'text_field' ), self::PAGE, 'brevia_app_content', array( 'key' => 'max_age', 'label_for' => 'brevia_app_max_age', 'type' => 'number', 'help' => __( 'How long a page cache, a CDN or the app may keep an answer before asking again.', 'brevia-app' ) ) );

		add_settings_section( 'brevia_app_links', __( 'Links that open the phone app', 'brevia-app' ), array( __CLASS__, 'links_intro' ), self::PAGE );
		add_settings_field( 'android_package', __( 'Package name', 'brevia-app' ), array( __CLASS__, 'text_field' ), self::PAGE, 'brevia_app_links', array( 'key' => 'android_package', 'label_for' => 'brevia_app_android_package', 'type' => 'text', 'help' => __( 'The Android package name, which is also the iOS bundle identifier, for example com.thebrevia.app.', 'brevia-app' ) ) );
		add_settings_field( 'android_fingerprints', __( 'Signing certificate fingerprints (SHA-256)', 'brevia-app' ), array( __CLASS__, 'textarea_field' ), self::PAGE, 'brevia_app_links', array( 'key' => 'android_fingerprints', 'label_for' => 'brevia_app_android_fingerprints', 'help' => __( 'One a line, as 32 pairs of hex digits joined by colons.', 'brevia-app' ) ) );
		add_settings_field( 'apple_team_id', __( 'Apple Team ID', 'brevia-app' ), array( __CLASS__, 'text_field' ), self::PAGE, 'brevia_app_links', array( 'key' => 'apple_team_id', 'label_for' => 'brevia_app_apple_team_id', 'type' => 'text', 'help' => __( 'Ten letters and digits.', 'brevia-app' ) ) );
	}

	/**
	 * The page under Settings.
	 */
	public static function add_page() {
		add_options_page(
			__( 'The Brevia App', 'brevia-app' ),
			__( 'The Brevia App', 'brevia-app' ),
			'manage_options',
			self::PAGE,
			array( __CLASS__, 'render_page' )
		);
	}

	/**
	 * Draws the settings page.
	 */
	public static function render_page() {
		if ( ! current_user_can( 'manage_options' ) ) {
			return;
		}
		self::enqueue_picture_chooser();
		echo '<div class="wrap"><h1>' . esc_html( get_admin_page_title() ) . '</h1>';
		if ( '/%postname%/' !== get_option( 'permalink_structure' ) ) {
			echo '<div class="notice notice-warning"><p>' . esc_html__( 'The app forms an article\'s address from the site address and the post\'s slug: set Settings → Permalinks to "Post name".', 'brevia-app' ) . '</p></div>';
		}
		// The notices of a save are printed by WordPress itself above every page under Settings.
		echo '<form action="' . esc_url( admin_url( 'options.php' ) ) . '" method="post">';
		settings_fields( self::GROUP );
		do_settings_sections( self::PAGE );
		submit_button();
		echo '</form></div>';
	}

	/**
	 * The introduction of the app-link fields.
	 */
	public static function links_intro() {
		echo '<p>' . esc_html__( 'With these the site serves /.well-known/assetlinks.json (Android) and /.well-known/apple-app-site-association (iOS), so that the site\'s article addresses open the installed app. Leave them empty to claim nothing.', 'brevia-app' ) . '</p>';
		$files = array(
			'assetlinks.json'            => null !== Brevia_App_Well_Known::assetlinks(),
			'apple-app-site-association' => null !== Brevia_App_Well_Known::apple_app_site_association(),
		);
		foreach ( $files as $file => $served ) {
			$url = home_url( '/.well-known/' . $file );
			if ( $served ) {
				echo '<p><a href="' . esc_url( $url ) . '">' . esc_html( $url ) . '</a></p>';
			} else {
				/* translators: %s: a file's address. */
				echo '<p>' . esc_html( sprintf( __( '%s: not served until the fields below are filled in.', 'brevia-app' ), $url ) ) . '</p>';
			}
		}
	}

	/**
	 * A category or tag to choose, with "by default slug" as the empty choice.
	 *
	 * @param array{key: string, label_for: string} $field The field.
	 */
	public static function term_field( $field ) {
		$key      = $field['key'];
		$taxonomy = 'recommended_tag' === $key ? 'post_tag' : 'category';
		wp_dropdown_categories(
			array(
				'taxonomy'          => $taxonomy,
				'name'              => self::OPTION . '[' . $key . ']',
				'id'                => $field['label_for'],
				'selected'          => (int) self::get( $key ),
				'hide_empty'        => false,
				'hierarchical'      => 'category' === $taxonomy,
				/* translators: %s: a slug, such as top-news. */
				'show_option_none'  => sprintf( __( 'The one whose slug is "%s"', 'brevia-app' ), self::DEFAULT_SLUGS[ $key ] ),
				'option_none_value' => '0',
				'orderby'           => 'name',
			)
		);
		$help = array(
			'top_news_category'    => __( 'The posts of this category fill the app\'s Top News section, newest first.', 'brevia-app' ),
			'inspiration_category' => __( 'The posts of this category fill the app\'s Inspiration section, newest first.', 'brevia-app' ),
			'recommended_tag'      => __( 'Posts with this tag fill the Recommended strip; without any, the sticky posts do.', 'brevia-app' ),
		);
		echo '<p class="description">' . esc_html( $help[ $key ] ) . '</p>';
	}

	/**
	 * A one-line field.
	 *
	 * @param array{key: string, label_for: string, type: string, help?: string} $field The field.
	 */
	public static function text_field( $field ) {
		printf(
			'<input type="%1$s" class="regular-text" id="%2$s" name="%3$s" value="%4$s" />',
			esc_attr( $field['type'] ),
			esc_attr( $field['label_for'] ),
			esc_attr( self::OPTION . '[' . $field['key'] . ']' ),
			esc_attr( (string) self::get( $field['key'] ) )
		);
		if ( ! empty( $field['help'] ) ) {
			echo '<p class="description">' . esc_html( $field['help'] ) . '</p>';
		}
	}

	/**
	 * A picture's address with the Media Library's picker.
	 *
	 * @param array{key: string, label_for: string, help?: string} $field The field.
	 */
	public static function picture_field( $field ) {
		self::picture_input( $field['label_for'], self::OPTION . '[' . $field['key'] . ']', (string) self::get( $field['key'] ) );
		if ( ! empty( $field['help'] ) ) {
			echo '<p class="description">' . esc_html( $field['help'] ) . '</p>';
		}
	}

	/**
	 * A field of several lines.
	 *
	 * @param array{key: string, label_for: string, help?: string} $field The field.
	 */
	public static function textarea_field( $field ) {
		printf(
			'<textarea class="large-text code" rows="3" id="%1$s" name="%2$s">%3$s</textarea>',
			esc_attr( $field['label_for'] ),
			esc_attr( self::OPTION . '[' . $field['key'] . ']' ),
			esc_textarea( (string) self::get( $field['key'] ) )
		);
		if ( ! empty( $field['help'] ) ) {
			echo '<p class="description">' . esc_html( $field['help'] ) . '</p>';
		}
	}

	/**
	 * Checks what the form sent; a value that is not good is dropped with a notice, and the
	 * stored one is kept.
	 *
	 * @param mixed $input The sent values.
	 * @return array<string, mixed>
	 */
	public static function sanitize( $input ) {
		$old   = self::all();
		$input = is_array( $input ) ? $input : array(); // options.php has unslashed it.
		// A field sent as a list (`name[]`) is no value: the stored one is kept, as for a missing one.
		$input = array_filter( $input, 'is_scalar' );
		$clean = $old;

		foreach ( array( 'top_news_category' => 'category', 'inspiration_category' => 'category', 'recommended_tag' => 'post_tag' ) as $key => $taxonomy ) {
			if ( isset( $input[ $key ] ) ) {
				$id            = absint( $input[ $key ] );
				$clean[ $key ] = ( $id > 0 && get_term( $id, $taxonomy ) instanceof WP_Term ) ? $id : 0;
			}
		}

		if ( isset( $input['max_age'] ) ) {
			$age = filter_var( $input['max_age'], FILTER_VALIDATE_INT, array( 'options' => array( 'min_range' => 0, 'max_range' => 86400 ) ) );
			if ( false === $age ) {
				self::error( 'max_age', __( 'The cache time must be a whole number of seconds from 0 to 86400.', 'brevia-app' ) );
			} else {
				$clean['max_age'] = $age;
			}
		}

		if ( isset( $input['default_author_image'] ) ) {
			$typed = trim( (string) $input['default_author_image'] );
			$image = esc_url_raw( $typed, array( 'http', 'https' ) );
			if ( '' === $typed || ( '' !== $image && preg_match( '#^https?://#i', $image ) ) ) {
				$clean['default_author_image'] = $image;
			} else {
				self::error( 'default_author_image', __( 'The default author picture must be a web address (http or https); the stored one was kept.', 'brevia-app' ) );
			}
		}

		if ( isset( $input['android_package'] ) ) {
			$package = trim( (string) $input['android_package'] );
			if ( '' === $package || preg_match( '/^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/', $package ) ) {
				$clean['android_package'] = $package;
			} else {
				self::error( 'android_package', __( 'The package name must look like com.example.app.', 'brevia-app' ) );
			}
		}

		if ( isset( $input['android_fingerprints'] ) ) {
			$lines = preg_split( '/[\s,]+/', strtoupper( (string) $input['android_fingerprints'] ), -1, PREG_SPLIT_NO_EMPTY );
			$good  = array();
			foreach ( $lines as $line ) {
				if ( preg_match( '/^([0-9A-F]{2}:){31}[0-9A-F]{2}$/', $line ) ) {
					$good[] = $line;
				} else {
					self::error( 'android_fingerprints', __( 'A fingerprint must be 32 pairs of hex digits joined by colons; the others were kept.', 'brevia-app' ) );
				}
			}
			$clean['android_fingerprints'] = implode( "\n", array_unique( $good ) );
		}

		if ( isset( $input['apple_team_id'] ) ) {
			$team = strtoupper( trim( (string) $input['apple_team_id'] ) );
			if ( '' === $team || preg_match( '/^[A-Z0-9]{10}$/', $team ) ) {
				$clean['apple_team_id'] = $team;
			} else {
				self::error( 'apple_team_id', __( 'The Team ID is ten letters and digits.', 'brevia-app' ) );
			}
		}

		return $clean;
	}

	/**
	 * A notice shown above the form after saving.
	 *
	 * @param string $code    The field.
	 * @param string $message The notice.
	 */
	private static function error( $code, $message ) {
		add_settings_error( self::OPTION, $code, $message );
	}
}
