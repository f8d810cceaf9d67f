/*
 * Answers the requests below `/__fixture/`. The path is cut down to a short name, which is tried
 * in turn as a player page, the reference page or its script, the reported reads and last the
 * fault queue; a branch that matches deals with the response and returns. The queue in
 * `site.faults` is shared with the rest of the site: what a POST adds here is used up by later
 * requests that call `take`.
 */
import { createHash } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';

import { applyFault } from './fault-answers';
import { FaultSpecError, isFaultTarget, type Fault } from './faults';
import { BodyTooLarge, LONG_CACHE, parseBody, readBody, sendJson, sendText } from './http';
import { playerPage } from './player-page';
import {
  REFERENCE_CSP,
  REFERENCE_HTML,
  REFERENCE_PATH,
  REFERENCE_SCRIPT,
  REFERENCE_SCRIPT_PATH,
} from './reference-page';
import type { SiteState } from './site-state';

// The stand-in's own paths below /__fixture/: the podcast player pages, the bench's reference
// page, the fault controls of the tests and the reads the app reported.

export const CONTROL_PREFIX = '/__fixture/';

export async function handleControl(
  site: SiteState,
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
  base: string,
): Promise<void> {
  // The slice cuts by length alone, so the caller must have checked the prefix. Trailing slashes
  // go too: `/__fixture/faults/` and `/__fixture/faults` both give `faults`.
  const rest = url.pathname.slice(CONTROL_PREFIX.length).replace(/\/+$/, '');
  // At most 15 digits keeps the id below 2^53, so `Number` holds it exactly. The first group is
  // what backs the cast to 'track' | 'video'.
  const player = /^player\/(track|video)\/(\d{1,15})$/.exec(rest);
  if (player && (req.method === 'GET' || req.method === 'HEAD')) {
    // The fault is taken before the page is looked up, so a request for an unknown track uses up a
    // count as well.
    if (await applyFault(site.faults.take('player'), req, res, base, site.sleep)) return;
    const page = playerPage(site.content, player[1] as 'track' | 'video', Number(player[2]));
    if (!page) {
      sendText(res, 404, 'No such track\n');
      return;
    }
    res.writeHead(200, {
      'Content-Type': 'text/html; charset=utf-8',
      'Cache-Control': 'public, max-age=3600',
      'Content-Security-Policy':
        "default-src 'none'; style-src 'unsafe-inline'; script-src 'unsafe-inline'",
    });
    res.end(page);
    return;
  }
  // `rest` has lost its trailing slash, so `REFERENCE_PATH` must lose its own to match. The query
  // is not compared: the script is served whatever its `?v=` says.
  const reference =
    rest === REFERENCE_PATH.replace(/\/$/, '')
      ? { type: 'text/html; charset=utf-8', body: REFERENCE_HTML }
      : rest === REFERENCE_SCRIPT_PATH
        ? { type: 'text/javascript; charset=utf-8', body: REFERENCE_SCRIPT }
        : null;
  if (reference && (req.method === 'GET' || req.method === 'HEAD')) {
    // The tag is derived from the content, so it changes with the body, and a browser holding the
    // same body gets a 304 without one.
    const etag = `"${createHash('sha1').update(reference.body).digest('hex').slice(0, 16)}"`;
    const headers = {
      'Content-Type': reference.type,
      // Cached as the app's own files: the page is asked again each time (and answered from
      // the cache when unchanged); the script's address carries its version.
      'Cache-Control': reference.body === REFERENCE_HTML ? 'no-cache' : LONG_CACHE,
      ETag: etag,
      'Content-Security-Policy': REFERENCE_CSP,
    };
    if (req.headers['if-none-match'] === etag) {
      res.writeHead(304, headers);
      res.end();
      return;
    }
    res.writeHead(200, { ...headers, 'Content-Length': Buffer.byteLength(reference.body) });
    res.end(req.method === 'HEAD' ? undefined : reference.body);
    return;
  }
  if (rest === 'reads' && (req.method === 'GET' || req.method === 'HEAD')) {
    // The reads the app reported, for tests that look at what it sent.
    sendJson(res, 200, { reads: site.api.reads() }, base);
    return;
  }
  if (rest !== 'faults') {
    sendText(res, 404, 'Not found\n');
    return;
  }
  // Called after the change, so POST and DELETE answer with the queue as it then stands.
  const list = (): { faults: Fault[] } => ({ faults: site.faults.list() });
  switch (req.method) {
    case 'GET':
      sendJson(res, 200, list(), base);
      return;
    case 'POST': {
      let parsed: ReturnType<typeof parseBody>;
      try {
        parsed = parseBody(req, await readBody(req));
      } catch (error) {
        if (!(error instanceof BodyTooLarge)) throw error;
        sendJson(
          res,
          413,
          { code: 'fixture_body_too_large', message: 'The request body is too large.' },
          base,
        );
        return;
      }
      if (!parsed.ok) {
        sendJson(
          res,
          400,
          { code: 'fixture_invalid_json', message: 'The body is not JSON.' },
          base,
        );
        return;
      }
      try {
        // An empty body arrives as undefined and is refused with a 400. One invalid fault in a
        // list refuses the whole list, because parsing ends before anything is queued.
        site.faults.addFromJson(parsed.value);
      } catch (error) {
        if (!(error instanceof FaultSpecError)) throw error;
        sendJson(res, 400, { code: 'fixture_invalid_fault', message: error.message }, base);
        return;
      }
      sendJson(res, 201, list(), base);
      return;
    }
    case 'DELETE': {
      const route = url.searchParams.get('route');
      if (route !== null && !isFaultTarget(route)) {
        sendJson(
          res,
          400,
          { code: 'fixture_invalid_fault', message: `unknown route ${JSON.stringify(route)}` },
          base,
        );
        return;
      }
      // `?route=*` removes just the faults queued under "*"; leaving `route` out empties the whole
      // queue.
      site.faults.clear(route ?? undefined);
      sendJson(res, 200, list(), base);
      return;
    }
    default:
      res.setHeader('Allow', 'GET, POST, DELETE');
      sendText(res, 405, 'Method not allowed\n');
  }
}
