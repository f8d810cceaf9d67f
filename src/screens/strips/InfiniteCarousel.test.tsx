/*
 * Checks the carousel's paging, looping and measuring by feeding it layout events and then reading
 * its page and offset through a ref. Nothing is measured in a test, so each case must send the
 * sizes itself, and fake timers let an animation run to its end on demand. Pages count from 0 and
 * include two copies at each end, so the first ad is page 2. A page is half the container wide,
 * and centring page p in 400 gives the offset 200 - (p * 200 + 100).
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { Text } from 'react-native';

import { InfiniteCarousel } from './InfiniteCarousel';
import type { CarouselItem, CarouselSlot } from './InfiniteCarousel';

// Must come before the carousel is drawn, so that its animations run on the clock that settle
// moves.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Each item ignores the arguments it is drawn with and shows its index from 0, so "ad 0" is the
 * first ad.
 */
function items(count: number): CarouselItem[] {
  return Array.from({ length: count }, (_, index) => {
    function drawItem() {
      return <Text>{`ad ${index}`}</Text>;
    }
    return drawItem;
  });
}

/** Draws the carousel in a 400 x 300 container and lets it place itself. */
function drawCarousel(count: number) {
  // The ref gives the class instance, whose page and offset fields the tests read directly.
  const ref = createRef<InfiniteCarousel>();
  render(<InfiniteCarousel ref={ref}>{items(count)}</InfiniteCarousel>);
  // The container goes first: its width of 400 sets the page width of 200 that the row's size
  // below relies on.
  act(() => {
    fireEvent(screen.getByTestId('carousel'), 'layout', {
      nativeEvent: { layout: { width: 400, height: 300 } },
    });
  });
  // The row holds the ads plus four copies: two ads give 6 * 200 = 1200.
  act(() => {
    fireEvent(screen.getByTestId('carousel-row'), 'layout', {
      nativeEvent: { layout: { width: (count + 4) * 200, height: 300 } },
    });
  });
  return ref;
}

/**
 * Runs the clock far enough for a move to end, including the jump from a copy back to the real ad.
 */
function settle() {
  act(() => {
    jest.advanceTimersByTime(1000);
  });
}

/**
 * __getValue is not in Animated's public types, hence the cast.
 */
const offset = (carousel: InfiniteCarousel) =>
  (carousel._animatedXPosition as unknown as { __getValue(): number }).__getValue();

