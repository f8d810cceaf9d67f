/*
 * Draws the modal card that the connection and no-results dialogs share, and holds no state of its
 * own. The caller decides when it shows, what it says and what its buttons do; a press runs the
 * callback and leaves the dialog open until `visible` changes. Opening it also moves the focus to
 * the first button through `useDialogFocus`.
 */
import { useRef } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { useDialogFocus } from './dialogFocus';
import { statusMessageStyles } from './statusStyles';
import { fontFamilies, perPalette, type Palette } from './theme';
import { usePalette } from './themeContext';

export type StatusDialogProps = {
  /**
   * Left out, it counts as false; the modal and the focus hook both get a real boolean.
   */
  visible?: boolean;
  heading: string;
  /**
   * Set inline over the shared heading style, since it differs by dialog: 22 for one, 18 for
   * another.
   */
  headingSize: number;
  message: string;
  onTryAgain: () => void;
  /** A second way out, drawn as a text button below "Try Again". */
  secondaryAction?: { label: string; onPress: () => void };
};

// The system's close request (Android back) must not dismiss the dialog: its user decides.
function ignoreCloseRequest() {}

/** A centred card over a transparent backdrop with a heading, a message and "Try Again". */
export function StatusDialog({
  visible,
  heading,
  headingSize,
  message,
  onTryAgain,
  secondaryAction,
}: StatusDialogProps) {
  // `stylesFor` is declared further down, which works because it is read only when the component
  // renders, after the whole module has run.
  const styles = stylesFor(usePalette());
  // The ref object stays the same between renders, so the focus effect that depends on it runs
  // again only when visibility changes, not at every redraw.
  const tryAgain = useRef<View>(null);
  // The reader lands on "Try Again"; the heading and message are read out with the alert.
  useDialogFocus(!!visible, tryAgain);
  return (
    <Modal
      visible={!!visible}
      animationType="slide"
      transparent
      onRequestClose={ignoreCloseRequest}
    >
      <View style={styles.backdrop}>
        <View style={styles.card} accessibilityRole="alert" aria-modal accessibilityViewIsModal>
          <Text
            selectable
            style={[styles.heading, { fontSize: headingSize }]}
            accessibilityRole="header"
          >
            {heading}
          </Text>
          <Text selectable style={styles.message}>
            {message}
          </Text>
          <Pressable
            ref={tryAgain}
            style={styles.button}
            onPress={onTryAgain}
            accessibilityRole="button"
          >
            <Text selectable style={styles.buttonLabel}>
              Try Again
            </Text>
          </Pressable>
          {secondaryAction ? (
            <Pressable
              style={styles.secondaryButton}
              onPress={secondaryAction.onPress}
              accessibilityRole="button"
            >
              <Text style={styles.secondaryLabel}>{secondaryAction.label}</Text>
            </Pressable>
          ) : null}
        </View>
      </View>
    </Modal>
  );
}

/**
 * The `message`, `button` and `buttonLabel` styles used above come from the `statusMessageStyles`
 * spread. An entry of that spread would replace one of the same name placed before it, and gives
 * way to those after it.
 */
const stylesFor = perPalette((colors: Palette) =>
  StyleSheet.create({
    backdrop: {
      flex: 1,
      alignItems: 'center',
      justifyContent: 'center',
      padding: 24,
    },
    card: {
      backgroundColor: colors.raised,
      borderRadius: 20,
      paddingVertical: 28,
      paddingHorizontal: 24,
      alignItems: 'center',
      maxWidth: 360,
      width: '100%',
      shadowColor: colors.shadow,
      shadowOffset: { width: 0, height: 4 },
      shadowOpacity: 0.25,
      shadowRadius: 12,
      elevation: 8,
    },
    heading: {
      fontFamily: fontFamilies.serif,
      fontWeight: 'bold',
      textAlign: 'center',
      color: colors.text,
      marginBottom: 12,
    },
    ...statusMessageStyles(colors),
    secondaryButton: { marginTop: 14, paddingVertical: 8, paddingHorizontal: 16 },
    secondaryLabel: { color: colors.brand, fontWeight: 'bold', fontSize: 15 },
  }),
);
