<?php
/**
 * A persistent object cache for WordPress over Redis (the php-redis extension), for the bench's
 * production stack: copied to wp-content/object-cache.php. WordPress's object cache API, with
 * non-persistent groups kept in this request's memory only, and everything read once in a request
 * kept in memory for the rest of it. Where to reach Redis: WP_REDIS_PATH (a Unix socket), else
 * WP_REDIS_HOST and WP_REDIS_PORT (127.0.0.1:6379); WP_REDIS_DATABASE picks the database (flushes
 * empty that whole database) and WP_CACHE_KEY_SALT prefixes every key. When Redis cannot be
 * reached the cache lives in memory for the request, as WordPress's own does.
 *
 * Integers are stored as their digits (so that incr and decr are Redis's own atomic counts),
 * everything else serialized.
 */

// phpcs:disable WordPress.PHP.DiscouragedPHPFunctions.serialize_serialize, WordPress.PHP.DiscouragedPHPFunctions.serialize_unserialize -- values of the site's own cache.

/**
 * The cache: Redis behind a copy in memory.
 */
class WP_Object_Cache {

	/** @var Redis|null Null when Redis is not reachable. */
	private $redis = null;
	/** @var array<string, array<string, mixed>> This request's copy, by group and key. */
	private $local = array();
	/** @var array<string, bool> */
	private $global_groups = array();
	/** @var array<string, bool> */
	private $non_persistent_groups = array();
	/** @var string */
	private $blog_prefix = '1:';
	/** @var string */
	private $salt;
	/** @var int */
	public $cache_hits = 0;
	/** @var int */
	public $cache_misses = 0;

	public function __construct() {
		$this->salt = defined( 'WP_CACHE_KEY_SALT' ) ? WP_CACHE_KEY_SALT . ':' : '';
		if ( ! class_exists( 'Redis' ) ) {
			return;
		}
		try {
			$redis = new Redis();
			$ok    = defined( 'WP_REDIS_PATH' )
				? $redis->pconnect( WP_REDIS_PATH )
				: $redis->pconnect( defined( 'WP_REDIS_HOST' ) ? WP_REDIS_HOST : '127.0.0.1', defined( 'WP_REDIS_PORT' ) ? (int) WP_REDIS_PORT : 6379, 1.0 );
			if ( $ok && ( ! defined( 'WP_REDIS_DATABASE' ) || $redis->select( (int) WP_REDIS_DATABASE ) ) ) {
				$this->redis = $redis;
			}
		} catch ( RedisException $e ) {
			error_log( 'object cache: Redis is not reachable, caching in memory only: ' . $e->getMessage() ); // phpcs:ignore WordPress.PHP.DevelopmentFunctions.error_log_error_log
		}
	}

	private function persistent( $group ) {
		return null !== $this->redis && ! isset( $this->non_persistent_groups[ $group ] );
	}

	private function key( $key, $group ) {
		return $this->salt . ( isset( $this->global_groups[ $group ] ) ? '' : $this->blog_prefix ) . $group . ':' . $key;
	}

	private static function copy( $data ) {
		return is_object( $data ) ? clone $data : $data;
	}

	private static function encode( $data ) {
		return is_int( $data ) ? (string) $data : serialize( $data );
	}

	private static function decode( $raw ) {
		return preg_match( '/^-?\d+$/', $raw ) ? (int) $raw : unserialize( $raw );
	}

	/**
	 * Stores a value; $mode is 'set', 'add' (only when absent) or 'replace' (only when present).
	 */
	public function store( $key, $data, $group, $expire, $mode = 'set' ) {
		$group = '' === (string) $group ? 'default' : (string) $group;
		if ( ! is_int( $key ) && ! is_string( $key ) ) {
			return false;
		}
		if ( ! $this->persistent( $group ) ) {
			$present = isset( $this->local[ $group ] ) && array_key_exists( $key, $this->local[ $group ] );
			if ( ( 'add' === $mode && $present ) || ( 'replace' === $mode && ! $present ) ) {
				return false;
			}
		} else {
			$options = array();
			if ( 'set' !== $mode ) {
				$options[] = 'add' === $mode ? 'nx' : 'xx';
			}
			if ( (int) $expire > 0 ) {
				$options['ex'] = (int) $expire;
			}
			if ( ! $this->redis->set( $this->key( $key, $group ), self::encode( $data ), $options ) ) {
				return false;
			}
		}
		$this->local[ $group ][ $key ] = self::copy( $data );
		return true;
	}

