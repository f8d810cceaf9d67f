import * as Font from 'expo-font';
import type { FontSource } from 'expo-font';
import { useEffect, useState } from 'react';

/** A published icon set of the vector-icon kit (Feather, Octicons, ...): it names its font. */
type IconSet = { font: Record<string, FontSource> };

/**
 * Loads the fonts of the published icon sets a screen draws, and says when they are ready. The
 * icon components load their font by themselves but leave a failed load (offline, on the web)
 * uncaught; here a failure is logged and the icons are simply not drawn.
 */
export function useIconFonts(...sets: IconSet[]): boolean {
  const [fonts] = useState(() => Object.assign({}, ...sets.map((set) => set.font)));
  const [ready, setReady] = useState(() => Object.keys(fonts).every(Font.isLoaded));

  useEffect(() => {
    if (ready) return;
    let current = true;
    Font.loadAsync(fonts).then(
      () => current && setReady(true),
      (error: unknown) => console.log('useIconFonts - icon fonts did not load', error),
    );
    return () => {
      current = false;
    };
  }, [fonts, ready]);

  return ready;
}
