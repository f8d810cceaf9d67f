// The local WordPress (localSite.ts) served as a production site serves it: php-fpm behind nginx,
// from Debian's packages, optionally with Redis as WordPress's persistent object cache (the
// drop-in in objectCache/), served then from a copy of the site's folder that has the drop-in, so
// that stacks with and without it can run side by side on the one database. Configuration files,
// sockets, logs and nginx's temporary folders live in a folder of their own inside the site's;
// stop() stops everything and removes that folder.
import {
  copyFileSync,
  cpSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import path from 'node:path';

import { freePort, type LocalWordPress } from './localSite';
import {
  logPath,
  requireProgram,
  startService,
  stopAll,
  waitListening,
  type Service,
} from './services';

const NGINX = '/usr/sbin/nginx';
const PHP_FPM = '/usr/sbin/php-fpm8.2';
const REDIS = '/usr/bin/redis-server';
const DROP_IN = path.join(__dirname, 'objectCache', 'object-cache.php');
const STATUS_PATH = '/__php-fpm-status';

export interface ProductionStackOptions {
  /** php-fpm's workers (a static pool). */
  workers?: number;
  /** Redis as the object cache. */
  redis?: boolean;
}

export interface ProductionStack {
  /** nginx's address, e.g. http://127.0.0.1:41234/ */
  url: string;
  /**
   * Waits until no PHP worker is busy: requests that a load test gave up on still run to their
   * end, and would weigh on what is measured next.
   */
  idle(): Promise<void>;
  stop(): Promise<void>;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function waitIdle(url: string): Promise<void> {
  for (let waited = 0; waited < 120000; waited += 200) {
    const status = (await (await fetch(`${url}${STATUS_PATH.slice(1)}?json`)).json()) as {
      'active processes': number;
    };
    if (status['active processes'] <= 1) return; // the one answering this
    await sleep(200);
  }
  throw new Error('php-fpm stayed busy for two minutes');
}

const asRoot = process.getuid?.() === 0;

function fpmConfig(dir: string, socket: string, workers: number): string {
  return [
    '[global]',
    `pid = ${path.join(dir, 'php-fpm.pid')}`,
    `error_log = ${logPath(dir, 'php-fpm')}`,
    'daemonize = no',
    '[www]',
    // As root php-fpm must be told whom its workers run as; anyone else runs them as itself.
    ...(asRoot ? ['user = root', 'group = root'] : []),
    `listen = ${socket}`,
    'pm = static',
    `pm.max_children = ${workers}`,
    `pm.status_path = ${STATUS_PATH}`,
    'catch_workers_output = yes',
    'php_admin_value[memory_limit] = 256M',
    '',
  ].join('\n');
}

function nginxConfig(dir: string, port: number, wpDir: string, fpmSocket: string): string {
  const temp = (name: string) => `${name}_temp_path ${path.join(dir, `${name}-temp`)};`;
  return `
${asRoot ? 'user root;' : ''}
worker_processes 4;
daemon off;
pid ${path.join(dir, 'nginx.pid')};
error_log ${logPath(dir, 'nginx-error')} warn;
events { worker_connections 1024; }
http {
  access_log off;
  ${temp('client_body')}
  ${temp('proxy')}
  ${temp('fastcgi')}
  ${temp('uwsgi')}
  ${temp('scgi')}
  include /etc/nginx/mime.types;
  keepalive_requests 100000;
  server {
    listen 127.0.0.1:${port};
    root ${wpDir};
    index index.php;
    location / { try_files $uri $uri/ /index.php?$args; }
    location = ${STATUS_PATH} {
      allow 127.0.0.1;
      deny all;
      include /etc/nginx/fastcgi_params;
      fastcgi_param SCRIPT_NAME ${STATUS_PATH};
      fastcgi_param SCRIPT_FILENAME ${STATUS_PATH};
      fastcgi_pass unix:${fpmSocket};
    }
    location ~ \\.php$ {
      include /etc/nginx/fastcgi_params;
      fastcgi_param SCRIPT_FILENAME $document_root$fastcgi_script_name;
      fastcgi_pass unix:${fpmSocket};
    }
  }
}
`;
}

const CONFIG_MARK = "require_once ABSPATH . 'wp-settings.php';";

/** Adds PHP constants to a site's wp-config.php, before WordPress loads. */
function defineConstants(wpDir: string, constants: Record<string, string>): void {
  const file = path.join(wpDir, 'wp-config.php');
  const before = readFileSync(file, 'utf8');
  if (!before.includes(CONFIG_MARK)) throw new Error(`${file} does not load WordPress as expected`);
  const lines = Object.entries(constants).map(
    ([name, value]) => `define( '${name}', ${JSON.stringify(value)} );`,
  );
  writeFileSync(file, before.replace(CONFIG_MARK, `${lines.join('\n')}\n${CONFIG_MARK}`));
}

/** The site's folder copied (the uploads linked), with the object cache's drop-in. */
function copyWithObjectCache(wpDir: string, target: string, redisSocket: string): void {
  const uploads = path.join('wp-content', 'uploads');
  cpSync(wpDir, target, {
    recursive: true,
    verbatimSymlinks: true,
    filter: (source) => path.relative(wpDir, source) !== uploads,
  });
  symlinkSync(path.join(wpDir, uploads), path.join(target, uploads));
  copyFileSync(DROP_IN, path.join(target, 'wp-content', 'object-cache.php'));
  defineConstants(target, { WP_REDIS_PATH: redisSocket });
}

export async function startProductionStack(
  wp: LocalWordPress,
  options: ProductionStackOptions = {},
): Promise<ProductionStack> {
  requireProgram(NGINX, 'nginx');
  requireProgram(PHP_FPM, 'php-fpm');
  if (options.redis) requireProgram(REDIS, 'redis-server php-redis');
  const dir = mkdtempSync(path.join(wp.workDir, 'stack-'));
  const services: Service[] = [];
  const stop = async () => {
    await stopAll(services);
    rmSync(dir, { recursive: true, force: true });
  };
  let root = wp.wpDir;
  try {
    if (options.redis) {
      const socket = path.join(dir, 'redis.sock');
      const redis = startService(
        'redis-server',
        REDIS,
        ['--port', '0', '--unixsocket', socket, '--save', '', '--appendonly', 'no', '--dir', dir],
        logPath(dir, 'redis'),
      );
      services.push(redis);
      await waitListening(redis, { socket });
      root = path.join(dir, 'wp');
      copyWithObjectCache(wp.wpDir, root, socket);
    }

    const fpmSocket = path.join(dir, 'php-fpm.sock');
    writeFileSync(path.join(dir, 'php-fpm.conf'), fpmConfig(dir, fpmSocket, options.workers ?? 16));
    const fpm = startService(
      'php-fpm',
      PHP_FPM,
      ['--nodaemonize', '--fpm-config', path.join(dir, 'php-fpm.conf'), ...(asRoot ? ['-R'] : [])],
      logPath(dir, 'php-fpm-out'),
    );
    services.push(fpm);
    await waitListening(fpm, { socket: fpmSocket });

    const port = await freePort();
    for (const name of ['client_body', 'proxy', 'fastcgi', 'uwsgi', 'scgi'])
      mkdirSync(path.join(dir, `${name}-temp`));
    writeFileSync(path.join(dir, 'nginx.conf'), nginxConfig(dir, port, root, fpmSocket));
    const nginx = startService(
      'nginx',
      NGINX,
      ['-p', dir, '-c', path.join(dir, 'nginx.conf'), '-e', logPath(dir, 'nginx-error')],
      logPath(dir, 'nginx-out'),
    );
    services.push(nginx);
    await waitListening(nginx, { port });
    const url = `http://127.0.0.1:${port}/`;
    const res = await fetch(`${url}wp-json/`);
    if (!res.ok) {
      throw new Error(
        `WordPress behind nginx answered ${res.status}:\n${(await res.text()).slice(0, 500)}\n${fpm.log()}`,
      );
    }
    return { url, idle: () => waitIdle(url), stop };
  } catch (error) {
    await stop();
    throw error;
  }
}
