import AsyncStorage from '@react-native-async-storage/async-storage';
import Slider from '@react-native-community/slider';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator, type StackScreenProps } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AppState, Linking, Pressable, Switch, Text } from 'react-native';

import type { HomeStackParamList } from '@/app/routes';
import { noTransition, perScreenHeaders } from '@/app/stackOptions';
import {
  readingPositionOf,
  readingPositionsWritten,
  keepReadingPosition,
} from '@/services/readingPositions';
import { isArticleRead, markArticleRead, readMarksSettled } from '@/services/readMarks';
import { bookmarkAdded, keepOpenedArticle, readSavedArticle } from '@/services/savedArticles';
import { Settings as AppSettings } from '@/services/settings';
import { applySiteChoices, BUILT_IN_CHOICES, resetSiteChoices } from '@/services/siteChoices';
import type { JsonValue } from '@/services/siteRecords';
import { pressAlertButton, resetFakeAlertDialog, shownAlerts } from '@/testing/fakes/alertDialog';
import { fakePushState, pushCalls, pushClient, resetFakePush } from '@/testing/fakes/push';
import { resetFakeShareSheet, sharedContent, shareText } from '@/testing/fakes/shareSheet';
import { ratingRequests, resetFakeStoreRating, storeRating } from '@/testing/fakes/storeRating';
import { postDetailFixture } from '@/testing/siteFixtures';
import { resetThemePreference } from '@/ui/themePreference';

import { Settings } from './Settings';

// The replacements sit at the ports, so the code above them runs as it does in the app.
jest.mock('@/services/ports/push', () => require('@/testing/fakes/push'));
jest.mock('@/services/ports/shareSheet', () => require('@/testing/fakes/shareSheet'));
jest.mock('@/services/ports/alertDialog', () => require('@/testing/fakes/alertDialog'));
jest.mock('@/services/ports/storeRating', () => require('@/testing/fakes/storeRating'));
jest.mock('@/services/ports/analytics', () => require('@/testing/fakes/analytics'));

/**
 * Compared with an alert's title, since that is where the screen puts this text.
 */
const DISABLED_MESSAGE =
  "Notifications are disabled for The Brevia on this device. Please enable them in your device's settings.";

// The app-state listeners the screen subscribed, to play the app leaving and coming back.
let appStateListeners: ((state: string) => void)[] = [];
/**
 * Shared by all the subscriptions, so its call count is the number of listeners removed.
 */
const appStateRemovals = jest.fn();

beforeEach(async () => {
  // Awaited first, so a size or colour choice stored by an earlier test is gone before a screen
  // can read it.
  await AsyncStorage.clear();
  resetThemePreference();
  resetFakePush();
  resetFakeAlertDialog();
  resetFakeShareSheet();
  resetFakeStoreRating();
  // These settings belong to a module-wide object, and several tests change them.
  AppSettings.OneSignalUserStatus = {};
  AppSettings.bookmarkData = [];
  appStateListeners = [];
  appStateRemovals.mockClear();
  // Real app-state events never reach the screen here; a test calls the collected listeners
  // itself. `remove` is merely counted and takes nothing out of the array.
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStateListeners.push(listener as (state: string) => void);
    return { remove: appStateRemovals };
  });
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

/**
 * Runs the taps' navigation through to its end inside act: card transitions step on timers, and
 * polling with findBy… would let them land outside it.
 */
async function settle() {
  // A real timer of 20 ms inside act gives the transition's own timers time to fire there.
  await act(() => new Promise((done) => setTimeout(done, 20)));
}

const opened: { route: string; params?: unknown }[] = [];

function HomeScreen({ navigation }: StackScreenProps<HomeStackParamList, 'Home'>) {
  return (
    <Pressable onPress={() => navigation.navigate('Settings')}>
      <Text>Home screen</Text>
    </Pressable>
  );
}

function ArticleScreen({ route, navigation }: StackScreenProps<HomeStackParamList, 'Article'>) {
  // Runs on each render, so one visit may add several entries; the tests therefore look at the
  // last one.
  opened.push({ route: 'Article', params: route.params });
  return (
    <Pressable onPress={() => navigation.navigate('Settings')}>
      <Text>Article screen</Text>
    </Pressable>
  );
}

