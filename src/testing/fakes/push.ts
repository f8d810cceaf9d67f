/*
 * Stands in for the push client by logging calls in one shared array and answering from one shared
 * state object. A test sets the state, lets the code under test call the client, then reads the
 * log or opens a notification through the stored handler. Both objects last as long as the module,
 * so resetFakePush must run between tests that should not see each other's calls.
 */
import type {
  NotificationAdditionalData,
  NotificationOpenedHandler,
  PushClient,
  PushDeviceStateRecord,
} from '@/services/ports/push';

/** A recording push client; use as `jest.mock('@/services/ports/push', () => require('@/testing/fakes/push'))`. */
export type PushCall =
  | { op: 'setAppId'; appId: string }
  | { op: 'promptForPushNotifications' }
  | { op: 'getDeviceState' }
  | { op: 'disablePush'; disabled: boolean }
  | { op: 'sendTag'; tag: string; value: string }
  | { op: 'deleteTag'; tag: string }
  | { op: 'setNotificationOpenedHandler' };

export const pushCalls: PushCall[] = [];

export const fakePushState: {
  deviceState: PushDeviceStateRecord;
  /** When set, the device-state request fails with it. */
  deviceStateError?: Error;
  /** When set, the device-state request answers when this does (to hold an answer back). */
  deviceStateAnswer?: Promise<PushDeviceStateRecord>;
  permissionAnswer: boolean;
  openedHandler?: NotificationOpenedHandler;
} = { deviceState: {}, permissionAnswer: true };

export const pushClient: PushClient = {
  setAppId(appId) {
    pushCalls.push({ op: 'setAppId', appId });
  },
  promptForPushNotifications(onResponse) {
    pushCalls.push({ op: 'promptForPushNotifications' });
    // Read now but delivered in a microtask: onResponse never runs inside this call, and a later
    // change of permissionAnswer does not reach it.
    const answer = fakePushState.permissionAnswer;
    void Promise.resolve().then(() => onResponse(answer));
  },
  async getDeviceState() {
    pushCalls.push({ op: 'getDeviceState' });
    // The call is already logged here, even when it fails. The error takes precedence over a held
    // answer.
    if (fakePushState.deviceStateError) throw fakePushState.deviceStateError;
    if (fakePushState.deviceStateAnswer) return fakePushState.deviceStateAnswer;
    // A shallow copy, so a caller changing its top-level fields leaves the state alone.
    return { ...fakePushState.deviceState };
  },
  disablePush(disabled) {
    pushCalls.push({ op: 'disablePush', disabled });
  },
  sendTag(tag, value) {
    pushCalls.push({ op: 'sendTag', tag, value });
  },
  deleteTag(tag) {
    pushCalls.push({ op: 'deleteTag', tag });
  },
  setNotificationOpenedHandler(handler) {
    pushCalls.push({ op: 'setNotificationOpenedHandler' });
    fakePushState.openedHandler = handler;
  },
};

/** Opens a notification carrying that data, as the reader would by tapping it. */
export function openNotification(additionalData: NotificationAdditionalData): void {
  // Does nothing until a handler has been set.
  fakePushState.openedHandler?.(additionalData);
}

export function resetFakePush(): void {
  pushCalls.length = 0;
  fakePushState.deviceState = {};
  fakePushState.deviceStateError = undefined;
  fakePushState.deviceStateAnswer = undefined;
  fakePushState.permissionAnswer = true;
  fakePushState.openedHandler = undefined;
}
