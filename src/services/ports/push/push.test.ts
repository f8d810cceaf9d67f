/*
 * Tests the two push clients, each loaded afresh because both keep state in module variables. The
 * browser client is driven through a replaced Notification global and checked by what it leaves in
 * AsyncStorage, where its switch and tags live. The device client is checked by the calls that
 * reach the mocked OneSignal SDK, with the app id deciding whether any get through. Order matters
 * in both halves: store changes are queued in the browser, and on a device the click listener
 * waits for both an app id and a handler.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type * as NativeAdapterModule from './index.native';
import type * as WebAdapterModule from './index.web';

/**
 * Type imports vanish at run time, so naming the module shapes this way loads neither adapter
 * before a test asks for it.
 */
type NativeAdapter = typeof NativeAdapterModule;
type WebAdapter = typeof WebAdapterModule;

describe('push client on the web', () => {
  let web: WebAdapter;
  const originalNotification = (global as { Notification?: unknown }).Notification;

  // With undefined the global still exists but holds undefined. The adapter tests it with typeof,
  // so this looks the same as a browser that has no Notification.
  function browserPermission(permission: NotificationPermission | undefined) {
    const value =
      permission === undefined
        ? undefined
        : { permission, requestPermission: jest.fn(() => Promise.resolve(permission)) };
    Object.defineProperty(global, 'Notification', { value, configurable: true, writable: true });
  }

  beforeEach(async () => {
    await AsyncStorage.clear();
    // A new module copy starts with an empty store queue, so no change left over from an earlier
    // test runs in this one.
    jest.isolateModules(() => {
      web = require('./index.web');
    });
  });

  afterEach(() => {
    Object.defineProperty(global, 'Notification', {
      value: originalNotification,
      configurable: true,
      writable: true,
    });
  });

  it('keeps the subscription switch in the store: off, then on again', async () => {
    browserPermission('granted');
    expect(await web.pushClient.getDeviceState()).toEqual({
      hasNotificationPermission: true,
      isSubscribed: true,
    });

    // disablePush returns before anything is stored. The next getDeviceState still sees the change
    // because it waits for the store queue before it reads.
    web.pushClient.disablePush(true);
    expect(await web.pushClient.getDeviceState()).toEqual({
      hasNotificationPermission: true,
      isSubscribed: false,
    });
    // The adapter names the record webPushOptedOut; the @ in front is part of the key as stored.
    expect(await AsyncStorage.getItem('@webPushOptedOut')).toBe('true');

    web.pushClient.disablePush(false);
    expect(await web.pushClient.getDeviceState()).toMatchObject({ isSubscribed: true });
  });

  // Nothing is stored as opted out in these cases, so it is the missing permission alone that
  // makes isSubscribed false.
  it.each([
    { permission: 'denied' as const },
    { permission: 'default' as const },
    { permission: undefined },
  ])('is not subscribed without the browser permission ($permission)', async ({ permission }) => {
    browserPermission(permission);
    expect(await web.pushClient.getDeviceState()).toEqual({
      hasNotificationPermission: false,
      isSubscribed: false,
    });
  });

  it('hands the browser permission answer to the callback', async () => {
    browserPermission('granted');
    const answer = await new Promise((resolve) =>
      web.pushClient.promptForPushNotifications(resolve),
    );
    expect(answer).toBe(true);

    // Without Notification the callback gets false at once, so the promise below settles instead
    // of waiting for an answer.
    browserPermission(undefined);
    const without = await new Promise((resolve) =>
      web.pushClient.promptForPushNotifications(resolve),
    );
    expect(without).toBe(false);
  });

  it('keeps tags through the store, with quick changes applied in order', async () => {
    // None of the three changes is awaited, and each one reads the record, edits it and writes it
    // back. Queued, the record goes from two-words-42, to both tags, to other-7 alone. Run side by
    // side, they could read the same old record and lose each other's edits.
    web.pushClient.sendTag('two-words-42', 'true');
    web.pushClient.sendTag('other-7', 'true');
    web.pushClient.deleteTag('two-words-42');

    expect(await web.getWebPushTags()).toEqual({ 'other-7': 'true' });
    expect(JSON.parse((await AsyncStorage.getItem('@webPushTags')) ?? 'null')).toEqual({
      'other-7': 'true',
    });

    // A fresh start of the page reads the same tags back.
    let reloaded!: WebAdapter;
    jest.isolateModules(() => {
      reloaded = require('./index.web');
    });
    expect(await reloaded.getWebPushTags()).toEqual({ 'other-7': 'true' });
  });

  it('treats a damaged tag record as no tags and writes a sound one', async () => {
    // JSON.parse throws on this text, storedTags answers an empty record, and the new tag is then
    // written over the damaged one.
    await AsyncStorage.setItem('@webPushTags', '{not json');

    web.pushClient.sendTag('a-1', 'true');

    expect(await web.getWebPushTags()).toEqual({ 'a-1': 'true' });
  });
});

