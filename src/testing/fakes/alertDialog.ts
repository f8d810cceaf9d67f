import {
  alertButtons,
  type AlertColorScheme,
  type AlertDialog,
  type AlertRequest,
} from '@/services/ports/alertDialog/types';

/** A recording alert port; use as `jest.mock('@/services/ports/alertDialog', () => require('@/testing/fakes/alertDialog'))`. */
export const shownAlerts: AlertRequest[] = [];
/** The colour schemes alerts were told to follow, in order. */
export const alertColorSchemes: AlertColorScheme[] = [];

export const alertDialog: AlertDialog = {
  show(request) {
    shownAlerts.push(request);
  },
  followColorScheme(scheme) {
    alertColorSchemes.push(scheme);
  },
};

export const showAlert = alertDialog.show;
export { alertButtons };
export { drawnAlerts } from '@/services/ports/alertDialog/alertQueue';

/** Presses the button with that label on the last alert shown, as the reader would. */
export function pressAlertButton(label: string): void {
  const alert = shownAlerts[shownAlerts.length - 1];
  if (!alert) throw new Error('no alert was shown');
  const button = alertButtons(alert).find((candidate) => candidate.text === label);
  if (!button) throw new Error(`the alert "${alert.title}" has no button "${label}"`);
  button.onPress?.();
}

export function resetFakeAlertDialog(): void {
  shownAlerts.length = 0;
  alertColorSchemes.length = 0;
}
