// The Redis object cache that bench:wordpress puts under WordPress (scripts/wordpress/objectCache):
// WordPress's cache API against a Redis started here, over two PHP processes, as two requests see
// it. A cache that hands back a value of another type, or keeps what it must not, changes what
// WordPress answers and so the bench's figures.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import {
  requireProgram,
  startService,
  waitListening,
  type Service,
} from '../../scripts/wordpress/services';

/**
 * Points at the drop-in the bench itself uses, so the file under test is not a copy.
 */
const DROP_IN = path.join(
  __dirname,
  '..',
  '..',
  'scripts',
  'wordpress',
  'objectCache',
  'object-cache.php',
);

// One request's work: `first` stores, `second` (another process) reads back.
const SCRIPT = `<?php
function is_multisite() { return false; }
define( 'WP_REDIS_PATH', $argv[1] );
define( 'WP_CACHE_KEY_SALT', 'test' );
require $argv[2];
wp_cache_init();
wp_cache_add_non_persistent_groups( array( 'counts' ) );
$out = array();
$read = static function ( $key, $group = '' ) {
	$value = wp_cache_get( $key, $group, false, $found );
	return array( 'found' => $found, 'type' => gettype( $value ), 'value' => $value );
};
if ( 'first' === $argv[3] ) {
	foreach ( array( 'int' => 5, 'digits' => '5', 'false' => false, 'list' => array( 1, 'a' ), 'null' => null ) as $key => $value ) {
		wp_cache_set( $key, $value, 'values' );
	}
	$object       = (object) array( 'title' => 'kept' );
	wp_cache_set( 'object', $object, 'values' );
	$object->title = 'changed after set';
	$copy          = wp_cache_get( 'object', 'values' );
	$copy->title   = 'changed after get';
	$out['object'] = wp_cache_get( 'object', 'values' )->title;
	$out['add existing'] = wp_cache_add( 'int', 6, 'values' );
	$out['add new']      = wp_cache_add( 'new', 1, 'values' );
	$out['replace missing'] = wp_cache_replace( 'missing', 1, 'values' );
	wp_cache_set( 'n', 3, 'numbers' );
	$out['incr'] = wp_cache_incr( 'n', 2, 'numbers' );
	$out['decr below 0'] = wp_cache_decr( 'n', 10, 'numbers' );
	$out['incr missing'] = wp_cache_incr( 'missing', 1, 'numbers' );
	wp_cache_set( 'here', 7, 'counts' );
	$out['non-persistent in the request'] = $read( 'here', 'counts' );
	wp_cache_set( 'gone', 1, 'values' );
	$out['delete'] = wp_cache_delete( 'gone', 'values' );
	$out['deleted'] = $read( 'gone', 'values' );
	wp_cache_set( 'a', 1, 'flushed' );
	wp_cache_set( 'b', 2, 'flushed' );
	$out['flush group'] = wp_cache_flush_group( 'flushed' );
	$out['multiple'] = wp_cache_get_multiple( array( 'int', 'missing', 'list' ), 'values' );
} else {
	foreach ( array( 'int', 'digits', 'false', 'list', 'null', 'new' ) as $key ) {
		$out[ $key ] = $read( $key, 'values' );
	}
	$out['object'] = wp_cache_get( 'object', 'values' )->title;
	$out['n'] = $read( 'n', 'numbers' );
	$out['non-persistent in the next request'] = $read( 'here', 'counts' );
	$out['deleted'] = $read( 'gone', 'values' );
	$out['flushed'] = $read( 'a', 'flushed' );
	$out['multiple'] = wp_cache_get_multiple( array( 'int', 'missing' ), 'values' );
	$out['flush'] = wp_cache_flush();
	$out['after flush'] = $read( 'int', 'values' );
}
echo json_encode( $out );
`;

/**
 * The shape `$read` returns in the script. The type is kept beside the value so that 5 and '5'
 * stay apart after JSON.
 */
const found = (type: string, value: unknown) => ({ found: true, type, value });
/**
 * `wp_cache_get` answers false for a missing key, so a stored false differs from this in `found`
 * alone.
 */
const missing = { found: false, type: 'boolean', value: false };

describe('the Redis object cache of the bench', () => {
  let dir: string;
  let redis: Service;
  let socket: string;
  // The script gets the socket, the drop-in and the step as its arguments, in that order. Each
  // call is a new PHP process, so nothing held in PHP's memory survives, and what `second` finds
  // must have come from Redis.
  const run = (step: 'first' | 'second') => {
    const result = spawnSync('php', [path.join(dir, 'check.php'), socket, DROP_IN, step], {
      encoding: 'utf8',
    });
    assert.equal(result.status, 0, `${result.stdout}\n${result.stderr}`);
    // A PHP message on stderr fails here; one mixed into stdout would break the JSON parsing
    // below.
    assert.equal(result.stderr, '');
    return JSON.parse(result.stdout) as Record<string, unknown>;
  };

  before(async () => {
    // A fresh directory for each run holds the script, socket and log, so a Redis that is already
    // running elsewhere is not touched.
    dir = mkdtempSync(path.join(tmpdir(), 'brevia-redis-'));
    socket = path.join(dir, 'redis.sock');
    writeFileSync(path.join(dir, 'check.php'), SCRIPT);
    // Port 0 turns TCP off, leaving the socket as the way in. The empty `--save` and `--appendonly
    // no` keep Redis from writing its data to disk, so nothing is carried over to another run.
    redis = startService(
      'redis-server',
      requireProgram('/usr/bin/redis-server', 'redis-server'),
      ['--port', '0', '--unixsocket', socket, '--save', '', '--appendonly', 'no', '--dir', dir],
      path.join(dir, 'redis.log'),
    );
    // The socket appears a moment after the process starts; PHP run before that could not connect.
    await waitListening(redis, { socket });
  });
  after(async () => {
    // `redis` is still unset if `before` failed early, hence the `?.`. The server stops before its
    // working directory is removed.
    await redis?.stop();
    rmSync(dir, { recursive: true, force: true });
  });

  it('keeps values, their types and their meaning from one request to the next', () => {
    // Has to run before `second`, which reads what this step stored.
    const first = run('first');
    // The object stays `kept` although the script changes it after storing and again after
    // reading, so the cache must copy both ways. The counter goes 3 + 2 = 5, then 5 - 10 stops at
    // 0. A refused `add` leaves `int` at 5, as `multiple` shows.
    assert.deepEqual(first, {
      object: 'kept',
      'add existing': false,
      'add new': true,
      'replace missing': false,
      incr: 5,
      'decr below 0': 0,
      'incr missing': false,
      'non-persistent in the request': found('integer', 7),
      delete: true,
      deleted: missing,
      'flush group': true,
      multiple: { int: 5, missing: false, list: [1, 'a'] },
    });
    // `n` comes back as a found 0, the floor reached before, and the stored null and false are
    // found too, unlike missing keys. The non-persistent group, the deleted key and the flushed
    // group are all absent in this process. `int` is read at the start and missing at the end, so
    // the flush in between really emptied the cache.
    const second = run('second');
    assert.deepEqual(second, {
      int: found('integer', 5),
      digits: found('string', '5'),
      false: found('boolean', false),
      list: found('array', [1, 'a']),
      null: found('NULL', null),
      new: found('integer', 1),
      object: 'kept',
      n: found('integer', 0),
      'non-persistent in the next request': missing,
      deleted: missing,
      flushed: missing,
      multiple: { int: 5, missing: false },
      flush: true,
      'after flush': missing,
    });
  });
});
