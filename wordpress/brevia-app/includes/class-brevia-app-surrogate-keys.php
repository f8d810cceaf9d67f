<?php
/**
 * Surrogate keys: names that a page cache or CDN files each kept answer under, so that a change
 * of one post can drop every answer that shows it, and nothing else.
 *
 * The keys:
 * - `brevia-app`: every answer of the app's routes (drops them all);
 * - `brevia-post-ID`: every answer that shows the post, page or episode ID, its detail or a
 *   card in a list;
 * - `brevia-feed`: the main feed; `brevia-cat-ID`: the lists of category ID (its channel, and
 *   Top News or Inspiration when the setting names it); `brevia-popular`, `brevia-recommended`,
 *   `brevia-search`: those lists; `brevia-voices`: the columnists' directory; `brevia-voice-ID`:
 *   a columnist's page and posts; `brevia-podcasts`: the podcast lists; `brevia-ads`: the ads.
 *
 * Whenever a post, page, episode or ad is published, changed while published, unpublished,
 * trashed or deleted, the action `brevia_app_purge` receives the addresses and the keys to drop:
 * the item's own key (which every list showing it carries) and the keys of the lists it belongs
 * in (which may not show it yet).
 *
 * @package Brevia_App
 */

if ( ! defined( 'ABSPATH' ) ) {
	return;
}

/**
 * The keys of the answers and of the changes.
 */
final class Brevia_App_Surrogate_Keys {

	const PREFIX = 'brevia-';

	/** The purge action: do_action( 'brevia_app_purge', string[] $urls, string[] $keys, WP_Post $post ). */
	const PURGE_ACTION = 'brevia_app_purge';

	/**
	 * Hooks the purge in.
	 */
	public static function hook() {
		add_action( 'transition_post_status', array( __CLASS__, 'status_changed' ), 10, 3 );
		add_action( 'before_delete_post', array( __CLASS__, 'deleting' ), 10, 1 );
	}

	/**
	 * The keys of an answer: every answer's, its route's list, and each post it shows.
	 *
	 * @param string $route The REST route, such as /quen/v1/mainPosts.
	 * @param mixed  $data  The answer's data.
	 * @return string[]
	 */
	public static function for_answer( $route, $data ) {
		$keys = array_merge( array( self::PREFIX . 'app' ), self::for_route( $route ) );
		foreach ( self::shown_posts( $data ) as $id ) {
			$keys[] = self::PREFIX . 'post-' . $id;
		}
		return array_values( array_unique( $keys ) );
	}

	/**
	 * The list keys of a route.
	 *
	 * @param string $route The REST route.
	 * @return string[]
	 */
	private static function for_route( $route ) {
		$main    = '/' . Brevia_App_Plugin::NAMESPACE_MAIN . '/';
		$podcast = '/' . Brevia_App_Plugin::NAMESPACE_PODCAST . '/';
		$path    = untrailingslashit( $route );
		if ( 0 === strpos( $path . '/', $podcast ) ) {
			return preg_match( '#/episode/(\d+)$#', $path, $match )
				? array( self::PREFIX . 'post-' . (int) $match[1] )
				: array( self::PREFIX . 'podcasts' );
		}
		if ( 0 !== strpos( $path, $main ) ) {
			return array();
		}
		$path  = substr( $path, strlen( $main ) );
		$fixed = array(
			'mainPosts'     => 'feed',
			'popular-posts' => 'popular',
			'recommended'   => 'recommended',
			'search'        => 'search',
			'voices'        => 'voices',
			'ads'           => 'ads',
		);
		if ( isset( $fixed[ $path ] ) ) {
			return array( self::PREFIX . $fixed[ $path ] );
		}
		$sections = array(
			'top-news'    => 'top_news_category',
			'inspiration' => 'inspiration_category',
		);
		if ( isset( $sections[ $path ] ) ) {
			$category = Brevia_App_Settings::term_id( $sections[ $path ] );
			return array( self::PREFIX . $path, self::PREFIX . 'cat-' . $category );
		}
		$patterns = array(
			'#^post/(\d+)$#'        => 'post-',
			'#^category/(\d+)$#'    => 'cat-',
			'#^voice/(\d+)$#'       => 'voice-',
			'#^voice-posts/(\d+)$#' => 'voice-',
		);
		foreach ( $patterns as $pattern => $prefix ) {
			if ( preg_match( $pattern, $path, $match ) ) {
				return array( self::PREFIX . $prefix . (int) $match[1] );
			}
		}
		return 0 === strpos( $path, 'search/' ) ? array( self::PREFIX . 'search' ) : array();
	}

