// Work that the first screen does not need (the launch counter, the bookmark list, the push
// client, analytics records, the listeners for later links, the web's offline copy of the app)
// waits until that screen has been drawn, so the reader sees content sooner. Steps wait in the
// order they were handed over and then run in that order.

/** The longest anything waits for the first screen, counted from the first wait. */
export const FIRST_SCREEN_WAIT_LIMIT_MS = 3000;

let drawn = false;
let marked = false;
let limit: ReturnType<typeof setTimeout> | undefined;
const waiting: (() => void)[] = [];

function release(): void {
  if (drawn) return;
  drawn = true;
  if (limit !== undefined) clearTimeout(limit);
  for (const step of waiting.splice(0)) {
    try {
      step();
    } catch (error) {
      console.log('firstScreen - a step after the first screen failed', error);
    }
  }
}

/** Runs `step` once the first screen has been drawn (at once when it has been already). */
export function afterFirstScreen(step: () => void): void {
  if (drawn) {
    step();
    return;
  }
  waiting.push(step);
  // Should no first screen ever report (a screen that fails to draw), the steps still run.
  limit ??= setTimeout(release, FIRST_SCREEN_WAIT_LIMIT_MS);
}

/** Settles once the first screen has been drawn (or the limit has passed). */
export function firstScreenDrawn(): Promise<void> {
  return new Promise((resolve) => afterFirstScreen(resolve));
}

/**
 * Said by the first screen once it has drawn what the reader came for (its content, or a
 * notice in its place). The waiting steps run after the browser or device has shown that
 * drawing, not before it.
 */
export function markFirstScreenDrawn(): void {
  if (drawn || marked) return;
  marked = true;
  const afterPaint = () => setTimeout(release, 0);
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(afterPaint);
  else afterPaint();
}

/**
 * Runs `step` when the page or device next has nothing to do (within a second at most): for
 * fetching ahead what a later screen needs, without taking from the one on show.
 */
export function whenIdle(step: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(step, { timeout: 1000 });
  else setTimeout(step, 200);
}
