// The page's font block: each face declared under its family name and preloaded, the icon face
// waited for and the text faces swapped in, and a second run replacing the block, not adding one.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import {
  CORE_RANGES,
  MORE_RANGES,
  TEXT_RANGES,
  unicodeRange,
  withFontPreloads,
} from './webFonts.mjs';

const PAGE = '<html><head><title>x</title></head><body></body></html>';
/**
 * Neither face has a `range` or `preload` key, so both get a preload link and a rule without
 * `unicode-range`.
 */
const faces = [
  { family: 'montserrat', href: '/assets/fonts/montserrat.aaaa.woff2' },
  { family: 'quen', href: '/assets/fonts/quen.bbbb.woff2' },
];

describe('withFontPreloads', () => {
  it('declares and preloads every face in the head', () => {
    const page = withFontPreloads(PAGE, faces);
    // Only the text before `</head>` is searched, so a block written into the body would fail.
    const head = page.slice(0, page.indexOf('</head>'));
    for (const { family, href } of faces) {
      assert.ok(
        head.includes(
          `<link rel="preload" href="${href}" as="font" type="font/woff2" crossorigin />`,
        ),
      );
      assert.match(
        head,
        new RegExp(
          `@font-face\\{font-family:"${family}";src:url\\("${href}"\\) format\\("woff2"\\)`,
        ),
      );
    }
    // The rules are joined on one line; `[^}]*` keeps the match inside one rule, so another face's
    // `font-display` cannot satisfy it.
    assert.match(head, /font-family:"quen";[^}]*font-display:block/);
    assert.match(head, /font-family:"montserrat";[^}]*font-display:swap/);
  });

  it('replaces the block of an earlier run', () => {
    const once = withFontPreloads(PAGE, faces);
    // The second run passes the icon face alone, so any `montserrat` left in the page must come
    // from the first block.
    const twice = withFontPreloads(once, [
      { family: 'quen', href: '/assets/fonts/quen.cccc.woff2' },
    ]);
    // The closing marker has a slash and is not counted.
    assert.equal(twice.match(/<!-- web fonts -->/g).length, 1);
    assert.ok(!twice.includes('montserrat'));
    assert.ok(twice.includes('quen.cccc.woff2'));
  });

  it('declares the second file of a face with its range, and does not preload it', () => {
    const page = withFontPreloads(PAGE, [
      { family: 'montserrat', href: '/assets/fonts/montserrat.aaaa.woff2', range: 'U+20-7E' },
      {
        family: 'montserrat',
        href: '/assets/fonts/montserrat.more.dddd.woff2',
        range: 'U+370-3FF',
        preload: false,
      },
    ]);
    assert.ok(page.includes('rel="preload" href="/assets/fonts/montserrat.aaaa.woff2"'));
    // The address still appears in the face's `src`, so the check includes the `rel="preload"`
    // before it.
    assert.ok(!page.includes('rel="preload" href="/assets/fonts/montserrat.more.dddd.woff2"'));
    assert.match(
      page,
      /montserrat\.more\.dddd\.woff2"\) format\("woff2"\);unicode-range:U\+370-3FF;/,
    );
  });
});

describe('the two files of a text face', () => {
  // Both ends are inclusive, hence the `+ 1`: [0x20ac, 0x20ac] gives one code.
  const codes = (ranges) =>
    ranges.flatMap(([from, to]) => Array.from({ length: to - from + 1 }, (_, i) => from + i));

  it('hold every character of the face once between them', () => {
    const core = new Set(codes(CORE_RANGES));
    // Kept as an array, so a code repeated in the second file would lengthen the merged list and
    // fail the comparison.
    const more = codes(MORE_RANGES);
    assert.ok(more.every((code) => !core.has(code)));
    // TEXT_RANGES must stay ascending, as its codes are compared unsorted. The euro sign, for one,
    // splits 20A0-20CF into 20A0-20AB and 20AD-20CF, and the core set fills the gap.
    assert.deepEqual(
      [...core, ...more].sort((a, b) => a - b),
      codes(TEXT_RANGES),
    );
  });

  it('write their ranges as CSS does', () => {
    assert.equal(
      unicodeRange([
        [0x20, 0x7e],
        [0x20ac, 0x20ac],
      ]),
      'U+20-7E,U+20AC',
    );
  });
});
