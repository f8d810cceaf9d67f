// The app's files stay short enough to read at once: none but the palette data runs past 300
// lines (tests are left out, as they grow with the cases they hold).
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';
import { describe, it } from 'node:test';

import { root } from './lib.mjs';

const LIMIT = 300;
const SOURCE = /\.(ts|tsx|js|jsx)$/;
const TEST = /\.test\.(ts|tsx|js|jsx)$/;
/** Data rather than code: the colours of every palette. */
const EXEMPT = new Set(['src/ui/theme.ts']);

function sourceFiles(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return SOURCE.test(entry.name) && !TEST.test(entry.name) ? [path] : [];
  });
}

/** The files below `projectDir`/src longer than the limit, with their lengths. */
function longFiles(projectDir) {
  return sourceFiles(join(projectDir, 'src'))
    .map((path) => [relative(projectDir, path).split('\\').join('/'), path])
    .filter(([name]) => !EXEMPT.has(name))
    .map(([name, path]) => [name, readFileSync(path, 'utf8').split('\n').length - 1])
    .filter(([, lines]) => lines > LIMIT);
}

describe('file lengths', () => {
  it('finds a file one line past the limit, and leaves tests and the palette alone', () => {
    const dir = mkdtempSync(join(tmpdir(), 'file-lengths-'));
    try {
      const lines = (count) => 'x;\n'.repeat(count);
      const files = {
        'src/screens/Long.tsx': lines(LIMIT + 1),
        'src/services/atLimit.ts': lines(LIMIT),
        'src/services/atLimit.test.ts': lines(LIMIT * 2),
        'src/ui/theme.ts': lines(LIMIT * 2),
      };
      for (const [path, text] of Object.entries(files)) {
        mkdirSync(dirname(join(dir, path)), { recursive: true });
        writeFileSync(join(dir, path), text);
      }
      assert.deepEqual(longFiles(dir), [['src/screens/Long.tsx', LIMIT + 1]]);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it(`no app file runs past ${LIMIT} lines`, () => {
    const found = longFiles(root);
    assert.deepEqual(found, [], found.map(([name, lines]) => `${name}: ${lines}`).join('\n'));
  });
});