const Stack = createStackNavigator<HomeStackParamList>();

/** Home, then Settings on top of it, with the device state the push service will report. */
async function openSettings(deviceState: typeof fakePushState.deviceState = {}) {
  // Set before rendering, because the screen asks for the device state when it mounts.
  fakePushState.deviceState = deviceState;
  // Emptied in place: the constant array is the one `ArticleScreen` pushes to.
  opened.length = 0;
  render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ ...perScreenHeaders, ...noTransition }}>
        <Stack.Screen name="Home" component={HomeScreen} />
        <Stack.Screen name="Settings" component={Settings} options={{ headerShown: false }} />
        <Stack.Screen name="Article" component={ArticleScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await act(async () => fireEvent.press(screen.getByText('Home screen')));
  await settle();
  // Confirms the starting point, so a failed navigation shows here and not as a missing row later.
  expect(screen.getByText('Settings')).toBeVisible();
}

/**
 * The screen has a second switch, for high contrast, so this one is found by its label. It is
 * looked up at each call, to read the props of the latest render.
 */
const notificationSwitch = () =>
  screen
    .UNSAFE_getAllByType(Switch)
    .find((control) => control.props.accessibilityLabel === 'Enable Notifications')!;

async function tapSwitch() {
  // The event carries `true` even when the switch is already on, and such a tap must still end at
  // `false`: the new value comes from the state the screen holds, not from the event.
  await act(async () => fireEvent(notificationSwitch(), 'valueChange', true));
}

describe('the notification switch', () => {
  // The switch is on when permission and subscription are both there. The last row is subscribed
  // without permission and has to show off.
  it.each([
    ['allowed and subscribed', { hasNotificationPermission: true, isSubscribed: true }, true],
    ['allowed, not subscribed', { hasNotificationPermission: true, isSubscribed: false }, false],
    ['not allowed', { hasNotificationPermission: false, isSubscribed: true }, false],
  ])('shows the device state when %s', async (_case, deviceState, on) => {
    await openSettings(deviceState);
    expect(notificationSwitch().props.value).toBe(on);
  });

  it.each([
    [true, false],
    [false, true],
  ])(
    'with the permission, subscribed %p, a tap switches the subscription to %p at once',
    async (subscribed, wanted) => {
      await openSettings({ hasNotificationPermission: true, isSubscribed: subscribed });
      await tapSwitch();

      expect(notificationSwitch().props.value).toBe(wanted);
      // The push call takes the opposite sense: wanting notifications (`true`) is sent as
      // `disabled: false`.
      expect(pushCalls).toContainEqual({ op: 'disablePush', disabled: !wanted });
      // The shared settings have to follow the switch, for code that reads the subscription from
      // there.
      expect(AppSettings.OneSignalUserStatus.isSubscribed).toBe(wanted);
      expect(shownAlerts).toEqual([]);
    },
  );

  it('a tap on its label works the switch as well', async () => {
    await openSettings({ hasNotificationPermission: true, isSubscribed: true });
    await act(async () => fireEvent.press(screen.getByText('Enable Notifications')));
    expect(notificationSwitch().props.value).toBe(false);
    // Exactly one call, so a tap on the label does not toggle twice by way of both the label and
    // the switch.
    expect(pushCalls.filter((call) => call.op === 'disablePush')).toEqual([
      { op: 'disablePush', disabled: true },
    ]);
  });

  it('without the permission, a tap shows why and changes nothing', async () => {
    await openSettings({ hasNotificationPermission: false, isSubscribed: false });
    await tapSwitch();

    expect(shownAlerts.map((alert) => alert.title)).toEqual([DISABLED_MESSAGE]);
    expect(notificationSwitch().props.value).toBe(false);
    // Filtered by `op`, as the screen may make other push calls that do not matter here.
    expect(pushCalls.filter((call) => call.op === 'disablePush')).toEqual([]);
  });

  it('a permission given in the system settings shows when the reader comes back to the app', async () => {
    await openSettings({ hasNotificationPermission: false, isSubscribed: false });
    // Changed after the screen has read the first state, so the switch can learn of it only by
    // asking again.
    fakePushState.deviceState = { hasNotificationPermission: true, isSubscribed: true };

    await act(async () => appStateListeners.forEach((listener) => listener('background')));
    // Coming back to `active` is what makes the screen ask again.
    await act(async () => appStateListeners.forEach((listener) => listener('active')));

    expect(notificationSwitch().props.value).toBe(true);
    // The tap shows that the new permission is held too, and not just a new switch position: it
    // changes the subscription and raises no alert.
    await tapSwitch();
    expect(notificationSwitch().props.value).toBe(false);
    expect(shownAlerts).toEqual([]);
  });

  // Plays a race between a slow answer and a tap. The answer was asked for while the reader was
  // subscribed and arrives after the tap has switched that off; taking it over would undo the tap.
  it('a device state asked for before a tap does not turn the switch back', async () => {
    await openSettings({ hasNotificationPermission: true, isSubscribed: true });
    // Filled in when the promise below is created, which lets the test choose the moment of the
    // answer.
    let answer!: (state: typeof fakePushState.deviceState) => void;
    jest
      .spyOn(pushClient, 'getDeviceState')
      .mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));

    // Starts the held-back request. The one made on mount was answered in `openSettings`, and
    // `mockImplementationOnce` holds back just this next one.
    await act(async () => appStateListeners.forEach((listener) => listener('active')));
    await tapSwitch();
    // The late answer still says subscribed, as it was before the tap.
    await act(async () => answer({ hasNotificationPermission: true, isSubscribed: true }));

    expect(notificationSwitch().props.value).toBe(false);
  });
});

