/*
 * Exercises the follow star of the header against fakes for the push service and the alert dialog,
 * with AsyncStorage holding the saved map. Each case sets the device state and the map, draws the
 * header inside a real navigator, taps the star by its accessible label, and then compares the
 * recorded push calls, alert titles, in-memory settings and stored map. The settings and fakes are
 * shared by the whole module, so they are reset before each case.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { pushNotificationsGetTags } from '@/services/push';
import { Settings } from '@/services/settings';
import { shownAlerts, resetFakeAlertDialog } from '@/testing/fakes/alertDialog';
import { fakePushState, pushCalls, resetFakePush } from '@/testing/fakes/push';

import { PUSH_DISABLED_MESSAGE, VoiceHeader } from './VoiceHeader';

// Jest lifts these calls above the imports, so the factories load the fakes with `require` instead
// of using an imported name.
jest.mock('@/services/ports/push', () => require('@/testing/fakes/push'));
jest.mock('@/services/ports/alertDialog', () => require('@/testing/fakes/alertDialog'));

const Stack = createStackNavigator();

/**
 * The defaults yield the tag `two-words-42`, which the cases below expect. The header is drawn as
 * the screen's content, with the navigator's own header off, because it needs a navigation
 * context.
 */
async function drawHeader(voiceName = 'Two Words', voiceId = 42) {
  const Screen = () => <VoiceHeader voiceId={voiceId} voiceName={voiceName} />;
  render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Voice" component={Screen} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // Lets the promises started by the mount effects settle before a case looks at the star.
  await act(async () => {});
}

/**
 * The label is also a check: the lookup throws when the star is not in the expected state before
 * the tap.
 */
async function tapStar(label: 'Follow' | 'Unfollow') {
  await act(async () => fireEvent.press(screen.getByRole('button', { name: label })));
  // The map change is written after the star has turned.
  await act(async () => {});
}

/**
 * Gives null when nothing was ever saved, which differs from the `{}` left after the last
 * unfollow.
 */
const savedMap = async () => JSON.parse((await AsyncStorage.getItem('@userVoices')) ?? 'null');
/**
 * Leaves out device state requests, so a case can compare tag changes alone.
 */
const tagCalls = () => pushCalls.filter((call) => call.op === 'sendTag' || call.op === 'deleteTag');

/**
 * Both flags have to be true; the disabled cases below switch off one at a time.
 */
const ENABLED = { hasNotificationPermission: true, isSubscribed: true };

let log: jest.SpyInstance;

