<?php
/**
 * Posts that only the WordPress site has, for the tests of what WordPress itself does:
 *   php wp-run.php WP_DIR seed-extras.php
 * - 990001 to 990005: a draft, a private post, a password-protected post, a scheduled post and
 *   one in the trash, which the app must never be given;
 * - 990010: a post as the classic editor writes it, with a [caption], a [gallery], a block
 *   quote, a table and an embed of another post of the site;
 * - 990011: the same kinds of content as the block editor writes them;
 * - the feature picture of 990010 is larger than the app shows, so WordPress makes the app's size.
 * They are dated long before the seeded posts, so the first pages of the feeds stay as they are.
 */

wp_set_current_user( 1 );
remove_action( 'publish_post', '_publish_post_hook', 5 );

$brevia_uploads = wp_upload_dir();
$brevia_site    = home_url( '/' );

/**
 * An attachment for a picture in the uploads folder.
 *
 * @param string $path    Below the uploads folder.
 * @param string $caption The caption.
 * @param bool   $sizes   Whether WordPress makes its sizes.
 * @return int
 */
function brevia_extra_picture( $path, $caption, $sizes = false ) {
	global $brevia_uploads;
	require_once ABSPATH . 'wp-admin/includes/image.php';
	$file = $brevia_uploads['basedir'] . '/' . $path;
	$id   = wp_insert_attachment(
		array(
			'post_title'     => $caption,
			'post_excerpt'   => $caption,
			'post_mime_type' => 'image/png',
			'post_status'    => 'inherit',
		),
		$file,
		0,
		true
	);
	if ( is_wp_error( $id ) ) {
		fwrite( STDERR, $id->get_error_message() . "\n" );
		exit( 1 );
	}
	update_post_meta( $id, '_wp_attachment_image_alt', $caption );
	if ( $sizes ) {
		wp_update_attachment_metadata( $id, wp_generate_attachment_metadata( $id, $file ) );
	} else {
		list( $width, $height ) = getimagesize( $file );
		wp_update_attachment_metadata( $id, array( 'width' => $width, 'height' => $height, 'file' => $path, 'sizes' => array() ) );
	}
	return $id;
}

/**
 * A post at a fixed identifier.
 *
 * @param array<string, mixed> $fields wp_insert_post fields.
 * @return int
 */
function brevia_extra_post( $fields ) {
	$id = wp_insert_post(
		wp_slash(
			array_merge(
				array(
					'post_type'   => 'post',
					'post_status' => 'publish',
					'post_author' => (int) get_user_by( 'login', 'the-brevia-staff' )->ID,
					'post_date'   => '2026-01-15 10:00:00',
				),
				$fields
			)
		),
		true
	);
	if ( is_wp_error( $id ) || $id !== $fields['import_id'] ) {
		fwrite( STDERR, 'seed-extras: post ' . $fields['import_id'] . " not made\n" );
		exit( 1 );
	}
	return $id;
}

$brevia_hidden_body = '<p>Words the reader must never see: hidden-post-marker.</p>';
brevia_extra_post( array( 'import_id' => 990001, 'post_status' => 'draft', 'post_title' => 'Draft: the budget leak', 'post_name' => 'draft-budget-leak', 'post_content' => $brevia_hidden_body ) );
brevia_extra_post( array( 'import_id' => 990002, 'post_status' => 'private', 'post_title' => 'Private: staff rota', 'post_name' => 'private-staff-rota', 'post_content' => $brevia_hidden_body ) );
brevia_extra_post( array( 'import_id' => 990003, 'post_title' => 'Members only: the annual accounts', 'post_name' => 'members-only-accounts', 'post_password' => 'letmein', 'post_content' => $brevia_hidden_body ) );
brevia_extra_post( array( 'import_id' => 990004, 'post_status' => 'future', 'post_date' => '2099-01-01 09:00:00', 'post_title' => 'Scheduled: the new year message', 'post_name' => 'scheduled-new-year', 'post_content' => $brevia_hidden_body ) );
brevia_extra_post( array( 'import_id' => 990005, 'post_title' => 'Binned: an old notice', 'post_name' => 'binned-old-notice', 'post_content' => $brevia_hidden_body ) );
wp_trash_post( 990005 );

$brevia_a = brevia_extra_picture( '2026/11/body-990101-1200x800.png', 'Lanterns on the quay at dusk' );
$brevia_b = brevia_extra_picture( '2026/11/body-990102-1200x800.png', 'The choir on the harbour steps' );
$brevia_c = brevia_extra_picture( '2026/11/body-990103-900x600.png', 'Boats dressed with flags' );
$brevia_d = brevia_extra_picture( '2026/11/body-990104-1200x800.png', 'Photo: Lena Brooks', true );

$brevia_embedded = get_post( 529594 );
$brevia_embed    = $brevia_embedded ? get_permalink( $brevia_embedded ) : $brevia_site;
$brevia_a_url    = wp_get_attachment_url( $brevia_a );

$brevia_classic = <<<HTML
The lantern festival returns to the harbour this weekend, with music on the quay and boats dressed with flags.

[caption id="attachment_{$brevia_a}" align="aligncenter" width="1200"]<img class="size-full wp-image-{$brevia_a}" src="{$brevia_a_url}" alt="Lanterns on the quay" width="1200" height="800" /> Lanterns on the quay at dusk[/caption]

