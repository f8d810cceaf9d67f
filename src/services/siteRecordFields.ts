import { parseIdentifier } from './identifiers';

// The field readers that every record reader of the site's answers is built from (siteRecords.ts).

export type JsonValue =
  string | number | boolean | null | JsonValue[] | { [key: string]: JsonValue };
export type JsonRecord = { [key: string]: JsonValue };

/** The site's error answer, e.g. `{ code: 'rest_post_invalid_id', message, data: { status: 404 } }`. */
export type ErrorRecord = { code: string; message: string; data?: { status?: number } };

export type Fields = Record<string, unknown>;

/** A JSON object (not a list, not null). */
export function isRecord(value: unknown): value is Fields {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The site's error record: an object with text `code` and `message`. */
export function isErrorRecord(value: unknown): value is ErrorRecord {
  return isRecord(value) && typeof value.code === 'string' && typeof value.message === 'string';
}

export function text(value: unknown, fallback = ''): string {
  return typeof value === 'string' ? value : fallback;
}

export function address(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

const GRAVATAR = /^http:\/\/((?:[a-z0-9-]+\.)*gravatar\.com)(?=[/?#]|$)/i;

/**
 * A person's picture: on a site served over plain http, WordPress gives Gravatar addresses as
 * http, which the web page's policy refuses; Gravatar serves the same picture over https.
 */
export function personPicture(value: unknown): string | null {
  const picture = address(value);
  return picture === null ? null : picture.replace(GRAVATAR, 'https://$1');
}

/** A whole number, also given as decimal text ("-1" included: feeds mark non-posts with it). */
export function wholeNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : null;
  if (typeof value === 'string' && /^-?[0-9]+$/.test(value)) {
    const number = Number(value);
    return Number.isSafeInteger(number) ? number : null;
  }
  return null;
}

export function identifier(value: unknown): number | null {
  return parseIdentifier(value) ?? null;
}

export function listOf<T>(value: unknown, read: (entry: unknown) => T | null): T[] | null {
  if (!Array.isArray(value)) return null;
  const list: T[] = [];
  for (const entry of value) {
    const item = read(entry);
    if (item !== null) list.push(item);
  }
  return list;
}
