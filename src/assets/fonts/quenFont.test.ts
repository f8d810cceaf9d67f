/** @jest-environment node */
import { readFileSync } from 'node:fs';
import path from 'node:path';

// opentype.js ships no type declarations; this is the part of its interface the checks use.
interface Glyph {
  index: number;
  name: string | null;
  advanceWidth?: number;
  path: { commands: unknown[] };
  getBoundingBox(): { x1: number; y1: number; x2: number; y2: number };
}
type NameTable = Partial<Record<'fontFamily' | 'preferredFamily', { en?: string }>>;
interface Font {
  unitsPerEm: number;
  ascender: number;
  descender: number;
  names: NameTable & { windows?: NameTable; macintosh?: NameTable };
  tables: { os2: { usWeightClass: number } };
  charToGlyph(char: string): Glyph;
}
const opentype = require('opentype.js') as { parse(buffer: ArrayBuffer): Font };

interface SelectionIcon {
  icon: { paths: string[]; tags: string[]; isMulticolor: boolean; width?: number };
  properties: { name: string; code: number; prevSize: number };
}
interface Selection {
  IcoMoonType: string;
  icons: SelectionIcon[];
  height: number;
  metadata: { name: string };
  preferences: {
    fontPref: {
      prefix: string;
      metadata: { fontFamily: string };
      metrics: { emSize: number; baseline: number; whitespace: number };
    };
  };
}

function loadFont(file: string): Font {
  const bytes = readFileSync(path.join(__dirname, file));
  // Node may hand back a Buffer that is a view into a larger shared ArrayBuffer, so the file's own
  // bytes are cut out before parsing. A view at offset 512 with length 100 gives bytes 512 to 611;
  // passing `bytes.buffer` whole could make the parser start on unrelated data.
  return opentype.parse(bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.length));
}

/** The family a platform registers the font under (newer opentype.js groups names by platform). */
function familyName(font: Font, key: 'fontFamily' | 'preferredFamily' = 'fontFamily'): string {
  const { names } = font;
  // The flat layout is tried first, then the Windows names, then the Macintosh ones, in English
  // only. A font without the name gives an empty string, which the text face checks rely on to
  // fall through with `||`.
  return names[key]?.en ?? names.windows?.[key]?.en ?? names.macintosh?.[key]?.en ?? '';
}

// The glyphs the app draws by name, with the code points the font must carry.
const GLYPHS: [name: string, code: number][] = [
  ['search', 0xe900],
  ['menu', 0xe901],
  ['check', 0xe902],
  ['text-size', 0xe903],
  ['share-android', 0xe904],
  ['donate', 0xe905],
  ['channels', 0xe906],
  ['bookmark', 0xe907],
  ['right-caret', 0xe908],
  ['settings', 0xe909],
  ['back', 0xe90a],
  ['close', 0xe90b],
  ['left-caret', 0xe90c],
  ['down-caret', 0xe90d],
  ['up-caret', 0xe90e],
  ['facebook', 0xe90f],
  ['twitter', 0xe910],
  ['instagram', 0xe911],
  ['linkedin', 0xe912],
  ['soundcloud', 0xe913],
  ['star', 0xe914],
  ['favorite', 0xe915],
  ['star-filled', 0xe916],
  ['favorite-filled', 0xe917],
  ['brevia', 0xe918],
  ['share-ios', 0xe919],
  ['play-icon', 0xe91a],
];
/**
 * Units per em of the icon font, and also the advance of each icon except `menu`.
 */
const EM = 1024;
const MENU_WIDTH = 1497;
/**
 * `menu` is the one glyph wider than the em, so the advance, bounding box and selection checks
 * take their width from here instead of assuming 1024.
 */
const advanceOf = (name: string) => (name === 'menu' ? MENU_WIDTH : EM);

