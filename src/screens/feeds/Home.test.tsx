import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { RefreshControl, Text } from 'react-native';

import type { HomeStackParamList } from '@/app/routes';
import { internetCheck } from '@/services/apiClient';
import { Settings } from '@/services/settings';
import type { PostSummary } from '@/services/siteRecords';

import { Home } from './Home';
import { splitFeed } from './splitFeed';

jest.mock('@/services/ports/incomingLinks', () => require('@/testing/fakes/incomingLinks'));
jest.mock('@/services/ports/push', () => require('@/testing/fakes/push'));
jest.mock('@/services/contentCache', () => ({
  loadOrRefreshCachedContent: jest.fn(),
  loadContentFromAPI: jest.fn(),
}));
// The inserts fetch their own lists; they are not under test here, only how often they are drawn.
const stripRenders: string[] = [];
// The log is touched only when a strip is drawn, not while this factory runs, so the factory does
// not depend on the array being set up first.
jest.mock('@/screens/strips/homeStrips', () => {
  const countingStrip = (name: string) =>
    function CountingStrip() {
      stripRenders.push(name);
      return null;
    };
  return {
    TrendingPosts: countingStrip('Trending'),
    Explore: countingStrip('Explore'),
    RecommendedPosts: countingStrip('Recommended'),
  };
});
jest.mock('./FirstArticle', () => ({ FirstArticle: () => null }));

// Counts how often each list card is drawn.
const cardRenders: number[] = [];
jest.mock('./ArticleItem', () => {
  const { memo } = require('react');
  return {
    ArticleItem: memo(function CountingCard({ article }: { article: PostSummary }) {
      cardRenders.push(article.post_id);
      return null;
    }),
  };
});

/**
 * Each call builds a new object, so two posts with the same id are equal in content but not the
 * same to memo.
 */
const post = (post_id: number): PostSummary => ({
  post_id,
  post_title: `Post ${post_id}`,
  post_image: null,
  post_format: '',
  post_banner: 'none',
  author: '',
  author_id: null,
  author_image: null,
  post_date: '',
  post_content: '',
  categories: [],
});

const ids = (posts: PostSummary[] | undefined) => posts?.map((entry) => entry.post_id);

describe('the lead post and the rest of the feed', () => {
  // Columns are the feed's ids, the expected lead and the expected rest. In [9, 8, 9, -1] the
  // first id above 0 is 9; both 9s leave the list and [8, -1] remains, so ids of 0 or below are
  // barred from leading but not from the list.
  it.each([
    ['a plain feed', [5, 4, 3], 5, [4, 3]],
    ['a first entry with id 0 stays in the list', [0, 9, 8], 9, [0, 8]],
    ['a later repeat of the lead goes with it', [9, 8, 9, -1], 9, [8, -1]],
    ['a single post has no rest', [7], 7, []],
  ])('%s', (_case, feed, lead, rest) => {
    const split = splitFeed(feed.map(post));
    expect(split?.lead.post_id).toBe(lead);
    expect(ids(split?.rest)).toEqual(rest);
  });

  // The last case is not empty: ids 0 and -2 are there, yet with no possible lead the whole split
  // is null.
  it.each([
    ['no feed (an error record or a failure)', null],
    ['an empty feed', []],
    ['no entry above 0', [post(0), post(-2)]],
  ])('%s has no lead: the screen shows Temporarily Unavailable', (_case, feed) => {
    expect(splitFeed(feed)).toBeNull();
  });
});

