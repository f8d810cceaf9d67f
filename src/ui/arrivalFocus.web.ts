import { useEffect, type RefObject } from 'react';
import type { Text, View } from 'react-native';

/**
 * Once `ready`, the keyboard focus moves to `target` (what a screen has come to show, such as
 * the heading of search results), so that the next Tab goes on from there.
 */
export function useFocusOnArrival(ready: boolean, target: RefObject<Text | View | null>): void {
  useEffect(() => {
    if (!ready) return undefined;
    const frame = requestAnimationFrame(() => {
      const node = target.current as unknown;
      if (node instanceof HTMLElement) node.focus({ preventScroll: true });
    });
    return () => cancelAnimationFrame(frame);
  }, [ready, target]);
}

/** What the target needs to take the focus: a place in no Tab order of its own. */
export const takesArrivalFocus = { tabIndex: -1 } as object;
