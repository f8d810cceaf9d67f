/**
 * Draws the publisher's brand images and renders them to PNG:
 * - SVG sources in src/assets/images/src/ (text turned into outlines from the app's own
 *   Montserrat and Droid Serif files, so no renderer needs the fonts installed);
 * - the one-colour "brevia" mark of the icon font, src/assets/icons/svg/brevia.svg;
 * - the PNGs in src/assets/images/ that the app and the store build use, among them the
 *   wordmark in two variants: dark letters for light backgrounds, light ones for dark.
 *
 * Run with `npx tsx scripts/build-brand-images.ts` after `npm run icons` has placed the text
 * faces, then `npm run icons` again so the font picks up the mark. Needs `rsvg-convert`
 * (Debian: apt-get install librsvg2-bin). The PNGs are committed.
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

const root = path.resolve(__dirname, '..');
const fontsDir = path.join(root, 'src/assets/fonts');
const imagesDir = path.join(root, 'src/assets/images');
const sourcesDir = path.join(imagesDir, 'src');
const iconSvgDir = path.join(root, 'src/assets/icons/svg');

const BRAND_BLUE = '#3e6ca7';
const INK = '#222222';
const WHITE = '#ffffff';
// The wordmark for dark backgrounds: light letters, and the dot in the blue the dark theme uses
// for the selected tab (the brand blue itself is too dark to stand out there).
const INK_ON_DARK = '#f2f2f2';
const BRAND_BLUE_ON_DARK = '#8ab0e6';
/** The logo fills a slot 23 points high; drawn at 4x for the densest screens. */
const LOGO_HEIGHT = 23 * 4;

// opentype.js ships no type declarations; this is the part of its interface used here.
interface PathCommand {
  type: 'M' | 'L' | 'Q' | 'C' | 'Z';
  x?: number;
  y?: number;
  x1?: number;
  y1?: number;
  x2?: number;
  y2?: number;
}
interface OpenTypePath {
  commands: PathCommand[];
  getBoundingBox(): { x1: number; y1: number; x2: number; y2: number };
}
interface OpenTypeGlyph {
  advanceWidth?: number;
  getPath(x: number, y: number, fontSize: number): OpenTypePath;
}
interface OpenTypeFont {
  unitsPerEm: number;
  stringToGlyphs(text: string): OpenTypeGlyph[];
  getKerningValue(left: OpenTypeGlyph, right: OpenTypeGlyph): number;
}
interface OpenType {
  parse(buffer: ArrayBuffer): OpenTypeFont;
}
const opentype = createRequire(__filename)('opentype.js') as OpenType;

function loadFont(file: string): OpenTypeFont {
  const bytes = readFileSync(path.join(fontsDir, file));
  return opentype.parse(bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.length));
}

const formatNumber = (n: number): string => {
  if (!Number.isFinite(n)) throw new Error(`bad coordinate ${n}`);
  return String(Math.round(n * 100) / 100);
};

/** SVG path data of outline commands (opentype.js's own writer prints NaN for some values). */
function pathData(commands: PathCommand[]): string {
  return commands
    .map(({ type, x = 0, y = 0, x1 = 0, y1 = 0, x2 = 0, y2 = 0 }) => {
      const points =
        type === 'Z'
          ? []
          : type === 'Q'
            ? [x1, y1, x, y]
            : type === 'C'
              ? [x1, y1, x2, y2, x, y]
              : [x, y];
      return type + points.map(formatNumber).join(' ');
    })
    .join('');
}

interface Outline {
  d: string;
  x1: number;
  y1: number;
  x2: number;
  y2: number;
  advance: number;
}

/** Text as one outline, with extra tracking between letters (in em). */
function textOutline(font: OpenTypeFont, text: string, size: number, tracking = 0): Outline {
  const scale = size / font.unitsPerEm;
  const glyphs = font.stringToGlyphs(text);
  const parts: string[] = [];
  const box = { x1: Infinity, y1: Infinity, x2: -Infinity, y2: -Infinity };
  let x = 0;
  glyphs.forEach((glyph, i) => {
    const glyphPath = glyph.getPath(x, 0, size);
    const glyphBox = glyphPath.getBoundingBox();
    if (glyphPath.commands.length > 0) {
      parts.push(pathData(glyphPath.commands));
      box.x1 = Math.min(box.x1, glyphBox.x1);
      box.y1 = Math.min(box.y1, glyphBox.y1);
      box.x2 = Math.max(box.x2, glyphBox.x2);
      box.y2 = Math.max(box.y2, glyphBox.y2);
    }
    const next = glyphs[i + 1];
    const kerning = next ? font.getKerningValue(glyph, next) : 0;
    x += ((glyph.advanceWidth ?? 0) + kerning) * scale + (next ? tracking * size : 0);
  });
  return { d: parts.join(''), ...box, advance: x };
}