describe('Load More', () => {
  it('asks for page 2 and then 3, and appending draws only the new cards, not the strips', async () => {
    const { loadContentFromAPI, loadOrRefreshCachedContent } = jest.requireMock(
      '@/services/contentCache',
    ) as Record<string, jest.Mock>;
    // Page 1 holds ids 101 to 115, page 2 holds 201 to 215. Pages share no id, so an id alone
    // tells which page a drawn card came from.
    const page = (n: number) => Array.from({ length: 15 }, (_, i) => post(n * 100 + i + 1));
    loadOrRefreshCachedContent!.mockResolvedValue(page(1));
    loadContentFromAPI!.mockImplementation((_name, n: number) => Promise.resolve(page(n)));

    const Stack = createStackNavigator<HomeStackParamList>();
    render(
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen name="Home" component={Home} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    await screen.findByText('Load More');
    // A tall screen: the list draws the whole first page, strips included.
    await act(async () => {
      const list = screen.getByTestId('home-feed');
      // No native layout runs under Jest, so the list is told its sizes by hand. A viewport of
      // 10,000 over content of 100 leaves it room to draw further rows.
      fireEvent(list, 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 10_000 } },
      });
      fireEvent(list, 'contentSizeChange', 400, 100);
      fireEvent.scroll(list, {
        nativeEvent: {
          contentOffset: { x: 0, y: 0 },
          contentSize: { width: 400, height: 100 },
          layoutMeasurement: { width: 400, height: 10_000 },
        },
      });
      // The list draws its rows in timed batches; waiting inside act lets those finish before the
      // drawings are counted.
      await new Promise((resolve) => setTimeout(resolve, 100));
    });
    // A copy is needed because the log itself is emptied in place below.
    const firstDrawing = [...cardRenders];
    // Without this check, an empty first drawing would let the later "nothing drawn again" checks
    // pass without proving anything.
    expect(firstDrawing.length).toBeGreaterThan(0);
    const firstStrips = [...stripRenders];
    expect(firstStrips).toContain('Trending');

    cardRenders.length = 0;
    stripRenders.length = 0;
    await act(async () => fireEvent.press(screen.getByText('Load More')));
    expect(loadContentFromAPI).toHaveBeenLastCalledWith('mainContent', 2);
    // No card or strip that was already shown is drawn again.
    expect(cardRenders.filter((id) => firstDrawing.includes(id))).toEqual([]);
    expect(stripRenders.filter((name) => firstStrips.includes(name))).toEqual([]);

    await act(async () => fireEvent.press(screen.getByText('Load More')));
    expect(loadContentFromAPI).toHaveBeenLastCalledWith('mainContent', 3);
  });
});

