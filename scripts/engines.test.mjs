// Every package that `npm ci` installs runs on each Node line the project says it runs on, from
// the oldest release of the line on, so an install there neither warns nor fails on an engine
// check.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import { root } from './lib.mjs';

const require = createRequire(import.meta.url);
const semver = require('semver');

const manifest = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
const lock = JSON.parse(readFileSync(join(root, 'package-lock.json'), 'utf8'));

describe('Node version', () => {
  it('the project states the Node it needs', () => {
    assert.ok(semver.validRange(manifest.engines?.node), 'package.json has no engines.node');
  });

  it('every locked package accepts the oldest Node of each line the project states', () => {
    // One oldest version for each alternative of the stated range ("^20.19.4 || ^22.13.0").
    const oldest = new semver.Range(manifest.engines.node).set.map(
      (comparators) => semver.minVersion(comparators.map(String).join(' ')).version,
    );
    const refused = Object.entries(lock.packages)
      .filter(([path]) => path !== '')
      .map(([path, entry]) => [path.replace(/^.*node_modules\//, ''), entry.engines?.node])
      .filter(([, range]) => typeof range === 'string' && semver.validRange(range))
      .flatMap(([name, range]) =>
        oldest
          .filter((version) => !semver.satisfies(version, range))
          .map((version) => `${name} wants Node ${range}, not ${version}`),
      );
    assert.deepEqual(refused, []);
  });
});