// Clearing `pushNotificationsRefreshed` makes each case behave like a new run, in which the device
// state has not been asked for yet.
beforeEach(async () => {
  await AsyncStorage.clear();
  resetFakePush();
  resetFakeAlertDialog();
  Settings.OneSignalUserStatus = {};
  Settings.OneSignalUserTags = {};
  Settings.pushNotificationsRefreshed = undefined;
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => log.mockRestore());

describe('following a columnist from the header', () => {
  it('follows, then unfollows, through the push service and the saved map', async () => {
    fakePushState.deviceState = ENABLED;
    await drawHeader();
    expect(screen.getByText('Voices')).toBeTruthy();

    await tapStar('Follow');
    expect(tagCalls()).toEqual([{ op: 'sendTag', tag: 'two-words-42', value: 'true' }]);
    expect(shownAlerts.map((alert) => alert.title)).toEqual([
      'You have subscribed to push notifications for Two Words',
    ]);
    expect(Settings.OneSignalUserTags).toEqual({ 'two-words-42': 'true' });
    // The map is checked twice, in memory and in storage, because the two are written separately.
    expect(await savedMap()).toEqual({ 'two-words-42': 'true' });

    await tapStar('Unfollow');
    expect(tagCalls()[1]).toEqual({ op: 'deleteTag', tag: 'two-words-42' });
    expect(shownAlerts[1]?.title).toBe('You have unsubscribed to push notifications for Two Words');
    expect(await savedMap()).toEqual({});
    expect(screen.getByRole('button', { name: 'Follow' })).toBeTruthy();
  });

  it.each([
    ['no permission', { hasNotificationPermission: false, isSubscribed: true }],
    ['switched off in the app', { hasNotificationPermission: true, isSubscribed: false }],
    ['no device state at all', {}],
  ])('with %s the star only says that notifications are disabled', async (_case, state) => {
    fakePushState.deviceState = state;
    // Starts out followed, so a refused tap that still removed the tag would show in the map and
    // in the label.
    Settings.OneSignalUserTags = { 'two-words-42': 'true' };
    await drawHeader();

    await tapStar('Unfollow');
    expect(shownAlerts.map((alert) => alert.title)).toEqual([PUSH_DISABLED_MESSAGE]);
    expect(tagCalls()).toEqual([]);
    expect(Settings.OneSignalUserTags).toEqual({ 'two-words-42': 'true' });
    expect(screen.getByRole('button', { name: 'Unfollow' })).toBeTruthy();
  });

  it('asks for the device state once per run, and judges a tap by the fresh state', async () => {
    // The state in memory is stale: the reader has since allowed notifications.
    fakePushState.deviceState = ENABLED;
    await drawHeader();
    await tapStar('Follow');
    expect(shownAlerts[0]?.title).toBe('You have subscribed to push notifications for Two Words');
    expect(Settings.pushNotificationsRefreshed).toBe(true);

    // A second header for another columnist stays within the same run, so the count of one covers
    // both mounts and the tap.
    screen.unmount();
    await drawHeader('Someone Else', 7);
    expect(pushCalls.filter((call) => call.op === 'getDeviceState')).toHaveLength(1);
  });

  it('shows no star for a columnist without a name', async () => {
    await drawHeader('');
    // Proves that the header was drawn, so the missing star is not just an empty screen.
    expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: /Follow/ })).toBeNull();
  });

  it('shows no star while start-up is still reading the saved map, then the followed star', async () => {
    fakePushState.deviceState = ENABLED;
    await AsyncStorage.setItem('@userVoices', JSON.stringify({ 'two-words-42': 'true' }));
    // The `!` is sound because a promise runs its executor at once, so `answer` is assigned before
    // its first use.
    let answer!: () => void;
    const slowStore = new Promise<void>((resolve) => (answer = resolve));
    const getItem = jest.mocked(AsyncStorage.getItem);
    // Kept for two uses: the slowed read hands over to it, and the `finally` block puts it back
    // for later cases.
    const storeRead = getItem.getMockImplementation()!;
    getItem.mockImplementation(async (key) => {
      await slowStore;
      return storeRead(key);
    });
    try {
      Settings.OneSignalUserTags = undefined;
      // Start-up has asked for the saved map: meanwhile the map in memory is an empty record.
      void pushNotificationsGetTags();
      await drawHeader();
      expect(Settings.OneSignalUserTags).toEqual({});
      expect(screen.queryByRole('button', { name: /Follow/ })).toBeNull();

      // Releases the held read; the following tap looks for "Unfollow" and so needs the star to
      // have come from the stored map.
      await act(async () => answer());
      await tapStar('Unfollow');
      expect(tagCalls()).toEqual([{ op: 'deleteTag', tag: 'two-words-42' }]);
      expect(screen.getByRole('button', { name: 'Follow' })).toBeTruthy();
    } finally {
      // Frees a read still waiting if an expectation failed early; resolving a second time does
      // nothing.
      answer();
      getItem.mockImplementation(storeRead);
    }
  });

  it('reads the saved map itself when start-up has not, and shows the star as followed', async () => {
    Settings.OneSignalUserTags = undefined;
    await AsyncStorage.setItem('@userVoices', JSON.stringify({ 'two-words-42': 'true' }));
    await drawHeader();
    // `findByRole` keeps looking until the star appears, since the read may end after the first
    // drawing.
    expect(await screen.findByRole('button', { name: 'Unfollow' })).toBeTruthy();
  });
});
