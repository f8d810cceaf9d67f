import { useEffect, useRef, type ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { READING_COLUMN_MAX_WIDTH } from './layout';
import { forwardMarginWheel } from './marginWheel';
import { perPalette, type Palette } from './theme';
import { useResolvedPalette } from './themeContext';

const stylesFor = perPalette((colors: Palette) =>
  StyleSheet.create({
    window: {
      flex: 1,
      flexDirection: 'row',
      justifyContent: 'center',
      backgroundColor: colors.window,
    },
    column: {
      flex: 1,
      maxWidth: READING_COLUMN_MAX_WIDTH,
      backgroundColor: colors.background,
      // The side menu and the strips that scroll sideways stay inside the column.
      overflow: 'hidden',
      shadowColor: colors.shadow,
      shadowOpacity: 0.08,
      shadowRadius: 12,
      shadowOffset: { width: 0, height: 0 },
    },
  }),
);

/**
 * In a browser the whole app (header, screens, tab bar, side menu) stands in a centred column of
 * a phone-like width; a window narrower than the column is filled as before. On a device the
 * app fills the screen.
 */
export function ReadingColumn({ children }: { children: ReactNode }) {
  if (Platform.OS !== 'web') return children;
  return <WebColumn>{children}</WebColumn>;
}

// It stands outside the app's theme provider, so it reads the palette the provider will get.
// A wheel turned over the margins scrolls the column.
function WebColumn({ children }: { children: ReactNode }) {
  const styles = stylesFor(useResolvedPalette());
  const margins = useRef<View>(null);
  const column = useRef<View>(null);
  useEffect(() => {
    // In a browser a view is its element.
    const [outer, inner] = [margins.current, column.current] as unknown as (HTMLElement | null)[];
    return outer && inner ? forwardMarginWheel(outer, inner) : undefined;
  }, []);
  return (
    <View style={styles.window} ref={margins}>
      <View style={styles.column} testID="reading-column" ref={column}>
        {children}
      </View>
    </View>
  );
}
