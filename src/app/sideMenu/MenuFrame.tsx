import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { tapAreaOnly } from '@/ui/accessibility';
import { useEscapeKey } from '@/ui/escapeKey';
import { perPalette, type Palette } from '@/ui/theme';
import { usePalette } from '@/ui/themeContext';

export type MenuFrameProps = {
  /** Closes the menu: a tap beside the panel and the keyboard's Escape run it. */
  close: () => void;
  children: ReactNode;
};

/** The side menu's panel over the app, closed by a tap anywhere beside it or by Escape. */
export function MenuFrame({ close, children }: MenuFrameProps) {
  const styles = stylesFor(usePalette());
  useEscapeKey(true, close);
  return (
    <View style={styles.screen} testID="side-menu">
      {/* Anywhere outside the panel closes the menu; the close button says so to screen readers. */}
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={close}
        {...tapAreaOnly}
        importantForAccessibility="no"
      />
      <SafeAreaView
        style={styles.panel}
        edges={['top', 'bottom', 'left']}
        testID="side-menu-panel"
        role="dialog"
        aria-modal
        aria-label="Menu"
        accessibilityViewIsModal
      >
        {children}
      </SafeAreaView>
    </View>
  );
}

const stylesFor = perPalette((colors: Palette) =>
  StyleSheet.create({
    // Out of the flow, the menu stays as high as its card; on the web a modal card otherwise
    // grows with its content and the whole page scrolls instead of the menu.
    screen: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
    panel: { width: '84%', flex: 1, backgroundColor: colors.background },
  }),
);
