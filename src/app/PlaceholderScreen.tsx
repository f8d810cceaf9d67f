/*
 * Draws a centred title and a short note in place of a screen, either directly or through a
 * component made for a given name.
 */
import { StyleSheet, Text, View } from 'react-native';

import { colors, fontFamilies } from '@/ui/theme';

/** Stands in for a screen that is not built yet, and says so. */
export function PlaceholderScreen({ name }: { name: string }) {
  return (
    <View style={styles.screen} testID={`placeholder-${name}`}>
      <Text style={styles.title} accessibilityRole="header">
        {name}
      </Text>
      <Text style={styles.note}>This screen is not built yet.</Text>
    </View>
  );
}

/**
 * Each call returns a new component type, so call it once at module level; calling it during
 * render would remount the screen every time.
 */
export function placeholderFor(name: string) {
  function Placeholder() {
    return <PlaceholderScreen name={name} />;
  }
  // Without this every such component would show up as plain "Placeholder" in React's tools and
  // warnings.
  Placeholder.displayName = `${name}Placeholder`;
  return Placeholder;
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
    padding: 24,
  },
  title: {
    fontFamily: fontFamilies.serif,
    fontSize: 22,
    color: colors.text,
    marginBottom: 8,
  },
  note: {
    fontFamily: fontFamilies.sans,
    fontSize: 14,
    color: colors.text,
  },
});
