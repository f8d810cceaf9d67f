/*
 * Renders the directory of columnists in a stack navigator and checks its sections, its letter
 * bar, following, and what it shows for failed or empty answers. Each test sets the queue of
 * answers and the followed tags first, then calls drawDirectory, because the screen loads as soon
 * as it mounts. Two helpers read the section titles and the letter bar back through their
 * accessibility labels. The request counter separates a fresh load from a mere sorting of the
 * directory already held.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer, useNavigation } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import type { StackScreenProps } from '@react-navigation/stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import type { HomeStackParamList } from '@/app/routes';
import { setHttpFetch } from '@/services/apiClient';
import type { HttpFetch } from '@/services/apiClient';
import { Settings } from '@/services/settings';
import { errorRecordFixture } from '@/testing/siteFixtures';

import { Voices } from './Voices';

/**
 * Letter D has a single columnist, whose name holds an HTML entity, and Q has a single one too.
 * Following either therefore empties a letter, while A needs both of its columnists followed.
 */
const directory = {
  A: [
    { id: 1, displayname: 'Abigail Adeyemi' },
    { id: 2, displayname: 'Marcus Albright' },
  ],
  D: [{ id: 3, displayname: 'Ren&eacute;e Dubois' }],
  Q: [{ id: 4, displayname: 'Esther Quinlan' }],
};

let answers: unknown[];
let requests = 0;

const siteFetch: HttpFetch = async () => {
  requests += 1;
  // Answers are used up in order, but the last one stays and repeats. With [error record,
  // directory], the first request gets the record and every later one the directory.
  const answer = answers.length > 1 ? answers.shift() : answers[0];
  // An undefined entry stands for a failed request, so [undefined] makes every request fail.
  if (answer === undefined) throw new Error('connection dropped');
  return { json: async () => answer };
};

const Stack = createStackNavigator<HomeStackParamList>();

/** Stands in for the columnist's page: shows which voice it was opened with, and goes back. */
function VoicePage({ route }: StackScreenProps<HomeStackParamList, 'Voice'>) {
  const navigation = useNavigation();
  return (
    <Pressable onPress={() => navigation.goBack()}>
      <Text>{`Voice ${route.params.voice}`}</Text>
    </Pressable>
  );
}

