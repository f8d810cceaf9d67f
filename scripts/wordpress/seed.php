<?php
/**
 * Fills the site with the stand-in's seeded content through WordPress's own functions:
 *   php wp-run.php WP_DIR seed.php SEED_JSON
 * The pictures are already in the uploads folder (seedExport.ts put them there); here they
 * become attachments. Categories and podcast channels get the stand-in's identifiers (the app
 * leaves out categories 1 and 49927 by number), and posts and pages theirs through import_id
 * (the app opens site pages by number).
 */

// phpcs:disable WordPress.DB.DirectDatabaseQuery -- a seeder of a throwaway site.

$brevia_seed = json_decode( (string) file_get_contents( $args[0] ), true );
if ( ! is_array( $brevia_seed ) ) {
	fwrite( STDERR, "seed.php: cannot read {$args[0]}\n" );
	exit( 1 );
}

// An editor who may write any markup, as the site's own editors do.
wp_set_current_user( 1 );
wp_defer_term_counting( true );
wp_defer_comment_counting( true );
// No pings or enclosure checks for seeded posts.
remove_action( 'publish_post', '_publish_post_hook', 5 );

$brevia_site    = home_url( '/' );
$brevia_uploads = wp_upload_dir();

/**
 * The seed's text with the site's address in place of the token.
 *
 * @param string $text Seeded text.
 * @return string
 */
function brevia_seed_site( $text ) {
	global $brevia_seed, $brevia_site;
	return str_replace( $brevia_seed['site'], $brevia_site, (string) $text );
}

/**
 * A seeded body as the block editor keeps pasted markup: a Custom HTML block. The stand-in's
 * bodies are finished HTML, over which WordPress's paragraph filter (for classic posts) would put
 * paragraphs of its own; the classic and block posts of seed-extras.php show what WordPress makes
 * of its editors' markup.
 *
 * @param string $html Seeded body.
 * @return string
 */
function brevia_seed_body( $html ) {
	return "<!-- wp:html -->\n" . brevia_seed_site( $html ) . "\n<!-- /wp:html -->";
}

/**
 * Stops the seeding with a message.
 *
 * @param string $message What went wrong.
 */
function brevia_seed_fail( $message ) {
	fwrite( STDERR, "seed.php: $message\n" );
	exit( 1 );
}

/**
 * Makes the next row of a table take this identifier.
 *
 * @param string $table The table.
 * @param int    $id    The identifier.
 */
function brevia_seed_next_id( $table, $id ) {
	global $wpdb;
	$wpdb->query( sprintf( 'ALTER TABLE %s AUTO_INCREMENT = %d', esc_sql( $table ), (int) $id ) );
}

/**
 * An attachment for a picture that lies in the uploads folder.
 *
 * @param string $path    The picture below the uploads folder.
 * @param int    $parent  The post it belongs to.
 * @param string $caption The caption (the app shows a feature picture's as its credit).
 * @param bool   $sizes   Whether WordPress makes its smaller sizes of it.
 * @return int
 */
function brevia_seed_attachment( $path, $parent, $caption = '', $sizes = false ) {
	global $brevia_uploads;
	$file = $brevia_uploads['basedir'] . '/' . $path;
	if ( ! is_file( $file ) ) {
		brevia_seed_fail( "missing picture $file" );
	}
	$id = wp_insert_attachment(
		array(
			'post_title'     => pathinfo( $path, PATHINFO_FILENAME ),
			'post_excerpt'   => $caption,
			'post_mime_type' => 'image/png',
			'post_status'    => 'inherit',
			'guid'           => $brevia_uploads['baseurl'] . '/' . $path,
		),
		$file,
		$parent,
		true
	);
	if ( is_wp_error( $id ) ) {
		brevia_seed_fail( $id->get_error_message() );
	}
	if ( $sizes ) {
		require_once ABSPATH . 'wp-admin/includes/image.php';
		wp_update_attachment_metadata( $id, wp_generate_attachment_metadata( $id, $file ) );
	} else {
		// The seeded pictures are drawn in the sizes the app shows: no smaller copies needed.
		list( $width, $height ) = getimagesize( $file );
		wp_update_attachment_metadata(
			$id,
			array(
				'width'      => $width,
				'height'     => $height,
				'file'       => $path,
				'sizes'      => array(),
				'image_meta' => array(),
			)
		);
	}
	return $id;
}

