/*
 * Checks how the push service keeps three things in step: the push client, the state held in
 * `Settings`, and the followed-columnist map saved in AsyncStorage. A fake client records each
 * call in order and lets a test choose the device state, a failure or a delayed answer. Tests
 * start work through the public functions, let pending work settle where it was not awaited, then
 * compare memory with the store. The later groups cover overlapping changes, slow writes and saved
 * text that cannot be used as a map.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { fakePushState, pushCalls, pushClient, resetFakePush } from '@/testing/fakes/push';

import {
  columnistTag,
  followedMapLoaded,
  getUserVoices,
  isFollowed,
  pushNotificationsAreEnabled,
  pushNotificationsDeleteTag,
  pushNotificationsGetStatus,
  pushNotificationsGetTags,
  pushNotificationsInit,
  pushNotificationsSetSingleTag,
  pushNotificationsSetStatus,
} from './push';
import { Settings } from './settings';

// The factory loads the same fake module that is imported above, so state set through
// `fakePushState` is what the service sees, and its calls land in `pushCalls`. It uses `require`
// because Jest hoists the mock above the imports.
jest.mock('@/services/ports/push', () => require('@/testing/fakes/push'));

/**
 * The tests write and read this key directly, so it has to match the one the service uses.
 */
const savedKey = '@userVoices';

async function savedMap(): Promise<unknown> {
  const text = await AsyncStorage.getItem(savedKey);
  // Null means that nothing was ever written, which the first-launch test must tell apart from a
  // saved empty map.
  return text === null ? null : JSON.parse(text);
}

/** Lets the work that the push functions start without waiting finish. */
const settle = () => new Promise((resolve) => setImmediate(resolve));

let log: jest.SpyInstance;

