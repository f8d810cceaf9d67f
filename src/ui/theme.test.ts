import { paletteFor, palettes, type Palette } from './theme';
import { contrastRatio, parseColor } from './themeContrast';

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

/** The publisher's own colours that fall short of AA on white; the default palette keeps them. */
const prescribedShortOfAA: Partial<Record<TextColor, string>> = {
  textMuted: '#777777',
  textSubtle: '#999999',
  author: '#6fb362',
  date: '#acadac',
};

function pairsBelowAA(colors: Palette): string[] {
  const low: string[] = [];
  for (const [text, grounds] of drawnOn) {
    for (const ground of grounds) {
      const ratio = contrastRatio(
        parseColor(colors[text] as string)!,
        parseColor(colors[ground] as string)!,
      );
      if (ratio < 4.5) low.push(`${text} on ${ground}`);
    }
  }
  return low;
}

describe('palettes', () => {
  it.each([
    ['light, high contrast', palettes.lightHighContrast],
    ['dark', palettes.dark],
    ['dark, high contrast', palettes.darkHighContrast],
  ])('%s: every text colour meets AA on every ground it is drawn on', (_name, colors) => {
    expect(pairsBelowAA(colors)).toEqual([]);
  });

  it('light: keeps the publisher colours, and only those fall short of AA', () => {
    const light = palettes.light;
    for (const [token, value] of Object.entries(prescribedShortOfAA)) {
      expect(light[token as TextColor]).toBe(value);
    }
    const short = new Set(Object.keys(prescribedShortOfAA));
    expect(pairsBelowAA(light).filter((pair) => !short.has(pair.split(' ')[0]!))).toEqual([]);
  });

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
      expect(read).toBeLessThan(unread / 1.5);
    },
  );

  it.each([
    ['light', false, palettes.light],
    ['light', true, palettes.lightHighContrast],
    ['dark', false, palettes.dark],
    ['dark', true, palettes.darkHighContrast],
  ] as const)('%s with high contrast %p is its own palette', (scheme, high, expected) => {
    expect(paletteFor(scheme, high)).toBe(expected);
    expect(expected.scheme).toBe(scheme);
    expect(expected.highContrast).toBe(high);
  });
});
