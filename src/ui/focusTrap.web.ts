import { useEffect, type RefObject } from 'react';
import type { View } from 'react-native';

const CANDIDATES = 'a[href], button, input, select, textarea, [tabindex]';

/** The elements inside that Tab stops at, in the page's order: enabled, in sight, no -1. */
function tabStops(container: HTMLElement): HTMLElement[] {
  return Array.from(container.querySelectorAll<HTMLElement>(CANDIDATES)).filter(
    (element) =>
      element.tabIndex >= 0 &&
      !element.hasAttribute('disabled') &&
      element.getAttribute('aria-hidden') !== 'true' &&
      element.getClientRects().length > 0,
  );
}

/**
 * While `active`, Tab and Shift+Tab go round the tab stops inside the container (an open menu)
 * instead of leaving it for the page behind.
 */
export function useFocusTrap(active: boolean, container: RefObject<View | null>): void {
  useEffect(() => {
    if (!active) return undefined;
    const onKey = (event: KeyboardEvent) => {
      const root = container.current as unknown as HTMLElement | null;
      if (event.key !== 'Tab' || !(root instanceof HTMLElement)) return;
      const stops = tabStops(root);
      const first = stops[0];
      const last = stops[stops.length - 1];
      if (!first || !last) return;
      const now = document.activeElement;
      const inside = now instanceof Node && root.contains(now);
      if (event.shiftKey && (!inside || now === first)) {
        event.preventDefault();
        last.focus();
      } else if (!event.shiftKey && (!inside || now === last)) {
        event.preventDefault();
        first.focus();
      }
    };
    document.addEventListener('keydown', onKey, true);
    return () => document.removeEventListener('keydown', onKey, true);
  }, [active, container]);
}
