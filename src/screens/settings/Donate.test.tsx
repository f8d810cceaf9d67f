import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { TabParamList } from '@/app/routes';
import { trackEvent, trackScreenView } from '@/services/analytics';
import { siteBrowser } from '@/services/ports/siteBrowser';
import { Settings } from '@/services/settings';

import { Donate, websiteWithArticle } from './Donate';

jest.mock('@/services/ports/analytics', () => require('@/testing/fakes/analytics'));
// The rest of the module stays real, so the screen still sends the real event and screen names
// that the tests expect.
jest.mock('@/services/analytics', () => ({
  ...jest.requireActual('@/services/analytics'),
  trackEvent: jest.fn(),
  trackScreenView: jest.fn(),
}));

const navigation = createNavigationContainerRef<TabParamList>();
const Tab = createBottomTabNavigator<TabParamList>();

function HomeStandIn() {
  return <Text>The Home screen</Text>;
}

function SettingsStandIn() {
  return <Text>The Settings screen</Text>;
}

const HomeStack = createStackNavigator();

/** The Home tab's stack: its feed, with Settings over it. */
function HomeTab() {
  // Without an animation, a pushed or popped screen is in place as soon as the act ends.
  return (
    <HomeStack.Navigator screenOptions={{ animation: 'none' }}>
      <HomeStack.Screen name="Feed" component={HomeStandIn} />
      <HomeStack.Screen name="Settings" component={SettingsStandIn} />
    </HomeStack.Navigator>
  );
}

async function renderDonateTab(home: 'screen' | 'stack' = 'screen') {
  render(
    <NavigationContainer ref={navigation}>
      <Tab.Navigator initialRouteName="Donate" screenOptions={{ headerShown: false }}>
        <Tab.Screen name="Home" component={home === 'screen' ? HomeStandIn : HomeTab} />
        <Tab.Screen name="Donate" component={Donate} />
      </Tab.Navigator>
    </NavigationContainer>,
  );
  await act(async () => {});
}

/** What reached analytics and the URL opener, in the order it happened. */
const happened: string[] = [];

beforeEach(() => {
  // Emptied in place, because the array is a constant that the mocks below keep pushing to.
  happened.length = 0;
  jest.mocked(trackScreenView).mockImplementation(async (name) => {
    happened.push(`screen ${name}`);
  });
  jest.mocked(trackEvent).mockImplementation(async (name) => {
    happened.push(`event ${name}`);
  });
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

describe('the Donate screen', () => {
  // Each outcome is a function, so the rejected promise is made when the button is pressed. Made
  // in the table, it would be rejected with nobody handling it yet.
  it.each([
    ['opens', () => Promise.resolve(true)],
    ['fails to open', () => Promise.reject(new Error('no browser'))],
  ])(
    'Continue logs the event before the donation page opens, also when the browser %s',
    async (_, open) => {
      await renderDonateTab();
      jest.spyOn(siteBrowser, 'open').mockImplementation((url) => {
        happened.push(`open ${url}`);
        // A failed opening becomes `false`, so the screen's unawaited call leaves no unhandled
        // rejection.
        return open().catch(() => false);
      });

      await act(async () => fireEvent.press(screen.getByText('Continue')));

      // The screen view comes first, from the focus on arrival; the event must then stand before
      // the address.
      expect(happened).toEqual([
        'screen DonateScreen',
        'event visit_donation_page',
        `open ${Settings.WebsiteHomePage}donate/`,
      ]);
      // The reader stays on the Donate screen either way.
      expect(screen.getByText('Notice:')).toBeTruthy();
    },
  );

  it('names the website in the notice', async () => {
    await renderDonateTab();
    expect(
      screen.getByText(
        'You are about to leave the app and go to The Brevia website to complete this action.',
      ),
    ).toBeTruthy();
  });

  // "Theatre Weekly" still gets its article because a blank must follow "the". The last row shows
  // that outer blanks are dropped before the check.
  it.each([
    ['The Brevia', 'The Brevia'],
    ['the brevia', 'the brevia'],
    ['Brevia', 'the Brevia'],
    ['Theatre Weekly', 'the Theatre Weekly'],
    [' The Brevia ', 'The Brevia'],
  ])('says "go to" %p as "go to %s website"', (name, expected) => {
    expect(websiteWithArticle(name)).toBe(expected);
  });

  it('logs DonateScreen once per visit, and Back To Home shows Home', async () => {
    await renderDonateTab();
    await act(async () => fireEvent.press(screen.getByText('< Back To Home')));
    expect(navigation.getCurrentRoute()?.name).toBe('Home');

    await act(async () => navigation.navigate('Donate'));
    // One entry is for the first visit and one for the return. The tab stays mounted in between,
    // so logging on mount would give a single entry.
    expect(happened).toEqual(['screen DonateScreen', 'screen DonateScreen']);
  });

  // `initial: false` below puts Settings over the feed; without it Settings would be the stack's
  // first screen, with nothing under it to go back to.
  it('Back To Home shows Home’s first screen, not what the reader stacked on it', async () => {
    await renderDonateTab('stack');
    // Settings opened over Home, as the side menu opens it.
    await act(async () =>
      navigation.navigate('Home', { screen: 'Settings', initial: false } as never),
    );
    expect(navigation.getCurrentRoute()?.name).toBe('Settings');
    await act(async () => navigation.navigate('Donate'));

    await act(async () => fireEvent.press(screen.getByText('< Back To Home')));
    // The current route is the innermost focused one, so a stacked Home reports `Feed` where the
    // plain one reports `Home`.
    expect(navigation.getCurrentRoute()?.name).toBe('Feed');
  });
});
