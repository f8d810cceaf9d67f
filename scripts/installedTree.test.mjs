/*
 * Runs installNeeded against one small lock file and a table of made-up install records, then
 * against the real files of this checkout. The table looks only at whether a reason came back, not
 * at its wording, so each row ends in a boolean. The last test reads from disk, so it passes only
 * where the installed tree fits the current lock file.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import { installNeeded } from './installedTree.mjs';
import { root } from './lib.mjs';

/**
 * The '' entry is the project itself, which installNeeded skips. Package b is optional, so the
 * records below may leave it out. Package c has a link flag and no version, so its versions
 * compare as undefined on both sides and only the flag counts.
 */
const lock = {
  packages: {
    '': { name: 'app' },
    'node_modules/a': { version: '1.0.0' },
    'node_modules/b': { version: '2.0.0', optional: true },
    'node_modules/c': { link: true },
  },
};
const installed = (packages) => ({ packages });

describe('whether node_modules needs an install', () => {
  const cases = [
    [
      'the tree npm installed from this lock file',
      installed({ 'node_modules/a': { version: '1.0.0' }, 'node_modules/c': { link: true } }),
      false,
    ],
    [
      'an optional package for another platform left out',
      installed({ 'node_modules/a': { version: '1.0.0' }, 'node_modules/c': { link: true } }),
      false,
    ],
    ['no record of an install (nothing installed)', undefined, true],
    ['a package of the lock file missing', installed({ 'node_modules/c': { link: true } }), true],
    [
      'a package at another version (the lock file changed)',
      installed({ 'node_modules/a': { version: '0.9.0' }, 'node_modules/c': { link: true } }),
      true,
    ],
    [
      'a package the lock file no longer has',
      installed({
        'node_modules/a': { version: '1.0.0' },
        'node_modules/c': { link: true },
        'node_modules/old': { version: '1.0.0' },
      }),
      true,
    ],
    [
      'a link where a package was asked for',
      installed({ 'node_modules/a': { link: true }, 'node_modules/c': { link: true } }),
      true,
    ],
  ];
  for (const [name, tree, needed] of cases) {
    it(`${name}: ${needed ? 'install' : 'no install'}`, () => {
      assert.equal(installNeeded(lock, tree) !== undefined, needed);
    });
  }

  it('the tree installed here matches the project lock file, however it was installed', () => {
    const read = (file) => JSON.parse(readFileSync(join(root, file), 'utf8'));
    assert.equal(
      installNeeded(read('package-lock.json'), read('node_modules/.package-lock.json')),
      undefined,
    );
  });
});
