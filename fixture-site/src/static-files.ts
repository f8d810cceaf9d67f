/*
 * Answers a request for the built web app from a folder on disk. serveStatic first makes sure the
 * index page exists, then turns the URL path into a file path, checks that path as text and again
 * with links resolved, and streams the file. A path that names no file gets the index page, except
 * under the hashed bundle folders, where it gets 404. Nothing is kept between requests, so a
 * rebuilt export shows up without a restart.
 */
import { createReadStream, promises as fs } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';

/**
 * Keys are lower case with the leading dot, because mimeTypeFor lowers the extension before it
 * looks here.
 */
const MIME_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};

const LONG_CACHE = 'public, max-age=31536000, immutable';

export function mimeTypeFor(filePath: string): string {
  return MIME_TYPES[path.extname(filePath).toLowerCase()] ?? 'application/octet-stream';
}

/**
 * Maps a URL path onto a file inside `root`, or null when the path cannot name such a file
 * (bad percent-encoding, NUL bytes, `..` segments, backslashes).
 */
export function resolveInside(root: string, urlPath: string): string | null {
  let decoded: string;
  try {
    // Decoding comes before the checks so that %2e%2e is seen as two dots; malformed escapes throw
    // and end as null.
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return null;
  const segments = decoded.split('/');
  if (segments.some((s) => s === '..')) return null;
  // The leading dot keeps the path relative; path.resolve would drop the root if given an absolute
  // path.
  const resolved = path.resolve(root, '.' + path.posix.normalize('/' + decoded));
  const rootResolved = path.resolve(root);
  // The added separator matters: without it, a root of /srv/web would also accept /srv/web-old.
  if (resolved !== rootResolved && !resolved.startsWith(rootResolved + path.sep)) return null;
  return resolved;
}

/**
 * Folders give null just like missing files, so a request for "/" falls through to the index page.
 */
async function regularFile(filePath: string): Promise<{ size: number; mtime: Date } | null> {
  try {
    const stat = await fs.stat(filePath);
    return stat.isFile() ? { size: stat.size, mtime: stat.mtime } : null;
  } catch {
    return null;
  }
}

/** False when a link inside the folder leads out of it. */
async function staysInside(root: string, filePath: string): Promise<boolean> {
  try {
    // Both sides are resolved because the root may itself be reached through a link.
    const [realRoot, realFile] = await Promise.all([fs.realpath(root), fs.realpath(filePath)]);
    return realFile === realRoot || realFile.startsWith(realRoot + path.sep);
  } catch {
    return false;
  }
}

function cacheControlFor(urlPath: string, filePath: string): string {
  // Tested before the folder rule, so an HTML page under /assets/ is still revalidated and not
  // kept for a year.
  if (path.basename(filePath) === 'index.html' || filePath.endsWith('.html')) return 'no-cache';
  if (urlPath.startsWith('/_expo/static/') || urlPath.startsWith('/assets/')) return LONG_CACHE;
  return 'public, max-age=300';
}

async function sendFile(
  req: IncomingMessage,
  res: ServerResponse,
  filePath: string,
  info: { size: number; mtime: Date },
  cacheControl: string,
): Promise<void> {
  // Size and modification time in hex: 255 bytes changed at millisecond 4096 give W/"ff-1000".
  const etag = `W/"${info.size.toString(16)}-${info.mtime.getTime().toString(16)}"`;
  res.setHeader('Content-Type', mimeTypeFor(filePath));
  res.setHeader('Cache-Control', cacheControl);
  res.setHeader('ETag', etag);
  res.setHeader('Last-Modified', info.mtime.toUTCString());
  res.setHeader('X-Content-Type-Options', 'nosniff');
  if (req.headers['if-none-match'] === etag) {
    res.statusCode = 304;
    res.end();
    return;
  }
  res.statusCode = 200;
  res.setHeader('Content-Length', info.size);
  // Comes after Content-Length is set, so HEAD reports the same length as GET without opening the
  // file.
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  await new Promise<void>((resolve) => {
    const stream = createReadStream(filePath);
    // The status may already be sent, so a read error can only cut the connection; resolving lets
    // the caller finish.
    stream.on('error', () => {
      res.destroy();
      resolve();
    });
    stream.on('end', resolve);
    stream.pipe(res);
  });
}

/**
 * Serves the web export: a file when the path names one, otherwise the app's `index.html` so
 * that the app's own routes load. Paths that cannot be mapped safely answer 400.
 */
export async function serveStatic(
  req: IncomingMessage,
  res: ServerResponse,
  staticDir: string,
  urlPath: string,
): Promise<void> {
  const indexPath = path.join(staticDir, 'index.html');
  const index = await regularFile(indexPath);
  if (!index) {
    res.writeHead(503, {
      'Content-Type': 'text/plain; charset=utf-8',
      'Cache-Control': 'no-store',
    });
    res.end(
      'The web export is missing. Run `npm run build:web` to build it, then reload this page.\n',
    );
    return;
  }
  const filePath = resolveInside(staticDir, urlPath);
  if (filePath === null) {
    res.writeHead(400, { 'Content-Type': 'text/plain; charset=utf-8' });
    res.end('Bad path\n');
    return;
  }
  const file = await regularFile(filePath);
  if (file && (await staysInside(staticDir, filePath))) {
    await sendFile(req, res, filePath, file, cacheControlFor(urlPath, filePath));
    return;
  }
  // A missing hashed bundle must not be answered with the page: the browser would cache HTML
  // as a script for a year.
  if (urlPath.startsWith('/_expo/static/') || urlPath.startsWith('/assets/')) {
    res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
    res.end('Not found\n');
    return;
  }
  await sendFile(req, res, indexPath, index, 'no-cache');
}
