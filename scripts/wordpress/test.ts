// npm run test:wordpress: the app's interface on a real WordPress. Starts MariaDB and WordPress
// with the plugin (localSite.ts), seeds it from the stand-in's content, runs the contract tests of
// fixture-site/test against it, then the tests of what only WordPress does (wordpress/test), then
// a browser smoke of the app built for that site. Any PHP warning, notice or deprecation in
// WordPress's log fails the run. Everything started is stopped, also when a step fails.
import { spawn } from 'node:child_process';
import { accessSync, constants, readdirSync } from 'node:fs';
import path from 'node:path';

import { lintPhp } from './buildPlugin';
import {
  freePort,
  PLUGIN_DIR,
  REPO_ROOT,
  startLocalWordPress,
  type LocalWordPress,
} from './localSite';
import { seedLocalWordPress } from './seedSite';
import { buildWebApp, serveWebApp, type WebAppServer } from './webApp';

// The contract tests that are about the interface; the stand-in's fault switches and static
// files are its own.
const CONTRACT_TESTS = [
  'routes',
  'errors',
  'paging-and-lookup',
  'content',
  'showcase',
  'images-and-addresses',
].map((name) => path.join('fixture-site', 'test', `${name}.test.ts`));

/** CHROMIUM_PATH, else a chromium on PATH (as npm test finds it). */
function findChromium(): string | null {
  const candidates = process.env.CHROMIUM_PATH
    ? [process.env.CHROMIUM_PATH]
    : (process.env.PATH ?? '')
        .split(':')
        .flatMap((dir: string) =>
          ['chromium', 'chromium-browser'].map((name) => path.join(dir, name)),
        );
  for (const candidate of candidates) {
    try {
      accessSync(candidate, constants.X_OK);
      return candidate;
    } catch {
      // not this one
    }
  }
  return null;
}

const WORDPRESS_TESTS = readdirSync(path.join(REPO_ROOT, 'wordpress', 'test'))
  .filter((name) => name.endsWith('.test.ts'))
  .sort();

/** Every PHP file of the plugin and of this harness. */
function phpFiles(dir: string): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((name) => name.endsWith('.php'))
    .map((name) => path.join(dir, name));
}

const log = (line: string) => console.log(`\n[test:wordpress] ${line}`);

function run(command: string, args: string[], env: NodeJS.ProcessEnv): Promise<void> {
  console.log(`> ${[path.basename(command), ...args].join(' ')}`);
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd: REPO_ROOT, env, stdio: 'inherit' });
    child.on('error', reject);
    child.on('exit', (code, signal) =>
      code === 0
        ? resolve()
        : reject(new Error(`${path.basename(command)} failed (${code ?? signal})`)),
    );
  });
}

function assertNoPhpProblems(wp: LocalWordPress, step: string): void {
  const problems = wp.phpProblems();
  if (problems.length > 0) {
    throw new Error(
      `PHP reported problems by the end of ${step}:\n${problems.slice(0, 20).join('\n')}`,
    );
  }
}

async function main(): Promise<void> {
  const chromium = findChromium();
  if (!chromium) {
    throw new Error(
      'The browser smoke needs a Chromium: sudo apt-get install -y chromium, or set CHROMIUM_PATH.',
    );
  }
  const started = Date.now();
  const lint = lintPhp([...phpFiles(PLUGIN_DIR), ...phpFiles(__dirname)]);
  if (lint.length > 0) throw new Error(`php -l:\n${lint.join('\n')}`);
  // The site's port is known before it starts, so the web app builds while WordPress is seeded.
  const port = await freePort();
  const siteUrl = `http://127.0.0.1:${port}/`;
  log(`building the web app for ${siteUrl}`);
  const build = buildWebApp(siteUrl);
  // A failed build is reported when it is waited for, not as an unhandled rejection.
  build.catch(() => undefined);

  let wp: LocalWordPress | null = null;
  let app: WebAppServer | null = null;
  try {
    wp = await startLocalWordPress({ port, constants: { BREVIA_COUNT_QUERIES: true } });
    await seedLocalWordPress(wp);
    assertNoPhpProblems(wp, 'seeding');

    const node = process.execPath;
    log('contract tests against WordPress');
    await run(node, ['--import', 'tsx', '--test', ...CONTRACT_TESTS], {
      ...process.env,
      CONTRACT_SITE_URL: wp.url,
    });
    assertNoPhpProblems(wp, 'the contract tests');

    const wpEnv = {
      ...process.env,
      BREVIA_WP_URL: wp.url,
      BREVIA_WP_DIR: wp.wpDir,
      BREVIA_WP_ADMIN: wp.adminUser,
      BREVIA_WP_PASSWORD: wp.adminPassword,
      BREVIA_WP_LOG: wp.debugLog,
    };
    log("tests of WordPress's own behaviour");
    // One file at a time: some switch settings of the one site for a moment.
    await run(
      node,
      [
        '--import',
        'tsx',
        '--test',
        '--test-concurrency=1',
        ...WORDPRESS_TESTS.map((name) => path.join('wordpress', 'test', name)),
      ],
      wpEnv,
    );
    assertNoPhpProblems(wp, 'the WordPress tests');

    log('waiting for the web app build');
    app = await serveWebApp(await build);
    log(`browser smoke: the app at ${app.url} against ${wp.url}`);
    await run(
      path.join(REPO_ROOT, 'node_modules', '.bin', 'playwright'),
      ['test', '--config', 'wordpress/test/playwright.config.ts'],
      { ...wpEnv, CHROMIUM_PATH: chromium, BREVIA_APP_URL: app.url },
    );
    assertNoPhpProblems(wp, 'the browser smoke');
    log(`passed in ${Math.round((Date.now() - started) / 1000)} s`);
  } finally {
    await app?.close();
    await wp?.stop();
  }
}

main().catch((error: unknown) => {
  console.error(
    `\n[test:wordpress] FAILED: ${error instanceof Error ? error.message : String(error)}`,
  );
  process.exit(1);
});
