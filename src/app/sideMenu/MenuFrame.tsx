import { useRef, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { tapAreaOnly } from '@/ui/accessibility';
import { IconButton } from '@/ui/buttons/IconButton';
import { useDialogFocus } from '@/ui/dialogFocus';
import { useEscapeKey } from '@/ui/escapeKey';
import { FlexSpacer } from '@/ui/FlexSpacer';
import { useFocusTrap } from '@/ui/focusTrap';
import { HeaderBar } from '@/ui/HeaderBar';
import { perPalette, type Palette } from '@/ui/theme';
import { usePalette } from '@/ui/themeContext';

export type MenuFrameProps = {
  /** Closes the menu: its close button, a tap beside the panel and the keyboard's Escape. */
  close: () => void;
  /**
   * Whether the keyboard focus starts at the close button (false when the menu places it
   * itself); closed, the menu gives it back to where it was.
   */
  focusClose?: boolean;
  /** Drawn at the right end of the panel's bar. */
  headerEnd?: ReactNode;
  children: ReactNode;
};

/**
 * The side menu's panel over the app, with its close button; a tap anywhere beside it or Escape
 * closes it too. The keyboard's focus stays inside while it is open.
 */
export function MenuFrame({ close, focusClose = true, headerEnd, children }: MenuFrameProps) {
  const styles = stylesFor(usePalette());
  const closeButton = useRef<View>(null);
  const frame = useRef<View>(null);
  useDialogFocus(true, focusClose ? closeButton : null, undefined, frame);
  useEscapeKey(true, close);
  // Tab goes round the menu's own controls, not on to the tab bar behind it.
  useFocusTrap(true, frame);
  return (
    <View ref={frame} style={styles.screen} testID="side-menu">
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
        <HeaderBar>
          <IconButton
            ref={closeButton}
            icon="close"
            size={15}
            accessibilityLabel="Close menu"
            to={close}
          />
          <FlexSpacer size={4} />
          {headerEnd}
        </HeaderBar>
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