/**
 * The post's feature picture: an attachment, none (false), or one that is gone ("").
 *
 * @param int          $post_id The post.
 * @param string|false $image   The picture below the uploads folder.
 * @param string       $caption Its caption.
 */
function brevia_seed_feature( $post_id, $image, $caption ) {
	if ( false === $image ) {
		return;
	}
	if ( '' === $image ) {
		// A picture deleted from the Media Library after it was chosen.
		update_post_meta( $post_id, '_thumbnail_id', 999999999 );
		return;
	}
	set_post_thumbnail( $post_id, brevia_seed_attachment( $image, $post_id, $caption ) );
}

/**
 * Inserts a post with the seed's identifier; fails when WordPress would not keep it.
 *
 * @param array<string, mixed> $fields wp_insert_post fields.
 * @return int
 */
function brevia_seed_post( $fields ) {
	$id = wp_insert_post( wp_slash( $fields ), true );
	if ( is_wp_error( $id ) ) {
		brevia_seed_fail( $id->get_error_message() );
	}
	if ( isset( $fields['import_id'] ) && (int) $fields['import_id'] !== $id ) {
		brevia_seed_fail( "post {$fields['import_id']} was given $id" );
	}
	// Seeded dates may lie ahead of this machine's clock: the content is published all the same.
	if ( 'future' === get_post_status( $id ) ) {
		wp_publish_post( $id );
	}
	return $id;
}

global $wpdb;

// Posts WordPress numbers itself (attachments, ads) take numbers above every seeded one.
brevia_seed_next_id( $wpdb->posts, 1000000 );

// The pictures of the bodies, at the numbers their wp-image-N classes give, as the Media Library
// holds the pictures an editor puts in a post.
foreach ( $brevia_seed['bodyPictures'] as $brevia_picture ) {
	$brevia_file = $brevia_uploads['basedir'] . '/' . $brevia_picture['path'];
	list( $brevia_width, $brevia_height ) = getimagesize( $brevia_file );
	$brevia_id = wp_insert_attachment(
		array(
			'import_id'      => $brevia_picture['id'],
			'post_title'     => pathinfo( $brevia_picture['path'], PATHINFO_FILENAME ),
			'post_mime_type' => 'image/png',
			'post_status'    => 'inherit',
		),
		$brevia_file,
		0,
		true
	);
	if ( is_wp_error( $brevia_id ) || $brevia_id !== $brevia_picture['id'] ) {
		brevia_seed_fail( "picture {$brevia_picture['id']} not made" );
	}
	wp_update_attachment_metadata( $brevia_id, array( 'width' => $brevia_width, 'height' => $brevia_height, 'file' => $brevia_picture['path'], 'sizes' => array() ) );
}

// Terms in the order of their identifiers, each at its own.
$brevia_terms = array();
foreach ( $brevia_seed['categories'] as $brevia_category ) {
	$brevia_terms[] = array( 'category', $brevia_category );
}
foreach ( $brevia_seed['podcastChannels'] as $brevia_channel ) {
	$brevia_terms[] = array( Brevia_App_Podcasts::CHANNELS, $brevia_channel );
}
usort( $brevia_terms, static fn( $a, $b ) => $a[1]['id'] <=> $b[1]['id'] );
foreach ( $brevia_terms as list( $brevia_taxonomy, $brevia_term ) ) {
	brevia_seed_next_id( $wpdb->terms, $brevia_term['id'] );
	$brevia_made = wp_insert_term(
		$brevia_term['name'],
		$brevia_taxonomy,
		array(
			'slug'        => $brevia_term['slug'],
			'parent'      => $brevia_term['parent'] ?? 0,
			'description' => $brevia_term['description'],
		)
	);
	if ( is_wp_error( $brevia_made ) || (int) $brevia_made['term_id'] !== (int) $brevia_term['id'] ) {
		brevia_seed_fail( "term {$brevia_term['id']}: " . ( is_wp_error( $brevia_made ) ? $brevia_made->get_error_message() : $brevia_made['term_id'] ) );
	}
	if ( ! empty( $brevia_term['image'] ) ) {
		update_term_meta( $brevia_term['id'], Brevia_App_Records::IMAGE_META, $brevia_uploads['baseurl'] . '/' . $brevia_term['image'] );
	}
}
$brevia_top_news = wp_insert_term( 'Top News', 'category', array( 'slug' => 'top-news' ) );
if ( is_wp_error( $brevia_top_news ) ) {
	brevia_seed_fail( $brevia_top_news->get_error_message() );
}

