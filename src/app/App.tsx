import { useFonts } from 'expo-font';
import * as SplashScreen from 'expo-splash-screen';
import { useEffect } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { appFonts } from '@/ui/appFonts';
import { ReadingColumn } from '@/ui/ReadingColumn';

import { Root } from './Root';

// The launch screen stays until the Home screen hides it.
SplashScreen.preventAutoHideAsync().catch(() => {});

/**
 * The registered top-level component. The fonts are loaded first, under the family names the
 * styles use, so that no screen (and no glyph) is drawn in a fallback face; a font that fails
 * to load is logged and the app goes on with the system face.
 */
export default function App() {
  const [loaded, error] = useFonts(appFonts);

  useEffect(() => {
    if (error) console.log('App - font loading failed', error);
  }, [error]);

  if (!loaded && !error) return null;

  return (
    <GestureHandlerRootView style={styles.fill}>
      <ReadingColumn>
        <Root />
      </ReadingColumn>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
