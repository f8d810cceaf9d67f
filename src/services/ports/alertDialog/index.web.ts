import { enqueueAlert } from './alertQueue';
import type { AlertDialog } from './types';

export * from './types';
// Only the web adapter fills it; a device's alerts are the platform's own.
export { drawnAlerts } from './alertQueue';

// React Native Web's Alert does nothing, so alerts are drawn by the app's own dialog host.
export const alertDialog: AlertDialog = {
  show(request) {
    enqueueAlert(request);
  },
  // The app's own dialog is drawn in the palette of the reader's choice already.
  followColorScheme() {},
};

export const showAlert = alertDialog.show;