/** Moves every coordinate of absolute path data (as opentype.js writes it) by dx, dy. */
function translatePath(d: string, dx: number, dy: number): string {
  return d.replace(/([MLQCZ])([^MLQCZ]*)/g, (_match, command: string, args: string) => {
    const numbers =
      args.trim() === ''
        ? []
        : args
            .trim()
            .split(/[\s,]+|(?=-)/)
            .map(Number);
    const moved = numbers.map((n, i) => formatNumber(n + (i % 2 === 0 ? dx : dy)));
    return command + moved.join(' ');
  });
}

/** A circle of four cubic arcs, drawn clockwise on screen or the other way round. */
function circlePath(cx: number, cy: number, r: number, clockwise: boolean): string {
  const k = r * 0.5523;
  const f = formatNumber;
  if (clockwise) {
    return (
      `M${f(cx)} ${f(cy - r)}C${f(cx + k)} ${f(cy - r)} ${f(cx + r)} ${f(cy - k)} ${f(cx + r)} ${f(cy)}` +
      `C${f(cx + r)} ${f(cy + k)} ${f(cx + k)} ${f(cy + r)} ${f(cx)} ${f(cy + r)}` +
      `C${f(cx - k)} ${f(cy + r)} ${f(cx - r)} ${f(cy + k)} ${f(cx - r)} ${f(cy)}` +
      `C${f(cx - r)} ${f(cy - k)} ${f(cx - k)} ${f(cy - r)} ${f(cx)} ${f(cy - r)}Z`
    );
  }
  return (
    `M${f(cx)} ${f(cy - r)}C${f(cx - k)} ${f(cy - r)} ${f(cx - r)} ${f(cy - k)} ${f(cx - r)} ${f(cy)}` +
    `C${f(cx - r)} ${f(cy + k)} ${f(cx - k)} ${f(cy + r)} ${f(cx)} ${f(cy + r)}` +
    `C${f(cx + k)} ${f(cy + r)} ${f(cx + r)} ${f(cy + k)} ${f(cx + r)} ${f(cy)}` +
    `C${f(cx + r)} ${f(cy - k)} ${f(cx + k)} ${f(cy - r)} ${f(cx)} ${f(cy - r)}Z`
  );
}

/** The letter "B" of the mark, centred on (cx, cy) with the given cap height. */
function markLetter(font: OpenTypeFont, cx: number, cy: number, capHeight: number): string {
  const probe = textOutline(font, 'B', 1000);
  const size = (1000 * capHeight) / (probe.y2 - probe.y1);
  const letter = textOutline(font, 'B', size);
  // Optical centre: nudge right a little, the bowls make the letter look left-heavy.
  const dx = cx - (letter.x1 + letter.x2) / 2 + capHeight * 0.02;
  const dy = cy - (letter.y1 + letter.y2) / 2;
  return translatePath(letter.d, dx, dy);
}

const svgDocument = (width: number, height: number, body: string): string =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">\n${body}</svg>\n`;

