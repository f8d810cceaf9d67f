// A build carries the build settings it was made with, even when the machine built with other
// settings before: two exports with different site addresses, one after the other and without
// clearing any cache, each name their own address only.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';

import { root } from './lib.mjs';

const ADDRESSES = ['https://one.brevia.example/', 'https://two.brevia.example/'];
const outputs = mkdtempSync(join(tmpdir(), 'brevia-build-settings-'));
after(() => rmSync(outputs, { recursive: true, force: true }));

/** Exports the web build with `siteUrl` into a folder of its own; answers the bundle's text and
 * what the export printed. */
function exportWith(siteUrl, folder) {
  const outputDir = join(outputs, folder);
  const result = spawnSync(
    join(root, 'node_modules', '.bin', 'expo'),
    ['export', '--platform', 'web', '--output-dir', outputDir],
    {
      cwd: root,
      encoding: 'utf8',
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_PUBLIC_SITE_URL: siteUrl },
    },
  );
  assert.equal(result.status, 0, `expo export failed:\n${result.stdout}\n${result.stderr}`);
  const scripts = join(outputDir, '_expo', 'static', 'js', 'web');
  const bundle = readdirSync(scripts)
    .filter((name) => name.endsWith('.js'))
    .map((name) => readFileSync(join(scripts, name), 'utf8'))
    .join('\n');
  return { bundle, printed: `${result.stdout}\n${result.stderr}` };
}

describe('the site address of a build', () => {
  it('is the one it was built with, one build after another', () => {
    const builds = ADDRESSES.map((address, index) => exportWith(address, `build-${index}`));
    const bundles = builds.map((build) => build.bundle);
    ADDRESSES.forEach((address, index) => {
      const other = ADDRESSES[1 - index];
      assert.ok(bundles[index].includes(address), `build ${index} names ${address}`);
      assert.ok(!bundles[index].includes(other), `build ${index} does not name ${other}`);
    });
    // The app has no file-based router: the export says nothing about one.
    for (const { printed } of builds) assert.doesNotMatch(printed, /Expo Router/);
  });
});
