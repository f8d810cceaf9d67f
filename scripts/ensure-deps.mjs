// Installs the project's dependencies when node_modules does not hold what package-lock.json asks
// for: nothing installed yet, or the lock file changed since the last install. Uses nothing but
// Node itself, since it runs before anything is installed.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { installNeeded } from './installedTree.mjs';

const root = join(import.meta.dirname ?? new URL('.', import.meta.url).pathname, '..');

function readJson(file) {
  if (!existsSync(file)) return undefined;
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return undefined;
  }
}

const lock = readJson(join(root, 'package-lock.json'));
const reason = installNeeded(
  lock ?? {},
  readJson(join(root, 'node_modules', '.package-lock.json')),
);

if (reason) {
  console.log(`Installing dependencies (npm ci: ${reason})…`);
  const result = spawnSync('npm', ['ci', '--no-audit', '--no-fund'], {
    cwd: root,
    stdio: 'inherit',
    shell: process.platform === 'win32',
  });
  if (result.status !== 0) {
    console.error('Installing dependencies failed.');
    process.exit(result.status ?? 1);
  }
}
