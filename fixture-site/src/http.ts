/*
 * Collects and parses request bodies and writes JSON and text answers for the route handlers. A
 * handler awaits `readBody`, passes the bytes to `parseBody`, and answers through `sendJson`,
 * which also puts the address of the site into the records.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

import { SITE } from './site-token';

// Reading requests and writing answers, the way the site's server does.

export const LONG_CACHE = 'public, max-age=31536000, immutable';
const MAX_BODY_BYTES = 1024 * 1024;

export class BodyTooLarge extends Error {}

export function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      // Exactly 1,048,576 bytes still pass; one more rejects. `resume` then lets the rest flow by
      // unkept, and the later `resolve` on 'end' has no effect on a settled promise.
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
export function parseBody(
  req: IncomingMessage,
  raw: Buffer,
): { ok: true; value: unknown } | { ok: false } {
  const text = raw.toString('utf8');
  if (text.trim() === '') return { ok: true, value: undefined };
  const type = (req.headers['content-type'] ?? '').toLowerCase();
  // A body starting with `[` or `{` is read as JSON even when labelled a form. Otherwise
  // `route=ads&kind=drop` becomes `{ route: 'ads', kind: 'drop' }`, with string values only.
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

export function sendJson(
  res: ServerResponse,
  status: number,
  body: unknown,
  base: string,
  headers: Record<string, string> = {},
): void {
  // The base lands inside JSON strings that are already quoted, so it is escaped likewise and its
  // own quotes are cut off.
  const siteInJson = JSON.stringify(base).slice(1, -1);
  const text = JSON.stringify(body).split(SITE).join(siteInJson);
  // The length is counted after the replacement, and in bytes: "é" is one character but two bytes.
  res.writeHead(status, { ...API_HEADERS, ...headers, 'Content-Length': Buffer.byteLength(text) });
  res.end(text);
}

export function sendText(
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
