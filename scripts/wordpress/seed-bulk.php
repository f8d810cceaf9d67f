<?php
/**
 * Grows the seeded site to many posts for the bench: php wp-run.php WP_DIR seed-bulk.php COUNT
 * Each new post copies a seeded one (body, excerpt, author, categories, tags, banner, feature
 * picture) under a title, slug and date of its own, older than every seeded post.
 */

wp_set_current_user( 1 );
wp_defer_term_counting( true );
remove_action( 'publish_post', '_publish_post_hook', 5 );

$brevia_count  = (int) $args[0];
$brevia_models = get_posts(
	array(
		'post_type'      => 'post',
		'posts_per_page' => 300,
		'orderby'        => 'ID',
		'order'          => 'ASC',
	)
);
$brevia_oldest = strtotime( '2025-06-01 08:00:00' );

for ( $brevia_i = 0; $brevia_i < $brevia_count; $brevia_i++ ) {
	$brevia_model = $brevia_models[ $brevia_i % count( $brevia_models ) ];
	$brevia_id    = wp_insert_post(
		wp_slash(
			array(
				'post_type'     => 'post',
				'post_status'   => 'publish',
				'post_title'    => $brevia_model->post_title . ' (archive ' . ( $brevia_i + 1 ) . ')',
				'post_name'     => 'archive-' . ( $brevia_i + 1 ) . '-' . $brevia_model->post_name,
				'post_date'     => gmdate( 'Y-m-d H:i:s', $brevia_oldest - $brevia_i * 3600 ),
				'post_content'  => $brevia_model->post_content,
				'post_excerpt'  => $brevia_model->post_excerpt,
				'post_author'   => $brevia_model->post_author,
				'post_category' => wp_get_post_categories( $brevia_model->ID ),
				'tags_input'    => wp_get_post_tags( $brevia_model->ID, array( 'fields' => 'names' ) ),
			)
		),
		true
	);
	if ( is_wp_error( $brevia_id ) ) {
		fwrite( STDERR, $brevia_id->get_error_message() . "\n" );
		exit( 1 );
	}
	foreach ( array( '_thumbnail_id', Brevia_App_Post_Fields::BANNER, Brevia_App_Post_Fields::REMOVE_OEMBEDS ) as $brevia_key ) {
		$brevia_value = get_post_meta( $brevia_model->ID, $brevia_key, true );
		if ( '' !== $brevia_value ) {
			update_post_meta( $brevia_id, $brevia_key, $brevia_value );
		}
	}
	if ( has_post_format( 'video', $brevia_model ) ) {
		set_post_format( $brevia_id, 'video' );
	}
	if ( 0 === $brevia_i % 500 ) {
		wp_cache_flush();
	}
}
wp_defer_term_counting( false );
echo wp_json_encode( array( 'posts' => (int) wp_count_posts()->publish ) ), "\n";
