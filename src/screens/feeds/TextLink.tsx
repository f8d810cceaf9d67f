import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { fontFamilies } from '@/ui/theme';
import { usePalette } from '@/ui/themeContext';

export type TextLinkProps = {
  to?: () => void;
  /** The button's colour; the palette's button colour by default. */
  color?: string;
  /** The label's colour; the palette's colour on buttons by default. */
  textColor?: string;
  children?: ReactNode;
};

/** The full-width button that closes the article lists ("Load More"). */
export function TextLink({ to, color, textColor, children }: TextLinkProps) {
  const colors = usePalette();
  const background = color ?? colors.button;
  const label = textColor ?? colors.onButton;
  return (
    <Pressable
      // The action may answer a promise (a page on its way); the press does not hand it on.
      onPress={() => void to?.()}
      accessibilityRole="button"
      style={({ pressed }) => [
        styles.box,
        { backgroundColor: background },
        pressed && styles.pressed,
      ]}
    >
      <Text selectable style={[styles.label, { color: label }]}>
        {children}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: {
    borderRadius: 5,
    marginHorizontal: 25,
    marginBottom: 30,
    paddingVertical: 14,
    alignItems: 'center',
  },
  pressed: { opacity: 0.6 },
  label: {
    textAlign: 'center',
    textTransform: 'uppercase',
    fontFamily: fontFamilies.sansExtraBold,
    letterSpacing: 0.8,
    fontSize: 14,
  },
});
