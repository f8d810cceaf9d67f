// npm run bundle:sources: what the scripts a page names at start are made of, package by package.
//
// Exports the web build with source maps into a temporary folder (dist/ is left as it is), then
// reads each script the page names: every run of generated code is put down to the source it
// came from, the runs are grouped by package (React Native for Web by its folder, the app's own
// code as one), and each group is compressed on its own. A group's gzip share is scaled to the
// file's real gzip size, since pieces compressed apart come out larger than the whole.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { WEB_BUNDLE_ENV, run } from './lib.mjs';

const TOP = Number(process.env.TOP ?? 30);
const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** The segments of a source map's `mappings`: per generated line, [column, source index]. */
export function decodeMappings(mappings) {
  const lines = [];
  let source = 0;
  for (const line of mappings.split(';')) {
    const segments = [];
    let column = 0;
    for (const segment of line.split(',')) {
      if (!segment) continue;
      const fields = [];
      let value = 0;
      let shift = 0;
      for (const char of segment) {
        const digit = BASE64.indexOf(char);
        value += (digit & 31) << shift;
        if (digit & 32) {
          shift += 5;
        } else {
          fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
          value = 0;
          shift = 0;
        }
      }
      column += fields[0];
      if (fields.length > 1) source += fields[1];
      // Only the first two fields matter here; the source line and column are relative too,
      // but nothing below reads them.
      segments.push(fields.length > 1 ? [column, source] : [column]);
    }
    lines.push(segments);
  }
  return lines;
}

/** The group a source file counts in. */
export function groupOf(source) {
  const found = source.match(/node_modules\/((?:@[^/]+\/)?[^/]+)\/(.*)$/);
  if (!found) return /(^|\/)src\//.test(source) ? 'the app (src/)' : source;
  const [, name, rest] = found;
  if (name !== 'react-native-web') return name;
  const parts = rest.split('/');
  // dist/exports/View/index.js, dist/vendor/react-native/Animated/...
  if (parts[1] === 'vendor') return `react-native-web ${parts[3]}`;
  if (parts[0] === 'dist') return `react-native-web ${parts[2] ?? parts[1]}`;
  return `react-native-web ${name}`;
}

/** Raw and gzip bytes per group of one generated file, largest first. */
export function sizesBySource(code, map) {
  const lines = code.split('\n');
  const pieces = new Map();
  decodeMappings(map.mappings).forEach((segments, index) => {
    const line = lines[index] ?? '';
    segments.forEach((segment, at) => {
      const end = at + 1 < segments.length ? segments[at + 1][0] : line.length;
      const group = segment.length > 1 ? groupOf(map.sources[segment[1]]) : '(no source)';
      if (!pieces.has(group)) pieces.set(group, []);
      pieces.get(group).push(line.slice(segment[0], end));
    });
  });
  const gzip = gzipSync(code, { level: 9 }).length;
  const groups = [...pieces].map(([group, parts]) => {
    const text = parts.join('');
    return { group, raw: text.length, gzipAlone: gzipSync(text, { level: 9 }).length };
  });
  const alone = groups.reduce((total, entry) => total + entry.gzipAlone, 0) || 1;
  return {
    raw: code.length,
    gzip,
    groups: groups
      .map(({ group, raw, gzipAlone }) => ({ group, raw, gzip: (gzipAlone * gzip) / alone }))
      .sort((a, b) => b.gzip - a.gzip),
  };
}

function main() {
  const out = mkdtempSync(join(tmpdir(), 'bundle-sources-'));
  try {
    run('expo', ['export', '--platform', 'web', '--source-maps', '--output-dir', out], {
      env: { ...process.env, ...WEB_BUNDLE_ENV, EXPO_OFFLINE: '1' },
      stdio: ['ignore', 'ignore', 'inherit'],
    });
    const page = readFileSync(join(out, 'index.html'), 'utf8');
    const kib = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`;
    for (const [, path] of page.matchAll(/<script src="([^"]+)"/g)) {
      const file = join(out, path);
      const { raw, gzip, groups } = sizesBySource(
        readFileSync(file, 'utf8'),
        JSON.parse(readFileSync(`${file}.map`, 'utf8')),
      );
      console.log(`\n${path}: ${kib(raw)} raw, ${kib(gzip)} gzip`);
      for (const entry of groups.slice(0, TOP)) {
        console.log(
          `  ${kib(entry.gzip).padStart(10)} gzip ${kib(entry.raw).padStart(10)} raw  ${entry.group}`,
        );
      }
    }
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

if (import.meta.url === `file://${process.argv[1]}`) main();
