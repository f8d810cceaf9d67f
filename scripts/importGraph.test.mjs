// No import loop among the app's files, on either platform, and the loop finder finds the loops
// that matter: through the `@/` path, through one platform's file only, through `import()`.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { after, describe, it } from 'node:test';

import { findCycles, importGraph, platforms } from './importGraph.mjs';
import { root } from './lib.mjs';

/**
 * Writes a throwaway project to disk, since importGraph reads real files and a real tsconfig.json.
 * The `paths` entry is what lets `@/c` resolve to src/c.ts; without it that import would be
 * skipped and its loop missed. `files` is spread last, so a case may bring its own tsconfig.json.
 * The caller has to remove the folder.
 */
function project(files) {
  const dir = mkdtempSync(join(tmpdir(), 'import-graph-'));
  const all = {
    'tsconfig.json': JSON.stringify({
      compilerOptions: { baseUrl: '.', paths: { '@/*': ['src/*'] }, moduleResolution: 'bundler' },
    }),
    ...files,
  };
  for (const [path, text] of Object.entries(all)) {
    // The new folder has no src/ yet; `recursive` also lets the next file in src/ pass when the
    // folder already exists.
    mkdirSync(dirname(join(dir, path)), { recursive: true });
    writeFileSync(join(dir, path), text);
  }
  return dir;
}

/**
 * Filled by loops() while the tests run and emptied from disk by the hook once they have all
 * ended.
 */
const made = [];
after(() => {
  for (const dir of made) rmSync(dir, { recursive: true, force: true });
});

function loops(files, platform) {
  const dir = project(files);
  // Noted before the graph is built, so the folder is still removed when importGraph throws.
  made.push(dir);
  return findCycles(importGraph({ projectDir: dir, platform }));
}

describe('import loops', () => {
  // Each expected loop starts at its alphabetically first file and ends by repeating it, as
  // findCycles sorts a group before walking it: src/more.ts leads, though src/types.ts is written
  // first. On native, './part' resolves to src/part.ts, which imports nothing, so src/part.web.ts
  // points at the screen but nothing points back.
  const cases = [
    {
      name: 'a loop through the @/ path',
      files: {
        'src/a.ts': "import { b } from './b';\nexport const a = b;",
        'src/b.ts': "import { c } from '@/c';\nexport const b = c;",
        'src/c.ts': "import { a } from '../src/a';\nexport const c = () => a;",
      },
      web: [['src/a.ts', 'src/b.ts', 'src/c.ts', 'src/a.ts']],
      native: [['src/a.ts', 'src/b.ts', 'src/c.ts', 'src/a.ts']],
    },
    {
      name: "a loop through one platform's file only",
      files: {
        'src/screen.ts': "import { part } from './part';\nexport const screen = part;",
        'src/part.ts': 'export const part = 1;',
        'src/part.web.ts': "import('@/screen');\nexport const part = 2;",
      },
      web: [['src/part.web.ts', 'src/screen.ts', 'src/part.web.ts']],
      native: [],
    },
    {
      name: 'a loop of types, a re-export and a require',
      files: {
        'src/types.ts':
          "import type { Shape } from './shapes';\nexport type Box = { shape: Shape };",
        'src/shapes.ts': "export * from './more';\nexport type Shape = 'round';",
        'src/more.ts': "const types = require('./types');\nexport const more = types;",
      },
      web: [['src/more.ts', 'src/types.ts', 'src/shapes.ts', 'src/more.ts']],
      native: [['src/more.ts', 'src/types.ts', 'src/shapes.ts', 'src/more.ts']],
    },
    {
      name: 'a file that imports itself',
      files: { 'src/self.ts': "export * from './self';" },
      web: [['src/self.ts', 'src/self.ts']],
      native: [['src/self.ts', 'src/self.ts']],
    },
    {
      name: 'no loop: a shared file, a package, a test that imports what imports it',
      files: {
        'src/a.ts':
          "import { shared } from './shared';\nimport React from 'react';\nexport const a = [shared, React];",
        'src/b.ts':
          "import { shared } from '@/shared';\nimport { a } from './a';\nexport const b = [shared, a];",
        'src/shared.ts': 'export const shared = 1;',
        'src/shared.test.ts':
          "import { b } from './b';\nimport { shared } from './shared';\nvoid [b, shared];",
      },
      web: [],
      native: [],
    },
  ];
  // `expected` keeps the keys left over, `web` and `native`, which must match those of
  // `platforms`: a platform without a list here would be compared with undefined and fail.
  for (const { name, files, ...expected } of cases) {
    for (const platform of Object.keys(platforms)) {
      it(`${name} (${platform})`, () => {
        assert.deepEqual(loops(files, platform), expected[platform]);
      });
    }
  }

  for (const platform of Object.keys(platforms)) {
    it(`the app's files have none (${platform})`, () => {
      const found = findCycles(importGraph({ projectDir: root, platform }));
      // The message names each loop file by file, in place of the default diff.
      assert.deepEqual(found, [], found.map((loop) => loop.join(' -> ')).join('\n'));
    });
  }
});