describe('the feed loads in order', () => {
  const { loadContentFromAPI, loadOrRefreshCachedContent } = jest.requireMock(
    '@/services/contentCache',
  ) as Record<string, jest.Mock>;
  const page = (n: number) => Array.from({ length: 15 }, (_, i) => post(n * 100 + i + 1));

  /** Answers of the site that the test hands over when it wants, by page. */
  let pending: Map<number, (posts: PostSummary[]) => void>;

  // Resetting also clears recorded calls, so the pages asked for are counted from nothing in each
  // test.
  beforeEach(() => {
    pending = new Map();
    loadOrRefreshCachedContent!.mockReset().mockResolvedValue(page(1));
    // Each request stays open until its resolver is called. Resolvers are kept by page number, so
    // a second request for the same page replaces the first one's.
    loadContentFromAPI!
      .mockReset()
      .mockImplementation((_name, n: number) => new Promise((resolve) => pending.set(n, resolve)));
  });

  // Load More appears once the first page has landed. That page comes through the other mock, so
  // it is absent from the pages asked.
  async function drawHome() {
    const Stack = createStackNavigator<HomeStackParamList>();
    render(
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen name="Home" component={Home} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    await screen.findByText('Load More');
  }

  const pagesAsked = () => loadContentFromAPI!.mock.calls.map(([, n]) => n);
  // Throws if the page was never asked for, so a missing request fails the test here.
  const answer = (n: number, posts: PostSummary[]) =>
    act(async () => {
      pending.get(n)!(posts);
    });
  // The taps don't wait for their answers: the test hands those over.
  const tapLoadMore = () =>
    act(async () => {
      fireEvent.press(screen.getByText('Load More'));
    });
  // Reads the list's data, which leaves out the lead post: two pages of 15 give 29 ids, not 30.
  const shownIds = () => {
    const list = screen.getByTestId('home-feed');
    return (list.props.data as PostSummary[]).map((entry) => entry.post_id);
  };

  // The second tap comes while page 2 is still open, so it must neither repeat that request nor
  // skip ahead to page 3.
  it('asks once for two quick taps on Load More, then for the page after it', async () => {
    await drawHome();
    await tapLoadMore();
    await tapLoadMore();
    expect(pagesAsked()).toEqual([2]);

    await answer(2, page(2));
    await tapLoadMore();
    expect(pagesAsked()).toEqual([2, 3]);
    expect(shownIds()).toHaveLength(29);
  });

  it('past the last page says there are no more articles and asks no more; a refresh offers Load More again', async () => {
    await drawHome();
    await tapLoadMore();
    await answer(2, page(2));
    await tapLoadMore();
    await answer(3, []);
    expect(screen.getByText('There are no more articles')).toBeTruthy();
    expect(screen.queryByText('Load More')).toBeNull();
    expect(shownIds()).toHaveLength(29);
    expect(pagesAsked()).toEqual([2, 3]);

    await act(async () => {
      // The handler is called directly in place of a pull gesture. A refresh asks for page 1
      // through the same mock as Load More, so its answer is handed over in the same way.
      screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    await answer(1, page(1));
    expect(screen.getByText('Load More')).toBeTruthy();
  });

  // The refresh is answered with ids 501 to 515, unlike the first page, so the list shows which
  // answer won: 501 leads and 502 to 515 remain, with nothing from page 2. The next tap asks for 2
  // again because the dropped answer did not count as a loaded page.
  it('drops a Load More answer that lands before the refresh answer, and asks that page again', async () => {
    await drawHome();
    await tapLoadMore();
    await act(async () => {
      screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    expect(pagesAsked()).toEqual([2, 1]);

    await answer(2, page(2));
    await answer(1, page(5));
    expect(shownIds()).toEqual(
      page(5)
        .slice(1)
        .map((entry) => entry.post_id),
    );

    await tapLoadMore();
    expect(pagesAsked()).toEqual([2, 1, 2]);
  });
});

describe('offline, a feed already drawn', () => {
  const { loadContentFromAPI, loadOrRefreshCachedContent } = jest.requireMock(
    '@/services/contentCache',
  ) as Record<string, jest.Mock>;
  const feed = [post(5), post(4), post(3)];
  const navigation = createNavigationContainerRef<HomeStackParamList>();

  function ArticleStandIn() {
    return <Text>An article</Text>;
  }

  // The connection is cut only after Home has drawn its feed and the article covers it, so the
  // first load runs online and Home next gains focus offline.
  async function drawHomeThenLeave() {
    loadOrRefreshCachedContent!.mockReset().mockResolvedValue(feed);
    loadContentFromAPI!.mockReset().mockResolvedValue(false);
    const Stack = createStackNavigator<HomeStackParamList>();
    render(
      <NavigationContainer ref={navigation}>
        <Stack.Navigator screenOptions={{ animation: 'none' }}>
          <Stack.Screen name="Home" component={Home} />
          <Stack.Screen name="Article" component={ArticleStandIn} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    await screen.findByText('Load More');
    await act(async () => navigation.navigate('Article', { post: 5, page: false }));
    Settings.networkIsConnected = false;
  }

  // Settings is one object shared by the tests in this file, so the flag has to be put back even
  // when a test fails.
  afterEach(() => {
    Settings.networkIsConnected = true;
  });

  it('stays when the reader comes back to Home, and a pull keeps it', async () => {
    await drawHomeThenLeave();
    await act(async () => navigation.goBack());
    expect(screen.queryByText('No Internet')).toBeNull();
    // Three posts less the lead leave two.
    expect(screen.getByTestId('home-feed').props.data).toHaveLength(2);

    await act(async () => {
      screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    expect(screen.getByTestId('home-feed').props.data).toHaveLength(2);
  });

  // Differs from the test above only in the connection check made while offline, before going
  // back. That check, not the lost connection alone, is what replaces the drawn feed.
  it('gives way to No Internet when a request has sent the reader back for want of one', async () => {
    await drawHomeThenLeave();
    await act(async () => {
      await internetCheck();
      navigation.goBack();
    });
    expect(screen.getByText('No Internet')).toBeTruthy();
  });
});
