import { getStoredData, storeData } from '@/services/handleDataStorage';

import type { PushClient } from './types';

export type * from './types';

// The browser has no push service of the app's own: the subscription switch and the tags are kept
// in the store, and no notification is ever opened, so the opened handler is never called.

function browserNotifications(): typeof Notification | undefined {
  return typeof Notification === 'undefined' ? undefined : Notification;
}

async function storedTags(): Promise<Record<string, string>> {
  // A damaged record counts as no tags.
  return (await getStoredData('webPushTags')) ?? {};
}

async function changeTags(change: (tags: Record<string, string>) => void): Promise<void> {
  const tags = await storedTags();
  change(tags);
  await storeData('webPushTags', tags);
}

// Store changes run one after another, so two quick tag changes never overwrite each other.
let storeQueue: Promise<void> = Promise.resolve();
function queueStoreChange(change: () => Promise<void>): void {
  storeQueue = storeQueue.then(change).catch(() => undefined);
}

/** Resolves once every subscription and tag change asked for so far is in the store. */
export function webPushSettled(): Promise<void> {
  return storeQueue;
}

/** The tags the browser carries (what the native client would hold on the service). */
export async function getWebPushTags(): Promise<Record<string, string>> {
  await storeQueue;
  return storedTags();
}

export const pushClient: PushClient = {
  setAppId() {
    // Nothing to bind in the browser.
  },

  promptForPushNotifications(onResponse) {
    const notifications = browserNotifications();
    if (!notifications) {
      onResponse(false);
      return;
    }
    Promise.resolve(notifications.requestPermission()).then(
      (permission) => onResponse(permission === 'granted'),
      () => onResponse(false),
    );
  },

  async getDeviceState() {
    const hasNotificationPermission = browserNotifications()?.permission === 'granted';
    await storeQueue;
    const optedOut = (await getStoredData('webPushOptedOut')) === true;
    return { hasNotificationPermission, isSubscribed: hasNotificationPermission && !optedOut };
  },

  disablePush(disabled) {
    queueStoreChange(() => storeData('webPushOptedOut', disabled));
  },

  sendTag(tag, value) {
    queueStoreChange(() =>
      changeTags((tags) => {
        tags[tag] = value;
      }),
    );
  },

  deleteTag(tag) {
    queueStoreChange(() =>
      changeTags((tags) => {
        delete tags[tag];
      }),
    );
  },

  setNotificationOpenedHandler() {
    // Never called in the browser.
  },
};
