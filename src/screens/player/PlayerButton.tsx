import Feather from '@expo/vector-icons/Feather';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { fontFamilies, perPalette, type Palette } from '@/ui/theme';
import { usePalette } from '@/ui/themeContext';

type Props = {
  label: string;
  onPress: () => void;
  /** A glyph of the published Feather set; without one the button shows `text`. */
  glyph?: ComponentProps<typeof Feather>['name'];
  text?: string;
  size?: number;
  testID?: string;
};

/** A round control of the player, named for a screen reader and reached by the keyboard. */
export function PlayerButton({ label, onPress, glyph, text, size = 24, testID }: Props) {
  const colors = usePalette();
  const styles = stylesFor(colors);
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      hitSlop={6}
      testID={testID}
    >
      {glyph ? (
        <Feather name={glyph} size={size} color={colors.control} />
      ) : (
        <Text style={styles.text}>{text}</Text>
      )}
    </Pressable>
  );
}

const stylesFor = perPalette((colors: Palette) =>
  StyleSheet.create({
    button: {
      minWidth: 44,
      minHeight: 44,
      alignItems: 'center',
      justifyContent: 'center',
      borderRadius: 22,
      paddingHorizontal: 6,
    },
    pressed: { backgroundColor: colors.pressed },
    text: { fontFamily: fontFamilies.sansSemiBold, fontSize: 15, color: colors.control },
  }),
);