beforeEach(async () => {
  await AsyncStorage.clear();
  resetFakePush();
  // `Settings` is one object shared by all the tests, so both push fields are put back here;
  // otherwise a follow or a subscription would carry over into the next test.
  Settings.OneSignalUserStatus = {};
  delete Settings.OneSignalUserTags;
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

describe('the columnist tag', () => {
  // Each blank becomes its own hyphen, with no trimming or merging: " Edge " turns into "-edge-",
  // and joining the id 11 with another hyphen gives "-edge--11". HTML entities stay encoded.
  it.each([
    ['Two Words', 42, 'two-words-42'],
    ['Mary  Ann Lowe', 5, 'mary--ann-lowe-5'],
    ['Seán O&#8217;Brien', 7, 'seán-o&#8217;brien-7'],
    ['Arts &amp; Letters', 3, 'arts-&amp;-letters-3'],
    // Only plain blanks become hyphens: a no-break space and a tab stay.
    ['Ana\u00a0Lima\tCruz', 9, 'ana\u00a0lima\tcruz-9'],
    [' Edge ', 11, '-edge--11'],
  ])('%j with id %d is %j', (displayname, id, tag) => {
    expect(columnistTag({ displayname, id })).toBe(tag);
  });
});

describe('starting the push client', () => {
  it('binds the app id, asks for permission, then keeps the device state and the saved map', async () => {
    await AsyncStorage.setItem(savedKey, JSON.stringify({ 'two-words-42': 'true' }));
    // The device state says permission is granted while the prompt below answers false. The
    // service ends up enabled, which shows that the device state decides and the prompt's answer
    // is only logged.
    fakePushState.deviceState = { hasNotificationPermission: true, isSubscribed: true };
    fakePushState.permissionAnswer = false;

    pushNotificationsInit();
    // Before anything has answered there is an empty map, not yet the saved one, and the push
    // state is unknown.
    expect(Settings.OneSignalUserTags).toEqual({});
    // Start-up returns before its reads finish, so code that runs straight after it cannot yet
    // tell "not followed" from "not loaded" by the map alone; this function makes the difference
    // visible.
    expect(followedMapLoaded()).toBe(false);
    expect(await pushNotificationsAreEnabled()).toBe(false);
    await settle();
    expect(followedMapLoaded()).toBe(true);

    // The comparison includes order: the app id has to be set before the prompt and the state
    // request.
    expect(pushCalls.map((call) => call.op)).toEqual([
      'setAppId',
      'promptForPushNotifications',
      'getDeviceState',
    ]);
    expect(pushCalls[0]).toEqual({ op: 'setAppId', appId: Settings.OneSignalAppID });
    expect(log).toHaveBeenCalledWith('Prompt response:', false);
    expect(log).toHaveBeenCalledWith('deviceState', {
      hasNotificationPermission: true,
      isSubscribed: true,
    });
    expect(await pushNotificationsAreEnabled()).toBe(true);
    expect(isFollowed('two-words-42')).toBe(true);
  });

  it('on the first launch nobody is followed and nothing is written', async () => {
    pushNotificationsInit();
    await settle();

    expect(Settings.OneSignalUserTags).toEqual({});
    expect(isFollowed('two-words-42')).toBe(false);
    expect(await savedMap()).toBeNull();
  });

  it('goes on with the other steps when the client throws', async () => {
    // The replacement throws without recording itself, which is why `setAppId` is missing from the
    // expected calls below while the two later steps still appear.
    jest.spyOn(pushClient, 'setAppId').mockImplementation(() => {
      throw new Error('native module missing');
    });
    fakePushState.deviceState = { hasNotificationPermission: true, isSubscribed: true };

    expect(() => pushNotificationsInit()).not.toThrow();
    await settle();

    expect(pushCalls.map((call) => call.op)).toEqual([
      'promptForPushNotifications',
      'getDeviceState',
    ]);
    expect(await pushNotificationsAreEnabled()).toBe(true);
  });
});

describe('whether push notifications are enabled', () => {
  // Both flags have to be true; a missing flag counts as not enabled, so an empty state gives
  // false.
  it.each([
    [{}, false],
    [{ hasNotificationPermission: true, isSubscribed: true }, true],
    [{ hasNotificationPermission: false, isSubscribed: true }, false],
    [{ hasNotificationPermission: true, isSubscribed: false }, false],
    [{ hasNotificationPermission: true }, false],
  ])('device state %j: %s', async (deviceState, enabled) => {
    fakePushState.deviceState = deviceState;
    await pushNotificationsGetStatus();
    expect(await pushNotificationsAreEnabled()).toBe(enabled);
  });

  it('switching off is false at once and tells the client; switching on again is true', async () => {
    fakePushState.deviceState = { hasNotificationPermission: true, isSubscribed: true };
    await pushNotificationsGetStatus();

    // The switch is not awaited, so the new value has to be in memory as soon as the call returns.
    pushNotificationsSetStatus(false);
    expect(await pushNotificationsAreEnabled()).toBe(false);
    pushNotificationsSetStatus(true);
    expect(await pushNotificationsAreEnabled()).toBe(true);

    // The client's flag is the opposite of the service's: status false is sent as disabled true.
    expect(pushCalls.filter((call) => call.op === 'disablePush')).toEqual([
      { op: 'disablePush', disabled: true },
      { op: 'disablePush', disabled: false },
    ]);
    expect(log).toHaveBeenCalledWith('Settings.isSubscribed: false');
  });

  it('a failed device-state request keeps the last known state', async () => {
    fakePushState.deviceState = { hasNotificationPermission: true, isSubscribed: true };
    await pushNotificationsGetStatus();

    fakePushState.deviceStateError = new Error('client gone');
    // The error is swallowed, so the promise resolves and callers need no catch of their own.
    await expect(pushNotificationsGetStatus()).resolves.toBeUndefined();
    expect(await pushNotificationsAreEnabled()).toBe(true);
  });

  it('a device state asked for before a switch does not undo the switch', async () => {
    // The promise executor runs at once, so `answer` is assigned before it is called, although the
    // compiler cannot see that.
    let answer!: (state: { hasNotificationPermission: boolean; isSubscribed: boolean }) => void;
    fakePushState.deviceStateAnswer = new Promise((resolve) => (answer = resolve));
    const asked = pushNotificationsGetStatus();

    // The order matters here: the state is requested, the reader switches off, and only then does
    // the older answer arrive.
    pushNotificationsSetStatus(false);
    answer({ hasNotificationPermission: true, isSubscribed: true });
    await asked;

    // The late answer is merged, not dropped: the permission comes from it, while the subscription
    // keeps the value of the newer switch.
    expect(Settings.OneSignalUserStatus).toEqual({
      hasNotificationPermission: true,
      isSubscribed: false,
    });
    expect(await pushNotificationsAreEnabled()).toBe(false);
  });
});

describe('following and unfollowing columnists', () => {
  const twoWords = columnistTag({ displayname: 'Two Words', id: 42 });

  async function expectMapsEqual(expected: Record<string, string>) {
    await settle();
    expect(Settings.OneSignalUserTags).toEqual(expected);
    // Memory and store are compared with the same expected map, so a change that reached only one
    // of them fails.
    expect(await savedMap()).toEqual(expected);
  }

  beforeEach(async () => {
    pushNotificationsInit();
    await settle();
    // Emptied in place because the fake keeps pushing to this same array. Start-up calls are gone,
    // so index 0 in the tests below is the first follow.
    pushCalls.length = 0;
  });

  it('a follow sends the tag and saves it; an unfollow deletes it; both maps stay equal', async () => {
    await pushNotificationsSetSingleTag(twoWords, 'true');
    expect(pushCalls).toEqual([{ op: 'sendTag', tag: 'two-words-42', value: 'true' }]);
    expect(log).toHaveBeenCalledWith('OneSignal.sendTag');
    await expectMapsEqual({ 'two-words-42': 'true' });
    expect(isFollowed(twoWords)).toBe(true);

    await pushNotificationsSetSingleTag('other-7', 'true');
    await pushNotificationsDeleteTag(twoWords);
    // Calls 0 and 1 are the two follows, so the deletion is the third entry.
    expect(pushCalls[2]).toEqual({ op: 'deleteTag', tag: 'two-words-42' });
    await expectMapsEqual({ 'other-7': 'true' });
    expect(isFollowed(twoWords)).toBe(false);
  });

  // None of the four calls is awaited. They have to apply in call order: a-1 is added and then
  // removed, which leaves b-2 and c-3.
  it('keeps every change of quick follows and unfollows made without waiting', async () => {
    void pushNotificationsSetSingleTag('a-1', 'true');
    void pushNotificationsSetSingleTag('b-2', 'true');
    void pushNotificationsDeleteTag('a-1');
    void pushNotificationsSetSingleTag('c-3', 'true');

    await expectMapsEqual({ 'b-2': 'true', 'c-3': 'true' });
  });

  describe('with a store whose writes land late', () => {
    const setItem = jest.mocked(AsyncStorage.setItem);
    // Taken while the tests are being defined, before a hook replaces it, so that it can be put
    // back after each test.
    const storeAtOnce = setItem.getMockImplementation();

    beforeEach(() => {
      setItem.mockImplementation(async (key, value) => {
        await new Promise((resolve) => setTimeout(resolve, 10));
        // Writes through `multiSet`, since calling `setItem` here would run this replacement again
        // without end.
        await AsyncStorage.multiSet([[key, value]]);
      });
    });

    afterEach(() => setItem.mockImplementation(storeAtOnce));

    it('quick follows wait for each other, so none saves over another', async () => {
      void pushNotificationsSetSingleTag('a-1', 'true');
      // Only the second follow is awaited. Finding both entries in the store right after it shows
      // that it waited for the first write and built on its result.
      await pushNotificationsSetSingleTag('b-2', 'true');

      expect(await savedMap()).toEqual({ 'a-1': 'true', 'b-2': 'true' });
      expect(Settings.OneSignalUserTags).toEqual({ 'a-1': 'true', 'b-2': 'true' });
    });

    it('reading the saved map while a follow is being saved does not undo the follow', async () => {
      await pushNotificationsSetSingleTag('a-1', 'true');
      void pushNotificationsSetSingleTag('b-2', 'true');
      // Gives the follow time to start its write, which takes at least 10 ms to land, so the read
      // below overlaps with it. A read that returned the old stored map would lose b-2 from
      // memory.
      await settle();

      expect(await getUserVoices()).toEqual({ 'a-1': 'true', 'b-2': 'true' });
      expect(Settings.OneSignalUserTags).toEqual({ 'a-1': 'true', 'b-2': 'true' });
    });
  });

  it('a follow right after start-up keeps the columnists saved before', async () => {
    // The group's setup has already started the service once; removing the map and writing a saved
    // one sets up a second start with an earlier follow in the store.
    delete Settings.OneSignalUserTags;
    await AsyncStorage.setItem(savedKey, JSON.stringify({ 'a-1': 'true' }));

    pushNotificationsInit();
    // Followed before the saved map has been read.
    void pushNotificationsSetSingleTag('b-2', 'true');

    await expectMapsEqual({ 'a-1': 'true', 'b-2': 'true' });
  });

  it('unfollowing a columnist nobody follows leaves the map as it was', async () => {
    await pushNotificationsSetSingleTag('a-1', 'true');
    // The tag is absent from the map, so the deletion must neither fail nor touch a-1.
    await pushNotificationsDeleteTag('z-9');
    await expectMapsEqual({ 'a-1': 'true' });
  });
});

describe('a saved map that cannot be read', () => {
  // The first text is not valid JSON. The other three parse without error but give an array, a
  // string and null, none of which is a map of tags, so a parse check alone would not be enough.
  it.each([['{not json'], ['["a-1"]'], ['"a-1"'], ['null']])(
    '%s: start-up logs it and keeps an empty map; a follow starts from the map in memory',
    async (damaged) => {
      await AsyncStorage.setItem(savedKey, damaged);

      pushNotificationsInit();
      await settle();
      expect(Settings.OneSignalUserTags).toEqual({});
      expect(log.mock.calls.some(([message]) => /getUserVoices/.test(String(message)))).toBe(true);

      await pushNotificationsSetSingleTag('a-1', 'true');
      expect(Settings.OneSignalUserTags).toEqual({ 'a-1': 'true' });
      // The follow also replaces the damaged text, so the store can be read again afterwards.
      expect(await savedMap()).toEqual({ 'a-1': 'true' });
    },
  );

  it('a store damaged during the run loses none of the follows held in memory', async () => {
    pushNotificationsInit();
    await settle();
    await pushNotificationsSetSingleTag('a-1', 'true');
    // The damage comes after a-1 is already in memory. The next follow has to build on the memory
    // map and write both entries back, not start from an empty one.
    await AsyncStorage.setItem(savedKey, '{broken');

    await pushNotificationsSetSingleTag('b-2', 'true');

    expect(Settings.OneSignalUserTags).toEqual({ 'a-1': 'true', 'b-2': 'true' });
    expect(await savedMap()).toEqual({ 'a-1': 'true', 'b-2': 'true' });
  });

  it('getUserVoices answers nothing and leaves the map in memory alone', async () => {
    Settings.OneSignalUserTags = { 'a-1': 'true' };
    await AsyncStorage.setItem(savedKey, '{broken');

    // An unreadable store gives undefined instead of an empty map, so a caller can tell a failed
    // read from having no follows.
    expect(await getUserVoices()).toBeUndefined();
    expect(Settings.OneSignalUserTags).toEqual({ 'a-1': 'true' });
  });

  it('keeps only the entries whose value is text', async () => {
    // The boolean true and the number 3 are dropped; only the text "true" counts, so b-2 is not
    // followed even though its saved value looks like a yes.
    await AsyncStorage.setItem(savedKey, JSON.stringify({ 'a-1': 'true', 'b-2': true, 'c-3': 3 }));
    expect(await pushNotificationsGetTags()).toEqual({ 'a-1': 'true' });
    expect(isFollowed('b-2')).toBe(false);
  });
});
