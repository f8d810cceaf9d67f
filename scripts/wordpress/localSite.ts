// A throwaway WordPress for tests, the bench and trying the app: MariaDB in a temporary data
// folder (its own socket, no TCP), WordPress copied from Debian's package with its own
// wp-config.php, the plugin linked in, and PHP's built-in server on a free local port.
// Everything it starts is stopped by stop(), and also when the process exits or is interrupted.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  openSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir, userInfo } from 'node:os';
import path from 'node:path';

export const REPO_ROOT = path.resolve(__dirname, '..', '..');
export const PLUGIN_DIR = path.join(REPO_ROOT, 'wordpress', 'brevia-app');
const HARNESS_DIR = __dirname;
const WORDPRESS_SOURCE = process.env.WORDPRESS_SOURCE ?? '/usr/share/wordpress';

export const ADMIN_USER = 'admin';

export interface LocalWordPress {
  /** e.g. http://127.0.0.1:41234/ (with a trailing slash). */
  url: string;
  port: number;
  adminUser: string;
  adminPassword: string;
  /** The WordPress folder (ABSPATH). */
  wpDir: string;
  /** The folder that holds everything of this site. */
  workDir: string;
  debugLog: string;
  /** Runs a PHP file with WordPress loaded (see wp-run.php); answers its standard output. */
  php(script: string, args?: string[], options?: { input?: string }): string;
  /** PHP warnings, notices and deprecations written to the debug log so far. */
  phpProblems(): string[];
  stop(): Promise<void>;
}

export interface LocalWordPressOptions {
  /** 0 (default) picks a free port. */
  port?: number;
  /** Keep the temporary folder after stop() (for looking into a failure). */
  keep?: boolean;
  /** Extra PHP constants for wp-config.php. */
  constants?: Record<string, string | number | boolean>;
  log?: (line: string) => void;
}

interface Tool {
  command: string;
  args: string[];
  package: string;
}

const TOOLS: Tool[] = [
  { command: 'php', args: ['-v'], package: 'php-cli' },
  { command: 'mariadb-install-db', args: ['--help'], package: 'mariadb-server' },
  { command: 'mariadbd', args: ['--version'], package: 'mariadb-server' },
  {
    command: 'mariadb',
    args: ['--version'],
    package: 'mariadb-client (comes with mariadb-server)',
  },
];

function findProgram(command: string): string | null {
  for (const dir of [...(process.env.PATH ?? '').split(':'), '/usr/sbin', '/usr/bin', '/sbin']) {
    if (dir && existsSync(path.join(dir, command))) return path.join(dir, command);
  }
  return null;
}

/** Names every missing package at once, with the command that installs them. */
export function checkTools(): { php: string; installDb: string; mariadbd: string; client: string } {
  const missing = new Set<string>();
  const found = new Map<string, string>();
  for (const tool of TOOLS) {
    const program = findProgram(tool.command);
    if (program) found.set(tool.command, program);
    else missing.add(tool.package);
  }
  if (!existsSync(path.join(WORDPRESS_SOURCE, 'wp-load.php'))) missing.add('wordpress');
  const php = found.get('php');
  if (php) {
    const modules = spawnSync(php, ['-m'], { encoding: 'utf8' }).stdout ?? '';
    if (!/^mysqli$/m.test(modules)) missing.add('php-mysql');
  }
  if (missing.size > 0) {
    throw new Error(
      [
        `The local WordPress needs packages that are not installed: ${[...missing].join(', ')}.`,
        'On Debian or Ubuntu: sudo apt-get update && sudo apt-get install -y wordpress php-cli php-mysql mariadb-server',
        `(WordPress is looked for in ${WORDPRESS_SOURCE}; WORDPRESS_SOURCE points elsewhere.)`,
      ].join('\n'),
    );
  }
  return {
    php: php!,
    installDb: found.get('mariadb-install-db')!,
    mariadbd: found.get('mariadbd')!,
    client: found.get('mariadb')!,
  };
}

/** A port that was free a moment ago, on the loopback address. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() =>
        typeof address === 'object' && address
          ? resolve(address.port)
          : reject(new Error('no port')),
      );
    });
  });
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function phpString(value: string): string {
  return `'${value.replace(/\\/g, '\\\\').replace(/'/g, "\\'")}'`;
}

function phpValue(value: string | number | boolean): string {
  return typeof value === 'string' ? phpString(value) : String(value);
}

/** Lines of a PHP log that are warnings, notices, deprecations or errors. */
export function phpProblemLines(text: string): string[] {
  return text
    .split('\n')
    .filter((line) =>
      /PHP (Warning|Notice|Deprecated|Fatal error|Parse error|Strict Standards|Recoverable fatal error)|WordPress database error/.test(
        line,
      ),
    );
}

