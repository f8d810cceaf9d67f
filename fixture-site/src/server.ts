/*
 * Starts an HTTP server that answers from seeded content, generated images, injected faults and,
 * optionally, a folder of exported web files. startFixtureSite bundles these into one object and
 * hands it to routeRequest with each request, together with a function that works out the base
 * address for that request. The promise resolves once the port is bound, so the returned url and
 * port are the real ones. Callers must call close to release the port and pending waits.
 */
import { createServer, type IncomingMessage } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { createApi } from './api';
import { baseUrlFor, normalisePublicUrl } from './base-url';
import { buildContent, type SiteContent } from './content';
import { FaultController } from './faults';
import { sendText } from './http';
import { ImageStore } from './images';
import { routeRequest } from './routes';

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
  /** The reads the app reported, by post identifier (as text). */
  reads(): Record<string, number>;
  close(): Promise<void>;
}

export const DEFAULT_STATIC_DIR = path.resolve(__dirname, '..', '..', 'dist');
export { CONTROL_PREFIX } from './control-routes';

let sharedContent: SiteContent | null = null;
/** The seeded content is the same for every server in the process, so it is built once. */
function siteContent(): SiteContent {
  // Callers share this one object, so a change made to it would show up in every site started by
  // the process.
  sharedContent ??= buildContent();
  return sharedContent;
}

export async function startFixtureSite(options: FixtureSiteOptions = {}): Promise<FixtureSite> {
  const port = options.port ?? 8080;
  const host = options.host ?? '127.0.0.1';
  // Only an explicit null turns file serving off; leaving the option out selects the default
  // folder.
  const staticDir =
    options.staticDir === null ? null : path.resolve(options.staticDir ?? DEFAULT_STATIC_DIR);
  const publicUrl = options.publicUrl ? normalisePublicUrl(options.publicUrl) : null;
  const content = siteContent();
  const api = createApi(content);
  const images = new ImageStore();
  const faults = new FaultController();
  const timers = new Set<NodeJS.Timeout>();
  // Filled in after listening, because port 0 has no known number before then. baseOf reads the
  // variable on each request, so it sees the final value.
  let listenUrl = '';

  const sleep = (ms: number): Promise<void> =>
    new Promise((resolve) => {
      const timer = setTimeout(() => {
        timers.delete(timer);
        resolve();
      }, ms);
      timers.add(timer);
    });

  const site = { content, api, images, faults, staticDir, sleep };
  const baseOf = (req: IncomingMessage) => baseUrlFor(req, publicUrl, listenUrl);
  const server = createServer((req, res) => {
    routeRequest(site, req, res, baseOf).catch((error: unknown) => {
      console.error('fixture-site: request failed', error);
      // Once headers are out the status can't change, so the connection is cut instead.
      if (!res.headersSent) sendText(res, 500, 'Internal error\n');
      else res.destroy();
    });
  });
  server.keepAliveTimeout = 5000;

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      // A failed bind rejects the start; after success this listener has no more use.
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
    reads: () => api.reads(),
    close: () =>
      new Promise<void>((resolve, reject) => {
        // Dropped waits never resolve, so their requests stay unanswered until closeAllConnections
        // ends them. Without that call, server.close would wait for open connections to finish.
        for (const timer of timers) clearTimeout(timer);
        timers.clear();
        server.close((error) => (error ? reject(error) : resolve()));
        server.closeAllConnections();
      }),
  };
}