The organisers expect more visitors than last year.
Parking on the harbour road is closed from Friday noon.

[gallery ids="{$brevia_a},{$brevia_b},{$brevia_c}" columns="3" size="full" link="none"]

<blockquote>The harbour belongs to everyone for these three nights. – the festival committee</blockquote>

<table>
<thead><tr><th>Day</th><th>What</th><th>Where</th></tr></thead>
<tbody>
<tr><td>Friday</td><td>Lantern making</td><td>Old ferry landing</td></tr>
<tr><td>Saturday</td><td>Choir concert</td><td>Harbour steps</td></tr>
<tr><td>Sunday</td><td>Lantern parade</td><td>North quay</td></tr>
</tbody>
</table>

Read how the council voted on the new bridge:

{$brevia_embed}

See you at the quay.
HTML;

$brevia_id = brevia_extra_post(
	array(
		'import_id'    => 990010,
		'post_title'   => 'Lantern festival: what to know before you go',
		'post_name'    => 'lantern-festival-what-to-know',
		'post_content' => $brevia_classic,
		'post_category' => array( 10 ),
	)
);
set_post_thumbnail( $brevia_id, $brevia_d );

$brevia_b_url = wp_get_attachment_url( $brevia_b );
$brevia_c_url = wp_get_attachment_url( $brevia_c );
$brevia_blocks = <<<HTML
<!-- wp:paragraph -->
<p>The choir that sang on the harbour steps has recorded its first album.</p>
<!-- /wp:paragraph -->

<!-- wp:image {"id":{$brevia_b},"sizeSlug":"full","linkDestination":"none"} -->
<figure class="wp-block-image size-full"><img src="{$brevia_b_url}" alt="The choir on the harbour steps" class="wp-image-{$brevia_b}"/><figcaption class="wp-element-caption">The choir on the harbour steps</figcaption></figure>
<!-- /wp:image -->

<!-- wp:quote -->
<blockquote class="wp-block-quote"><!-- wp:paragraph -->
<p>We sing for the town, and the town sings back.</p>
<!-- /wp:paragraph --><cite>The choir's director</cite></blockquote>
<!-- /wp:quote -->

<!-- wp:table -->
<figure class="wp-block-table"><table><thead><tr><th>Track</th><th>Length</th></tr></thead><tbody><tr><td>Harbour Lights</td><td>3:41</td></tr><tr><td>The Ferry Song</td><td>4:05</td></tr></tbody></table></figure>
<!-- /wp:table -->

<!-- wp:gallery {"linkTo":"none"} -->
<figure class="wp-block-gallery has-nested-images columns-default is-cropped"><!-- wp:image {"id":{$brevia_c},"sizeSlug":"full"} -->
<figure class="wp-block-image size-full"><img src="{$brevia_c_url}" alt="Boats dressed with flags" class="wp-image-{$brevia_c}"/></figure>
<!-- /wp:image --></figure>
<!-- /wp:gallery -->

<!-- wp:embed {"url":"{$brevia_embed}","type":"wp-embed","providerNameSlug":"the-brevia"} -->
<figure class="wp-block-embed is-type-wp-embed is-provider-the-brevia wp-block-embed-the-brevia"><div class="wp-block-embed__wrapper">
{$brevia_embed}
</div></figure>
<!-- /wp:embed -->
HTML;

brevia_extra_post(
	array(
		'import_id'     => 990011,
		'post_title'    => 'The harbour choir records its first album',
		'post_name'     => 'harbour-choir-first-album',
		'post_content'  => $brevia_blocks,
		'post_category' => array( 44 ),
	)
);

// The site's own pages under other numbers than the app's built-in ones, for choosing on the
// settings page (990100 to 990107); the choices themselves start as the stand-in's numbers.
$brevia_own_pages = array(
	'about_us'         => array( 990100, 'Who We Are', 'who-we-are' ),
	'ten_principles'   => array( 990101, 'What We Stand For', 'what-we-stand-for' ),
	'foundations'      => array( 990102, 'Our Roots', 'our-roots' ),
	'how_to_subscribe' => array( 990103, 'Following Our Podcasts', 'following-our-podcasts' ),
	'about_this_app'   => array( 990104, 'The App and You', 'the-app-and-you' ),
	'contact_us'       => array( 990105, 'Reach the Newsroom', 'reach-the-newsroom' ),
	'privacy_policy'   => array( 990106, 'How We Keep Your Data', 'how-we-keep-your-data' ),
	'terms_of_use'     => array( 990107, 'Rules of This Site', 'rules-of-this-site' ),
);
foreach ( $brevia_own_pages as $brevia_page ) {
	brevia_extra_post(
		array(
			'import_id'    => $brevia_page[0],
			'post_type'    => 'page',
			'post_title'   => $brevia_page[1],
			'post_name'    => $brevia_page[2],
			'post_content' => '<p>' . $brevia_page[1] . ': this site\'s own page.</p>',
		)
	);
}
update_option(
	'brevia_app_site_choices',
	array(
		'pages'           => array(
			'about_us'         => 185,
			'ten_principles'   => 528,
			'foundations'      => 383079,
			'how_to_subscribe' => 74189,
			'about_this_app'   => 391050,
			'contact_us'       => 485852,
			'privacy_policy'   => 250486,
			'terms_of_use'     => 391033,
		),
		'hidden_channels' => array( 1, 49927 ),
		'first_channel'   => 10,
	)
);
