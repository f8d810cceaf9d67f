import { useFonts } from 'expo-font';
import { useEffect } from 'react';

import { appFonts } from './appFonts';

/**
 * The app's fonts, loaded under the family names the styles use: true once they are there, or
 * once loading them failed (logged; the app goes on with the system face). On a device they are
 * read from the app's own files, and nothing is drawn in a fallback face before them.
 */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts(appFonts);

  useEffect(() => {
    if (error) console.log('App - font loading failed', error);
  }, [error]);

  return loaded || !!error;
}