	/**
	 * The posts an answer shows: a list's cards (`post_id`), or a detail (`id` with `post_slug`).
	 *
	 * @param mixed $data The answer's data.
	 * @return int[]
	 */
	private static function shown_posts( $data ) {
		if ( ! is_array( $data ) ) {
			return array();
		}
		if ( ! array_is_list( $data ) ) {
			$data = array( $data );
		}
		$ids = array();
		foreach ( $data as $record ) {
			if ( ! is_array( $record ) ) {
				continue;
			}
			if ( isset( $record['post_id'] ) && is_int( $record['post_id'] ) && $record['post_id'] > 0 ) {
				$ids[] = $record['post_id'];
			} elseif ( isset( $record['id'], $record['post_slug'] ) && is_int( $record['id'] ) ) {
				$ids[] = $record['id'];
			}
		}
		return $ids;
	}

	/**
	 * A status change that the app's readers see: into or out of "publish", or a save of a
	 * published item.
	 *
	 * @param string  $new_status The new status.
	 * @param string  $old_status The old status.
	 * @param WP_Post $post       The post.
	 */
	public static function status_changed( $new_status, $old_status, $post ) {
		if ( 'publish' === $new_status || 'publish' === $old_status ) {
			self::purge( $post );
		}
	}

	/**
	 * A published item deleted without going through the trash.
	 *
	 * @param int $post_id The post.
	 */
	public static function deleting( $post_id ) {
		$post = get_post( $post_id );
		if ( $post instanceof WP_Post && 'publish' === $post->post_status ) {
			self::purge( $post );
		}
	}

	/**
	 * Fires the purge action for an item the app shows.
	 *
	 * @param WP_Post $post The post.
	 */
	private static function purge( $post ) {
		$change = self::for_post( $post );
		if ( null === $change ) {
			return;
		}
		/**
		 * Fires when answers of the app's routes are out of date because an item changed.
		 *
		 * @param string[] $urls The addresses to drop (the first pages as the app asks for them).
		 * @param string[] $keys The surrogate keys to drop.
		 * @param WP_Post  $post The item that changed.
		 */
		do_action( self::PURGE_ACTION, $change['urls'], $change['keys'], $post );
	}

	/**
	 * The addresses and keys to drop when an item changes, or null for a type the app does not
	 * show.
	 *
	 * @param WP_Post $post The item.
	 * @return array{urls: string[], keys: string[]}|null
	 */
	public static function for_post( $post ) {
		$main  = Brevia_App_Plugin::NAMESPACE_MAIN;
		$first = '?page=1&per_page=' . Brevia_App_Args::PER_PAGE;
		$id    = (int) $post->ID;
		$keys  = array( self::PREFIX . 'post-' . $id );
		$urls  = array();
		switch ( $post->post_type ) {
			case 'post':
				$urls[] = rest_url( "$main/post/$id" );
				$keys[] = self::PREFIX . 'feed';
				$urls[] = rest_url( "$main/mainPosts" ) . $first;
				$categories = self::category_tree_of( $id );
				foreach ( $categories as $category ) {
					$keys[] = self::PREFIX . 'cat-' . $category;
					$urls[] = rest_url( "$main/category/$category" );
				}
				foreach ( array( 'top-news' => 'top_news_category', 'inspiration' => 'inspiration_category' ) as $path => $setting ) {
					if ( in_array( Brevia_App_Settings::term_id( $setting ), $categories, true ) ) {
						$urls[] = rest_url( "$main/$path" ) . $first;
					}
				}
				foreach ( array( 'popular' => 'popular-posts', 'recommended' => 'recommended' ) as $key => $path ) {
					$keys[] = self::PREFIX . $key;
					$urls[] = rest_url( "$main/$path" );
				}
				$keys[] = self::PREFIX . 'search';
				$author = (int) $post->post_author;
				if ( $author > 0 ) {
					$keys[] = self::PREFIX . 'voice-' . $author;
					$urls[] = rest_url( "$main/voice-posts/$author" );
				}
				break;
			case 'page':
				$urls[] = rest_url( "$main/post/$id" );
				break;
			case Brevia_App_Podcasts::TYPE:
				$podcast = Brevia_App_Plugin::NAMESPACE_PODCAST;
				$urls[]  = rest_url( "$podcast/episode/$id" );
				$keys[]  = self::PREFIX . 'podcasts';
				$urls[]  = rest_url( "$podcast/podcasts" ) . $first;
				break;
			case Brevia_App_Ads::TYPE:
				$keys[] = self::PREFIX . 'ads';
				$urls[] = rest_url( "$main/ads" );
				break;
			default:
				return null;
		}
		return array(
			'urls' => array_values( array_unique( $urls ) ),
			'keys' => array_values( array_unique( $keys ) ),
		);
	}

	/**
	 * The post's categories and every category above them (a channel lists its children's posts).
	 *
	 * @param int $post_id The post.
	 * @return int[]
	 */
	private static function category_tree_of( $post_id ) {
		$terms = get_the_terms( $post_id, 'category' );
		if ( ! is_array( $terms ) ) {
			return array();
		}
		$ids = array();
		foreach ( $terms as $term ) {
			$ids[] = (int) $term->term_id;
			foreach ( get_ancestors( (int) $term->term_id, 'category', 'taxonomy' ) as $ancestor ) {
				$ids[] = (int) $ancestor;
			}
		}
		return array_values( array_unique( $ids ) );
	}
}
