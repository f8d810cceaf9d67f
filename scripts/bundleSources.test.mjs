// Reading a source map: the VLQ fields of each segment (continued digits, signs, fields that
// carry on from segment to segment and line to line), and the bytes each source's runs take.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { decodeMappings, groupOf, sizesBySource } from './bundleSources.mjs';

describe('decodeMappings', () => {
  for (const [name, mappings, expected] of [
    [
      'columns and sources carry on within a line',
      'AAAA,GCAA',
      [
        [
          [0, 0],
          [3, 1],
        ],
      ],
    ],
    [
      'the column starts again on each line, the source does not',
      'AAAA;ACAA;EAAA',
      [[[0, 0]], [[0, 1]], [[2, 1]]],
    ],
    [
      'a field of several digits and a negative one',
      'iBAAA,DCAA',
      [
        [
          [17, 0],
          [16, 1],
        ],
      ],
    ],
    ['a segment with no source and an empty line', 'A;;CAAA', [[[0]], [], [[1, 0]]]],
  ]) {
    it(name, () => assert.deepEqual(decodeMappings(mappings), expected));
  }
});

describe('groupOf', () => {
  for (const [source, group] of [
    ['/repo/node_modules/react-dom/cjs/react-dom-client.production.js', 'react-dom'],
    [
      '/repo/node_modules/@react-navigation/stack/lib/module/views/Stack/Card.js',
      '@react-navigation/stack',
    ],
    ['/repo/node_modules/react-native-web/dist/exports/View/index.js', 'react-native-web View'],
    [
      '/repo/node_modules/react-native-web/dist/vendor/react-native/Animated/nodes/AnimatedValue.js',
      'react-native-web Animated',
    ],
    ['/repo/src/screens/feeds/Home.tsx', 'the app (src/)'],
  ]) {
    it(`${source} counts in ${group}`, () => assert.equal(groupOf(source), group));
  }
});

describe('sizesBySource', () => {
  it('puts each run down to its source, up to the next segment or the end of the line', () => {
    const code = 'abcDEFG\nhijk';
    const map = {
      sources: ['/repo/src/a.ts', '/repo/node_modules/lib/index.js'],
      mappings: 'AAAA,GCAA;ADAA,ECAA',
    };
    const { raw, groups } = sizesBySource(code, map);
    assert.equal(raw, code.length);
    const bytes = Object.fromEntries(groups.map((entry) => [entry.group, entry.raw]));
    // Line 1: "abc" from the app, "DEFG" from lib; line 2: "hi" from the app, "jk" from lib.
    assert.deepEqual(bytes, { 'the app (src/)': 5, lib: 6 });
  });
});
