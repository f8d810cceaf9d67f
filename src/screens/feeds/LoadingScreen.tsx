/*
 * Fills the space it is given and centres a spinner there, on the background colour of the current
 * palette. The label gives screen readers words for a spinner that has no text.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { perPalette, type Palette } from '@/ui/theme';
import { usePalette } from '@/ui/themeContext';

/** A large busy indicator in the middle of an otherwise empty screen. */
export function LoadingScreen() {
  const styles = stylesFor(usePalette());
  return (
    <View style={styles.centre}>
      <ActivityIndicator size="large" accessibilityLabel="Loading" />
    </View>
  );
}

const stylesFor = perPalette((colors: Palette) =>
  StyleSheet.create({
    centre: {
      flex: 1,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: colors.background,
    },
  }),
);
