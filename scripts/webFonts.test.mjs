// The page's font block: each face declared under its family name and preloaded, the icon face
// waited for and the text faces swapped in, and a second run replacing the block, not adding one.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { withFontPreloads } from './webFonts.mjs';

const PAGE = '<html><head><title>x</title></head><body></body></html>';
const faces = [
  { family: 'montserrat', href: '/assets/fonts/montserrat.aaaa.woff2' },
  { family: 'quen', href: '/assets/fonts/quen.bbbb.woff2' },
];

describe('withFontPreloads', () => {
  it('declares and preloads every face in the head', () => {
    const page = withFontPreloads(PAGE, faces);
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
    assert.match(head, /font-family:"quen";[^}]*font-display:block/);
    assert.match(head, /font-family:"montserrat";[^}]*font-display:swap/);
  });

  it('replaces the block of an earlier run', () => {
    const once = withFontPreloads(PAGE, faces);
    const twice = withFontPreloads(once, [
      { family: 'quen', href: '/assets/fonts/quen.cccc.woff2' },
    ]);
    assert.equal(twice.match(/<!-- web fonts -->/g).length, 1);
    assert.ok(!twice.includes('montserrat'));
    assert.ok(twice.includes('quen.cccc.woff2'));
  });
});
