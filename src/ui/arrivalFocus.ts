import { useEffect, type RefObject } from 'react';
import { AccessibilityInfo, type Text, type View } from 'react-native';

// A screen is laid out in the frame after it is drawn; the screen reader is pointed at it then.
const SETTLE_MS = 250;

/** Once `ready`, the screen reader's focus moves to `target` (what a screen has come to show). */
export function useFocusOnArrival(ready: boolean, target: RefObject<Text | View | null>): void {
  useEffect(() => {
    if (!ready) return undefined;
    const timer = setTimeout(() => {
      if (target.current) AccessibilityInfo.sendAccessibilityEvent(target.current, 'focus');
    }, SETTLE_MS);
    return () => clearTimeout(timer);
  }, [ready, target]);
}

/** What the target needs to take the focus: nothing on a device. */
export const takesArrivalFocus = {};
