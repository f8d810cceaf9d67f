import { createHash } from 'node:crypto';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { createApi, type ApiAnswer } from './api';
import { baseUrlFor, normalisePublicUrl } from './base-url';
import { buildContent, type SiteContent } from './content';
import { FaultController, FaultSpecError, isFaultTarget, type Fault } from './faults';
import { ImageStore, parseImagePath } from './images';
import { playerPage } from './player-page';
import {
  REFERENCE_CSP,
  REFERENCE_HTML,
  REFERENCE_PATH,
  REFERENCE_SCRIPT,
  REFERENCE_SCRIPT_PATH,
} from './reference-page';
import { sitePageHtml } from './site-pages';
import { SITE } from './site-token';
import { serveStatic } from './static-files';
import { ApiFailure, apiError, invalidJson, type ApiError } from './wp-errors';

export { FaultController } from './faults';
export type { Fault, FaultKind, FaultRoute, FaultSpec } from './faults';

export interface FixtureSiteOptions {
  /** 0 picks a free port. Default 8080. */
  port?: number;
  /** Default 127.0.0.1. */
  host?: string;
  /** The web export to serve; default the repository's dist/ folder; null serves no files. */
  staticDir?: string | null;
  /** Base address written into records; default the origin each request came to. */
  publicUrl?: string;
}

export interface FixtureSite {
  /** e.g. http://127.0.0.1:8080/ (with a trailing slash). */
  url: string;
  port: number;
  faults: FaultController;
  close(): Promise<void>;
}

export const DEFAULT_STATIC_DIR = path.resolve(__dirname, '..', '..', 'dist');
export const CONTROL_PREFIX = '/__fixture/';

const LONG_CACHE = 'public, max-age=31536000, immutable';
const MAX_BODY_BYTES = 1024 * 1024;
const IMAGE_LAST_MODIFIED = new Date(Date.UTC(2026, 10, 1)).toUTCString();

let sharedContent: SiteContent | null = null;
/** The seeded content is the same for every server in the process, so it is built once. */
function siteContent(): SiteContent {
  sharedContent ??= buildContent();
  return sharedContent;
}

class BodyTooLarge extends Error {}

