/*
 * Checks the palettes by computing contrast ratios from their actual colour values. The table of
 * text colours and grounds drives the AA check over all four palettes, and the table of publisher
 * colours drives the checks on the light palette's darkened text. A text colour drawn on a new
 * ground has to be added to the first table, or its contrast goes unchecked.
 */
import { paletteFor, palettes, type Palette } from './theme';
import { contrastRatio, parseColor } from './themeContrast';

/**
 * Covers every key, including ones that hold no colour such as `highContrast`, hence the casts to
 * string below.
 */
type TextColor = keyof Palette;

/** Each text colour and the grounds it is drawn on, in some screen or other. */
const drawnOn: [TextColor, TextColor[]][] = [
  ['text', ['background', 'surface', 'raised', 'pressed']],
  ['readTitle', ['background', 'surface']],
  ['ink', ['background']],
  ['textMuted', ['background']],
  ['textSubtle', ['background', 'surface']],
  ['textSecondary', ['background', 'surface']],
  ['meta', ['background', 'surface']],
  ['author', ['background', 'surface']],
  ['date', ['background']],
  ['accent', ['background', 'surface']],
  ['link', ['background']],
  ['control', ['background', 'raised', 'surface']],
  ['brand', ['background', 'raised']],
  ['tabInactive', ['background']],
  ['onButton', ['button', 'buttonAccent', 'buttonBrand']],
];

/** The publisher's own colours that fall short of AA for text on white, with where they stay. */
const prescribedShortOfAA: [TextColor, string, TextColor | null][] = [
  ['textMuted', '#777777', 'caretMuted'],
  ['textSubtle', '#999999', 'caretSubtle'],
  ['author', '#6fb362', null],
  ['date', '#acadac', null],
];

/**
 * Collects the names of the failing pairs instead of stopping at the first, so a failed run lists
 * them all.
 */
function pairsBelowAA(colors: Palette): string[] {
  const low: string[] = [];
  for (const [text, grounds] of drawnOn) {
    for (const ground of grounds) {
      const ratio = contrastRatio(
        parseColor(colors[text] as string)!,
        parseColor(colors[ground] as string)!,
      );
      // Exactly 4.5 passes.
      if (ratio < 4.5) low.push(`${text} on ${ground}`);
    }
  }
  return low;
}

describe('palettes', () => {
  it.each([
    ['light', palettes.light],
    ['light, high contrast', palettes.lightHighContrast],
    ['dark', palettes.dark],
    ['dark, high contrast', palettes.darkHighContrast],
  ])('%s: every text colour meets AA on every ground it is drawn on', (_name, colors) => {
    expect(pairsBelowAA(colors)).toEqual([]);
  });

  it.each(prescribedShortOfAA)(
    'light: the publisher colour of %s (%s) is darkened for text, in its own hue, and kept for glyphs',
    (token, publisher, glyphs) => {
      const light = palettes.light;
      const drawn = parseColor(light[token] as string)!;
      const given = parseColor(publisher)!;
      expect(light[token]).not.toBe(publisher);
      // Darker, and no further than AA asks (the high-contrast palette goes further).
      const white = parseColor('#ffffff')!;
      expect(contrastRatio(drawn, white)).toBeGreaterThan(contrastRatio(given, white));
      // For example, #777777 on white is about 4.48, just short of AA, while the drawn #757575 is
      // about 4.61.
      expect(contrastRatio(drawn, white)).toBeLessThan(5.5);
      // The same hue: the channels keep their order.
      const order = (color: typeof drawn) =>
        ['red', 'green', 'blue'].sort(
          (a, b) => color[a as 'red'] - color[b as 'red'] || a.localeCompare(b),
        );
      // Channels sort from lowest to highest, ties by name. #6fb362 (111, 179, 98) and #457a3b
      // (69, 122, 59) both give blue, red, green.
      expect(order(drawn)).toEqual(order(given));
      // A null in the table means no glyph token keeps the publisher's colour.
      if (glyphs) expect(light[glyphs]).toBe(publisher);
    },
  );

  it('high contrast moves the author green and the date grey, and nothing else of the light layout', () => {
    const light = palettes.light;
    const high = palettes.lightHighContrast;
    expect(high.author).not.toBe(light.author);
    expect(high.date).not.toBe(light.date);
    expect([high.background, high.surface, high.scheme]).toEqual([
      light.background,
      light.surface,
      'light',
    ]);
  });

  it.each(Object.entries(palettes))(
    '%s: the title of a read card stands out from an unread one, quieter',
    (_name, colors) => {
      const ground = parseColor(colors.background)!;
      const read = contrastRatio(parseColor(colors.readTitle)!, ground);
      const unread = contrastRatio(parseColor(colors.text)!, ground);
      // In the light palette, #333333 on white is about 12.6, so the read title must stay under
      // about 8.4; #696969 gives about 5.5.
      expect(read).toBeLessThan(unread / 1.5);
    },
  );

  it.each([
    ['light', false, palettes.light],
    ['light', true, palettes.lightHighContrast],
    ['dark', false, palettes.dark],
    ['dark', true, palettes.darkHighContrast],
  ] as const)('%s with high contrast %p is its own palette', (scheme, high, expected) => {
    // Identity matters, not just equal values: `perPalette` caches by palette object, so a copy
    // would make it build again.
    expect(paletteFor(scheme, high)).toBe(expected);
    expect(expected.scheme).toBe(scheme);
    expect(expected.highContrast).toBe(high);
  });
});
