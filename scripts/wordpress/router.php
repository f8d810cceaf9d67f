<?php
/**
 * Router for PHP's built-in server: files are served as they are (PHP files run), everything
 * else goes to WordPress's index.php, as a web server's rewrite rules would send it.
 */

$brevia_root = realpath( $_SERVER['DOCUMENT_ROOT'] );
$brevia_path = rawurldecode( (string) parse_url( $_SERVER['REQUEST_URI'], PHP_URL_PATH ) );

// The stand-in player that the seeded embed codes and videos point at.
if ( preg_match( '#^/__fixture/player/(track|video)/(\d{1,15})/?$#', $brevia_path, $brevia_match ) ) {
	header( 'Content-Type: text/html; charset=utf-8' );
	header( "Content-Security-Policy: default-src 'none'; style-src 'unsafe-inline'" );
	echo '<!DOCTYPE html><html><head><meta charset="utf-8"><title>Player</title></head>',
		'<body style="margin:0;font:14px sans-serif;background:#1f99f0;color:#fff">',
		'<button aria-label="Play" style="margin:12px">Play</button> ',
		ucfirst( $brevia_match[1] ), ' ', $brevia_match[2], '</body></html>';
	return true;
}

// Files below the site's folder, or below the plugin's, which is linked in from the repository.
$brevia_file   = realpath( $brevia_root . $brevia_path );
$brevia_plugin = realpath( $brevia_root . '/wp-content/plugins/brevia-app' );
$brevia_inside = false !== $brevia_file && ( 0 === strpos( $brevia_file, $brevia_root . '/' ) || ( $brevia_plugin && 0 === strpos( $brevia_file, $brevia_plugin . '/' ) ) );
if ( $brevia_inside ) {
	if ( is_file( $brevia_file ) && 0 === strpos( $brevia_path, '/wp-content/uploads/' ) ) {
		// Uploads as a web server serves them: type from the content, cached for a week.
		$brevia_etag = '"' . md5( filemtime( $brevia_file ) . ':' . filesize( $brevia_file ) . ':' . $brevia_path ) . '"';
		header( 'Content-Type: ' . ( mime_content_type( $brevia_file ) ?: 'application/octet-stream' ) );
		header( 'Cache-Control: public, max-age=604800' );
		header( 'ETag: ' . $brevia_etag );
		header( 'Last-Modified: ' . gmdate( 'D, d M Y H:i:s', filemtime( $brevia_file ) ) . ' GMT' );
		// As the README's web-server lines for the uploads (wordpress/web-server/) add it: a web
		// app on another host may then read the pictures it keeps for reading offline.
		header( 'Access-Control-Allow-Origin: *' );
		if ( isset( $_SERVER['HTTP_IF_NONE_MATCH'] ) && trim( $_SERVER['HTTP_IF_NONE_MATCH'] ) === $brevia_etag ) {
			http_response_code( 304 );
			return true;
		}
		$brevia_size = filesize( $brevia_file );
		header( 'Accept-Ranges: bytes' );
		// A byte range, as a web server answers one: media players seek with them.
		if ( isset( $_SERVER['HTTP_RANGE'] ) && preg_match( '/^bytes=(\d*)-(\d*)$/', $_SERVER['HTTP_RANGE'], $brevia_range ) && '' !== $brevia_range[1] . $brevia_range[2] ) {
			$brevia_start = '' === $brevia_range[1] ? max( 0, $brevia_size - (int) $brevia_range[2] ) : (int) $brevia_range[1];
			$brevia_end   = ( '' !== $brevia_range[1] && '' !== $brevia_range[2] ) ? min( (int) $brevia_range[2], $brevia_size - 1 ) : $brevia_size - 1;
			if ( $brevia_start > $brevia_end || $brevia_start >= $brevia_size ) {
				http_response_code( 416 );
				header( 'Content-Range: bytes */' . $brevia_size );
				return true;
			}
			http_response_code( 206 );
			header( 'Content-Range: bytes ' . $brevia_start . '-' . $brevia_end . '/' . $brevia_size );
			header( 'Content-Length: ' . ( $brevia_end - $brevia_start + 1 ) );
			if ( 'HEAD' !== $_SERVER['REQUEST_METHOD'] ) {
				echo file_get_contents( $brevia_file, false, null, $brevia_start, $brevia_end - $brevia_start + 1 );
			}
			return true;
		}
		header( 'Content-Length: ' . $brevia_size );
		if ( 'HEAD' !== $_SERVER['REQUEST_METHOD'] ) {
			readfile( $brevia_file );
		}
		return true;
	}
	if ( is_file( $brevia_file ) ) {
		return false;
	}
	if ( is_dir( $brevia_file ) && is_file( $brevia_file . '/index.php' ) && '/' === substr( $brevia_path, -1 ) ) {
		return false;
	}
}

$_SERVER['SCRIPT_NAME']     = '/index.php';
$_SERVER['PHP_SELF']        = '/index.php';
$_SERVER['SCRIPT_FILENAME'] = $brevia_root . '/index.php';
require $brevia_root . '/index.php';
