/*
 * Mounts one list screen at a time in a small stack, presses its third card and checks what the
 * article route receives. `openThirdCard` returns the route parameters, which `ArticleStandIn`
 * prints as JSON; `readingListOf` then turns the list key in them back into the live list, and the
 * tests call `loadMore` on it as an open article would. Requests end in `site`, which notes each
 * address in `requested` and builds its answer with `page`, up to `lastPage`. Both variables are
 * shared by the tests, so `beforeEach` sets them anew.
 */
import { NavigationContainer } from '@react-navigation/native';
import type { ParamListBase } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import type { StackScreenProps } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { Channel } from '@/screens/feeds/Channel';
import { Favorites } from '@/screens/feeds/Favorites';
import { Home } from '@/screens/feeds/Home';
import { SearchResults } from '@/screens/feeds/SearchResults';
import { TopNews } from '@/screens/feeds/TopNews';
import { Trending } from '@/screens/feeds/Trending';
import { VoicePosts } from '@/screens/voices/VoicePosts';
import { setHttpFetch } from '@/services/apiClient';
import type { HttpFetch } from '@/services/apiClient';
import { readingListOf } from '@/services/readingLists';
import { Settings } from '@/services/settings';
import { postSummaryFixture } from '@/testing/siteFixtures';

// Every screen that lists articles hands the article it opens the list it was opened from. The
// site is a fake behind the real API client; the cards are the real ones.

jest.mock('@/services/ports/incomingLinks', () => require('@/testing/fakes/incomingLinks'));
jest.mock('@/services/ports/push', () => require('@/testing/fakes/push'));
// With this stub a prefetch sends no request, so none can mix with the list requests counted in
// `requested`.
jest.mock('@/services/articlePrefetch', () => ({ prefetchArticle: jest.fn() }));
jest.mock('@/services/savedArticles', () => ({
  ...jest.requireActual('@/services/savedArticles'),
  refreshSavedArticles: jest.fn(() => Promise.resolve()),
}));
// The Home feed's strips fetch lists of their own, which are not under test here.
jest.mock('@/screens/strips/homeStrips', () => ({
  TrendingPosts: () => null,
  Explore: () => null,
  RecommendedPosts: () => null,
}));

/** Page n of any list holds the posts n01 to n15; a list without pages is page 1. */
const page = (n: number) =>
  Array.from({ length: 15 }, (_, i) =>
    postSummaryFixture(n * 100 + i + 1, { post_title: `Post ${n * 100 + i + 1}` }),
  );

let requested: string[];
/** Pages after this one come back empty, as the site answers past a list's end. */
let lastPage: number;

/**
 * The answer has nothing but `json`, the one part of a response this fake offers.
 */
const site: HttpFetch = async (url, request) => {
  requested.push(url);
  const body = request.body ? (JSON.parse(request.body) as { page?: number }) : {};
  // The page number is taken from the address first, then from the JSON body, and is 1 when
  // neither has it. The `[?&]` before `page=` keeps `per_page=15` from being read as page 15.
  const n = Number(/[?&]page=(\d+)/.exec(url)?.[1] ?? body.page ?? 1);
  // Categories get an empty list whatever the page. With `lastPage` at 1, page 2 is `[]` too,
  // while page 1 stays full because 1 > 1 is false.
  const answer = url.includes('wp/v2/categories') || n > lastPage ? [] : page(n);
  return { json: async () => answer };
};

/**
 * Printing the parameters as text lets a test read them from the screen, with no hold on the
 * navigator.
 */
function ArticleStandIn({ route }: StackScreenProps<ParamListBase>) {
  return <Text testID="opened">{JSON.stringify(route.params)}</Text>;
}

/**
 * `VoicePosts` takes its id as a prop, not from the route, so it is wrapped to fit the table of
 * components.
 */
const VoiceList = () => <VoicePosts voiceId={42} />;

