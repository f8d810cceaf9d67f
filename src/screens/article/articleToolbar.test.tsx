import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer, type ParamListBase } from '@react-navigation/native';
import { createStackNavigator, type StackScreenProps } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Pressable, Text } from 'react-native';

import { noTransition, perScreenHeaders } from '@/app/stackOptions';
import { initBookmarks } from '@/services/bookmarks';
import { Settings } from '@/services/settings';
import { asPostDetail, type PostDetail } from '@/services/siteRecords';
import { resetFakeShareSheet, sharedContent } from '@/testing/fakes/shareSheet';
import { postDetailFixture } from '@/testing/siteFixtures';

import { ArticleToolbar } from './articleToolbar';
import { forgetToolbarDetails, giveToolbarDetails, type ToolbarDetails } from './toolbarDetails';

// Jest lifts these calls above the imports, so each factory has to require its fake itself instead
// of using an imported name.
jest.mock('@/services/ports/shareSheet', () => require('@/testing/fakes/shareSheet'));
jest.mock('@/services/ports/speech', () => require('@/testing/fakes/speech'));
jest.mock('@/services/ports/audio', () => require('@/testing/fakes/audio'));
jest.mock('@/services/savedArticles');
// Subscribing answers a function that does nothing, so a caller can still unsubscribe.
jest.mock('@/services/storeChanges', () => ({ onStoredElsewhere: jest.fn(() => () => {}) }));

// The screen under the toolbar: it gives the toolbar its details the way the article screen and
// the pager's pages do, and counts its drawings.
const first = { textAdjusted: jest.fn() };
/**
 * A separate object from the first: the store tells owners apart by identity, and separate spies
 * show which page received a size.
 */
const second = { textAdjusted: jest.fn() };
const pages = [first, second] as const;
let giveDetails: (page: 0 | 1, details: Omit<ToolbarDetails, 'textAdjusted'>) => Promise<void>;
const screenDrawn = jest.fn();

function ArticleStandIn({ route }: StackScreenProps<ParamListBase>) {
  screenDrawn();
  // The route key is made by the navigator, so details can only be given from inside the mounted
  // screen.
  useEffect(() => {
    // Giving details notifies the toolbar's listener, and act lets that redraw finish before the
    // test goes on.
    giveDetails = (page, details) =>
      act(async () => giveToolbarDetails(route.key, pages[page], { ...details, ...pages[page] }));
    // Only the page that gave details last still owns the entry, so the call for the other page
    // changes nothing.
    return () => pages.forEach((page) => forgetToolbarDetails(route.key, page));
  }, [route.key]);
  return <Text>Article body</Text>;
}

/**
 * The toolbar falls back on post 42 from these params until details are given.
 */
function HomeStandIn({ navigation }: StackScreenProps<ParamListBase>) {
  return (
    <Pressable onPress={() => navigation.navigate('Article', { post: 42 })}>
      <Text>Open the article</Text>
    </Pressable>
  );
}

const Stack = createStackNavigator();

async function openArticle() {
  render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ ...perScreenHeaders, ...noTransition }}>
        <Stack.Screen name="Home" component={HomeStandIn} options={{ headerShown: false }} />
        <Stack.Screen
          name="Article"
          component={ArticleStandIn}
          options={{ header: ({ route }) => <ArticleToolbar route={route} /> }}
        />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await act(async () => fireEvent.press(screen.getByText('Open the article')));
  await screen.findByText('Article body');
}

const content = (id: number): PostDetail => {
  const detail = asPostDetail(postDetailFixture(id, { post_title: `Headline ${id}` }));
  // Narrows the type, and stops the test early if the fixture is not accepted as an article.
  if (!detail) throw new Error('fixture');
  return detail;
};

/**
 * The query throws unless exactly one button has the name, so each press also checks that the
 * button is there.
 */
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

beforeEach(async () => {
  // Emptied before the bookmarks are set up, so nothing stored by an earlier test is there to be
  // read.
  await AsyncStorage.clear();
  await initBookmarks();
  Settings.bookmarkData = [];
  resetFakeShareSheet();
  pages.forEach((page) => page.textAdjusted.mockClear());
  screenDrawn.mockClear();
});

describe('the article route toolbar', () => {
  it('before the screen names an article, bookmarks the route post and shares nothing', async () => {
    await openArticle();
    press('Add to favorites');
    // No details were given, so the id comes from the route's params.
    expect(Settings.bookmarkData).toEqual([42]);
    expect(screen.queryByRole('button', { name: 'Listen' })).toBeNull();
  });

  it('takes the content once it is given: share, listen, bookmark, without drawing the screen again', async () => {
    await openArticle();
    // Counted after opening, since mounting draws the screen too; only draws caused by the details
    // would raise it.
    const drawn = screenDrawn.mock.calls.length;
    await giveDetails(0, { postId: 42, content: content(42) });
    expect(screenDrawn).toHaveBeenCalledTimes(drawn);

    press('Share');
    expect(sharedContent).toEqual([
      expect.objectContaining({ url: `${Settings.WebsiteHomePage}${content(42).post_slug}` }),
    ]);
    expect(await screen.findByRole('button', { name: 'Listen' })).toBeTruthy();
    press('Add to favorites');
    expect(Settings.bookmarkData).toEqual([42]);
  });

  it('acts at once on the article the pager brings to the front, and sends it the text size', async () => {
    await openArticle();
    await giveDetails(0, { postId: 42, content: content(42) });
    press('Add to favorites');
    // Swiped on: the next page names its article before its content is had.
    await giveDetails(1, { postId: 43, content: null });
    // With no content yet the id comes from the details, 43, not from the route's 42. The changed
    // key also makes a new header with its own bookmark state.
    press('Add to favorites');
    expect(Settings.bookmarkData).toEqual([42, 43]);

    press('Text size');
    await act(async () => {
      fireEvent(screen.getByLabelText('Text size slider'), 'slidingComplete', 13);
    });
    // The second page gave details last and so owns the route's entry; the size 13 goes to it
    // alone.
    expect(second.textAdjusted).toHaveBeenCalledWith(13);
    expect(first.textAdjusted).not.toHaveBeenCalled();
  });
});
