import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import * as ScreenOrientation from 'expo-screen-orientation';
import { Linking } from 'react-native';

import type { VoiceParams } from '@/app/routes';
import { setHttpFetch } from '@/services/apiClient';
import type { HttpFetch } from '@/services/apiClient';
import { Settings } from '@/services/settings';
import { errorRecordFixture } from '@/testing/siteFixtures';

import { Voice } from './Voice';

// Jest lifts these calls above the imports, so the factories load their fakes with require instead
// of using an imported name.
jest.mock('@/services/ports/push', () => require('@/testing/fakes/push'));
jest.mock('@/services/ports/alertDialog', () => require('@/testing/fakes/alertDialog'));

/**
 * Gives text of an exact length without spaces: for 501, ten letters are repeated 51 times to 510
 * and cut back to 501.
 */
const words = (length: number) => 'abcdefghij'.repeat(Math.ceil(length / 10)).slice(0, length);

/**
 * The overrides are spread last, so they win over the defaults. The empty twitter handle is
 * deliberate input for the profile test, as is the entity in the name.
 */
const voiceRecord = (fields: Record<string, unknown> = {}) => ({
  id: 42,
  displayname: 'Ren&eacute;e Dubois',
  bio: '<p>Short biography.</p>',
  image: 'https://site.example/wp-content/uploads/author-42-300x300.png',
  facebook: 'renee.dubois',
  twitter: '',
  linkedin: 'renee-dubois-1234',
  ...fields,
});

/**
 * Not reset between tests, so each test must assign it before drawing; undefined stands for a
 * request that fails.
 */
let voiceAnswer: unknown;

/**
 * Requests for posts get an empty list even when voiceAnswer is undefined, so only the other
 * requests can fail.
 */
const siteFetch: HttpFetch = async (url) => {
  const answer = url.includes('/voice-posts/') ? [] : voiceAnswer;
  if (answer === undefined) throw new Error('connection dropped');
  return { json: async () => answer };
};

const Stack = createStackNavigator<{ Voice: VoiceParams }>();

async function drawVoice() {
  render(
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="Voice" component={Voice} initialParams={{ voice: 42 }} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // An empty async act lets the pending promises settle and their state changes be drawn before
  // the test looks at the screen.
  await act(async () => {});
}

/**
 * A function, so each use looks the element up in the current drawing.
 */
const biography = () => within(screen.getByTestId('voice-biography'));

let log: jest.SpyInstance;

beforeEach(async () => {
  // Linking is a mock of React Native's test setup already: spying on it reuses that mock.
  jest.clearAllMocks();
  await AsyncStorage.clear();
  // This object is shared by the whole module registry, so tags set in one test would otherwise be
  // seen by the next.
  Settings.OneSignalUserTags = {};
  setHttpFetch(siteFetch);
  jest.spyOn(console, 'error').mockImplementation(() => {});
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  setHttpFetch();
  jest.restoreAllMocks();
});

describe('the author block', () => {
  it('shows the name with its entities decoded, the profiles that have a handle, and the header with its star', async () => {
    voiceAnswer = voiceRecord();
    await drawVoice();
    // Accepts the name in several places; getByText would throw on a second match.
    expect(screen.getAllByText('Renée Dubois').length).toBeGreaterThan(0);
    const profiles = screen
      .getAllByRole('button')
      .map((button) => button.props.accessibilityLabel as string)
      .filter((label) => label.endsWith('profile'));
    // Checks order as well as content, and the missing Twitter entry shows that an empty handle
    // draws no button. The filter needs a label on every button found, since endsWith would throw
    // on undefined.
    expect(profiles).toEqual(['Facebook profile', 'LinkedIn profile']);
    expect(screen.getByText('Voices')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Follow' })).toBeTruthy();
  });

  it('opens a profile at its prefix and handle, and only logs one it cannot open', async () => {
    voiceAnswer = voiceRecord();
    const canOpen = jest.spyOn(Linking, 'canOpenURL');
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await drawVoice();

    // Holds for one call only, so each press gets its own answer set just before it.
    canOpen.mockResolvedValueOnce(true);
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: 'LinkedIn profile' })),
    );
    expect(open).toHaveBeenCalledWith('https://www.linkedin.com/in/renee-dubois-1234');

    canOpen.mockResolvedValueOnce(false);
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: 'Facebook profile' })),
    );
    // The one call is still the LinkedIn one, so the second press opened nothing.
    expect(open).toHaveBeenCalledTimes(1);
    expect(log).toHaveBeenCalledWith("Can't open URI: https://www.facebook.com/renee.dubois");
  });

  // The two lengths sit on either side of the limit: 500 characters stay whole, while 501 are cut
  // to the first 500 followed by three dots.
  it.each([
    ['exactly 500 characters of text is shown whole', `<p>${words(500)}</p>`, false],
    ['501 is shortened behind READ MORE', `<p>${words(501)}</p>`, true],
  ])('a biography of %s', async (_case, bio, shortened) => {
    voiceAnswer = voiceRecord({ bio });
    await drawVoice();
    if (!shortened) {
      expect(biography().getByText(words(500))).toBeTruthy();
      expect(screen.queryByText('READ MORE')).toBeNull();
      return;
    }
    // A string passed to getByText must match the whole text, so this finds the shortened form and
    // not the full 501 characters.
    expect(biography().getByText(`${words(500)}...`)).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('READ MORE')));
    expect(biography().getByText(words(501))).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('READ LESS')));
    expect(biography().getByText(`${words(500)}...`)).toBeTruthy();
  });

  it('draws hostile markup in the biography as text only', async () => {
    voiceAnswer = voiceRecord({
      bio:
        '<p onclick="alert(1)">Plain words</p><script>alert("script")</script>' +
        '<p><a href="javascript:alert(2)">a script link</a></p>',
    });
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await drawVoice();
    expect(biography().getByText('Plain words').props.onClick).toBeUndefined();
    // The pattern would match the script's source if it had been drawn as text, so the element's
    // content has to be dropped along with its tag.
    expect(biography().queryByText(/alert/)).toBeNull();
    // The link's words are still drawn and can be pressed; what must not happen is that the
    // javascript address reaches Linking.
    await act(async () => fireEvent.press(biography().getByText('a script link')));
    expect(open).not.toHaveBeenCalled();
  });
});

