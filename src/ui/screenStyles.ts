import type { ViewStyle } from 'react-native';

import type { Palette } from './theme';

/** A screen's ground, and the same ground with its one item (a spinner, a notice) centred. */
export function screenFrameStyles(colors: Palette): { screen: ViewStyle; centre: ViewStyle } {
  return {
    screen: { flex: 1, backgroundColor: colors.background },
    centre: {
      flex: 1,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: colors.background,
    },
  };
}