describe('the rows', () => {
  it('are the nine of the screen, in order', async () => {
    await openSettings();
    const labels = [
      'Enable Notifications',
      'About This App',
      'Contact Us',
      'Share The Brevia App',
      'Font Size',
      'Privacy Policy',
      'Terms of Use',
      'Rate The Brevia App',
      'Provide Feedback',
    ];
    // The pattern is anchored at both ends, so a longer text containing a label does not match.
    // Matches come in the order they are drawn, so a moved, missing or doubled row fails the
    // comparison.
    const drawn = screen
      .getAllByText(new RegExp(`^(${labels.join('|')})$`))
      .map((node) => node.props.children);
    expect(drawn).toEqual(labels);
  });

  it('end with the reading history and the colour rows, after the nine', async () => {
    await openSettings();
    // Provide Feedback is the last of the nine, and stands here to show that the other rows come
    // after it.
    const labels = ['Provide Feedback', 'Clear reading history', 'Appearance', 'High contrast'];
    const drawn = screen
      .getAllByText(new RegExp(`^(${labels.join('|')})$`))
      .map((node) => node.props.children);
    expect(drawn).toEqual(labels);
    expect(screen.getAllByRole('radio').map((choice) => choice.props.accessibilityLabel)).toEqual([
      'System',
      'Light',
      'Dark',
    ]);
  });

  it('a colour choice is shown as chosen and kept; high contrast switches on and off', async () => {
    await openSettings();
    // Reads the storage at each call, so what is checked is the stored record and not the screen's
    // own state.
    const stored = async () => JSON.parse((await AsyncStorage.getItem('@appearance'))!);
    // Returns a list, so two choices marked at once would fail as surely as none.
    const checked = () =>
      screen
        .getAllByRole('radio')
        .filter((choice) => choice.props.accessibilityState?.checked)
        .map((choice) => choice.props.accessibilityLabel);
    expect(checked()).toEqual(['System']);

    await act(async () => fireEvent.press(screen.getByRole('radio', { name: 'Dark' })));
    expect(checked()).toEqual(['Dark']);
    // Both settings share one record, so storing one has to carry the other along, as the next
    // steps check with `dark`.
    expect(await stored()).toEqual({ appearance: 'dark', highContrast: false });

    const highContrast = () =>
      screen
        .UNSAFE_getAllByType(Switch)
        .find((control) => control.props.accessibilityLabel === 'High contrast')!;
    expect(highContrast().props.value).toBe(false);
    await act(async () => fireEvent(highContrast(), 'valueChange', true));
    expect(highContrast().props.value).toBe(true);
    expect(await stored()).toEqual({ appearance: 'dark', highContrast: true });
    // A tap on the row's label works the switch too.
    await act(async () => fireEvent.press(screen.getByText('High contrast')));
    expect(highContrast().props.value).toBe(false);
    expect(await stored()).toEqual({ appearance: 'dark', highContrast: false });
  });

  // No site choices are applied in this test, so the ids are those the app has built in. `page:
  // true` tells the article screen that it gets a site page and not a post from a list.
  it.each([
    ['About This App', 391050],
    ['Contact Us', 485852],
    ['Privacy Policy', 250486],
    ['Terms of Use', 391033],
  ])('"%s" opens site page %p on the article screen as a page', async (label, post) => {
    await openSettings();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: label })));
    await settle();
    expect(screen.getByText('Article screen')).toBeVisible();
    expect(opened.at(-1)).toEqual({ route: 'Article', params: { post, page: true } });
  });

  it.each([
    ['About This App', 15],
    ['Contact Us', 16],
    ['Privacy Policy', 3],
    ['Terms of Use', 17],
  ])('"%s" opens the page %p that the site chose', async (label, post) => {
    // `pages` is spread on its own level as well; without that, the four ids would replace the
    // whole set of pages.
    applySiteChoices({
      ...BUILT_IN_CHOICES,
      pages: {
        ...BUILT_IN_CHOICES.pages,
        aboutThisApp: 15,
        contactUs: 16,
        privacyPolicy: 3,
        termsOfUse: 17,
      },
    });
    // The choices are module-wide and `beforeEach` does not reset them. Without `finally`, a
    // failed expectation would leave ids such as 15 and 16 in place for the tests that follow.
    try {
      await openSettings();
      await act(async () => fireEvent.press(screen.getByRole('button', { name: label })));
      await settle();
      expect(opened.at(-1)).toEqual({ route: 'Article', params: { post, page: true } });
    } finally {
      resetSiteChoices();
    }
  });

  it('sharing the app shares its page on the site with the app message', async () => {
    await openSettings();
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: 'Share The Brevia App' })),
    );
    const app = `${AppSettings.WebsiteHomePage}app/`;
    // The address travels in its own field and not in the message, so a platform that takes both
    // does not show it twice.
    expect(sharedContent).toEqual([
      { title: 'The Brevia App', message: 'Check out The Brevia App!', url: app },
    ]);
    // Where the platform takes one text: the message, a blank and the address.
    expect(shareText(sharedContent[0]!)).toBe(`Check out The Brevia App! ${app}`);
  });

  it('rating opens the store page without the in-app sheet', async () => {
    await openSettings();
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: 'Rate The Brevia App' })),
    );
    // The array asks for exactly one request, while `objectContaining` leaves its other fields
    // open.
    expect(ratingRequests).toEqual([expect.objectContaining({ preferInApp: false })]);
  });

  it('offers no rating where there is no store to rate in (a browser)', async () => {
    // Set before the screen opens, so its first render already knows there is no store.
    storeRating.hasStore = false;
    await openSettings();
    expect(screen.queryByText('Rate The Brevia App')).toBeNull();
    // The rows on either side are still drawn, so the missing row is the rating alone and not the
    // end of the list.
    expect(screen.getByText('Terms of Use')).toBeTruthy();
    expect(screen.getByText('Provide Feedback')).toBeTruthy();
  });

  it('feedback opens a mail with its subject, without asking first', async () => {
    // Mocked, so no mail program is called for and the address can be read from the call.
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const canOpenURL = jest.spyOn(Linking, 'canOpenURL');
    await openSettings();
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: 'Provide Feedback' })),
    );
    // The pattern wants one address and the subject as the sole parameter, with its blanks written
    // as `%20`; a plus sign would not match.
    expect(openURL).toHaveBeenCalledWith(
      expect.stringMatching(/^mailto:[^?]+@[^?]+\?subject=Feedback%20about%20the%20Brevia%20App$/),
    );
    // The mail address is opened directly, without a check beforehand whether the device can
    // handle it.
    expect(canOpenURL).not.toHaveBeenCalled();
  });

  // Builds the stack Home, Settings, Article, Settings. Going back a single step would show the
  // article again, so Back has to remove everything above Home.
  it('back lands on Home, also when Settings was reached through another screen', async () => {
    await openSettings();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'About This App' })));
    await settle();
    await act(async () => fireEvent.press(screen.getByText('Article screen')));
    await settle();
    expect(screen.getByText('Settings')).toBeVisible();

    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Back' })));
    await settle();
    expect(screen.getByText('Home screen')).toBeVisible();
    // Looks for leftovers under Home: a screen still mounted in the stack could otherwise go
    // unnoticed.
    expect(screen.queryByText('Article screen')).toBeNull();
    expect(screen.queryByText('Settings')).toBeNull();
    // Both Settings screens are gone, and with them their app-state subscriptions.
    expect(appStateRemovals).toHaveBeenCalledTimes(2);
  });
});

