import { useEffect } from 'react';

// What the browser's article pager reads from the page to tell a turn of the article from the
// reader's other doings: selecting words, scrolling a wide table, typing.

/** Whether the element or one above it, below the pager, scrolls sideways (a strip of tiles). */
export function scrollsSideways(target: EventTarget | null, pager: Element): boolean {
  if (!(target instanceof Element) || !pager.contains(target)) return false;
  for (let node: Element | null = target; node && node !== pager; node = node.parentElement) {
    const overflow = getComputedStyle(node).overflowX;
    if ((overflow === 'auto' || overflow === 'scroll') && node.scrollWidth > node.clientWidth) {
      return true;
    }
  }
  return false;
}

/** Whether the element takes the arrow keys for itself (a field, a slider). */
export function typesText(target: EventTarget | null): boolean {
  const element = target as HTMLElement | null;
  if (!element?.tagName) return false;
  return (
    /^(INPUT|TEXTAREA|SELECT)$/.test(element.tagName) ||
    element.isContentEditable ||
    element.getAttribute('role') === 'slider'
  );
}

/**
 * Whether the point lies on a line of words: a mouse drag from there selects them. Beside the
 * words (the page's margins, between paragraphs, a picture) a drag turns the article.
 */
export function isOnText(x: number, y: number): boolean {
  if (typeof document.caretRangeFromPoint !== 'function') return false;
  const caret = document.caretRangeFromPoint(x, y);
  const node = caret?.startContainer;
  if (!node || node.nodeType !== Node.TEXT_NODE || !node.textContent?.trim()) return false;
  const words = document.createRange();
  words.selectNodeContents(node);
  return Array.from(words.getClientRects()).some(
    (line) => x >= line.left && x <= line.right && y >= line.top && y <= line.bottom,
  );
}

/**
 * While the pager is shown, a sideways trackpad swipe that runs past the page's edge does not
 * take the browser back a page: the swipe is the pager's.
 */
export function useNoSwipeNavigation(): void {
  useEffect(() => {
    if (typeof document === 'undefined') return undefined;
    const roots = [document.documentElement, document.body];
    const before = roots.map((root) => root.style.overscrollBehaviorX);
    for (const root of roots) root.style.overscrollBehaviorX = 'none';
    return () => {
      roots.forEach((root, index) => {
        root.style.overscrollBehaviorX = before[index] ?? '';
      });
    };
  }, []);
}
