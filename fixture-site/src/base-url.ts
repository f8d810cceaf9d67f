import type { IncomingMessage } from 'node:http';

// host[:port] where host is a DNS name, an IPv4 address or a bracketed IPv6 address.
const HOST_HEADER =
  /^(?:[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?)*|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

export function isValidHostHeader(host: string): boolean {
  if (host.length > 255 || !HOST_HEADER.test(host)) return false;
  const port = /:(\d+)$/.exec(host.replace(/^\[[^\]]*\]/, ''));
  return !port || Number(port[1]) <= 65535;
}

/** Normalises a configured public address to an absolute http(s) URL ending with "/". */
export function normalisePublicUrl(publicUrl: string): string {
  const url = new URL(publicUrl);
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new Error(`The public address must be http or https: ${publicUrl}`);
  }
  url.search = '';
  url.hash = '';
  if (!url.pathname.endsWith('/')) url.pathname += '/';
  return url.toString();
}

/**
 * The base address written into records: the configured public address, else the origin the
 * request came to. The Host header is only trusted after it has been checked as host[:port];
 * anything else falls back to the address the server listens on.
 */
export function baseUrlFor(
  req: IncomingMessage,
  publicUrl: string | null,
  fallback: string,
): string {
  if (publicUrl) return publicUrl;
  const host = req.headers.host;
  if (typeof host === 'string' && isValidHostHeader(host)) return `http://${host}/`;
  return fallback;
}
