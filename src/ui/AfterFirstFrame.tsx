import { useEffect, useState, type ReactNode } from 'react';

/**
 * Runs `step` in the task after the next `frames` frames have been drawn and shown; answers how
 * to call it off before then.
 */
export function afterFrames(frames: number, step: () => void): () => void {
  let frame: number | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const next = (left: number) => {
    frame = requestAnimationFrame(() => {
      frame = undefined;
      if (left > 1) next(left - 1);
      else timer = setTimeout(step, 0);
    });
  };
  next(frames);
  return () => {
    if (frame !== undefined) cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}

/**
 * Draws its children once the screen around them has been drawn and shown: what lies below the
 * first screenful (a footer) does not hold up the drawing of what the reader opened the screen for.
 */
export function AfterFirstFrame({ children }: { children: ReactNode }) {
  const [shown, setShown] = useState(false);
  useEffect(() => afterFrames(1, () => setShown(true)), []);
  return shown ? children : null;
}
