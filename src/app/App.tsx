import { useFonts } from 'expo-font';
import * as SplashScreen from 'expo-splash-screen';
import { useEffect, useState } from 'react';

import { appFonts, FONT_WAIT_MS } from '@/ui/appFonts';
import { ReadingColumn } from '@/ui/ReadingColumn';

import { GestureRoot } from './GestureRoot';
import { Root } from './Root';

// The launch screen stays until the Home screen hides it.
SplashScreen.preventAutoHideAsync().catch(() => {});

/**
 * The fonts, under the family names the styles use: true once they are there, once loading them
 * failed (logged; the app goes on with the system face), or once `FONT_WAIT_MS` has passed where
 * there is such a limit (in a browser, whose text takes its face when the face arrives).
 */
function useAppFonts(): boolean {
  const [loaded, error] = useFonts(appFonts);
  const [waited, setWaited] = useState(false);

  useEffect(() => {
    if (error) console.log('App - font loading failed', error);
  }, [error]);

  useEffect(() => {
    if (FONT_WAIT_MS === null) return;
    const timer = setTimeout(() => setWaited(true), FONT_WAIT_MS);
    return () => clearTimeout(timer);
  }, []);

  return loaded || !!error || waited;
}

/** The registered top-level component: the fonts first, so that no glyph shows in another face. */
export default function App() {
  const ready = useAppFonts();
  if (!ready) return null;

  return (
    <GestureRoot>
      <ReadingColumn>
        <Root />
      </ReadingColumn>
    </GestureRoot>
  );
}
