/*
 * Holds the text and spacing styles that the menu's entries and rows share.
 */
import { StyleSheet } from 'react-native';

import { fontFamilies, perPalette, type Palette } from '@/ui/theme';

/** Top-level entries and group titles against the rows inside a group. */
export const menuTextFor = perPalette((colors: Palette) =>
  StyleSheet.create({
    entry: {
      fontFamily: fontFamilies.sansExtraBold,
      fontSize: 18,
      color: colors.text,
      textTransform: 'uppercase',
    },
    row: {
      fontFamily: fontFamilies.sansSemiBold,
      fontSize: 16,
      color: colors.textMuted,
    },
  }),
);

/**
 * Spacing needs no palette, so one sheet serves them all; the left padding of 12 indents rows
 * under their group's title.
 */
export const menuSpacing = StyleSheet.create({
  entry: { paddingVertical: 13 },
  row: { paddingVertical: 9, paddingLeft: 12 },
});
