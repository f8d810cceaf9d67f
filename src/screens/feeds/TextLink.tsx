import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { fontFamilies } from '@/ui/theme';

export type TextLinkProps = {
  to?: () => void;
  color?: string;
  textColor?: string;
  children?: ReactNode;
};

/** The full-width button that closes the article lists ("Load More"). */
export function TextLink({
  to,
  color = '#456ca1',
  textColor = '#ffffff',
  children,
}: TextLinkProps) {
  return (
    <Pressable
      onPress={to}
      accessibilityRole="button"
      style={({ pressed }) => [styles.box, { backgroundColor: color }, pressed && styles.pressed]}
    >
      <Text selectable style={[styles.label, { color: textColor }]}>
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
