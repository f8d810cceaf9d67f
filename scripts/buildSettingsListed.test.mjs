// Every build setting that app.config.ts reads is one that a change of clears Metro's cache for
// (buildSettingNames.cjs), and one that the README's table of build settings explains.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import { root } from './lib.mjs';

const read = (name) => readFileSync(join(root, name), 'utf8');
const names = createRequire(import.meta.url)('./buildSettingNames.cjs');

describe('the build settings', () => {
  const config = read('app.config.ts');
  const readByConfig = [...config.matchAll(/\bsetting\(\s*'([A-Z0-9_]+)'/g)].map((m) => m[1]);

  it('read by the app config are the ones that clear the bundler cache', () => {
    assert.ok(readByConfig.length > 0, 'app.config.ts reads its settings through setting()');
    assert.deepEqual([...new Set(readByConfig)].sort(), [...names].sort());
  });

  it('are each listed in the README', () => {
    const readme = read('README.md');
    const start = readme.indexOf('## Build settings');
    const section = readme.slice(start, readme.indexOf('\n## ', start + 1));
    const listed = new Set(
      [...section.matchAll(/^\|(.*?)\|/gm)].flatMap((row) =>
        [...row[1].matchAll(/`([A-Z0-9_]+)`/g)].map((m) => m[1]),
      ),
    );
    assert.deepEqual(
      names.filter((name) => !listed.has(name)),
      [],
    );
  });
});