	public function get( $key, $group = '', $force = false, &$found = null ) {
		$group = '' === (string) $group ? 'default' : (string) $group;
		if ( ( ! $force || ! $this->persistent( $group ) ) && isset( $this->local[ $group ] ) && array_key_exists( $key, $this->local[ $group ] ) ) {
			$found = true;
			++$this->cache_hits;
			return self::copy( $this->local[ $group ][ $key ] );
		}
		$raw = $this->persistent( $group ) ? $this->redis->get( $this->key( $key, $group ) ) : false;
		if ( false === $raw ) {
			$found = false;
			++$this->cache_misses;
			return false;
		}
		$found = true;
		++$this->cache_hits;
		$this->local[ $group ][ $key ] = self::decode( $raw );
		return self::copy( $this->local[ $group ][ $key ] );
	}

	public function get_multiple( $keys, $group = '', $force = false ) {
		$group  = '' === (string) $group ? 'default' : (string) $group;
		$values = array();
		$wanted = array();
		foreach ( $keys as $key ) {
			if ( ! $force && isset( $this->local[ $group ] ) && array_key_exists( $key, $this->local[ $group ] ) ) {
				$values[ $key ] = self::copy( $this->local[ $group ][ $key ] );
				++$this->cache_hits;
			} else {
				$values[ $key ] = false;
				$wanted[]       = $key;
			}
		}
		if ( $wanted && $this->persistent( $group ) ) {
			$raws = $this->redis->mget( array_map( fn( $key ) => $this->key( $key, $group ), $wanted ) );
			foreach ( $wanted as $i => $key ) {
				if ( is_array( $raws ) && isset( $raws[ $i ] ) && false !== $raws[ $i ] ) {
					$this->local[ $group ][ $key ] = self::decode( $raws[ $i ] );
					$values[ $key ]                = self::copy( $this->local[ $group ][ $key ] );
					++$this->cache_hits;
				} else {
					++$this->cache_misses;
				}
			}
		} else {
			$this->cache_misses += count( $wanted );
		}
		return $values;
	}

	public function delete( $key, $group = '' ) {
		$group   = '' === (string) $group ? 'default' : (string) $group;
		$present = isset( $this->local[ $group ] ) && array_key_exists( $key, $this->local[ $group ] );
		unset( $this->local[ $group ][ $key ] );
		if ( $this->persistent( $group ) ) {
			return $this->redis->del( $this->key( $key, $group ) ) > 0 || $present;
		}
		return $present;
	}

	public function incr( $key, $offset, $group ) {
		$group = '' === (string) $group ? 'default' : (string) $group;
		if ( ! $this->persistent( $group ) ) {
			if ( ! isset( $this->local[ $group ] ) || ! array_key_exists( $key, $this->local[ $group ] ) ) {
				return false;
			}
			$value = max( 0, (int) $this->local[ $group ][ $key ] + (int) $offset );
		} else {
			$redis_key = $this->key( $key, $group );
			if ( ! $this->redis->exists( $redis_key ) ) {
				unset( $this->local[ $group ][ $key ] );
				return false;
			}
			$value = $this->redis->incrBy( $redis_key, (int) $offset );
			if ( false === $value ) {
				return false;
			}
			if ( $value < 0 ) {
				$value = 0;
				$this->redis->set( $redis_key, '0', array( 'xx', 'keepttl' ) );
			}
		}
		$this->local[ $group ][ $key ] = $value;
		return $value;
	}

	public function flush() {
		$this->local = array();
		return null === $this->redis || $this->redis->flushDb();
	}

	public function flush_runtime() {
		$this->local = array();
		return true;
	}

