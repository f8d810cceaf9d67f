import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { perPalette, type Palette } from './theme';
import { usePalette } from './themeContext';

export type HeaderBarProps = {
  border?: boolean;
  children?: ReactNode;
};

/** The height of every header bar, its border included. */
export const HEADER_BAR_HEIGHT = 55;

const stylesFor = perPalette((colors: Palette) =>
  StyleSheet.create({
    bar: {
      flexDirection: 'row',
      alignSelf: 'stretch',
      height: HEADER_BAR_HEIGHT,
      backgroundColor: colors.background,
      justifyContent: 'space-between',
      alignItems: 'center',
    },
    border: {
      borderBottomWidth: 1,
      borderBottomColor: colors.border,
    },
  }),
);

/** The 55-point bar (white in the light theme) that every header of the app is laid out in. */
export function HeaderBar({ border, children }: HeaderBarProps) {
  const styles = stylesFor(usePalette());
  return <View style={[styles.bar, border && styles.border]}>{children}</View>;
}
