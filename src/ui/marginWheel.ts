// In a browser the app stands in a column with grey margins beside it. The margins hold nothing
// to scroll, so a mouse wheel turned over them scrolls what the column shows at that height, as
// if it were turned over the column itself. Only the page's own elements are used: this runs in
// a browser only.

/** The nearest element at the point, or above it, that scrolls up and down. */
function verticalScrollerAt(x: number, y: number): HTMLElement | null {
  for (let element = document.elementFromPoint(x, y); element; element = element.parentElement) {
    if (!(element instanceof HTMLElement)) continue;
    const overflow = getComputedStyle(element).overflowY;
    const scrolls = overflow === 'auto' || overflow === 'scroll';
    if (scrolls && element.scrollHeight > element.clientHeight) return element;
  }
  return null;
}

const LINE_HEIGHT = 16;

/**
 * Scrolls the column's content when the wheel turns over `margins` outside `column`; answers
 * the function that stops it.
 */
export function forwardMarginWheel(margins: HTMLElement, column: HTMLElement): () => void {
  const onWheel = (event: WheelEvent) => {
    if (event.target instanceof Node && column.contains(event.target)) return;
    if (event.deltaY === 0 || event.ctrlKey) return;
    const box = column.getBoundingClientRect();
    const y = Math.min(Math.max(event.clientY, box.top + 1), box.bottom - 1);
    const scroller = verticalScrollerAt(box.left + box.width / 2, y);
    if (!scroller) return;
    const unit =
      event.deltaMode === WheelEvent.DOM_DELTA_LINE
        ? LINE_HEIGHT
        : event.deltaMode === WheelEvent.DOM_DELTA_PAGE
          ? scroller.clientHeight
          : 1;
    event.preventDefault();
    scroller.scrollBy({ top: event.deltaY * unit, left: 0 });
  };
  margins.addEventListener('wheel', onWheel, { passive: false });
  return () => margins.removeEventListener('wheel', onWheel);
}
