// Small helpers shared by the project's command scripts.
import { spawn, spawnSync } from 'node:child_process';
import { accessSync, constants, existsSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { delimiter, join } from 'node:path';

export const root = join(import.meta.dirname, '..');
export const distDir = join(root, 'dist');

const bin = (name) => join(root, 'node_modules', '.bin', name);

/** Runs a command from node_modules/.bin (or any program), inheriting output; exits on failure. */
export function run(command, args, options = {}) {
  const program = existsSync(bin(command)) ? bin(command) : command;
  console.log(`\n> ${[command, ...args].join(' ')}`);
  const result = spawnSync(program, args, { cwd: root, stdio: 'inherit', ...options });
  if (result.status !== 0) {
    console.error(`\n${command} failed (exit ${result.status ?? result.signal}).`);
    process.exit(result.status ?? 1);
  }
}

/** Starts a long-running command from node_modules/.bin; returns the child. */
export function start(command, args, options = {}) {
  const program = existsSync(bin(command)) ? bin(command) : command;
  return spawn(program, args, { cwd: root, stdio: 'inherit', ...options });
}

function isExecutable(path) {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** The Chromium to test with: CHROMIUM_PATH, else a chromium found on PATH. */
export function findChromium() {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return isExecutable(configured) ? configured : null;
  const names = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of names) {
      const candidate = join(dir, name);
      if (dir && isExecutable(candidate)) return candidate;
    }
  }
  return null;
}

export function requireChromium() {
  const chromium = findChromium();
  if (chromium) return chromium;
  const configured = process.env.CHROMIUM_PATH;
  console.error(
    [
      '',
      configured
        ? `CHROMIUM_PATH is set to ${configured}, which is not an executable file.`
        : 'No Chromium was found on PATH; the browser tests need one.',
      'Install it (Debian/Ubuntu): sudo apt-get update && sudo apt-get install -y chromium',
      'or point CHROMIUM_PATH at a Chromium or Chrome executable: CHROMIUM_PATH=/path/to/chromium npm test',
      '',
    ].join('\n'),
  );
  process.exit(1);
}

// The build settings that Metro inlines into the bundle.
const buildSettingNames = createRequire(import.meta.url)('./buildSettingNames.cjs');

/**
 * How the web build is bundled: Expo's graph optimisation with tree shaking, which leaves out the
 * exports nothing imports (the navigation libraries' index files re-export much the app never
 * uses), so the first file the page loads is smaller. `npm run build:web` sets the same.
 */
export const WEB_BUNDLE_ENV = {
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
};

/** Exports the web build into dist/, clearing Metro's cache when a build setting changed. */
export function buildWeb() {
  const stampFile = join(distDir, '.build-settings.json');
  // The bundling settings count as build settings: a change clears the cache.
  const settings = JSON.stringify({
    ...Object.fromEntries(buildSettingNames.map((name) => [name, process.env[name] ?? ''])),
    ...WEB_BUNDLE_ENV,
  });
  const previous = existsSync(stampFile) ? readFileSync(stampFile, 'utf8') : null;
  const args = ['export', '--platform', 'web', '--output-dir', 'dist'];
  if (previous !== settings) args.push('--clear');
  // The WOFF2 fonts the web build carries, made from the TrueType faces.
  run('node', [join(root, 'scripts', 'webFonts.mjs')]);
  run('expo', args, { env: { ...process.env, ...WEB_BUNDLE_ENV, EXPO_OFFLINE: '1' } });
  // The page asks for its fonts at once, beside its script.
  run('node', [join(root, 'scripts', 'webFonts.mjs'), '--preload', distDir]);
  // The manifest and the service worker that make the export an installable, offline app.
  run('node', [join(root, 'scripts', 'webShell.mjs')]);
  writeFileSync(stampFile, settings);
}

export { spawnSync };
