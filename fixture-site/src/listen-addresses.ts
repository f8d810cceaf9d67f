import type { NetworkInterfaceInfo } from 'node:os';

/**
 * The addresses to open the site at. Listening on one address, that one; listening on every
 * address (HOST=0.0.0.0 or ::), this machine's own: localhost, then each IPv4 address of its
 * network interfaces, which a phone on the same network can reach.
 */
export function addressesToOpen(
  listenUrl: string,
  interfaces: NodeJS.Dict<NetworkInterfaceInfo[]>,
): string[] {
  const url = new URL(listenUrl);
  if (url.hostname !== '0.0.0.0' && url.hostname !== '[::]') return [listenUrl];
  const at = (host: string) => `http://${host}:${url.port}/`;
  const network = Object.values(interfaces)
    .flatMap((entries) => entries ?? [])
    .filter((entry) => entry.family === 'IPv4' && !entry.internal)
    .map((entry) => at(entry.address));
  return [at('localhost'), ...network];
}
