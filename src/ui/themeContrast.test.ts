/*
 * Checks the colour arithmetic from parsing through blending to the contrast ratio and the
 * readable or not verdict. Expected channels and ratios are written out as numbers, so a change in
 * rounding or in the luminance formula shows up here.
 */
import { contrastRatio, isReadableOn, over, parseColor } from './themeContrast';

describe('parseColor', () => {
  // Opacity is held as a whole number out of 255: 0.85 becomes 217 / 255, about 0.851, hence the
  // loose match in the `rgba` case.
  it.each([
    ['#fff', { red: 255, green: 255, blue: 255, alpha: 1 }],
    ['#6FB362', { red: 111, green: 179, blue: 98, alpha: 1 }],
    ['#00000080', { red: 0, green: 0, blue: 0, alpha: 128 / 255 }],
    [
      'rgba(69, 108, 161, 0.85)',
      { red: 69, green: 108, blue: 161, alpha: expect.closeTo(0.85, 2) },
    ],
    ['  Red ', { red: 255, green: 0, blue: 0, alpha: 1 }],
    ['hsl(120, 100%, 25%)', { red: 0, green: 128, blue: 0, alpha: 1 }],
  ])('reads %p', (text, channels) => {
    expect(parseColor(text)).toEqual(channels);
  });

  it.each(['', 'inherit', 'currentColor', '#12', 'rgb(1, 2)', 'url(x.png)'])(
    'finds no colour in %p',
    (text) => {
      expect(parseColor(text)).toBeNull();
    },
  );
});

describe('contrast', () => {
  // The ends of the scale: black on white gives (1 + 0.05) / (0 + 0.05) = 21, and a colour on
  // itself gives 1.
  it.each([
    ['#000000', '#ffffff', 21],
    ['#ffffff', '#ffffff', 1],
    ['#777777', '#ffffff', 4.48],
    ['#6fb362', '#ffffff', 2.53],
    ['#acadac', '#ffffff', 2.25],
  ])('of %s on %s is %p', (foreground, background, ratio) => {
    expect(contrastRatio(parseColor(foreground)!, parseColor(background)!)).toBeCloseTo(ratio, 2);
  });

  it('of a see-through colour is that of the colour it shows over the background', () => {
    const white = parseColor('#ffffff')!;
    const halfBlack = parseColor('rgba(0, 0, 0, 0.5)')!;
    // The opacity is kept in 256 steps: 0.5 is 128 / 255, which leaves 127 of the white.
    const grey = 127;
    expect(over(halfBlack, white)).toEqual({ red: grey, green: grey, blue: grey, alpha: 1 });
    // The blended colour is opaque, so blending it a second time inside `contrastRatio` changes
    // nothing.
    expect(contrastRatio(halfBlack, white)).toBeCloseTo(
      contrastRatio(over(halfBlack, white), white),
    );
  });

  it('counts 4.5:1 as readable, and what is no colour as unreadable', () => {
    // Neighbouring greys on either side of the limit: about 4.54 passes and 4.48 fails.
    expect(isReadableOn('#767676', '#ffffff')).toBe(true);
    expect(isReadableOn('#777777', '#ffffff')).toBe(false);
    expect(isReadableOn('nonsense', '#ffffff')).toBe(false);
  });
});
