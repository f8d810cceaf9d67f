import { useEffect, useState, type ReactNode } from 'react';

/**
 * Draws its children once the screen around them has been drawn and shown: what lies below the
 * first screenful (a footer) does not hold up the drawing of what the reader opened the screen for.
 */
export function AfterFirstFrame({ children }: { children: ReactNode }) {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setShown(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, []);
  return shown ? children : null;
}