describe('push client on a device', () => {
  const sdk = () => require('react-native-onesignal').OneSignal;

  // appIdSet, openedHandler and the other flags live in the module, so an app id set in one test
  // would leave push on in the next if they shared a copy.
  function loadNative(): NativeAdapter {
    let adapter!: NativeAdapter;
    jest.isolateModules(() => {
      adapter = require('./index.native');
    });
    return adapter;
  }

  beforeEach(() => {
    jest.clearAllMocks();
    jest.spyOn(console, 'log').mockImplementation(() => {});
  });

  afterEach(() => jest.restoreAllMocks());

  it('without an app id logs once and leaves the SDK alone', async () => {
    const { pushClient } = loadNative();

    pushClient.setAppId('');
    pushClient.promptForPushNotifications(jest.fn());
    pushClient.disablePush(true);
    pushClient.sendTag('a-1', 'true');
    pushClient.deleteTag('a-1');
    pushClient.setNotificationOpenedHandler(jest.fn());

    // Calls that ask ready() find no app id. The first one logs and sets a flag that silences the
    // others, hence the single log line. setNotificationOpenedHandler does not ask ready(); it
    // just keeps the handler.
    expect(await pushClient.getDeviceState()).toEqual({});
    expect(console.log).toHaveBeenCalledTimes(1);
    expect(sdk().initialize).not.toHaveBeenCalled();
    expect(sdk().Notifications.requestPermission).not.toHaveBeenCalled();
    expect(sdk().Notifications.addEventListener).not.toHaveBeenCalled();
    expect(sdk().User.addTag).not.toHaveBeenCalled();
    expect(sdk().User.removeTag).not.toHaveBeenCalled();
    expect(sdk().User.pushSubscription.optOut).not.toHaveBeenCalled();
  });

  it('with an app id maps each operation to the SDK', async () => {
    const { pushClient } = loadNative();
    // Each answer is good for one call and is used up by the getDeviceState at the end of this
    // test.
    sdk().Notifications.getPermissionAsync.mockResolvedValueOnce(true);
    sdk().User.pushSubscription.getOptedInAsync.mockResolvedValueOnce(true);

    pushClient.setAppId('app-id');
    pushClient.disablePush(true);
    pushClient.disablePush(false);
    pushClient.sendTag('a-1', 'true');
    pushClient.deleteTag('a-1');

    expect(sdk().initialize).toHaveBeenCalledWith('app-id');
    expect(sdk().User.pushSubscription.optOut).toHaveBeenCalledTimes(1);
    expect(sdk().User.pushSubscription.optIn).toHaveBeenCalledTimes(1);
    expect(sdk().User.addTag).toHaveBeenCalledWith('a-1', 'true');
    expect(sdk().User.removeTag).toHaveBeenCalledWith('a-1');
    expect(await pushClient.getDeviceState()).toEqual({
      hasNotificationPermission: true,
      isSubscribed: true,
    });
    expect(console.log).not.toHaveBeenCalled();
  });

  it("hands an opened notification's data to the latest handler only", () => {
    const { pushClient } = loadNative();
    pushClient.setAppId('app-id');
    const first = jest.fn();
    const second = jest.fn();

    pushClient.setNotificationOpenedHandler(first);
    // The app id is already set, so the first handler added the SDK listener. This call only swaps
    // the handler which that listener looks up on each click.
    pushClient.setNotificationOpenedHandler(second);
    expect(sdk().Notifications.addEventListener).toHaveBeenCalledTimes(1);
    const [event, listener] = sdk().Notifications.addEventListener.mock.calls[0];
    expect(event).toBe('click');

    listener({ notification: { additionalData: { voice: 12, article: 34 } }, result: {} });
    // A notification without data reaches the handler as an empty record, so the handler can read
    // its fields without checking for undefined.
    listener({ notification: {}, result: {} });

    expect(first).not.toHaveBeenCalled();
    expect(second.mock.calls).toEqual([[{ voice: 12, article: 34 }], [{}]]);
  });

  it('a handler set before the app id starts listening once the SDK is bound', () => {
    const { pushClient } = loadNative();
    const handler = jest.fn();

    pushClient.setNotificationOpenedHandler(handler);
    expect(sdk().Notifications.addEventListener).not.toHaveBeenCalled();
    // Both conditions are met only now: the handler was kept earlier, and setAppId adds the
    // listener after initialising the SDK.
    pushClient.setAppId('app-id');

    expect(sdk().Notifications.addEventListener).toHaveBeenCalledTimes(1);
    const [, listener] = sdk().Notifications.addEventListener.mock.calls[0];
    listener({ notification: { additionalData: { article: 5 } }, result: {} });
    expect(handler).toHaveBeenCalledWith({ article: 5 });
  });
});
