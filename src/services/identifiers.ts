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
