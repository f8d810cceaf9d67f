import { useEffect, useLayoutEffect, useRef } from 'react';

/** While `active`, the Escape key runs `onEscape` (a pop-up closes as a dialog does). */
export function useEscapeKey(active: boolean, onEscape: () => void): void {
  // The latest handler is run, so a caller's inline function sets up nothing anew.
  const latest = useRef(onEscape);
  useLayoutEffect(() => {
    latest.current = onEscape;
  });
  useEffect(() => {
    if (!active) return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') latest.current();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [active]);
}
