import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fontFamilies } from '@/ui/theme';

/**
 * Said in place of content the site did not deliver. Unlike the Home screen's dialog it sits in
 * the page, so the header (back, menu) stays usable.
 */
export function LoadFailed({ onTryAgain }: { onTryAgain: () => void }) {
  return (
    <View style={styles.box} accessibilityRole="alert" testID="load-failed">
      <Text selectable style={styles.heading}>
        Temporarily Unavailable
      </Text>
      <Text selectable style={styles.message}>
        Please check your internet connection and try again
      </Text>
      <Pressable style={styles.button} onPress={onTryAgain} accessibilityRole="button">
        <Text style={styles.buttonLabel}>Try Again</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', paddingHorizontal: 25, paddingVertical: 40 },
  heading: {
    fontFamily: fontFamilies.serif,
    fontWeight: 'bold',
    fontSize: 18,
    color: colors.text,
    textAlign: 'center',
    marginBottom: 12,
  },
  message: {
    fontSize: 15,
    lineHeight: 21,
    color: colors.text,
    textAlign: 'center',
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
