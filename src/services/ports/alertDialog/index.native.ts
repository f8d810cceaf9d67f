import { Alert } from 'react-native';

import { alertButtons, type AlertDialog } from './types';

export type * from './types';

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
};

export const showAlert = alertDialog.show;