	public function flush_group( $group ) {
		unset( $this->local[ $group ] );
		if ( ! $this->persistent( $group ) ) {
			return true;
		}
		$iterator = null;
		$pattern  = str_replace( array( '*', '?', '[' ), array( '\*', '\?', '\[' ), $this->key( '', $group ) ) . '*';
		do {
			$keys = $this->redis->scan( $iterator, $pattern, 500 );
			if ( $keys ) {
				$this->redis->del( $keys );
			}
		} while ( $iterator > 0 );
		return true;
	}

	public function add_global_groups( $groups ) {
		foreach ( (array) $groups as $group ) {
			$this->global_groups[ $group ] = true;
		}
	}

	public function add_non_persistent_groups( $groups ) {
		foreach ( (array) $groups as $group ) {
			$this->non_persistent_groups[ $group ] = true;
		}
	}

	public function switch_to_blog( $blog_id ) {
		$this->blog_prefix = ( is_multisite() ? (int) $blog_id : 1 ) . ':';
	}
}

function wp_cache_init() {
	$GLOBALS['wp_object_cache'] = new WP_Object_Cache();
}

function wp_cache_add( $key, $data, $group = '', $expire = 0 ) {
	return $GLOBALS['wp_object_cache']->store( $key, $data, $group, $expire, 'add' );
}

function wp_cache_add_multiple( array $data, $group = '', $expire = 0 ) {
	$done = array();
	foreach ( $data as $key => $value ) {
		$done[ $key ] = wp_cache_add( $key, $value, $group, $expire );
	}
	return $done;
}

function wp_cache_replace( $key, $data, $group = '', $expire = 0 ) {
	return $GLOBALS['wp_object_cache']->store( $key, $data, $group, $expire, 'replace' );
}

function wp_cache_set( $key, $data, $group = '', $expire = 0 ) {
	return $GLOBALS['wp_object_cache']->store( $key, $data, $group, $expire );
}

function wp_cache_set_multiple( array $data, $group = '', $expire = 0 ) {
	$done = array();
	foreach ( $data as $key => $value ) {
		$done[ $key ] = wp_cache_set( $key, $value, $group, $expire );
	}
	return $done;
}

function wp_cache_get( $key, $group = '', $force = false, &$found = null ) {
	return $GLOBALS['wp_object_cache']->get( $key, $group, $force, $found );
}

function wp_cache_get_multiple( $keys, $group = '', $force = false ) {
	return $GLOBALS['wp_object_cache']->get_multiple( $keys, $group, $force );
}

function wp_cache_delete( $key, $group = '' ) {
	return $GLOBALS['wp_object_cache']->delete( $key, $group );
}

function wp_cache_delete_multiple( array $keys, $group = '' ) {
	$done = array();
	foreach ( $keys as $key ) {
		$done[ $key ] = wp_cache_delete( $key, $group );
	}
	return $done;
}

function wp_cache_incr( $key, $offset = 1, $group = '' ) {
	return $GLOBALS['wp_object_cache']->incr( $key, $offset, $group );
}

function wp_cache_decr( $key, $offset = 1, $group = '' ) {
	return $GLOBALS['wp_object_cache']->incr( $key, -$offset, $group );
}

function wp_cache_flush() {
	return $GLOBALS['wp_object_cache']->flush();
}

function wp_cache_flush_runtime() {
	return $GLOBALS['wp_object_cache']->flush_runtime();
}

function wp_cache_flush_group( $group ) {
	return $GLOBALS['wp_object_cache']->flush_group( $group );
}

function wp_cache_supports( $feature ) {
	return in_array( $feature, array( 'add_multiple', 'set_multiple', 'get_multiple', 'delete_multiple', 'flush_runtime', 'flush_group' ), true );
}

function wp_cache_close() {
	return true;
}

function wp_cache_add_global_groups( $groups ) {
	$GLOBALS['wp_object_cache']->add_global_groups( $groups );
}

function wp_cache_add_non_persistent_groups( $groups ) {
	$GLOBALS['wp_object_cache']->add_non_persistent_groups( $groups );
}

function wp_cache_switch_to_blog( $blog_id ) {
	$GLOBALS['wp_object_cache']->switch_to_blog( $blog_id );
}
