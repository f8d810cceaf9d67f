import { OneSignal, type NotificationClickEvent } from 'react-native-onesignal';

import type { NotificationAdditionalData, NotificationOpenedHandler, PushClient } from './types';

export type * from './types';

let appIdSet = false;
let reportedMissingAppId = false;
let openedHandler: NotificationOpenedHandler | undefined;
let clickListenerAdded = false;

/** Without an app id the client is never initialised, so every other call must stay away from it. */
function ready(): boolean {
  if (appIdSet) return true;
  if (!reportedMissingAppId) {
    reportedMissingAppId = true;
    console.log('push: no OneSignal app id configured; push notifications are off');
  }
  return false;
}

function additionalDataOf(data: unknown): NotificationAdditionalData {
  return data !== null && typeof data === 'object' ? (data as NotificationAdditionalData) : {};
}

/** One listener for the life of the app; it hands each opened notification to the latest handler. */
function listenForClicks(): void {
  if (clickListenerAdded || !openedHandler) return;
  clickListenerAdded = true;
  OneSignal.Notifications.addEventListener('click', (event: NotificationClickEvent) => {
    openedHandler?.(additionalDataOf(event.notification.additionalData));
  });
}

export const pushClient: PushClient = {
  setAppId(appId) {
    if (appId.trim() === '') {
      ready();
      return;
    }
    OneSignal.initialize(appId);
    appIdSet = true;
    listenForClicks();
  },

  promptForPushNotifications(onResponse) {
    if (!ready()) return;
    OneSignal.Notifications.requestPermission(false).then(onResponse, (error: unknown) =>
      console.log('push: permission request failed', error),
    );
  },

  async getDeviceState() {
    if (!ready()) return {};
    const [hasNotificationPermission, isSubscribed] = await Promise.all([
      OneSignal.Notifications.getPermissionAsync(),
      OneSignal.User.pushSubscription.getOptedInAsync(),
    ]);
    return { hasNotificationPermission, isSubscribed };
  },

  disablePush(disabled) {
    if (!ready()) return;
    if (disabled) OneSignal.User.pushSubscription.optOut();
    else OneSignal.User.pushSubscription.optIn();
  },

  sendTag(tag, value) {
    if (!ready()) return;
    OneSignal.User.addTag(tag, value);
  },

  deleteTag(tag) {
    if (!ready()) return;
    OneSignal.User.removeTag(tag);
  },

  setNotificationOpenedHandler(handler) {
    openedHandler = handler;
    // A handler set before the app id waits for it: the listener is added once the SDK is bound.
    if (appIdSet) listenForClicks();
  },
};