describe('clearing the reading history', () => {
  it('asks first; Clear forgets the marks, the places and the recent reads, and bookmarks stay', async () => {
    // Article 5 gets a mark, a reading position and a saved copy but no bookmark, so each of these
    // must go. Article 6 is opened in the same way and bookmarked, and its copy must survive.
    markArticleRead(5);
    keepReadingPosition(5, 900);
    await keepOpenedArticle(5, postDetailFixture(5) as JsonValue);
    // A bookmarked article, opened too.
    await keepOpenedArticle(6, postDetailFixture(6) as JsonValue);
    AppSettings.bookmarkData = [6];
    await bookmarkAdded(6);
    await openSettings();

    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: 'Clear reading history' })),
    );
    expect(shownAlerts.map((alert) => alert.title)).toEqual(['Clear reading history?']);
    // Cancel has to leave the mark alone, which is why the row is pressed a second time below.
    pressAlertButton('Cancel');
    expect(isArticleRead(5)).toBe(true);

    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: 'Clear reading history' })),
    );
    // The button starts the clearing but gives the test nothing to wait for. `readMarksSettled`
    // and `readingPositionsWritten` wait for the marks and positions, so the checks below do not
    // run ahead of them.
    await act(async () => {
      pressAlertButton('Clear');
      await readMarksSettled();
      await readingPositionsWritten();
    });
    // One more turn for updates that are still pending after those waits.
    await act(async () => {});
    expect(isArticleRead(5)).toBe(false);
    expect(await readingPositionOf(5)).toBeUndefined();
    expect(await readSavedArticle(5)).toBeUndefined();
    // Both articles were kept by `keepOpenedArticle`, so the bookmark is what makes the
    // difference.
    expect(await readSavedArticle(6)).toBeDefined();
    expect(AppSettings.bookmarkData).toEqual([6]);
  });
});

