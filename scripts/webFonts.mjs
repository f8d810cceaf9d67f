// The app's fonts for the web: WOFF2 subsets of the TrueType faces in src/assets/fonts, holding
// the characters the site's languages use, made with harfbuzz's subsetter (subset-font). The
// devices keep the TrueType files.
//
//   buildWebFonts()        before the export: writes src/assets/fonts/web/*.woff2 (not kept in
//                          git)
//   preloadWebFonts(dist)  after the export: copies them into the export under names that carry
//                          their content's hash, declares each face in the page's head under the
//                          family name the styles use (the file's name), and asks for the files
//                          at once, so the browser fetches them beside the script, not after it
//
// Run as a script it does the first; with `--preload [dist]` the second.
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import { pathToFileURL } from 'node:url';

import subsetFont from 'subset-font';

const root = join(import.meta.dirname, '..');
const fontsDir = join(root, 'src', 'assets', 'fonts');
export const webFontsDir = join(fontsDir, 'web');
const stampFile = join(webFontsDir, '.stamp');

/** Inclusive ranges of code points kept in the text faces. */
export const TEXT_RANGES = [
  [0x0020, 0x007e], // Basic Latin
  [0x00a0, 0x024f], // Latin-1 Supplement, Latin Extended-A and -B
  [0x02b0, 0x036f], // spacing modifier letters, combining diacritical marks
  [0x0370, 0x03ff], // Greek and Coptic
  [0x1e00, 0x1eff], // Latin Extended Additional
  [0x1f00, 0x1fff], // Greek Extended
  [0x2000, 0x206f], // General Punctuation: dashes, quotes, ellipsis, direction marks
  [0x20a0, 0x20cf], // currency signs
  [0x2100, 0x214f], // letterlike symbols (™, №)
  [0x2190, 0x21ff], // arrows (the ↩ of footnotes)
  [0x2200, 0x22ff], // mathematical operators (−, ≤, ×)
  [0xfb00, 0xfb06], // Latin ligatures
];

/**
 * The characters of English text and its punctuation: the part of each text face the first
 * screen needs, preloaded. The rest of the face comes in a second file that the browser fetches
 * only for a page that uses one of its characters (its `unicode-range`).
 */
export const CORE_RANGES = [
  [0x0020, 0x007e], // Basic Latin
  [0x00a0, 0x00ff], // Latin-1 Supplement
  [0x2000, 0x206f], // General Punctuation
  [0x20ac, 0x20ac], // the euro sign
  [0x2122, 0x2122], // the trade mark sign
];

/** The ranges of `ranges` that fall outside `taken`. */
function rangesWithout(ranges, taken) {
  const rest = [];
  for (const [from, to] of ranges) {
    let start = from;
    for (const [takenFrom, takenTo] of [...taken].sort((a, b) => a[0] - b[0])) {
      if (takenTo < start || takenFrom > to) continue;
      if (takenFrom > start) rest.push([start, takenFrom - 1]);
      start = Math.max(start, takenTo + 1);
    }
    if (start <= to) rest.push([start, to]);
  }
  return rest;
}

/** The rest of the text faces' characters, in their second file. */
export const MORE_RANGES = rangesWithout(TEXT_RANGES, CORE_RANGES);

/** A CSS `unicode-range` value. */
const hex = (code) => code.toString(16).toUpperCase();
export const unicodeRange = (ranges) =>
  ranges
    .map(([from, to]) => (from === to ? `U+${hex(from)}` : `U+${hex(from)}-${hex(to)}`))
    .join(',');

/** The part of a face a file holds, from its name ("montserrat.more.woff2"). */
const MORE_PART = '.more';

const textOf = (ranges) =>
  ranges.map(([from, to]) => String.fromCodePoint(...rangeOf(from, to))).join('');
function* rangeOf(from, to) {
  for (let code = from; code <= to; code += 1) yield code;
}

/** The icon font keeps every glyph of its selection, by code point. */
function iconText() {
  const selection = JSON.parse(readFileSync(join(fontsDir, 'quen-selection.json'), 'utf8'));
  return String.fromCodePoint(...selection.icons.map((icon) => icon.properties.code));
}

/**
 * The files of the web build's faces: the face each is made from (`source`), its file name and the
 * characters it keeps. A text face comes in two files, its core characters and the rest.
 */
export function webFaces() {
  const core = textOf(CORE_RANGES);
  const more = textOf(MORE_RANGES);
  const textFaces = ['droidserif', 'montserrat', 'montserrat-semibold', 'montserrat-extrabold'];
  return [
    { name: 'quen', source: 'quen', text: iconText() },
    ...textFaces.flatMap((source) => [
      { name: source, source, text: core },
      { name: `${source}${MORE_PART}`, source, text: more },
    ]),
  ];
}

// The layout features a browser applies to text by default; the others (small capitals, old-style
// and tabular figures, fractions, stylistic sets) the app never asks for.
const DEFAULT_FEATURES = [
  'ccmp',
  'locl',
  'mark',
  'mkmk',
  'kern',
  'liga',
  'clig',
  'calt',
  'rlig',
  'rvrn',
];