async function drawDirectory() {
  render(
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="Voices" component={Voices} />
        <Stack.Screen name="Voice" component={VoicePage} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // Lets the directory request and the reading of the follows settle, along with the state updates
  // that build the sections.
  await act(async () => {});
}

/** Section titles as drawn, top to bottom; the star section shows as "*". */
function drawnSections() {
  // The test identifier wraps the letter bar as well as the list. The bar's entries have the
  // button role, so asking for headers leaves only section titles, and the navigator's own header
  // lies outside.
  return within(screen.getByTestId('voices-list'))
    .queryAllByRole('header')
    .map((header) => header.props.accessibilityLabel as string)
    .map((title) => (title === 'Followed columnists' ? '*' : title));
}

const letterBar = () =>
  within(screen.getByTestId('letter-bar'))
    .getAllByRole('button')
    .map((entry) => entry.props.accessibilityLabel as string);

let errors: jest.SpyInstance;

beforeEach(async () => {
  await AsyncStorage.clear();
  answers = [directory];
  requests = 0;
  // An empty map means that the follows are known and there are none; undefined, used in the last
  // test, means that they have not been read yet.
  Settings.OneSignalUserTags = {};
  setHttpFetch(siteFetch);
  errors = jest.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  setHttpFetch();
  errors.mockRestore();
});

describe('the directory of columnists', () => {
  it('shows each letter with its names decoded, and a tap opens the columnist', async () => {
    await drawDirectory();
    expect(drawnSections()).toEqual(['A', 'D', 'Q']);
    expect(letterBar()).toEqual(['Letter A', 'Letter D', 'Letter Q']);
    expect(screen.getByText('Renée Dubois')).toBeTruthy();

    await act(async () => fireEvent.press(screen.getByText('Marcus Albright')));
    expect(await screen.findByText('Voice 2')).toBeTruthy();
  });

  it('puts the followed first, drops a letter whose columnists are all followed, and sorts again on return', async () => {
    // A tag's key joins the lower-case name, with hyphens, and the identifier. Esther is the only
    // one under Q, so Q disappears from both the list and the bar.
    Settings.OneSignalUserTags = { 'esther-quinlan-4': 'true' };
    await drawDirectory();
    expect(drawnSections()).toEqual(['*', 'A', 'D']);
    expect(letterBar()).toEqual(['Followed columnists', 'Letter A', 'Letter D']);

    // Followed on the columnist's page, then back: the list is sorted again without a request.
    await act(async () => fireEvent.press(screen.getByText('Abigail Adeyemi')));
    // Changed while the columnist's page is on top, so the directory can pick it up only through
    // its focus handler on the way back.
    Settings.OneSignalUserTags = { 'esther-quinlan-4': 'true', 'abigail-adeyemi-1': 'true' };
    await act(async () => fireEvent.press(await screen.findByText('Voice 1')));
    await act(async () => {});
    // A stays because Marcus is not followed. The titles are the same as before, so the order of
    // the rows below is what proves the new sorting.
    expect(drawnSections()).toEqual(['*', 'A', 'D']);
    const starred = screen.getByTestId('voices-list');
    expect(
      within(starred)
        .getAllByRole('link')
        .map((row) => row.props.accessibilityLabel),
    ).toEqual(['Abigail Adeyemi', 'Esther Quinlan', 'Marcus Albright', 'Renée Dubois']);
    expect(requests).toBe(1);
  });

  it.each([['an error record', errorRecordFixture]])(
    'after %s it says the list is unavailable, and Try Again asks again',
    async (_case, answer) => {
      // The first load takes the error record and leaves the directory for Try Again, so the count
      // of 2 shows that the button sent one more request.
      answers = [answer, directory];
      await drawDirectory();
      expect(screen.getByText('Temporarily Unavailable')).toBeTruthy();

      await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Try Again' })));
      expect(drawnSections()).toEqual(['A', 'D', 'Q']);
      expect(requests).toBe(2);
    },
  );

  it.each([
    ['an empty directory', {}],
    ['an empty list', []],
    ['letters without columnists', { A: [] }],
  ])(
    'after %s it says there are no columnists yet, and Try Again asks again',
    async (_case, answer) => {
      // None of these answers holds a columnist, and an empty list has no sections at all. They
      // must lead to the notice for an empty directory, not to the one for a failure, which is why
      // the connection wording is ruled out below.
      answers = [answer, directory];
      await drawDirectory();
      expect(screen.getByText('No Columnists Yet')).toBeTruthy();
      expect(
        screen.getByText('There are no columnists here yet. Please try again later.'),
      ).toBeTruthy();
      expect(screen.queryByText(/internet connection/)).toBeNull();

      await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Try Again' })));
      expect(drawnSections()).toEqual(['A', 'D', 'Q']);
      expect(requests).toBe(2);
    },
  );

  it('keeps its indicator after a failed request', async () => {
    // The load returns early without touching the state, so isLoading keeps its initial true and
    // no list is mounted.
    answers = [undefined];
    await drawDirectory();
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(screen.queryByTestId('voices-list')).toBeNull();
  });

  it('reads the saved follows itself when start-up has not', async () => {
    Settings.OneSignalUserTags = undefined;
    // Must be stored before drawing, since the screen reads the follows while it mounts. The key
    // keeps the entity undecoded, as the site sent the name, and D disappears because its only
    // columnist is followed.
    await AsyncStorage.setItem('@userVoices', JSON.stringify({ 'ren&eacute;e-dubois-3': 'true' }));
    await drawDirectory();
    expect(drawnSections()).toEqual(['*', 'A', 'Q']);
  });
});