describe('the font size row', () => {
  // A query that gives null when there is no slider, so one helper serves for the closed row and
  // the open one.
  const slider = () => screen.UNSAFE_queryByType(Slider);
  // Plays the finger leaving the slider, the moment at which the screen stores the size.
  const release = (value: number) =>
    act(async () => fireEvent(slider()!, 'slidingComplete', value));

  it('opens at the stored size, stores a new one and stays open', async () => {
    // The store holds text, so `'18'` has to reach the slider as the number 18.
    await AsyncStorage.setItem('textSize', '18');
    await openSettings();
    expect(slider()).toBeNull();

    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Font Size' })));
    expect(slider()!.props.value).toBe(18);

    await release(13);
    expect(await AsyncStorage.getItem('textSize')).toBe('13');
    expect(slider()!.props.value).toBe(13);

    // The same row closes the slider again; letting go of it above did not.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Font Size' })));
    expect(slider()).toBeNull();
  });

  it('keeps the size it holds when the store cannot write', async () => {
    await openSettings();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Font Size' })));
    // Put in place once the row is open, so the single failure falls on the write that the release
    // makes.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));

    await release(13);
    // Still null, since `beforeEach` emptied the storage and the one write was refused.
    expect(await AsyncStorage.getItem('textSize')).toBeNull();
    // With nothing stored the size is 16, and the slider has to show that and not the 13 that was
    // never saved.
    expect(slider()!.props.value).toBe(16);
  });
});
