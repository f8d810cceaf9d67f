import { useEffect, useState } from 'react';

import { fontFamilies } from './theme';

/** How long the first drawing waits for the faces at most (they are usually there already). */
export const FONT_WAIT_MS = 200;

/**
 * In a browser the page declares and preloads the faces itself (scripts/webFonts.mjs), so text
 * takes its face whenever the face arrives: the app waits for them only a short moment, so that
 * the first drawing is usually in the right face already and nothing moves under the reader.
 * True once the faces are there, loading them failed, or `FONT_WAIT_MS` has passed.
 */
export function useAppFonts(): boolean {
  const [ready, setReady] = useState(false);

  useEffect(() => {
    let current = true;
    const done = () => current && setReady(true);
    const timer = setTimeout(done, FONT_WAIT_MS);
    const fonts = typeof document === 'undefined' ? undefined : document.fonts;
    if (fonts) {
      Promise.all(Object.values(fontFamilies).map((family) => fonts.load(`16px "${family}"`)))
        .catch((error: unknown) => console.log('App - font loading failed', error))
        .finally(done);
    } else {
      done();
    }
    return () => {
      current = false;
      clearTimeout(timer);
    };
  }, []);

  return ready;
}
