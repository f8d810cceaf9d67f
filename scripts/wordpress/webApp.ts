// The app's web export built for one site address, and a small server for it on an origin of
// its own (the site's answers carry CORS headers for it, as for any web app on another host).
import { spawn } from 'node:child_process';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { REPO_ROOT } from './localSite';
import { serveStatic } from '../../fixture-site/src/static-files';

export const WORDPRESS_DIST = path.join(REPO_ROOT, 'dist-wordpress');

// A build still running when the process ends (a failed test run) is stopped with its workers.
const building = new Set<number>();
process.on('exit', () => {
  for (const pid of building) {
    try {
      process.kill(-pid, 'SIGKILL');
    } catch {
      // already gone
    }
  }
});

function run(command: string, args: string[], env: NodeJS.ProcessEnv): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, {
      cwd: REPO_ROOT,
      env,
      stdio: ['ignore', 'pipe', 'pipe'],
      detached: true,
    });
    if (child.pid) building.add(child.pid);
    child.on('exit', () => child.pid && building.delete(child.pid));
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0
        ? resolve()
        : reject(
            new Error(`${path.basename(command)} ${args.join(' ')} failed (${code}):\n${output}`),
          ),
    );
  });
}

/**
 * Exports the web app with `siteUrl` as its site address into dist-wordpress/ (dist/ stays the
 * stand-in's build). Metro keys its cache on the build settings, so no other build's address
 * leaks in.
 */
export async function buildWebApp(siteUrl: string): Promise<string> {
  const bin = (name: string) => path.join(REPO_ROOT, 'node_modules', '.bin', name);
  const env = {
    ...process.env,
    EXPO_PUBLIC_SITE_URL: siteUrl,
    EXPO_OFFLINE: '1',
    EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
    EXPO_UNSTABLE_TREE_SHAKING: '1',
  };
  const node = process.execPath;
  await run(node, [path.join(REPO_ROOT, 'scripts', 'webFonts.mjs')], env);
  await run(bin('expo'), ['export', '--platform', 'web', '--output-dir', WORDPRESS_DIST], env);
  await run(
    node,
    [path.join(REPO_ROOT, 'scripts', 'webFonts.mjs'), '--preload', WORDPRESS_DIST],
    env,
  );
  await run(
    node,
    [
      '--input-type=module',
      '-e',
      `import { buildWebShell } from ${JSON.stringify(path.join(REPO_ROOT, 'scripts', 'webShell.mjs'))}; await buildWebShell(${JSON.stringify(WORDPRESS_DIST)});`,
    ],
    env,
  );
  return WORDPRESS_DIST;
}

export interface WebAppServer {
  url: string;
  close(): Promise<void>;
}

/** Serves a web export on a free local port. */
export async function serveWebApp(dir: string, port = 0): Promise<WebAppServer> {
  const server: Server = createServer((req, res) => {
    const pathname = new URL(req.url ?? '/', 'http://app.invalid').pathname;
    serveStatic(req, res, dir, pathname).catch(() => {
      if (!res.headersSent) res.writeHead(500);
      res.end();
    });
  });
  await new Promise<void>((resolve) => server.listen(port, '127.0.0.1', resolve));
  const { port: actual } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${actual}/`,
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}
