/*
 * Sends each request to the handler for its path and writes the answer. `routeRequest` checks the
 * address, then tries the path prefixes in order, and whatever is left is a site page or a static
 * file. The API and image handlers take a queued fault just before their normal answer, so
 * requests refused earlier leave the queue as it was. Unexpected errors are thrown on to the
 * caller.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

import type { ApiAnswer } from './api';
import { handleAudio } from './audio';
import { CONTROL_PREFIX, handleControl } from './control-routes';
import { applyFault } from './fault-answers';
import { BodyTooLarge, parseBody, readBody, sendJson, sendText } from './http';
import { parseImagePath } from './images';
import { sitePageHtml } from './site-pages';
import type { SiteState } from './site-state';
import { serveStatic } from './static-files';
import { ApiFailure, apiError, invalidJson, type ApiError } from './wp-errors';

// Which part of the stand-in answers a request: the REST interface below /wp-json/, the
// pictures below /wp-content/, the controls below /__fixture/, the site's own pages, and the
// web export for every other path.

const IMAGE_LAST_MODIFIED = new Date(Date.UTC(2026, 10, 1)).toUTCString();

async function handleApi(
  site: SiteState,
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
  base: string,
): Promise<void> {
  const method = req.method ?? 'GET';
  // Preflight requests are answered before any fault is taken, so they don't use up a count meant
  // for the real request.
  if (method === 'OPTIONS') {
    res.writeHead(204, {
      'Access-Control-Allow-Origin': '*',
      'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
      'Access-Control-Allow-Headers': 'Accept, Content-Type',
      'Access-Control-Max-Age': '600',
    });
    res.end();
    return;
  }
  let route: string;
  try {
    // The bare `/wp-json` is shorter than the prefix and gives an empty route.
    // `/wp-json/quen/v1/mainPosts/` gives `quen/v1/mainPosts`.
    route = decodeURIComponent(url.pathname.slice('/wp-json/'.length)).replace(/\/+$/, '');
  } catch {
    const error = apiError(
      400,
      'rest_invalid_path',
      'The address is not valid percent-encoded text.',
    );
    sendJson(res, error.status, error.body, base);
    return;
  }
  let body: unknown;
  if (method === 'POST' || method === 'PUT' || method === 'PATCH') {
    let raw: Buffer;
    try {
      raw = await readBody(req);
    } catch (error) {
      if (!(error instanceof BodyTooLarge)) throw error;
      const tooLarge = apiError(413, 'rest_body_too_large', 'The request body is too large.');
      // The client may still be sending the rest of its body, so the connection is not kept for
      // another request.
      res.setHeader('Connection', 'close');
      sendJson(res, tooLarge.status, tooLarge.body, base);
      return;
    }
    const parsed = parseBody(req, raw);
    if (!parsed.ok) {
      const error = invalidJson();
      sendJson(res, error.status, error.body, base);
      return;
    }
    body = parsed.value;
  }
  // `handle` gives the route's name and a function for the answer. Keeping the two apart lets a
  // fault step in first: if it deals with the request, `run` is never called.
  const { name, run } = site.api.handle({ method, route, query: url.searchParams, body });
  if (name && (await applyFault(site.faults.take(name), req, res, base, site.sleep))) return;
  let answer: ApiAnswer;
  try {
    answer = run();
  } catch (error) {
    // An ApiFailure is an answer in its own right and goes out with its own status and body; other
    // errors are not turned into answers here.
    if (!(error instanceof ApiFailure)) throw error;
    const failure: ApiError = error.error;
    answer = { status: failure.status, body: failure.body };
  }
  sendJson(res, answer.status, answer.body, base, answer.headers);
}

async function handleImage(
  site: SiteState,
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
  base: string,
): Promise<void> {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    sendText(res, 405, 'Method not allowed\n');
    return;
  }
  const wanted = parseImagePath(url.pathname);
  // A path that doesn't parse leaves `wanted` falsy, and both that and an image not found end in
  // the 404 below.
  const image = wanted && site.images.get(wanted.kind, wanted.id, wanted.width, wanted.height);
  if (!image) {
    sendText(res, 404, 'Not found\n');
    return;
  }
  // Taken once the image is known to exist, so a 404 costs no count, but before the tag is
  // compared, so a request that would get a 304 can be hit too.
  if (await applyFault(site.faults.take('images'), req, res, base, site.sleep)) return;
  const headers = {
    'Content-Type': 'image/png',
    'Cache-Control': 'public, max-age=604800',
    ETag: image.etag,
    'Last-Modified': IMAGE_LAST_MODIFIED,
    'Access-Control-Allow-Origin': '*',
  };
  if (req.headers['if-none-match'] === image.etag) {
    res.writeHead(304, headers);
    res.end();
    return;
  }
  // HEAD gets the length of the full picture, but no body.
  res.writeHead(200, { ...headers, 'Content-Length': image.body.length });
  res.end(req.method === 'HEAD' ? undefined : image.body);
}

/** Answers a request; `baseOf` gives the site's address as this request reaches it. */
export async function routeRequest(
  site: SiteState,
  req: IncomingMessage,
  res: ServerResponse,
  baseOf: (req: IncomingMessage) => string,
): Promise<void> {
  let url: URL;
  try {
    // The made-up host only serves to parse a bare path. Parsing also resolves dot segments, so
    // `/wp-content/../wp-json/x` is routed as `/wp-json/x`.
    url = new URL(req.url ?? '/', 'http://fixture.invalid');
  } catch {
    sendText(res, 400, 'Bad request\n');
    return;
  }
  // An absolute-form or "//" request target must not leave the site's own paths.
  if (!(req.url ?? '/').startsWith('/') || url.host !== 'fixture.invalid') {
    sendText(res, 400, 'Bad request\n');
    return;
  }
  const base = baseOf(req);
  const p = url.pathname;
  if (p === '/wp-json' || p.startsWith('/wp-json/')) return handleApi(site, req, res, url, base);
  // Must come before the wider `/wp-content/` test, which would take audio paths as well. When
  // `handleAudio` returns false, the request goes on to `handleImage`.
  if (p.startsWith('/wp-content/uploads/audio/') && handleAudio(req, res, p)) return;
  if (p.startsWith('/wp-content/')) return handleImage(site, req, res, url, base);
  if (p.startsWith(CONTROL_PREFIX)) return handleControl(site, req, res, url, base);
  // The method is checked only now because the handlers above have their own rules, and the API
  // and the fault controls accept POST.
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    res.setHeader('Allow', 'GET, HEAD');
    sendText(res, 405, 'Method not allowed\n');
    return;
  }
  // Null means the site has no page of its own at this path, which leaves it to the static files,
  // or to a 404 when no directory is set.
  const sitePage = sitePageHtml(site.content, p);
  if (sitePage !== null) {
    res.writeHead(200, {
      'Content-Type': 'text/html; charset=utf-8',
      'Content-Length': Buffer.byteLength(sitePage),
      'Cache-Control': 'no-cache',
    });
    res.end(req.method === 'HEAD' ? undefined : sitePage);
    return;
  }
  if (!site.staticDir) {
    sendText(res, 404, 'Not found\n');
    return;
  }
  await serveStatic(req, res, site.staticDir, p);
}
