/**
 * Identifiers that end up in a request path (route parameters, notification data, links, record
 * fields) are accepted only as positive whole numbers: a number, or text of plain decimal digits
 * ("10" is the identifier 10). Everything else ("10abc", "1e3", "-1", "1.5", "../x", "", NaN) is
 * refused, so no outside value can change the path of a request.
 */
export function parseIdentifier(value: unknown): number | undefined {
  if (typeof value === 'number') {
    return Number.isSafeInteger(value) && value > 0 ? value : undefined;
  }
  if (typeof value === 'string' && /^[0-9]+$/.test(value)) {
    const number = Number(value);
    return Number.isSafeInteger(number) && number > 0 ? number : undefined;
  }
  return undefined;
}

export function isIdentifier(value: unknown): value is number {
  return typeof value === 'number' && parseIdentifier(value) === value;
}

/** The longest slug the site gives a post. */
const MAX_SLUG_LENGTH = 200;

/**
 * A post's slug as it may stand in an address: letters, digits, "-" and "_", and the
 * percent-encoded bytes of other letters (the site keeps those encoded). No "/", "?", "#", ".",
 * blank or encoded plain character ("%2F", "%2e"), so a slug names one path segment and nothing
 * else.
 */
export function parseSlug(value: unknown): string | undefined {
  if (typeof value !== 'string' || value.length > MAX_SLUG_LENGTH) return undefined;
  return /^(?:[A-Za-z0-9_-]|%[89A-Fa-f][0-9A-Fa-f])+$/.test(value) ? value : undefined;
}
