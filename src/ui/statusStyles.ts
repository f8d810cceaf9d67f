import type { TextStyle, ViewStyle } from 'react-native';

import type { Palette } from './theme';

/**
 * The message and the "Try Again" button shared by the status dialogs and the in-page notice, so
 * that the two say the same thing in the same look.
 */
export function statusMessageStyles(colors: Palette): {
  message: TextStyle;
  button: ViewStyle;
  buttonLabel: TextStyle;
} {
  return {
    message: {
      textAlign: 'center',
      color: colors.text,
      fontSize: 15,
      lineHeight: 21,
      marginBottom: 20,
    },
    button: {
      backgroundColor: colors.buttonBrand,
      borderRadius: 24,
      paddingVertical: 12,
      paddingHorizontal: 32,
    },
    buttonLabel: { color: colors.onButton, fontWeight: 'bold', fontSize: 16 },
  };
}