// Children still running when the process ends are killed, whatever way it ends.
const running = new Set<ChildProcess>();
const workDirs = new Set<string>();
let exitHooked = false;
function hookExit(): void {
  if (exitHooked) return;
  exitHooked = true;
  process.on('exit', () => {
    for (const child of running) signalGroup(child, 'SIGKILL');
    for (const dir of workDirs) rmSync(dir, { recursive: true, force: true });
  });
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) {
    process.once(signal, () => process.exit(130));
  }
}

/** Signals a child and every process of its group. */
function signalGroup(child: ChildProcess, signal: NodeJS.Signals): void {
  try {
    if (child.pid) process.kill(-child.pid, signal);
  } catch {
    child.kill(signal);
  }
}

function stopChild(child: ChildProcess, graceMs = 10000): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) {
    running.delete(child);
    return Promise.resolve();
  }
  return new Promise((resolve) => {
    const timer = setTimeout(() => signalGroup(child, 'SIGKILL'), graceMs);
    child.once('exit', () => {
      clearTimeout(timer);
      running.delete(child);
      // Whatever of its group is left (PHP's server workers) goes with it.
      signalGroup(child, 'SIGKILL');
      resolve();
    });
    signalGroup(child, 'SIGTERM');
  });
}

export async function startLocalWordPress(
  options: LocalWordPressOptions = {},
): Promise<LocalWordPress> {
  const tools = checkTools();
  const log = options.log ?? ((line: string) => console.log(`[wordpress] ${line}`));
  hookExit();
  // Short: the socket's path must stay under the system's limit of about 100 characters.
  const workDir = mkdtempSync(path.join(tmpdir(), 'brevia-wp-'));
  if (!options.keep) workDirs.add(workDir);
  const children: ChildProcess[] = [];
  const spawnLogged = (command: string, args: string[], logName: string, env = process.env) => {
    const out = openSync(path.join(workDir, logName), 'a');
    // A group of its own: PHP's server runs its workers as children, which must stop with it.
    const child = spawn(command, args, { stdio: ['ignore', out, out], env, detached: true });
    running.add(child);
    children.push(child);
    return child;
  };
  let stopped = false;
  const stop = async () => {
    if (stopped) return;
    stopped = true;
    for (const child of [...children].reverse()) await stopChild(child);
    if (!options.keep) {
      rmSync(workDir, { recursive: true, force: true });
      workDirs.delete(workDir);
    } else log(`kept ${workDir}`);
  };

  try {
    // MariaDB refuses to run as root unless it is told to; any other user runs it as itself.
    const asUser = process.getuid?.() === 0 ? [`--user=${userInfo().username}`] : [];
    const dataDir = path.join(workDir, 'db');
    const socket = path.join(workDir, 'db.sock');
    const install = spawnSync(
      tools.installDb,
      [
        '--no-defaults',
        `--datadir=${dataDir}`,
        '--auth-root-authentication-method=normal',
        '--skip-test-db',
        ...asUser,
      ],
      { encoding: 'utf8' },
    );
    if (install.status !== 0) {
      throw new Error(`mariadb-install-db failed:\n${install.stdout}\n${install.stderr}`);
    }
    const mariadb = spawnLogged(
      tools.mariadbd,
      [
        '--no-defaults',
        `--datadir=${dataDir}`,
        `--socket=${socket}`,
        `--pid-file=${path.join(workDir, 'db.pid')}`,
        '--skip-networking',
        '--skip-log-bin',
        '--innodb-buffer-pool-size=256M',
        '--innodb-flush-log-at-trx-commit=0',
        '--character-set-server=utf8mb4',
        '--collation-server=utf8mb4_unicode_520_ci',
        ...asUser,
      ],
      'mariadb.log',
    );
    const sql = (statement: string) =>
      spawnSync(tools.client, ['--no-defaults', `--socket=${socket}`, '-uroot', '-e', statement], {
        encoding: 'utf8',
      });
    for (let waited = 0; ; waited += 100) {
      if (mariadb.exitCode !== null) {
        throw new Error(
          `MariaDB stopped at start:\n${readFileSync(path.join(workDir, 'mariadb.log'), 'utf8')}`,
        );
      }
      if (existsSync(socket) && sql('SELECT 1').status === 0) break;
      if (waited > 60000) throw new Error('MariaDB did not start within a minute');
      await sleep(100);
    }
    const created = sql('CREATE DATABASE wordpress CHARACTER SET utf8mb4');
    if (created.status !== 0) throw new Error(`CREATE DATABASE failed: ${created.stderr}`);

    const port = options.port || (await freePort());
    const url = `http://127.0.0.1:${port}/`;
    const wpDir = path.join(workDir, 'wp');
    cpSync(WORDPRESS_SOURCE, wpDir, {
      recursive: true,
      // Debian's WordPress links some of its files to other packages (underscore.js, the
      // cropper, getID3) by relative links, which would point nowhere from the copy: the copy
      // gets the files they point to.
      dereference: true,
      // Debian's translations (30 MB) and bundled plugin are not needed.
      filter: (source) =>
        !/\/wp-content\/(languages|plugins\/akismet)(\/|$)/.test(
          source.slice(WORDPRESS_SOURCE.length),
        ),
    });
    mkdirSync(path.join(wpDir, 'wp-content', 'mu-plugins'), { recursive: true });
    mkdirSync(path.join(wpDir, 'wp-content', 'uploads'), { recursive: true });
    cpSync(
      path.join(HARNESS_DIR, 'harness-mu-plugin.php'),
      path.join(wpDir, 'wp-content', 'mu-plugins', 'brevia-harness.php'),
    );
    // Linked, so that a change to the plugin shows at once in `npm run dev:wordpress`.
    symlinkSync(PLUGIN_DIR, path.join(wpDir, 'wp-content', 'plugins', 'brevia-app'));

    const debugLog = path.join(workDir, 'debug.log');
    const adminPassword = randomBytes(9).toString('base64url');
    const constants: Record<string, string | number | boolean> = {
      DB_NAME: 'wordpress',
      DB_USER: 'root',
      DB_PASSWORD: '',
      DB_HOST: `localhost:${socket}`,
      DB_CHARSET: 'utf8mb4',
      DB_COLLATE: '',
      WP_HOME: url.replace(/\/$/, ''),
      WP_SITEURL: url.replace(/\/$/, ''),
      WP_DEBUG: true,
      WP_DEBUG_LOG: debugLog,
      WP_DEBUG_DISPLAY: false,
      SCRIPT_DEBUG: false,
      // No network here: WordPress asks nothing of the outside (updates, oEmbed providers).
      WP_HTTP_BLOCK_EXTERNAL: true,
      AUTOMATIC_UPDATER_DISABLED: true,
      WP_AUTO_UPDATE_CORE: false,
      DISABLE_WP_CRON: true,
      WP_ENVIRONMENT_TYPE: 'local',
      ...options.constants,
    };
    for (const key of ['AUTH', 'SECURE_AUTH', 'LOGGED_IN', 'NONCE']) {
      constants[`${key}_KEY`] = randomBytes(32).toString('hex');
      constants[`${key}_SALT`] = randomBytes(32).toString('hex');
    }
    writeFileSync(
      path.join(wpDir, 'wp-config.php'),
      [
        '<?php',
        '// Written by scripts/wordpress/localSite.ts for a throwaway test site.',
        ...Object.entries(constants).map(
          ([name, value]) => `define( '${name}', ${phpValue(value)} );`,
        ),
        "$table_prefix = 'wp_';",
        "if ( ! defined( 'ABSPATH' ) ) {",
        "\tdefine( 'ABSPATH', __DIR__ . '/' );",
        '}',
        "require_once ABSPATH . 'wp-settings.php';",
        '',
      ].join('\n'),
    );

    const php = (script: string, args: string[] = [], runOptions: { input?: string } = {}) => {
      const result = spawnSync(
        tools.php,
        ['-d', 'memory_limit=1024M', path.join(HARNESS_DIR, 'wp-run.php'), wpDir, script, ...args],
        {
          encoding: 'utf8',
          input: runOptions.input,
          maxBuffer: 256 * 1024 * 1024,
          env: { ...process.env, BREVIA_SITE_URL: url },
        },
      );
      if (result.status !== 0) {
        throw new Error(
          `PHP ${path.basename(script)} failed (exit ${result.status}):\n${result.stdout}\n${result.stderr}`,
        );
      }
      return result.stdout;
    };

    log(`installing WordPress in ${wpDir}`);
    php(path.join(HARNESS_DIR, 'install.php'), [ADMIN_USER, adminPassword]);
    php(path.join(HARNESS_DIR, 'setup.php'));

    // PHP's built-in server with a few workers, so that a browser's parallel requests do not
    // wait for each other. The router sends every address that names no file to index.php.
    spawnLogged(
      tools.php,
      [
        '-d',
        'memory_limit=512M',
        // Compiled scripts kept between requests, as a production PHP keeps them.
        '-d',
        'opcache.enable_cli=1',
        '-S',
        `127.0.0.1:${port}`,
        '-t',
        wpDir,
        path.join(HARNESS_DIR, 'router.php'),
      ],
      'php-server.log',
      { ...process.env, PHP_CLI_SERVER_WORKERS: process.env.PHP_CLI_SERVER_WORKERS ?? '6' },
    );
    for (let waited = 0; ; waited += 100) {
      try {
        const res = await fetch(`${url}wp-json/`);
        if (res.ok) break;
      } catch {
        // not listening yet
      }
      if (waited > 30000) {
        throw new Error(
          `PHP's server did not answer:\n${readFileSync(path.join(workDir, 'php-server.log'), 'utf8')}`,
        );
      }
      await sleep(100);
    }
    log(`serving ${url}`);

    return {
      url,
      port,
      adminUser: ADMIN_USER,
      adminPassword,
      wpDir,
      workDir,
      debugLog,
      php,
      phpProblems: () =>
        existsSync(debugLog) ? phpProblemLines(readFileSync(debugLog, 'utf8')) : [],
      stop,
    };
  } catch (error) {
    await stop();
    throw error;
  }
}
