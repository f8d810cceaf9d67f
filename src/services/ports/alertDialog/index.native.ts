import { Alert, Appearance } from 'react-native';

import { alertButtons, type AlertDialog } from './types';

export * from './types';
// Only the web adapter fills it; a device's alerts are the platform's own.
export { drawnAlerts } from './alertQueue';

export const alertDialog: AlertDialog = {
  show(request) {
    const buttons = alertButtons(request).map(({ text, style, onPress }) => ({
      text,
      style,
      onPress,
    }));
    Alert.alert(request.title, request.message, buttons, {
      cancelable: !request.notDismissable,
    });
  },
  followColorScheme(scheme) {
    // The system's alerts take the app's own scheme, which the reader's choice overrides.
    Appearance.setColorScheme(scheme === 'system' ? 'unspecified' : scheme);
  },
};

export const showAlert = alertDialog.show;