/** Writes the SVG sources; returns the wordmark's width in pixels. */
function drawSources(): number {
  const extraBold = loadFont('montserrat-extrabold.ttf');
  const semiBold = loadFont('montserrat-semibold.ttf');

  // The one-colour mark of the icon font: a ring around the letter. The letter's outlines
  // overlap one another, so cutting it out of a disc would leave the overlaps filled under
  // the nonzero rule; a ring needs only its inner circle turned against its outer one.
  const letter1024 = markLetter(extraBold, 512, 512, 416);
  const glyph = circlePath(512, 512, 448, true) + circlePath(512, 512, 380, false) + letter1024;

  // The coloured mark: blue disc, white letter on top.
  const mark = svgDocument(
    1024,
    1024,
    `  <circle cx="512" cy="512" r="500" fill="${BRAND_BLUE}"/>\n` +
      `  <path fill="${WHITE}" d="${markLetter(extraBold, 512, 512, 520)}"/>\n`,
  );

  // Store icon: full-bleed blue square (the stores round the corners), white letter.
  const appIcon = svgDocument(
    1024,
    1024,
    `  <rect width="1024" height="1024" fill="${BRAND_BLUE}"/>\n` +
      `  <path fill="${WHITE}" d="${markLetter(extraBold, 512, 512, 520)}"/>\n`,
  );

  // Android adaptive icon foreground: the launcher masks everything outside the central
  // 66 %, so the mark stays inside it, and it brings its own disc so that it shows on any
  // background colour the build sets.
  const adaptiveIcon = svgDocument(
    1024,
    1024,
    `  <circle cx="512" cy="512" r="320" fill="${BRAND_BLUE}"/>\n` +
      `  <path fill="${WHITE}" d="${markLetter(extraBold, 512, 512, 330)}"/>\n`,
  );

  // Wordmark "THE BREVIA." for the 23-point header slot, drawn at 4x.
  const height = LOGO_HEIGHT;
  const capHeight = 64;
  const mainProbe = textOutline(extraBold, 'BREVIA', 1000);
  const mainSize = (1000 * capHeight) / (mainProbe.y2 - mainProbe.y1);
  const the = textOutline(semiBold, 'THE', mainSize * 0.62, 0.08);
  const brevia = textOutline(extraBold, 'BREVIA', mainSize, 0.02);
  const baseline = (height + capHeight) / 2;
  const padding = 4;
  const theX = padding - the.x1;
  const breviaX = theX + the.x2 + mainSize * 0.22 - brevia.x1;
  const dotRadius = capHeight * 0.11;
  const dotX = breviaX + brevia.x2 + dotRadius * 1.6;
  const width = Math.ceil(dotX + dotRadius + padding);
  const wordmark = (ink: string, dot: string) =>
    svgDocument(
      width,
      height,
      `  <path fill="${ink}" d="${translatePath(the.d, theX, baseline)}"/>\n` +
        `  <path fill="${ink}" d="${translatePath(brevia.d, breviaX, baseline)}"/>\n` +
        `  <path fill="${dot}" d="${circlePath(dotX, baseline - dotRadius, dotRadius, true)}"/>\n`,
    );
  const logo = wordmark(INK, BRAND_BLUE);
  const logoOnDark = wordmark(INK_ON_DARK, BRAND_BLUE_ON_DARK);

  writeFileSync(
    path.join(iconSvgDir, 'brevia.svg'),
    svgDocument(1024, 1024, `  <path d="${glyph}"/>\n`),
  );
  const sources = {
    logo,
    'logo-dark': logoOnDark,
    mark,
    'app-icon': appIcon,
    'adaptive-icon': adaptiveIcon,
  };
  for (const [name, svg] of Object.entries(sources)) {
    writeFileSync(path.join(sourcesDir, `${name}.svg`), svg);
  }
  return width;
}

/** PNG renders: output file, source, size in pixels (width, height). */
const RENDERS: [string, string, number, number][] = [
  ['logo_icon.png', 'mark', 512, 512],
  ['icon.png', 'app-icon', 1024, 1024],
  ['adaptive-icon.png', 'adaptive-icon', 1024, 1024],
  ['splash-icon.png', 'mark', 1024, 1024],
  ['favicon.png', 'mark', 48, 48],
  // The installable web app's icons (its manifest, scripts/webShell.mjs); the letter stays inside
  // the central 80 % that a maskable icon may be cut to.
  ['web-icon-192.png', 'app-icon', 192, 192],
  ['web-icon-512.png', 'app-icon', 512, 512],
];

function render(source: string, output: string, width: number, height: number): void {
  const result = spawnSync(
    'rsvg-convert',
    [
      '--width',
      String(width),
      '--height',
      String(height),
      '--format',
      'png',
      '--output',
      output,
      source,
    ],
    { stdio: 'inherit' },
  );
  if (result.error) {
    throw new Error(
      `rsvg-convert is needed (Debian: apt-get install librsvg2-bin): ${result.error.message}`,
    );
  }
  if (result.status !== 0) throw new Error(`rsvg-convert failed on ${source}`);
}

function main(): void {
  mkdirSync(sourcesDir, { recursive: true });
  const logoWidth = drawSources();
  const renders: [string, string, number, number][] = [
    ['logo.png', 'logo', logoWidth, LOGO_HEIGHT],
    ['logo_dark.png', 'logo-dark', logoWidth, LOGO_HEIGHT],
    ...RENDERS,
  ];
  for (const [output, source, width, height] of renders) {
    render(path.join(sourcesDir, `${source}.svg`), path.join(imagesDir, output), width, height);
  }
  console.log(`Wrote ${renders.map(([output]) => output).join(', ')} and brevia.svg`);
}

main();