// Staff writers (authors without a voice page) and columnists.
$brevia_users = array();
foreach ( $brevia_seed['staff'] as $brevia_person ) {
	$brevia_users[ 'staff:' . $brevia_person['login'] ] = wp_insert_user(
		wp_slash(
		array(
			'user_login'   => $brevia_person['login'],
			'user_pass'    => wp_generate_password( 20 ),
			'user_email'   => $brevia_person['login'] . '@brevia.example',
			'display_name' => $brevia_person['displayname'],
			'role'         => 'author',
		)
		)
	);
	update_user_meta( $brevia_users[ 'staff:' . $brevia_person['login'] ], Brevia_App_Records::IMAGE_META, $brevia_uploads['baseurl'] . '/' . $brevia_person['image'] );
}
foreach ( $brevia_seed['voices'] as $brevia_person ) {
	$brevia_user = wp_insert_user(
		wp_slash(
		array(
			'user_login'   => $brevia_person['login'],
			'user_pass'    => wp_generate_password( 20 ),
			'user_email'   => $brevia_person['login'] . '@brevia.example',
			'first_name'   => $brevia_person['first'],
			'last_name'    => $brevia_person['last'],
			'display_name' => $brevia_person['displayname'],
			'description'  => brevia_seed_site( $brevia_person['bio'] ),
			'role'         => Brevia_App_Records::COLUMNIST,
		)
		)
	);
	if ( is_wp_error( $brevia_user ) ) {
		brevia_seed_fail( $brevia_user->get_error_message() );
	}
	update_user_meta( $brevia_user, Brevia_App_Records::IMAGE_META, $brevia_uploads['baseurl'] . '/' . $brevia_person['image'] );
	foreach ( Brevia_App_Voices::SOCIAL as $brevia_service => $brevia_key ) {
		update_user_meta( $brevia_user, $brevia_key, $brevia_person[ $brevia_service ] );
	}
	$brevia_users[ 'voice:' . $brevia_person['seedId'] ] = $brevia_user;
}

/**
 * The WordPress user of a seeded author.
 *
 * @param array<string, mixed> $author The seed's author.
 * @return int
 */
function brevia_seed_author( $author ) {
	global $brevia_users;
	$key = isset( $author['voice'] ) ? 'voice:' . $author['voice'] : 'staff:' . $author['staff'];
	if ( empty( $brevia_users[ $key ] ) ) {
		brevia_seed_fail( "no user for $key" );
	}
	return (int) $brevia_users[ $key ];
}

foreach ( array( 'post' => $brevia_seed['posts'], 'page' => $brevia_seed['pages'] ) as $brevia_type => $brevia_list ) {
	foreach ( $brevia_list as $brevia_item ) {
		$brevia_categories = $brevia_item['categories'];
		if ( ! empty( $brevia_item['topNews'] ) ) {
			$brevia_categories[] = (int) $brevia_top_news['term_id'];
		}
		$brevia_id = brevia_seed_post(
			array(
				'import_id'      => $brevia_item['id'],
				'post_type'      => $brevia_type,
				'post_status'    => 'publish',
				'post_title'     => $brevia_item['title'],
				'post_name'      => $brevia_item['slug'],
				'post_date'      => $brevia_item['date'],
				'post_content'   => brevia_seed_body( $brevia_item['content'] ),
				'post_excerpt'   => 'post' === $brevia_type ? brevia_seed_site( $brevia_item['excerpt'] ) : '',
				'post_author'    => brevia_seed_author( $brevia_item['author'] ),
				'post_category'  => 'post' === $brevia_type ? $brevia_categories : array(),
				'tags_input'     => ! empty( $brevia_item['recommended'] ) ? array( 'recommended' ) : array(),
				'comment_status' => 'open',
			)
		);
		brevia_seed_feature( $brevia_id, $brevia_item['image'], $brevia_item['caption'] );
		if ( 'video' === $brevia_item['format'] ) {
			set_post_format( $brevia_id, 'video' );
		}
		if ( 'none' !== $brevia_item['banner'] ) {
			update_post_meta( $brevia_id, Brevia_App_Post_Fields::BANNER, $brevia_item['banner'] );
		}
		if ( $brevia_item['removeOembeds'] ) {
			update_post_meta( $brevia_id, Brevia_App_Post_Fields::REMOVE_OEMBEDS, '1' );
		}
		for ( $brevia_n = 0; $brevia_n < ( $brevia_item['comments'] ?? 0 ); $brevia_n++ ) {
			wp_insert_comment(
				array(
					'comment_post_ID'  => $brevia_id,
					'comment_author'   => 'A reader',
					'comment_content'  => 'Thank you for this.',
					'comment_approved' => 1,
				)
			);
		}
	}
}

