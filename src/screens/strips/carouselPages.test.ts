/*
 * Checks the carousel's page arithmetic on plain numbers, without rendering. The cases follow a
 * drag in order: which item a slot shows, how offsets round, which page an offset means, how far
 * the row may go, and where the loop jump lands.
 */
import {
  centreOffset,
  clampOffset,
  itemForSlot,
  loopedPage,
  pageAtOffset,
  roundHalfUp,
} from './carouselPages';

describe('slots', () => {
  // With 5 items slot 0 gives -2 % 5 = -2, then (-2 + 5) % 5 = 3, the second to last item.
  it.each([
    [2, [0, 1, 0, 1, 0, 1]],
    [5, [3, 4, 0, 1, 2, 3, 4, 0, 1]],
  ])('with %p items the row shows items %p', (count, expected) => {
    const slots = Array.from({ length: count + 4 }, (_, slot) => itemForSlot(slot, count));
    expect(slots).toEqual(expected);
  });
});

describe('rounding', () => {
  it.each([
    [-2.5, -2],
    [2.5, 3],
    [-2.6, -3],
    [0.49, 0],
  ])('round(%p) is %p', (value, expected) => expect(roundHalfUp(value)).toBe(expected));
});

describe('pages on a 400-point container (page width 200)', () => {
  const container = 400;
  const pw = 200;

  // Page 2 centres at -(200 + 100) = -300; reading back, floor((-300 + 200) / 200) - 1 = -2, whose
  // absolute value is 2.
  it('centres page p at -round((p - 1) * pw + pw / 2), and reads it back', () => {
    for (const page of [1, 2, 3, 6, 7]) {
      const offset = centreOffset(page, pw);
      expect(offset).toBe(-((page - 1) * pw + pw / 2));
      expect(pageAtOffset(offset, container, pw)).toBe(page);
    }
  });

  // The floor makes the halves uneven: -200 gives floor(0) - 1, so page 1, while -400 gives
  // floor(-1) - 1, so page 2.
  it.each([
    // Drags from page 2 (offset -300) move the row by three quarters of the finger's path.
    ['100 points left snaps back', -300 + Math.round(0.75 * -100), 2],
    ['140 points left settles on the next card', -300 + Math.round(0.75 * -140), 3],
    ['140 points right settles on the previous card', -300 + Math.round(0.75 * 140), 1],
    // Exactly half a page: to the right already counts as the previous page, to the left does not.
    ['half a page right', -300 + 100, 1],
    ['half a page left', -300 - 100, 2],
    ['the row pulled fully right', 0, 0],
  ])('a drag of %s ends on page %p', (_case, offset, page) => {
    expect(pageAtOffset(offset, container, pw)).toBe(page);
  });

  // Nine slots of 200 make 1800, so the lowest offset is 400 - 1800 = -1400.
  it('keeps targets within the row', () => {
    const content = (5 + 4) * pw;
    expect(clampOffset(50, container, content)).toBe(0);
    expect(clampOffset(-5000, container, content)).toBe(container - content);
    expect(clampOffset(-300, container, content)).toBe(-300);
  });
});

describe('loop jump', () => {
  it.each([
    ['five ads, past the last (page 7)', 7, 5, 2],
    ['five ads, before the first (page 1)', 1, 5, 6],
    ['two ads, before the first', 1, 2, 3],
    ['the row pulled fully right (page 0) counts as page 1', 0, 5, 6],
    ['a middle page stays', 4, 5, 4],
  ])('%s lands on page %p', (_case, page, count, expected) => {
    expect(loopedPage(page, count)).toBe(expected);
    // The jump never changes the picture under the middle.
    const itemAt = (p: number) => itemForSlot(Math.max(p, 1), count);
    // Page 0 is compared as page 1, because slot 0 shows item 3 of five while slots 1 and 6 both
    // show item 4.
    expect(itemForSlot(expected, count)).toBe(itemAt(page));
  });
});
