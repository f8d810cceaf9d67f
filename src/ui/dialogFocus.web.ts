import { useEffect, type RefObject } from 'react';
import type { View } from 'react-native';

function asElement(node: unknown): HTMLElement | null {
  return node instanceof HTMLElement ? node : null;
}

/** Focuses the element, or else the first element inside it that is a tab stop. */
function focusWithin(element: HTMLElement | null): void {
  if (!element) return;
  element.focus();
  if (document.activeElement === element) return;
  const inside = element.querySelectorAll<HTMLElement>('[tabindex], input, button, a');
  for (const candidate of Array.from(inside)) {
    if (candidate.tabIndex < 0) continue;
    candidate.focus();
    if (document.activeElement === candidate) return;
  }
}

/**
 * While `open`, the keyboard focus moves to `target` (the dialog's first button, or the first
 * thing inside it that takes the focus; null when the dialog places it itself); when it
 * closes, it goes back to `opener`, or else to wherever it was before the dialog opened, as
 * long as that is still on the page. Given the dialog's own box (`within`), focus that has gone
 * on to an element outside it meanwhile (a screen the dialog opened) stays there.
 */
export function useDialogFocus(
  open: boolean,
  target: RefObject<View | null> | null,
  opener?: RefObject<View | null>,
  within?: RefObject<View | null>,
): void {
  useEffect(() => {
    if (!open) return;
    const openerNode = opener?.current;
    const box = asElement(within?.current);
    const before = asElement(document.activeElement);
    // The dialog's own elements are on the page once the frame after opening is drawn.
    const frame = requestAnimationFrame(() => focusWithin(asElement(target?.current)));
    return () => {
      cancelAnimationFrame(frame);
      const now = document.activeElement;
      if (box && now && now !== document.body && now.isConnected && !box.contains(now)) return;
      const back = asElement(openerNode) ?? before;
      if (back?.isConnected && back !== document.body) back.focus();
    };
  }, [open, target, opener, within]);
}
