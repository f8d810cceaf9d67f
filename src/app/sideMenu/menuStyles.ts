import { StyleSheet } from 'react-native';

import { fontFamilies } from '@/ui/theme';

/** Top-level entries and group titles against the rows inside a group. */
export const menuText = StyleSheet.create({
  entry: {
    fontFamily: fontFamilies.sansExtraBold,
    fontSize: 18,
    color: '#333333',
    textTransform: 'uppercase',
  },
  row: {
    fontFamily: fontFamilies.sansSemiBold,
    fontSize: 16,
    color: '#777777',
  },
});

export const menuSpacing = StyleSheet.create({
  entry: { paddingVertical: 13 },
  row: { paddingVertical: 9, paddingLeft: 12 },
});