/**
 * A subset of `ttf` keeping `text`, as WOFF2. The hinting instructions go: browsers draw these
 * faces without them, and they are a third of a small face's size.
 */
export function subsetToWoff2(ttf, text) {
  return subsetFont(ttf, text, {
    targetFormat: 'woff2',
    keepFeatures: DEFAULT_FEATURES,
    noHinting: true,
  });
}

/** Writes the WOFF2 faces, unless the ones there were made from the same files the same way. */
export async function buildWebFonts() {
  const faces = webFaces();
  const sources = faces.map((face) => readFileSync(join(fontsDir, `${face.source}.ttf`)));
  const hash = createHash('sha256').update(readFileSync(import.meta.filename));
  faces.forEach((face, index) => hash.update(face.text).update(sources[index]));
  const stamp = hash.digest('hex');
  const made = faces.every((face) => existsSync(join(webFontsDir, `${face.name}.woff2`)));
  if (made && existsSync(stampFile) && readFileSync(stampFile, 'utf8').trim() === stamp) return;
  mkdirSync(webFontsDir, { recursive: true });
  const sizes = [];
  for (const [index, face] of faces.entries()) {
    const woff2 = await subsetToWoff2(sources[index], face.text);
    writeFileSync(join(webFontsDir, `${face.name}.woff2`), woff2);
    sizes.push(`${face.name} ${(woff2.length / 1024).toFixed(1)} KiB`);
  }
  writeFileSync(stampFile, `${stamp}\n`);
  console.log(`\nweb fonts (WOFF2 subsets): ${sizes.join(', ')}`);
}

const PRELOAD_START = '<!-- web fonts -->';
const PRELOAD_END = '<!-- /web fonts -->';
/** Where the faces go in the export (the site keeps files under /assets/ for a year). */
const EXPORT_FONTS_DIR = join('assets', 'fonts');

/**
 * How long a text face may keep the page waiting before text shows in a fallback face (then
 * swaps): the faces are preloaded and small. The icon face is waited for, as a missing glyph
 * would show as a box.
 */
const displayOf = (family) => (family === 'quen' ? 'block' : 'swap');

/** Copies the WOFF2 faces into the export; answers each family with its address there. */
function exportFaces(distDir) {
  if (!existsSync(webFontsDir)) return [];
  const outDir = join(distDir, EXPORT_FONTS_DIR);
  mkdirSync(outDir, { recursive: true });
  return readdirSync(webFontsDir)
    .filter((name) => name.endsWith('.woff2'))
    .sort()
    .map((name) => {
      const bytes = readFileSync(join(webFontsDir, name));
      const face = basename(name, '.woff2');
      const more = face.endsWith(MORE_PART);
      const family = more ? face.slice(0, -MORE_PART.length) : face;
      const hash = createHash('sha256').update(bytes).digest('hex').slice(0, 16);
      const file = `${face}.${hash}.woff2`;
      writeFileSync(join(outDir, file), bytes);
      const href = `/${EXPORT_FONTS_DIR.split('\\').join('/')}/${file}`;
      // The icon face holds its glyphs alone: it needs no range.
      if (family === 'quen') return { family, href };
      return more
        ? { family, href, range: unicodeRange(MORE_RANGES), preload: false }
        : { family, href, range: unicodeRange(CORE_RANGES) };
    });
}

/**
 * The page with its faces declared and preloaded in its head (replacing an earlier block).
 * `faces` are { family, href, range?, preload? }: a face with a `unicode-range` is fetched only
 * for text in it, and one marked `preload: false` is not asked for ahead.
 */
export function withFontPreloads(html, faces) {
  const links = faces
    .filter(({ preload }) => preload !== false)
    .map(
      ({ href }) => `<link rel="preload" href="${href}" as="font" type="font/woff2" crossorigin />`,
    );
  const rules = faces.map(
    ({ family, href, range }) =>
      `@font-face{font-family:"${family}";src:url("${href}") format("woff2");` +
      `${range ? `unicode-range:${range};` : ''}font-display:${displayOf(family)}}`,
  );
  const block = [
    PRELOAD_START,
    ...links,
    `<style id="web-fonts">${rules.join('')}</style>`,
    PRELOAD_END,
  ].join('\n    ');
  const start = html.indexOf(PRELOAD_START);
  if (start !== -1) {
    const end = html.indexOf(PRELOAD_END, start) + PRELOAD_END.length;
    return html.slice(0, start) + block + html.slice(end);
  }
  return html.replace('</head>', `  ${block}\n  </head>`);
}

/** Puts the faces into the export and declares and preloads them in its page. */
export function preloadWebFonts(distDir) {
  const faces = exportFaces(distDir);
  if (faces.length === 0)
    throw new Error('webFonts: no WOFF2 fonts to export (run webFonts.mjs first)');
  const indexPath = join(distDir, 'index.html');
  writeFileSync(indexPath, withFontPreloads(readFileSync(indexPath, 'utf8'), faces));
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  if (process.argv[2] === '--preload') preloadWebFonts(process.argv[3] ?? join(root, 'dist'));
  else await buildWebFonts();
}
