import { useRef, useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { alertButtons, drawnAlerts, type AlertButton } from '@/services/ports/alertDialog';

import { tapAreaOnly } from './accessibility';
import { useDialogFocus } from './dialogFocus';
import { fontFamilies, perPalette, type Palette } from './theme';
import { usePalette } from './themeContext';

/**
 * Draws the app's alerts over everything where the platform has no alert of its own (the web).
 * Drawn once beside the navigation container; it shows nothing while no alert is waiting.
 */
export function AlertDialogHost() {
  const alert = useSyncExternalStore(
    drawnAlerts.subscribe,
    drawnAlerts.current,
    drawnAlerts.current,
  );
  const styles = stylesFor(usePalette());
  const firstButton = useRef<View>(null);
  // Each alert takes the focus to its first button, and gives it back when it closes.
  useDialogFocus(!!alert, firstButton);
  if (!alert) return null;

  const { id, title, message, notDismissable } = alert;
  const close = () => {
    if (!notDismissable) drawnAlerts.dismiss(id);
  };
  const press = (button: AlertButton) => {
    drawnAlerts.dismiss(id);
    button.onPress?.();
  };

  return (
    // Without animation: React Native Web marks an animated modal active (and only then listens
    // for Escape) once its animation has ended, which a browser may never report.
    <Modal key={id} visible transparent animationType="none" onRequestClose={close}>
      <View style={styles.layer}>
        {/* A tap beside the card closes it; Escape does the same for the keyboard. */}
        <Pressable
          testID="alert-backdrop"
          style={StyleSheet.absoluteFill}
          onPress={close}
          {...tapAreaOnly}
          importantForAccessibility="no"
        />
        <View style={styles.card} accessibilityRole="alert" aria-modal accessibilityViewIsModal>
          <Text style={styles.title} role="heading">
            {title}
          </Text>
          {message ? <Text style={styles.message}>{message}</Text> : null}
          <View style={styles.buttons}>
            {alertButtons(alert).map((button, index) => (
              <Pressable
                key={`${index}-${button.text}`}
                ref={index === 0 ? firstButton : undefined}
                accessibilityRole="button"
                onPress={() => press(button)}
                style={styles.button}
              >
                <Text style={[styles.buttonLabel, button.style === 'cancel' && styles.cancelLabel]}>
                  {button.text}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

const stylesFor = perPalette((colors: Palette) =>
  StyleSheet.create({
    layer: {
      flex: 1,
      alignItems: 'center',
      justifyContent: 'center',
      padding: 24,
      backgroundColor: colors.backdrop,
    },
    card: {
      width: '100%',
      maxWidth: 360,
      backgroundColor: colors.raised,
      borderRadius: 12,
      paddingTop: 20,
      paddingHorizontal: 20,
      paddingBottom: 8,
    },
    title: {
      fontFamily: fontFamilies.sansSemiBold,
      fontSize: 17,
      color: colors.text,
      marginBottom: 8,
    },
    message: {
      fontFamily: fontFamilies.sans,
      fontSize: 15,
      lineHeight: 21,
      color: colors.text,
    },
    buttons: {
      flexDirection: 'row',
      flexWrap: 'wrap',
      justifyContent: 'flex-end',
      marginTop: 12,
    },
    button: {
      paddingVertical: 10,
      paddingHorizontal: 12,
    },
    buttonLabel: {
      fontFamily: fontFamilies.sansSemiBold,
      fontSize: 15,
      color: colors.brand,
    },
    cancelLabel: {
      fontFamily: fontFamilies.sans,
      color: colors.text,
    },
  }),
);
