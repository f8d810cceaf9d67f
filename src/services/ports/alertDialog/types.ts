export type AlertButton = {
  text: string;
  /** 'cancel' draws the button in the platform's cancel style. */
  style?: 'default' | 'cancel';
  onPress?: () => void;
};

export type AlertRequest = {
  title: string;
  message?: string;
  /** Left to right; one "OK" button that only closes the alert when none are given. */
  buttons?: AlertButton[];
  /** Keeps the alert open on a tap outside it, the Back button or Escape: only a button closes it. */
  notDismissable?: boolean;
};

/** The colours alerts are drawn in: the phone's setting, or light or dark whatever it is. */
export type AlertColorScheme = 'system' | 'light' | 'dark';

export interface AlertDialog {
  show(request: AlertRequest): void;
  /** Alerts shown from now on are drawn in this scheme (the reader's choice of colours). */
  followColorScheme(scheme: AlertColorScheme): void;
}

/** An alert that the app draws itself, under an id of its own. */
export type DrawnAlert = AlertRequest & { id: number };

/**
 * The alerts waiting for the app's own dialog, first one first: in a browser every alert shown;
 * on a device none (the platform draws them).
 */
export interface DrawnAlerts {
  current(): DrawnAlert | undefined;
  dismiss(id: number): void;
  subscribe(listener: () => void): () => void;
}

export const DEFAULT_ALERT_BUTTONS: AlertButton[] = [{ text: 'OK' }];

export function alertButtons(request: AlertRequest): AlertButton[] {
  return request.buttons && request.buttons.length > 0 ? request.buttons : DEFAULT_ALERT_BUTTONS;
}
