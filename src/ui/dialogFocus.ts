import { useEffect, type RefObject } from 'react';
import { AccessibilityInfo, type View } from 'react-native';

// A dialog or pop-up is laid out in the frame after it opens; the screen reader is pointed at
// it once it stands.
const SETTLE_MS = 250;

/**
 * While `open`, the screen reader's focus moves to `target` (the dialog's heading or its first
 * button; null when the dialog places it itself); when it closes, back to `opener` when one is
 * given. On a device the modal layer
 * itself keeps the reader inside it.
 */
export function useDialogFocus(
  open: boolean,
  target: RefObject<View | null> | null,
  opener?: RefObject<View | null>,
  // A device's screen reader follows the screen a dialog opened by itself.
  _within?: RefObject<View | null>,
): void {
  useEffect(() => {
    if (!open) return;
    const openerNode = opener?.current;
    const timer = setTimeout(() => {
      if (target?.current) AccessibilityInfo.sendAccessibilityEvent(target.current, 'focus');
    }, SETTLE_MS);
    return () => {
      clearTimeout(timer);
      if (openerNode) AccessibilityInfo.sendAccessibilityEvent(openerNode, 'focus');
    };
  }, [open, target, opener]);
}
