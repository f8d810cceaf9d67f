import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fontFamilies } from '@/ui/theme';

/**
 * Said in place of a screen's content when the site answered with something that is not what
 * was asked for (an error record); "Try Again" asks once more. Unlike the Home screen's dialog it
 * covers nothing, so the reader can still leave the screen.
 */
export function UnavailableNotice({ tryAgain }: { tryAgain: () => void }) {
  return (
    <View style={styles.screen} testID="unavailable-notice">
      <Text selectable style={styles.heading} accessibilityRole="header">
        Temporarily Unavailable
      </Text>
      <Text selectable style={styles.message}>
        Please check your internet connection and try again
      </Text>
      <Pressable style={styles.button} onPress={tryAgain} accessibilityRole="button">
        <Text style={styles.buttonLabel}>Try Again</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: colors.white,
  },
  heading: {
    fontFamily: fontFamilies.serif,
    fontWeight: 'bold',
    fontSize: 18,
    textAlign: 'center',
    color: colors.text,
    marginBottom: 12,
  },
  message: {
    textAlign: 'center',
    color: colors.text,
    fontSize: 15,
    lineHeight: 21,
    marginBottom: 20,
  },
  button: {
    backgroundColor: colors.brandBlue,
    borderRadius: 24,
    paddingVertical: 12,
    paddingHorizontal: 32,
  },
  buttonLabel: { color: colors.white, fontWeight: 'bold', fontSize: 16 },
});
