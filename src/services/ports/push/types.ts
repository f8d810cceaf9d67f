/** What the push client reports about this device; the app reads these two flags. */
export type PushDeviceStateRecord = {
  hasNotificationPermission?: boolean;
  isSubscribed?: boolean;
};

/** The data record that an opened notification carries (the app reads `voice` and `article`). */
export type NotificationAdditionalData = Record<string, unknown>;

export type NotificationOpenedHandler = (additionalData: NotificationAdditionalData) => void;

/** The push-notification client. Calls whose results the app never waits for return nothing. */
export interface PushClient {
  /** Binds the client to the app's push application; an empty id leaves push off. */
  setAppId(appId: string): void;
  /** Asks the reader for notification permission where the platform must; the answer goes to the callback. */
  promptForPushNotifications(onResponse: (accepted: boolean) => void): void;
  /** The current device state; an empty record when nothing is known. */
  getDeviceState(): Promise<PushDeviceStateRecord>;
  /** true stops notifications to this device, false resumes them. */
  disablePush(disabled: boolean): void;
  sendTag(tag: string, value: string): void;
  deleteTag(tag: string): void;
  /** One handler for the app: setting it replaces the one before. */
  setNotificationOpenedHandler(handler: NotificationOpenedHandler): void;
}