foreach ( $brevia_seed['episodes'] as $brevia_item ) {
	$brevia_id = brevia_seed_post(
		array(
			'import_id'    => $brevia_item['id'],
			'post_type'    => Brevia_App_Podcasts::TYPE,
			'post_status'  => 'publish',
			'post_title'   => $brevia_item['title'],
			'post_name'    => $brevia_item['slug'],
			'post_date'    => $brevia_item['date'],
			'post_content' => brevia_seed_body( $brevia_item['notes'] ),
			'post_excerpt' => $brevia_item['excerpt'],
			'post_author'  => 1,
		)
	);
	wp_set_object_terms( $brevia_id, array( (int) $brevia_item['channel'] ), Brevia_App_Podcasts::CHANNELS );
	brevia_seed_feature( $brevia_id, $brevia_item['image'], '' );
	// As the episode box saves it: web addresses only.
	$brevia_player = esc_url_raw( brevia_seed_site( $brevia_item['player'] ), array( 'http', 'https' ) );
	if ( '' !== $brevia_player ) {
		update_post_meta( $brevia_id, Brevia_App_Podcasts::PLAYER_META, $brevia_player );
	}
	$brevia_audio = esc_url_raw( brevia_seed_site( $brevia_item['audio'] ?? '' ), array( 'http', 'https' ) );
	if ( '' !== $brevia_audio ) {
		update_post_meta( $brevia_id, Brevia_App_Podcasts::AUDIO_META, $brevia_audio );
	}
}

// WordPress shows only columnists who have published something: those of the seed without posts
// of their own are the hosts of an episode each.
$brevia_hosted = get_posts(
	array(
		'post_type'   => Brevia_App_Podcasts::TYPE,
		'numberposts' => -1,
		'orderby'     => 'ID',
		'order'       => 'ASC',
		'fields'      => 'ids',
	)
);
foreach ( $brevia_users as $brevia_key => $brevia_user ) {
	if ( 0 === strpos( $brevia_key, 'voice:' ) && ! count_user_posts( $brevia_user, 'post' ) && $brevia_hosted ) {
		wp_update_post( array( 'ID' => array_shift( $brevia_hosted ), 'post_author' => $brevia_user ) );
	}
}

foreach ( $brevia_seed['ads'] as $brevia_item ) {
	$brevia_id = brevia_seed_post(
		array(
			'post_type'   => Brevia_App_Ads::TYPE,
			'post_status' => 'publish',
			'post_title'  => $brevia_item['title'],
			'menu_order'  => $brevia_item['order'],
			'post_author' => 1,
		)
	);
	set_post_thumbnail( $brevia_id, brevia_seed_attachment( $brevia_item['image'], $brevia_id ) );
	update_post_meta( $brevia_id, Brevia_App_Ads::LINK_META, esc_url_raw( brevia_seed_site( $brevia_item['link'] ) ) );
}

// The picture of authors without one of their own.
update_option(
	Brevia_App_Settings::OPTION,
	array_merge( Brevia_App_Settings::all(), array( 'default_author_image' => $brevia_uploads['baseurl'] . '/' . $brevia_seed['staff'][0]['image'] ) )
);

wp_defer_term_counting( false );
wp_defer_comment_counting( false );
echo wp_json_encode(
	array(
		'posts'    => count( $brevia_seed['posts'] ),
		'pages'    => count( $brevia_seed['pages'] ),
		'episodes' => count( $brevia_seed['episodes'] ),
		'users'    => count( $brevia_users ),
	)
), "\n";
