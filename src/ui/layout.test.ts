/*
 * Checks the viewport units and the reading column against a faked window. The units call
 * `Dimensions.get` each time, so replacing that one function sets the window, while the browser
 * cases also switch `Platform.OS` to make the column's cap apply.
 */
import { Dimensions, Platform } from 'react-native';

import { READING_COLUMN_MAX_WIDTH, columnWidthFor, vh, vmax, vmin, vw } from './layout';

function setWindow(width: number, height: number) {
  jest.spyOn(Dimensions, 'get').mockReturnValue({ width, height, scale: 2, fontScale: 1 });
}

// Puts back `Platform.OS` as well as the window, so the browser setting does not leak into later
// tests.
afterEach(() => jest.restoreAllMocks());

describe('viewport units on a 400 x 800 window', () => {
  beforeEach(() => setWindow(400, 800));

  it.each([
    ['vw', vw, -21, -84],
    ['vw', vw, 56.25, 225],
    ['vh', vh, 200, 1600],
    ['vh', vh, 0.5, 4],
    ['vmin', vmin, 50, 200],
    ['vmax', vmax, 50, 400],
    // With a negative percentage the smaller length is the larger magnitude.
    ['vmin', vmin, -10, -80],
    ['vmax', vmax, -10, -40],
  ])('%s(%p) is %p', (_name, unit, percent, expected) => {
    expect(unit(percent)).toBeCloseTo(expected, 10);
  });
});

// The 80 also relies on the platform not being 'web': there the 800 wide window would give a 640
// column, and 10 percent of it is 64.
it('reads the window size at every call, so a later resize is followed', () => {
  setWindow(400, 800);
  expect(vw(10)).toBe(40);
  setWindow(800, 400);
  expect(vw(10)).toBe(80);
  expect(vmin(50)).toBe(200);
});

it('does not round', () => {
  setWindow(333, 667);
  expect(vw(33.3)).toBeCloseTo(110.889, 3);
});

describe('in a browser, the reading column', () => {
  beforeEach(() => jest.replaceProperty(Platform, 'OS', 'web'));

  it.each([
    [1280, READING_COLUMN_MAX_WIDTH],
    [READING_COLUMN_MAX_WIDTH + 1, READING_COLUMN_MAX_WIDTH],
    [READING_COLUMN_MAX_WIDTH, READING_COLUMN_MAX_WIDTH],
    [400, 400],
  ])('in a window %p wide is %p wide', (windowWidth, column) => {
    expect(columnWidthFor(windowWidth)).toBe(column);
  });

  // The column is 640 by 800 here, so `vmax(100)` takes the height.
  it("is what the units measure across a wide window; heights stay the window's", () => {
    setWindow(1280, 800);
    expect(vw(100)).toBe(READING_COLUMN_MAX_WIDTH);
    expect(vw(-21)).toBeCloseTo(-0.21 * READING_COLUMN_MAX_WIDTH, 10);
    expect(vh(50)).toBe(400);
    expect(vmax(100)).toBe(800);
  });
});

it('on a device is the whole window, however wide', () => {
  expect(columnWidthFor(1280, 'ios')).toBe(1280);
  expect(columnWidthFor(1280, 'android')).toBe(1280);
});