describe('InfiniteCarousel', () => {
  it('with two ads holds six slots and starts centred on the first ad', () => {
    const ref = drawCarousel(2);
    // Without includeHiddenElements the query would skip the copies, which are hidden from screen
    // readers.
    const drawn = screen.getAllByText(/^ad /, { includeHiddenElements: true });
    expect(drawn.map((node) => node.props.children)).toEqual([
      'ad 0',
      'ad 1',
      'ad 0',
      'ad 1',
      'ad 0',
      'ad 1',
    ]);
    // Screen readers meet each ad once: the copies at the ends are hidden from them.
    expect(screen.getAllByText(/^ad /).map((node) => node.props.children)).toEqual([
      'ad 0',
      'ad 1',
    ]);
    expect(ref.current!._currentPage).toBe(2);
    // Page 2 has its centre at 2 * 200 + 100 = 500, and the container's middle is 200, so the row
    // moves by -300.
    expect(offset(ref.current!)).toBe(-300);
  });

  it('tells each slot what it holds, and a focused item comes to the middle', () => {
    const slots: CarouselSlot[] = [];
    const record: CarouselItem[] = Array.from({ length: 3 }, (_, index) => {
      // Skips the first three arguments and keeps the fourth, the slot's description.
      function drawItem(...[, , , slot]: Parameters<CarouselItem>) {
        slots.push(slot);
        return <Text>{`ad ${index}`}</Text>;
      }
      return drawItem;
    });
    const ref = createRef<InfiniteCarousel>();
    render(<InfiniteCarousel ref={ref}>{record}</InfiniteCarousel>);
    act(() => {
      fireEvent(screen.getByTestId('carousel'), 'layout', {
        nativeEvent: { layout: { width: 400, height: 300 } },
      });
    });
    // Every drawing adds to the list, so the last seven entries (three ads and four copies) are
    // the latest one.
    const lastDrawing = slots.slice(-7);
    expect(lastDrawing.map(({ copy, position, count }) => [copy, position, count])).toEqual([
      [true, 2, 3],
      [true, 3, 3],
      [false, 1, 3],
      [false, 2, 3],
      [false, 3, 3],
      [true, 1, 3],
      [true, 2, 3],
    ]);
    // Index 4 is the third ad itself, not a copy, so focusing it should lead to page 4.
    act(() => lastDrawing[4]!.onFocus());
    settle();
    expect(ref.current!._currentPage).toBe(4);
  });

  it('after the last of five ads goes on to the first, jumping back without a visible change', () => {
    const ref = drawCarousel(5);
    const carousel = ref.current!;
    // Page 6 is the fifth ad. The tap then leads to page 7, a copy of the first, which ends as
    // page 2.
    act(() => carousel._moveToPage(6, false));
    fireEvent.press(screen.getByRole('button', { name: 'Next promotion' }));
    settle();
    expect(carousel._currentPage).toBe(2);
    expect(offset(carousel)).toBe(-300);
  });

  it('before the first ad goes back to the last', () => {
    const ref = drawCarousel(5);
    // From page 2 this leads to page 1, a copy of the fifth ad, which ends as page 6.
    fireEvent.press(screen.getByRole('button', { name: 'Previous promotion' }));
    settle();
    expect(ref.current!._currentPage).toBe(6);
    expect(offset(ref.current!)).toBe(-(5 * 200 + 100));
  });

  it('advances one ad per tap, also for quick taps across the loop', () => {
    const ref = drawCarousel(5);
    const carousel = ref.current!;
    act(() => carousel._moveToPage(5, false));
    const next = screen.getByRole('button', { name: 'Next promotion' });
    fireEvent.press(next);
    // Far less than settle allows, so the next tap follows quickly instead of after a full wait.
    act(() => jest.advanceTimersByTime(50));
    fireEvent.press(next);
    act(() => jest.advanceTimersByTime(50));
    fireEvent.press(next);
    settle();
    // From the fourth ad (page 5): the fifth, the first, the second.
    expect(carousel._currentPage).toBe(3);
    expect(carousel._xScrollPosition).toBe(-500);
  });

  it('a drag of less than half a page snaps back, a longer one moves on', () => {
    const ref = drawCarousel(5);
    const carousel = ref.current!;
    // Calls the carousel's own methods in place of touch events: remember the start, move the row,
    // then round to a page. The row travels 0.75 of the finger's way.
    const drag = (dx: number) => {
      carousel._xScrollOffset = carousel._xScrollPosition;
      act(() => carousel._scrollTo(carousel._xScrollOffset + Math.round(0.75 * dx), false));
      act(() => carousel._roundPage());
      settle();
    };
    // The row moves 75, under half a page (100), so it returns to page 2.
    drag(-100);
    expect(carousel._currentPage).toBe(2);
    // The row moves 105, just over half a page, so page 3 wins.
    drag(-140);
    expect(carousel._currentPage).toBe(3);
    // Pulled fully to the right: it settles on the item before the first, i.e. the last.
    act(() => carousel._moveToPage(2, false));
    // From -300 the row moves 300 to offset 0, exactly between pages 0 and 1. It must round to
    // page 1, the copy of the fifth ad, and so end on page 6.
    drag(400);
    expect(carousel._currentPage).toBe(6);
  });

  it('re-centres the current item when the container changes size', () => {
    const ref = drawCarousel(5);
    const carousel = ref.current!;
    act(() => carousel._moveToPage(4, false));
    act(() => {
      fireEvent(screen.getByTestId('carousel'), 'layout', {
        nativeEvent: { layout: { width: 600, height: 300 } },
      });
      fireEvent(screen.getByTestId('carousel-row'), 'layout', {
        nativeEvent: { layout: { width: 9 * 300, height: 300 } },
      });
    });
    expect(carousel._currentPage).toBe(4);
    // The page is now 300 wide and the middle is 300, so page 4 sits at 300 - (4 * 300 + 150) =
    // -1050.
    expect(offset(carousel)).toBe(-(3 * 300 + 150));
  });

  it('keeps its size and place while its screen is hidden (measured as nothing)', () => {
    const ref = drawCarousel(5);
    const carousel = ref.current!;
    act(() => carousel._moveToPage(4, false));
    const before = offset(carousel);
    // A function, so that the style is looked up afresh after the zero layouts rather than
    // compared with itself.
    const rowStyle = () => screen.getByTestId('carousel-row').props.style;
    const row = rowStyle();
    act(() => {
      fireEvent(screen.getByTestId('carousel'), 'layout', {
        nativeEvent: { layout: { width: 0, height: 0 } },
      });
      fireEvent(screen.getByTestId('carousel-row'), 'layout', {
        nativeEvent: { layout: { width: 0, height: 0 } },
      });
    });
    expect(rowStyle()).toEqual(row);
    expect(carousel._currentPage).toBe(4);
    expect(offset(carousel)).toBe(before);
  });
});
