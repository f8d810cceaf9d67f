// The page caches of wordpress/deploy/ started as they are given to publishers, in front of a
// local web server: nginx (nginx-brevia-app.conf inside a minimal nginx.conf) and Varnish
// (brevia-app.vcl), each on a free port with its own folder. Only the lines marked EDIT are
// changed, and a change to them that this cannot follow fails loudly.
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { freePort, REPO_ROOT } from './localSite';
import { logPath, requireProgram, startService, waitListening } from './services';

const DEPLOY = path.join(REPO_ROOT, 'wordpress', 'deploy');
export const NGINX_CONFIG = path.join(DEPLOY, 'nginx-brevia-app.conf');
export const VARNISH_CONFIG = path.join(DEPLOY, 'brevia-app.vcl');

export interface PageCache {
  name: string;
  /** e.g. http://127.0.0.1:41234/ */
  url: string;
  stop(): Promise<void>;
}

const asRoot = process.getuid?.() === 0;

/** Replaces each line that starts with a given text (after its indent) by another. */
export function editLines(text: string, edits: Record<string, string>): string {
  let out = text;
  for (const [start, line] of Object.entries(edits)) {
    const pattern = new RegExp(`^(\\s*)${start.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}.*$`, 'm');
    if (!pattern.test(out)) throw new Error(`no line starts with "${start}"`);
    out = out.replace(pattern, `$1${line}`);
  }
  return out;
}

export async function startNginxCache(upstreamPort: number): Promise<PageCache> {
  const nginxBin = requireProgram('/usr/sbin/nginx', 'nginx');
  const dir = mkdtempSync(path.join(tmpdir(), 'brevia-nginx-'));
  const port = await freePort();
  const site = editLines(readFileSync(NGINX_CONFIG, 'utf8'), {
    'server 127.0.0.1:8080;': `server 127.0.0.1:${upstreamPort};`,
    'proxy_cache_path /var/cache/nginx/brevia-app ': `proxy_cache_path ${path.join(dir, 'cache')} levels=1:2 keys_zone=brevia_app:10m max_size=100m inactive=1d use_temp_path=off;`,
    'listen 80;': `listen 127.0.0.1:${port};`,
  });
  writeFileSync(path.join(dir, 'brevia-app.conf'), site);
  const temp = ['client_body', 'proxy', 'fastcgi', 'uwsgi', 'scgi'].map((name) => {
    mkdirSync(path.join(dir, `${name}-temp`));
    return `${name}_temp_path ${path.join(dir, `${name}-temp`)};`;
  });
  writeFileSync(
    path.join(dir, 'nginx.conf'),
    [
      asRoot ? 'user root;' : '',
      'worker_processes 2;',
      'daemon off;',
      `pid ${path.join(dir, 'nginx.pid')};`,
      `error_log ${logPath(dir, 'error')} warn;`,
      'events { worker_connections 512; }',
      `http { access_log off; ${temp.join(' ')} include ${path.join(dir, 'brevia-app.conf')}; }`,
      '',
    ].join('\n'),
  );
  const nginx = startService(
    'nginx',
    nginxBin,
    ['-p', dir, '-c', path.join(dir, 'nginx.conf'), '-e', logPath(dir, 'error')],
    logPath(dir, 'out'),
  );
  const stop = async () => {
    await nginx.stop();
    rmSync(dir, { recursive: true, force: true });
  };
  try {
    await waitListening(nginx, { port });
  } catch (error) {
    await stop();
    throw error;
  }
  return { name: 'nginx', url: `http://127.0.0.1:${port}/`, stop };
}

export async function startVarnish(upstreamPort: number): Promise<PageCache> {
  const varnishd = requireProgram('/usr/sbin/varnishd', 'varnish');
  const dir = mkdtempSync(path.join(tmpdir(), 'brevia-varnish-'));
  const port = await freePort();
  const vcl = editLines(readFileSync(VARNISH_CONFIG, 'utf8'), {
    '.port = "8080";': `.port = "${upstreamPort}";`,
  });
  writeFileSync(path.join(dir, 'brevia-app.vcl'), vcl);
  const varnish = startService(
    'varnishd',
    varnishd,
    [
      '-F',
      '-n',
      path.join(dir, 'work'),
      '-a',
      `127.0.0.1:${port}`,
      '-T',
      'none',
      '-f',
      path.join(dir, 'brevia-app.vcl'),
      '-s',
      'malloc,64m',
      // As root Varnish would hand its work to its own users, who may not read this folder.
      ...(asRoot ? ['-j', 'none'] : []),
    ],
    logPath(dir, 'varnishd'),
  );
  const stop = async () => {
    await varnish.stop();
    rmSync(dir, { recursive: true, force: true });
  };
  try {
    await waitListening(varnish, { port });
  } catch (error) {
    await stop();
    throw error;
  }
  return { name: 'Varnish', url: `http://127.0.0.1:${port}/`, stop };
}
