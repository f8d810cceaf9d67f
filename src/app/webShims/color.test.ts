import normalizeColor from '@react-native/normalize-colors';

import Color from './color';

// The package the browser build replaces (it has no types of its own): the answers must stay
// what the libraries got from it.
const RealColor: typeof Color = jest.requireActual('color');

/** The channels a colour string stands for, the alpha to two places. */
function channels(text: string) {
  const packed = normalizeColor(text);
  if (packed === null || packed === undefined) throw new Error(`not a colour: ${text}`);
  return {
    red: (packed >>> 24) & 0xff,
    green: (packed >>> 16) & 0xff,
    blue: (packed >>> 8) & 0xff,
    alpha: Math.round(((packed & 0xff) / 255) * 100) / 100,
  };
}

// The colours the header, tab bar and cards are given: the palettes' inks and grounds, the
// navigation theme's, and the other ways a colour can be written.
const COLOURS = [
  '#000000',
  '#FFFFFF',
  '#fff',
  '#6FB362',
  '#121212',
  '#1E1E1E',
  '#999999',
  '#777777',
  '#456CA1',
  '#00000080',
  'rgb(28, 28, 30)',
  'rgba(69, 108, 161, 0.85)',
  'rgba(0, 0, 0, 0.68)',
  'transparent',
  'white',
  'hsl(120, 100%, 25%)',
];

// What the libraries ask of a colour, as they ask it.
const OPERATIONS: [string, (color: typeof Color, text: string) => unknown][] = [
  ['alpha()', (make, text) => make(text).alpha()],
  ['alpha(0.3).string()', (make, text) => make(text).alpha(0.3).string()],
  ['alpha(0.68).rgb().string()', (make, text) => make(text).alpha(0.68).rgb().string()],
  ['fade(0.85).string()', (make, text) => make(text).fade(0.85).string()],
  ['darken(0.71).string()', (make, text) => make(text).darken(0.71).string()],
  ['mix(card, 0.5).hex()', (make, text) => make(text).mix(make('#1E1E1E'), 0.5).hex()],
  [
    'mix(half white, 0.25).string()',
    (make, text) => make(text).mix(make('rgba(255, 255, 255, 0.5)'), 0.25).string(),
  ],
  ['isDark()', (make, text) => make(text).isDark()],
  ['isLight()', (make, text) => make(text).isLight()],
  ['hex()', (make, text) => make(text).hex()],
  ['toString()', (make, text) => make(text).toString()],
];

describe('the browser build’s colour helper', () => {
  const cases = COLOURS.flatMap((text) =>
    OPERATIONS.map(([name, run]) => [text, name, run] as const),
  );

  it.each(cases)('answers %p.%s as the colour package does', (text, _name, run) => {
    const ours = run(Color, text);
    const theirs = run(RealColor, text);
    if (typeof theirs !== 'string' || theirs.startsWith('#')) {
      expect(ours).toEqual(theirs);
      return;
    }
    // The package answers in the model it read (hsl for an hsl string or a darkened colour), the
    // helper in rgb: the same colour, each channel within rounding.
    const mine = channels(ours as string);
    const real = channels(theirs);
    for (const channel of ['red', 'green', 'blue'] as const) {
      expect(Math.abs(mine[channel] - real[channel])).toBeLessThanOrEqual(1);
    }
    expect(mine.alpha).toBeCloseTo(real.alpha, 2);
  });

  it('writes an alpha below one as given', () => {
    expect(Color('#000000').alpha(0.68).rgb().string()).toBe('rgba(0, 0, 0, 0.68)');
    expect(Color('rgba(0, 0, 0, 0.5)').alpha()).toBe(0.5);
  });

  it('keeps the alpha within 0 and 1', () => {
    expect(Color('#123456').alpha(2).alpha()).toBe(1);
    expect(Color('#123456').alpha(-1).alpha()).toBe(0);
  });

  it.each(['', 'not a colour', 'rgb(1, 2)'])('refuses %p as the package does', (text) => {
    expect(() => RealColor(text)).toThrow();
    expect(() => Color(text)).toThrow(`Unable to parse color from string: ${text}`);
  });
});