describe('the compact bar', () => {
  const scrollTo = async (y: number) => {
    await act(async () =>
      fireEvent.scroll(screen.getByTestId('voice-page'), {
        nativeEvent: {
          contentOffset: { x: 0, y },
          contentSize: { width: 400, height: 3000 },
          layoutMeasurement: { width: 400, height: 800 },
        },
      }),
    );
  };
  // The bar carries aria-hidden while out of sight, and the option lets the query find it then
  // too.
  const bar = () => screen.getByTestId('voice-compact-bar', { includeHiddenElements: true });
  // Reads the intended visibility, not the animated position, so no animation has to finish first.
  const barShown = () => bar().props['aria-hidden'] === false;

  it('slides in past the author block less half the bar, and out again above it', async () => {
    voiceAnswer = voiceRecord();
    await drawVoice();
    // No real layout runs in the test, so both heights are supplied by hand. The threshold follows
    // as 600 less half of 100, which is 550.
    fireEvent(screen.getByTestId('voice-author'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 600 } },
    });
    fireEvent(bar(), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 100 } },
    });

    // Reaching 550 from above the threshold leaves the bar hidden, and one more pixel shows it.
    await scrollTo(550);
    expect(barShown()).toBe(false);
    await scrollTo(551);
    expect(barShown()).toBe(true);
    // Exactly at the threshold nothing changes.
    await scrollTo(550);
    expect(barShown()).toBe(true);
    await scrollTo(549);
    expect(barShown()).toBe(false);
  });

  it('is not there in landscape', async () => {
    // Must be set before drawing, because it answers only the next orientation request.
    jest
      .mocked(ScreenOrientation.getOrientationAsync)
      .mockResolvedValueOnce(ScreenOrientation.Orientation.LANDSCAPE_LEFT);
    voiceAnswer = voiceRecord();
    await drawVoice();
    await scrollTo(5000);
    // Hidden elements are included, so null means the bar was not rendered at all, not merely out
    // of sight.
    expect(screen.queryByTestId('voice-compact-bar', { includeHiddenElements: true })).toBeNull();
  });
});

describe('answers that are no columnist', () => {
  it('an error record says the page is unavailable and offers the way back without a star', async () => {
    // Here the request succeeds but its content is an error record, unlike the next test, where
    // the request itself fails.
    voiceAnswer = errorRecordFixture;
    await drawVoice();
    expect(screen.getByText('Temporarily Unavailable')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Follow' })).toBeNull();
  });

  it('a failed request keeps the indicator', async () => {
    // Makes siteFetch throw, and the screen is expected to go on showing its loading indicator.
    voiceAnswer = undefined;
    await drawVoice();
    expect(screen.getByLabelText('Loading')).toBeTruthy();
  });
});