function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_BODY_BYTES) {
        req.removeAllListeners('data');
        reject(new BodyTooLarge());
        req.resume();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

/** The request body as the REST interface reads it: JSON, or a form when sent as one. */
function parseBody(
  req: IncomingMessage,
  raw: Buffer,
): { ok: true; value: unknown } | { ok: false } {
  const text = raw.toString('utf8');
  if (text.trim() === '') return { ok: true, value: undefined };
  const type = (req.headers['content-type'] ?? '').toLowerCase();
  if (type.startsWith('application/x-www-form-urlencoded') && !/^\s*[[{]/.test(text)) {
    return { ok: true, value: Object.fromEntries(new URLSearchParams(text)) };
  }
  try {
    return { ok: true, value: JSON.parse(text) as unknown };
  } catch {
    return { ok: false };
  }
}

const API_HEADERS = {
  'Content-Type': 'application/json; charset=UTF-8',
  'Cache-Control': 'no-cache',
  'X-Content-Type-Options': 'nosniff',
  // The app in development runs on another origin than the site.
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Expose-Headers': 'X-WP-Total, X-WP-TotalPages',
} as const;

function sendJson(
  res: ServerResponse,
  status: number,
  body: unknown,
  base: string,
  headers: Record<string, string> = {},
): void {
  const siteInJson = JSON.stringify(base).slice(1, -1);
  const text = JSON.stringify(body).split(SITE).join(siteInJson);
  res.writeHead(status, { ...API_HEADERS, ...headers, 'Content-Length': Buffer.byteLength(text) });
  res.end(text);
}

function sendText(
  res: ServerResponse,
  status: number,
  text: string,
  type = 'text/plain; charset=utf-8',
): void {
  res.writeHead(status, {
    'Content-Type': type,
    'Content-Length': Buffer.byteLength(text),
    'Cache-Control': 'no-store',
  });
  res.end(text);
}

const NOT_JSON_BODY =
  '<!DOCTYPE html>\n<html><head><title>Briefly unavailable for scheduled maintenance</title></head>' +
  '<body><h1>Briefly unavailable for scheduled maintenance. Check back in a minute.</h1></body></html>\n';

export async function startFixtureSite(options: FixtureSiteOptions = {}): Promise<FixtureSite> {
  const port = options.port ?? 8080;
  const host = options.host ?? '127.0.0.1';
  const staticDir =
    options.staticDir === null ? null : path.resolve(options.staticDir ?? DEFAULT_STATIC_DIR);
  const publicUrl = options.publicUrl ? normalisePublicUrl(options.publicUrl) : null;
  const content = siteContent();
  const api = createApi(content);
  const images = new ImageStore();
  const faults = new FaultController();
  const timers = new Set<NodeJS.Timeout>();
  let listenUrl = '';

  const sleep = (ms: number): Promise<void> =>
    new Promise((resolve) => {
      const timer = setTimeout(() => {
        timers.delete(timer);
        resolve();
      }, ms);
      timers.add(timer);
    });

  /** Applies a fault; answers true when the request has been dealt with. */
  const applyFault = async (
    fault: Fault | null,
    req: IncomingMessage,
    res: ServerResponse,
    base: string,
  ): Promise<boolean> => {
    if (!fault) return false;
    switch (fault.kind) {
      case 'drop':
        req.socket.destroy();
        return true;
      case 'delay':
        await sleep(fault.delayMs);
        return res.destroyed;
      case 'status': {
        const error = apiError(
          fault.status,
          'fixture_fault',
          'This error was injected for a test.',
        );
        sendJson(res, error.status, error.body, base);
        return true;
      }
      case 'not-json':
        res.writeHead(fault.status, {
          'Content-Type': 'text/html; charset=UTF-8',
          'Access-Control-Allow-Origin': '*',
        });
        res.end(NOT_JSON_BODY);
        return true;
      case 'empty':
        sendJson(res, 200, [], base);
        return true;
    }
  };

  const handleApi = async (
    req: IncomingMessage,
    res: ServerResponse,
    url: URL,
    base: string,
  ): Promise<void> => {
    const method = req.method ?? 'GET';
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
    const { name, run } = api.handle({ method, route, query: url.searchParams, body });
    if (name && (await applyFault(faults.take(name), req, res, base))) return;
    let answer: ApiAnswer;
    try {
      answer = run();
    } catch (error) {
      if (!(error instanceof ApiFailure)) throw error;
      const failure: ApiError = error.error;
      answer = { status: failure.status, body: failure.body };
    }
    sendJson(res, answer.status, answer.body, base, answer.headers);
  };

  const handleImage = async (
    req: IncomingMessage,
    res: ServerResponse,
    url: URL,
    base: string,
  ): Promise<void> => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      sendText(res, 405, 'Method not allowed\n');
      return;
    }
    const wanted = parseImagePath(url.pathname);
    const image = wanted && images.get(wanted.kind, wanted.id, wanted.width, wanted.height);
    if (!image) {
      sendText(res, 404, 'Not found\n');
      return;
    }
    if (await applyFault(faults.take('images'), req, res, base)) return;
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
    res.writeHead(200, { ...headers, 'Content-Length': image.body.length });
    res.end(req.method === 'HEAD' ? undefined : image.body);
  };

  const handleControl = async (
    req: IncomingMessage,
    res: ServerResponse,
    url: URL,
    base: string,
  ): Promise<void> => {
    const rest = url.pathname.slice(CONTROL_PREFIX.length).replace(/\/+$/, '');
    const player = /^player\/(track|video)\/(\d{1,15})$/.exec(rest);
    if (player && (req.method === 'GET' || req.method === 'HEAD')) {
      if (await applyFault(faults.take('player'), req, res, base)) return;
      const page = playerPage(content, player[1] as 'track' | 'video', Number(player[2]));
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
    const reference =
      rest === REFERENCE_PATH.replace(/\/$/, '')
        ? { type: 'text/html; charset=utf-8', body: REFERENCE_HTML }
        : rest === REFERENCE_SCRIPT_PATH
          ? { type: 'text/javascript; charset=utf-8', body: REFERENCE_SCRIPT }
          : null;
    if (reference && (req.method === 'GET' || req.method === 'HEAD')) {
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
    if (rest !== 'faults') {
      sendText(res, 404, 'Not found\n');
      return;
    }
    const list = (): { faults: Fault[] } => ({ faults: faults.list() });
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
          faults.addFromJson(parsed.value);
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
        faults.clear(route ?? undefined);
        sendJson(res, 200, list(), base);
        return;
      }
      default:
        res.setHeader('Allow', 'GET, POST, DELETE');
        sendText(res, 405, 'Method not allowed\n');
    }
  };

  const handle = async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    let url: URL;
    try {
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
    const base = baseUrlFor(req, publicUrl, listenUrl);
    const p = url.pathname;
    if (p === '/wp-json' || p.startsWith('/wp-json/')) return handleApi(req, res, url, base);
    if (p.startsWith('/wp-content/')) return handleImage(req, res, url, base);
    if (p.startsWith(CONTROL_PREFIX)) return handleControl(req, res, url, base);
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.setHeader('Allow', 'GET, HEAD');
      sendText(res, 405, 'Method not allowed\n');
      return;
    }
    const sitePage = sitePageHtml(content, p);
    if (sitePage !== null) {
      res.writeHead(200, {
        'Content-Type': 'text/html; charset=utf-8',
        'Content-Length': Buffer.byteLength(sitePage),
        'Cache-Control': 'no-cache',
      });
      res.end(req.method === 'HEAD' ? undefined : sitePage);
      return;
    }
    if (!staticDir) {
      sendText(res, 404, 'Not found\n');
      return;
    }
    await serveStatic(req, res, staticDir, p);
  };

  const server = createServer((req, res) => {
    handle(req, res).catch((error: unknown) => {
      console.error('fixture-site: request failed', error);
      if (!res.headersSent) sendText(res, 500, 'Internal error\n');
      else res.destroy();
    });
  });
  server.keepAliveTimeout = 5000;

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const address = server.address() as AddressInfo;
  const urlHost = address.family === 'IPv6' ? `[${address.address}]` : address.address;
  listenUrl = `http://${urlHost}:${address.port}/`;

  return {
    url: listenUrl,
    port: address.port,
    faults,
    close: () =>
      new Promise<void>((resolve, reject) => {
        for (const timer of timers) clearTimeout(timer);
        timers.clear();
        server.close((error) => (error ? reject(error) : resolve()));
        server.closeAllConnections();
      }),
  };
}