describe('quen icon font and its glyph map', () => {
  const font = loadFont('quen.ttf');
  const selection = JSON.parse(
    readFileSync(path.join(__dirname, 'quen-selection.json'), 'utf8'),
  ) as Selection;

  // The baseline sits 6.25 % of 1024, which is 64 units, above the bottom of the em. That leaves a
  // descender of -64 and an ascender of 1024 - 64 = 960.
  it('is the family "quen" on a 1024 em with the baseline 6.25 % up', () => {
    expect(familyName(font)).toBe('quen');
    expect(font.unitsPerEm).toBe(EM);
    expect(font.ascender).toBe(960);
    expect(font.descender).toBe(-64);
  });

  it('maps exactly the 27 names to their code points, in order', () => {
    const mapped = selection.icons.map(({ properties }) => [properties.name, properties.code]);
    // Array equality covers length and order, so an added, missing or swapped icon fails here even
    // when its name and code are right.
    expect(mapped).toEqual(GLYPHS);
  });

  // Checks the font file itself, while the test above checks the selection record; the two could
  // drift apart if one were replaced without the other.
  it.each(GLYPHS)('draws "%s" at its code point, inside its advance', (name, code) => {
    const glyph = font.charToGlyph(String.fromCodePoint(code));
    expect(glyph.index).toBeGreaterThan(0); // 0 is .notdef: the cmap lacks the code point
    expect(glyph.name).toBe(name);
    expect(glyph.advanceWidth).toBe(advanceOf(name));
    expect(glyph.path.commands.length).toBeGreaterThan(0);
    const box = glyph.getBoundingBox();
    // The outline has to stay within the advance horizontally and between -64 and 960 vertically.
    // Ink outside that box could be clipped or run into its neighbour when the icon is drawn as
    // text.
    expect(box.x1).toBeGreaterThanOrEqual(0);
    expect(box.x2).toBeLessThanOrEqual(advanceOf(name));
    expect(box.y1).toBeGreaterThanOrEqual(font.descender);
    expect(box.y2).toBeLessThanOrEqual(font.ascender);
  });

  it('carries nothing past the last glyph', () => {
    // The list ends at 0xe91a, so 0xe91b is the next free code point and must resolve to the
    // missing glyph. Adding an icon there means extending `GLYPHS` and moving this check on.
    expect(font.charToGlyph(String.fromCodePoint(0xe91b)).index).toBe(0);
  });

  it('holds the selection record the icon set is built from', () => {
    // A partial match: further keys in the record are accepted, but the ones written here must
    // hold these values.
    expect(selection).toMatchObject({
      IcoMoonType: 'selection',
      height: EM,
      metadata: { name: 'quen' },
      preferences: {
        fontPref: {
          prefix: 'icon-',
          metadata: { fontFamily: 'quen' },
          metrics: { emSize: EM, baseline: 6.25, whitespace: 50 },
        },
      },
    });
    for (const { icon, properties } of selection.icons) {
      expect(icon.isMulticolor).toBe(false);
      expect(icon.tags).toEqual([properties.name]);
      expect(properties.prevSize).toBe(32);
      expect(icon.paths.length).toBeGreaterThanOrEqual(1);
      expect(icon.paths.length).toBeLessThanOrEqual(3);
      // Path data has to open with an absolute move, `M`, followed directly by a number, a space
      // or a minus sign.
      for (const d of icon.paths) expect(d).toMatch(/^M[\d.\s-]/);
      // An icon that states no width counts as 1024 wide, so `menu` has to state its 1497.
      expect(icon.width ?? EM).toBe(advanceOf(properties.name));
    }
  });
});

describe('text faces', () => {
  it.each([
    ['droidserif.ttf', 'Droid Serif', 400],
    ['montserrat.ttf', 'Montserrat', 400],
    ['montserrat-semibold.ttf', 'Montserrat', 600],
    ['montserrat-extrabold.ttf', 'Montserrat', 800],
  ])('%s is %s at weight %d and draws text', (file, family, weight) => {
    const font = loadFont(file);
    // The preferred family comes first because the plain family name of an in-between weight such
    // as semibold may include the weight itself. Where a font has no preferred name, the empty
    // string gives way to the plain one.
    expect(familyName(font, 'preferredFamily') || familyName(font)).toBe(family);
    expect(font.tables.os2.usWeightClass).toBe(weight);
    // A capital, two small letters, one with a descender, and a symbol: a face that maps them to
    // empty outlines would draw blanks without any error.
    for (const char of 'Aag&') {
      expect(font.charToGlyph(char).path.commands.length).toBeGreaterThan(0);
    }
  });
});
