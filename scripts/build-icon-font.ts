/**
 * Builds the app's font assets into src/assets/fonts/:
 * - quen.ttf, the icon font, and quen-selection.json, its glyph map in the IcoMoon
 *   "selection" layout, from the SVG sources in src/assets/icons/svg/;
 * - the text faces under the family names the app loads them with.
 *
 * Run with `npm run icons`. The output is byte-for-byte reproducible; commit it.
 */
import { copyFileSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { Readable } from 'node:stream';
import { inflateSync } from 'node:zlib';

import { SVGIcons2SVGFontStream } from 'svgicons2svgfont';

import { glyphNames } from '../src/ui/icons/glyphNames';

const root = path.resolve(__dirname, '..');
const svgDir = path.join(root, 'src/assets/icons/svg');
const fontsDir = path.join(root, 'src/assets/fonts');

const FAMILY = 'quen';
const EM = 1024;
/** IcoMoon's baseline metric: the baseline sits 6.25 % of the em above the bottom. */
const BASELINE_PERCENT = 6.25;
const DESCENT = (EM * BASELINE_PERCENT) / 100;
/** Fixed creation date (2026-01-01T00:00:00Z) so that rebuilding gives the same bytes. */
const FONT_TIMESTAMP = 1767225600;

/** Glyph names in code-point order from U+E900. */
export const GLYPH_NAMES = glyphNames;
const FIRST_CODE = 0xe900;
const WIDE_GLYPHS: Readonly<Record<string, number>> = { menu: 1497 };

interface GlyphSource {
  name: string;
  code: number;
  width: number;
  paths: string[];
  svg: string;
}

/**
 * Reads one glyph's SVG. Sources hold only `<path d>` elements on a grid 1024 high, so the
 * same path data can go into the glyph map as it is. Fonts fill with the nonzero rule, so a
 * source that relies on evenodd would show filled holes: refuse it.
 */
function readGlyphSource(name: string, code: number): GlyphSource {
  const file = path.join(svgDir, `${name}.svg`);
  const svg = readFileSync(file, 'utf8');
  const viewBox = /viewBox="0 0 (\d+(?:\.\d+)?) (\d+(?:\.\d+)?)"/.exec(svg);
  const expectedWidth = WIDE_GLYPHS[name] ?? EM;
  if (!viewBox || Number(viewBox[1]) !== expectedWidth || Number(viewBox[2]) !== EM) {
    throw new Error(`${file}: viewBox must be "0 0 ${expectedWidth} ${EM}"`);
  }
  if (/evenodd|transform=|<(?:rect|circle|ellipse|line|polyline|polygon|use|g)\b/.test(svg)) {
    throw new Error(`${file}: use plain <path d> elements (nonzero fill, no transforms)`);
  }
  const paths = [...svg.matchAll(/<path\s+d="([^"]+)"\s*\/>/g)].map((match) => match[1] ?? '');
  if (paths.length < 1 || paths.length > 3) {
    throw new Error(`${file}: expected one to three paths, found ${paths.length}`);
  }
  return { name, code, width: expectedWidth, paths, svg };
}

async function buildSvgFont(glyphs: GlyphSource[]): Promise<string> {
  const fontStream = new SVGIcons2SVGFontStream({
    fontName: FAMILY,
    fontHeight: EM,
    descent: DESCENT,
  });
  const chunks: string[] = [];
  fontStream.on('data', (chunk: Buffer | string) => chunks.push(chunk.toString()));
  const done = new Promise<void>((resolve, reject) => {
    fontStream.on('end', resolve);
    fontStream.on('error', reject);
  });
  for (const glyph of glyphs) {
    const source = Object.assign(Readable.from([glyph.svg]), {
      metadata: { name: glyph.name, unicode: [String.fromCodePoint(glyph.code)] },
    });
    fontStream.write(source);
  }
  fontStream.end();
  await done;
  return chunks.join('');
}

interface Svg2TtfOptions {
  copyright?: string;
  description?: string;
  ts?: number;
  url?: string;
  version?: string;
}
// svg2ttf ships no type declarations; this is the part of its interface used here.
type Svg2Ttf = (svgFont: string, options: Svg2TtfOptions) => { buffer: ArrayBufferLike };
const svg2ttf = createRequire(__filename)('svg2ttf') as Svg2Ttf;

function buildSelection(glyphs: GlyphSource[]): object {
  return {
    IcoMoonType: 'selection',
    icons: glyphs.map((glyph, index) => ({
      icon: {
        paths: glyph.paths,
        attrs: glyph.paths.map(() => ({})),
        isMulticolor: false,
        isMulticolor2: false,
        grid: 0,
        tags: [glyph.name],
        ...(glyph.width !== EM ? { width: glyph.width } : {}),
      },
      attrs: glyph.paths.map(() => ({})),
      properties: {
        order: index + 1,
        id: index,
        name: glyph.name,
        prevSize: 32,
        code: glyph.code,
      },
      setIdx: 0,
      setId: 1,
      iconIdx: index,
    })),
    height: EM,
    metadata: { name: FAMILY },
    preferences: {
      showGlyphs: true,
      showQuickUse: true,
      showQuickUse2: true,
      showSVGs: true,
      fontPref: {
        prefix: 'icon-',
        metadata: { fontFamily: FAMILY, majorVersion: 1, minorVersion: 0 },
        metrics: { emSize: EM, baseline: BASELINE_PERCENT, whitespace: 50 },
        embed: false,
      },
      imagePref: {
        prefix: 'icon-',
        png: true,
        useClassSelector: true,
        color: 0,
        bgColor: 16777215,
        classSelector: '.icon',
      },
      historySize: 50,
      showCodes: true,
      gridSize: 16,
    },
  };
}

async function buildIconFont(): Promise<void> {
  const glyphs = GLYPH_NAMES.map((name, index) => readGlyphSource(name, FIRST_CODE + index));
  const svgFont = await buildSvgFont(glyphs);
  const ttf = svg2ttf(svgFont, {
    ts: FONT_TIMESTAMP,
    version: '1.0',
    description: 'Icon font of the Brevia app',
    url: 'https://thebrevia.example/',
    copyright:
      'Outlines from Material Design Icons (Apache-2.0), Simple Icons (CC0-1.0) and own drawings',
  });
  writeFileSync(path.join(fontsDir, `${FAMILY}.ttf`), Buffer.from(ttf.buffer));
  writeFileSync(
    path.join(fontsDir, `${FAMILY}-selection.json`),
    `${JSON.stringify(buildSelection(glyphs), null, 2)}\n`,
  );
}

/** Sum of a table's big-endian 32-bit words, as the sfnt table directory records it. */
function sfntChecksum(data: Buffer): number {
  const padded = Buffer.alloc((data.length + 3) & ~3);
  data.copy(padded);
  let sum = 0;
  for (let offset = 0; offset < padded.length; offset += 4) {
    sum = (sum + padded.readUInt32BE(offset)) >>> 0;
  }
  return sum;
}

/**
 * Unpacks a WOFF 1.0 file into the TrueType font it wraps: every table is stored either
 * as it is or zlib-compressed, so this inflates the tables and lays them out again behind
 * a plain sfnt header.
 */
export function woffToTtf(woff: Buffer): Buffer {
  if (woff.length < 44 || woff.toString('latin1', 0, 4) !== 'wOFF') {
    throw new Error('not a WOFF 1.0 file');
  }
  const flavor = woff.readUInt32BE(4);
  if (flavor !== 0x00010000) {
    throw new Error(`WOFF holds no TrueType outlines (flavor 0x${flavor.toString(16)})`);
  }
  const numTables = woff.readUInt16BE(12);
  const tables: { tag: string; data: Buffer }[] = [];
  for (let i = 0; i < numTables; i += 1) {
    const entry = 44 + i * 20;
    const tag = woff.toString('latin1', entry, entry + 4);
    const offset = woff.readUInt32BE(entry + 4);
    const compLength = woff.readUInt32BE(entry + 8);
    const origLength = woff.readUInt32BE(entry + 12);
    if (offset + compLength > woff.length) throw new Error(`WOFF table ${tag} is truncated`);
    const stored = woff.subarray(offset, offset + compLength);
    const data = compLength < origLength ? inflateSync(stored) : Buffer.from(stored);
    if (data.length !== origLength) throw new Error(`WOFF table ${tag} has the wrong length`);
    tables.push({ tag, data });
  }
  tables.sort((a, b) => (a.tag < b.tag ? -1 : a.tag > b.tag ? 1 : 0));

  const entrySelector = Math.floor(Math.log2(numTables));
  const searchRange = 2 ** entrySelector * 16;
  const headerLength = 12 + numTables * 16;
  const totalLength = tables.reduce((sum, t) => sum + ((t.data.length + 3) & ~3), headerLength);
  const out = Buffer.alloc(totalLength);
  out.writeUInt32BE(flavor, 0);
  out.writeUInt16BE(numTables, 4);
  out.writeUInt16BE(searchRange, 6);
  out.writeUInt16BE(entrySelector, 8);
  out.writeUInt16BE(numTables * 16 - searchRange, 10);

  let offset = headerLength;
  let headOffset = -1;
  tables.forEach(({ tag, data }, i) => {
    if (tag === 'head') {
      // The whole-file checksum is recomputed below; it is zero while the sums are taken.
      data.writeUInt32BE(0, 8);
      headOffset = offset;
    }
    const record = 12 + i * 16;
    out.write(tag, record, 'latin1');
    out.writeUInt32BE(sfntChecksum(data), record + 4);
    out.writeUInt32BE(offset, record + 8);
    out.writeUInt32BE(data.length, record + 12);
    data.copy(out, offset);
    offset += (data.length + 3) & ~3;
  });
  if (headOffset < 0) throw new Error('WOFF has no head table');
  out.writeUInt32BE((0xb1b0afba - sfntChecksum(out)) >>> 0, headOffset + 8);
  return out;
}

function placeTextFaces(): void {
  const nodeModules = path.join(root, 'node_modules');
  const droidSerif = readFileSync(
    path.join(nodeModules, 'typeface-droid-serif/files/droid-serif-latin-400.woff'),
  );
  writeFileSync(path.join(fontsDir, 'droidserif.ttf'), woffToTtf(droidSerif));

  const montserrat = path.join(nodeModules, '@expo-google-fonts/montserrat');
  const faces: [string, string][] = [
    ['400Regular/Montserrat_400Regular.ttf', 'montserrat.ttf'],
    ['600SemiBold/Montserrat_600SemiBold.ttf', 'montserrat-semibold.ttf'],
    ['800ExtraBold/Montserrat_800ExtraBold.ttf', 'montserrat-extrabold.ttf'],
  ];
  for (const [from, to] of faces)
    copyFileSync(path.join(montserrat, from), path.join(fontsDir, to));
  copyFileSync(
    path.join(montserrat, 'LICENSE_FONT'),
    path.join(fontsDir, 'LICENSE-montserrat.txt'),
  );
}

async function main(): Promise<void> {
  mkdirSync(fontsDir, { recursive: true });
  await buildIconFont();
  placeTextFaces();
  console.log(`Wrote ${path.relative(root, fontsDir)}: quen.ttf, quen-selection.json, text faces`);
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