async function openThirdCard(component: ComponentType, params?: object) {
  const Stack = createStackNavigator();
  render(
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="List" component={component} initialParams={params} />
        <Stack.Screen name="Article" component={ArticleStandIn} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // Two empty acts let the first answer arrive and the updates that follow it settle; `getByText`
  // below does not wait.
  await act(async () => {});
  await act(async () => {});
  // Post 103 is the third of page 1: 1 * 100 + 2 + 1, at index 2.
  await act(async () => fireEvent.press(screen.getByText('Post 103')));
  return JSON.parse(String((await screen.findByTestId('opened')).props.children)) as {
    post: number;
    page: boolean;
    list?: string;
    index?: number;
  };
}

beforeEach(() => {
  requested = [];
  lastPage = Infinity;
  setHttpFetch(site);
  Settings.networkIsConnected = true;
  // Favorites needs stored ids to list, so the bookmarks are the fifteen posts 101 to 115.
  Settings.bookmarkData = page(1).map((post) => post.post_id);
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  setHttpFetch();
  jest.restoreAllMocks();
});

const firstPage = page(1).map((post) => post.post_id);
/**
 * Page 2 follows page 1 in order: 101 to 115, then 201 to 215.
 */
const twoPages = [...firstPage, ...page(2).map((post) => post.post_id)];

// In each row, `path` is the part of the address that marks the screen's own next-page request,
// and `paged` says whether there is a next page to ask for.
describe('an article opened from a list knows the list', () => {
  it.each<[string, ComponentType, object | undefined, string, boolean]>([
    ["Home's feed", Home as unknown as ComponentType, undefined, 'mainPosts', true],
    ['a paged section (Top News)', TopNews, undefined, 'top-news', true],
    ['a section of one list (Trending)', Trending, undefined, 'popular-posts', false],
    ['a channel', Channel as ComponentType, { channelID: 10 }, 'category/10', true],
    ['search results', SearchResults as ComponentType, { keyword: 'post' }, 'search', false],
    ['the bookmarks (Favorites)', Favorites as ComponentType, undefined, 'postsById', true],
    ["a columnist's posts", VoiceList, undefined, 'voice-posts/42', true],
  ])('%s', async (_kind, component, params, path, paged) => {
    const opened = await openThirdCard(component, params);

    expect(opened).toMatchObject({ post: 103, page: false, index: 2 });
    const list = readingListOf(opened.list);
    // The cards in the order they stand, the lead card first.
    expect(list?.snapshot()).toMatchObject({ posts: firstPage, hasMore: paged });
    // The index handed to the article has to point at the same post in the list, or a swipe would
    // start from the wrong neighbour.
    expect(list?.snapshot().posts[opened.index!]).toBe(103);

    // A swipe past the last article asks the screen for its next page, once.
    requested = [];
    // Neither call is awaited, so the second comes while the first is still loading and must not
    // send a request of its own.
    await act(async () => {
      void list!.loadMore();
      void list!.loadMore();
    });
    await act(async () => {});
    if (paged) {
      expect(requested.filter((url) => url.includes(path))).toHaveLength(1);
      expect(list!.snapshot()).toMatchObject({ posts: twoPages, loadingMore: false });
    } else {
      // A list without pages must not touch the network when asked for more.
      expect(requested).toEqual([]);
      expect(list!.snapshot().posts).toEqual(firstPage);
    }
  });
});

describe('a further page that comes back empty ends the list', () => {
  it.each<[string, ComponentType, object | undefined]>([
    ["Home's feed", Home as unknown as ComponentType, undefined],
    ['a paged section (Top News)', TopNews, undefined],
    ['a channel', Channel as ComponentType, { channelID: 10 }],
    ['the bookmarks (Favorites)', Favorites as ComponentType, undefined],
    ["a columnist's posts", VoiceList, undefined],
  ])('%s: no failure, nothing further to load', async (_kind, component, params) => {
    // Set before the screen mounts; the first page still fills and the second comes back empty.
    lastPage = 1;
    const opened = await openThirdCard(component, params);
    const list = readingListOf(opened.list)!;

    await act(async () => {
      await list.loadMore();
    });
    await act(async () => {});
    // The whole snapshot is compared: the empty page turns `hasMore` off without setting
    // `moreFailed`, and the posts already there remain.
    expect(list.snapshot()).toEqual({
      posts: firstPage,
      hasMore: false,
      loadingMore: false,
      moreFailed: false,
    });
  });
});
