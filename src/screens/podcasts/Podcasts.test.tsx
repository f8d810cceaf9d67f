/*
 * Tests the podcast list inside a real stack navigator, with the content cache replaced by mocks
 * that hand out the answers. A test normally sets the first load's answers through `openList`,
 * queues later answers on loadContentFromAPI, presses or refreshes, and compares `pageOutline`, a
 * flat summary of what is on the page. Answers must be queued before the press that consumes them,
 * and presses run inside act so that the resulting state updates are applied before the check.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator, type StackScreenProps } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { RefreshControl, StyleSheet, Text } from 'react-native';
import type { ReactTestRendererJSON } from 'react-test-renderer';

import type { PodcastsStackParamList } from '@/app/routes';
import { noTransition, perScreenHeaders } from '@/app/stackOptions';

import { Podcasts } from './Podcasts';

// babel-jest lifts jest.mock calls above the imports, so Podcasts already receives these mocks
// when it is loaded.
jest.mock('@/services/contentCache', () => ({
  loadOrRefreshCachedContent: jest.fn(),
  loadContentFromAPI: jest.fn(),
}));
jest.mock('@/services/ports/analytics', () => require('@/testing/fakes/analytics'));
// The carousel loads its own promotions; here it only marks where it stands.
jest.mock('@/screens/strips/Explore', () => {
  // Required inside the factory because the lifted factory may run before the imports and may not
  // refer to them.
  const { View } = require('react-native');
  return { Explore: () => <View testID="explore" /> };
});

const cache = jest.requireMock('@/services/contentCache') as {
  loadOrRefreshCachedContent: jest.Mock;
  loadContentFromAPI: jest.Mock;
};

/** An answer the test hands over when it wants. */
function deferred<T = unknown>() {
  // A promise runs its executor at once, so `resolve` is set before the return; the `!` tells
  // TypeScript so.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

const episode = (id: number, fields: Record<string, unknown> = {}) => ({
  post_id: id,
  post_title: `Episode ${id}`,
  post_image: false,
  post_date: '2026-03-04T10:00:00',
  post_content: `About ${id}`,
  ...fields,
});
/**
 * Ids count up from `from`: episodes(100, 2) gives 100 and 101. The tests give further pages other
 * id ranges to keep them apart from page 1.
 */
const episodes = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => episode(from + i));

let episodeOpened: number[] = [];

function EpisodeScreen({ route }: StackScreenProps<PodcastsStackParamList, 'Episode'>) {
  // Adds an entry per render, so an expected [7] also means the screen rendered a single time.
  episodeOpened.push(route.params.episode);
  return <Text>Episode screen</Text>;
}

const Stack = createStackNavigator<PodcastsStackParamList>();

function renderList() {
  render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ ...perScreenHeaders, ...noTransition }}>
        <Stack.Screen name="Podcasts" component={Podcasts} />
        <Stack.Screen name="Episode" component={EpisodeScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

/** First load with these answers for the episodes and the channels. */
async function openList(firstPage: unknown, channels: unknown = [{ id: 1 }]) {
  // Answers by name, since the screen starts both requests together; any name but 'podcasts' gets
  // the channels.
  cache.loadOrRefreshCachedContent.mockImplementation((name: string) =>
    Promise.resolve(name === 'podcasts' ? firstPage : channels),
  );
  renderList();
  await settle();
}

/** Lets the answers land and the stack's timers step inside act. */
async function settle() {
  // Waits 20 ms on setTimeout, so it relies on real timers being in use.
  await act(() => new Promise((done) => setTimeout(done, 20)));
}

/**
 * What the page shows below its top rule, in order: each episode with the colour of its closing
 * rule, the carousel, and the list's last line.
 */
function pageOutline(): string[] {
  const outline: string[] = [];
  const walk = (node: ReactTestRendererJSON | string) => {
    if (typeof node === 'string') return;
    if (node.props.testID === 'podcast-item') {
      // Relies on the rule being the last child PodcastItem draws. Its colour tells which `last`
      // value the row got.
      const rule = node.children?.[node.children.length - 1] as ReactTestRendererJSON;
      outline.push(`item:${String(StyleSheet.flatten(rule.props.style).backgroundColor)}`);
      return;
    }
    if (node.props.testID === 'explore') outline.push('explore');
    if (node.props.testID === 'load-failed') {
      outline.push('failed');
      return;
    }
    if (node.props.testID === 'no-episodes-notice') {
      outline.push('no episodes');
      return;
    }
    for (const child of node.children ?? []) {
      if (typeof child === 'string') {
        if (child === 'Load More' || child === "You've reached the earliest content") {
          outline.push(child);
        }
      } else walk(child);
    }
  };
  // toJSON gives null, one node or an array, depending on how many roots were rendered.
  const tree = screen.toJSON();
  for (const node of Array.isArray(tree) ? tree : [tree]) if (node) walk(node);
  return outline;
}

/**
 * Rule in the border colour, drawn for a row whose `last` is false; white is the page's background
 * and stands for `last` true.
 */
const grey = 'item:#ececec';
const white = 'item:#ffffff';

beforeEach(() => {
  // Forgets recorded calls but keeps implementations, so a test must set its own first-load
  // answers instead of counting on a fresh mock.
  jest.clearAllMocks();
  episodeOpened = [];
});

describe('the podcast list', () => {
  // The carousel follows index 3: three episodes end at index 2 and do not reach it, while six
  // give white rules at 3 and 5. The list draws six items in its first pass, so larger counts
  // might not be fully in the tree at once.
  it.each([
    ['three episodes: no carousel', 3, [grey, grey, white, 'Load More']],
    [
      'four: the carousel follows the fourth and last',
      4,
      [grey, grey, grey, white, 'explore', 'Load More'],
    ],
    [
      'six: the fourth rule is white, the carousel after it',
      6,
      [grey, grey, grey, white, 'explore', grey, white, 'Load More'],
    ],
    ['none: says there are no episodes yet', 0, ['no episodes']],
  ])('%s', async (_case, count, outline) => {
    await openList(episodes(1, count));
    expect(pageOutline()).toEqual(outline);
  });

  it('shows the loading indicator until the channels answer, not the episodes', async () => {
    const channels = deferred();
    const first = deferred();
    cache.loadOrRefreshCachedContent.mockImplementation((name: string) =>
      name === 'podcasts' ? first.promise : channels.promise,
    );
    renderList();
    await settle();
    expect(cache.loadOrRefreshCachedContent.mock.calls.map(([name]) => name)).toEqual([
      'podcasts',
      'podcastChannels',
    ]);

    await act(async () => channels.resolve([]));
    expect(screen.queryByLabelText('Loading')).toBeNull();
    // With neither `failed` nor `empty` set, the footer is null, so a pending episode request
    // leaves the page blank rather than reporting no episodes.
    expect(pageOutline()).toEqual([]);

    await act(async () => first.resolve(episodes(1, 2)));
    expect(pageOutline()).toEqual([grey, white, 'Load More']);
  });

  it('a site without episodes says so, and Try Again asks the site again', async () => {
    await openList([]);
    expect(screen.getByText('No Episodes Yet')).toBeVisible();
    expect(screen.queryByText(/internet connection/)).toBeNull();
    cache.loadContentFromAPI.mockResolvedValueOnce(episodes(1, 2));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Try Again' })));
    // Try Again asks with 0, whereas a pull to refresh asks with 1.
    expect(cache.loadContentFromAPI).toHaveBeenLastCalledWith('podcasts', 0);
    expect(pageOutline()).toEqual([grey, white, 'Load More']);
  });

  it('draws the date, the title, and the short text decoded and without its markup', async () => {
    await openList([
      episode(7, { post_content: 'Faith &amp; doubt, with a <strong>guest</strong> &#8211; live' }),
    ]);
    expect(screen.getByText('March 4, 2026')).toBeVisible();
    expect(screen.getByText('Episode 7')).toBeVisible();
    expect(screen.getByText('Faith & doubt, with a guest – live')).toBeVisible();
  });

  // The second row would fail if entities were decoded before tags are removed, since the written
  // strong tag would then be stripped as markup.
  it.each([
    ['paragraphs and breaks part words', '<p>One.</p><p>Two<br/>three</p>', 'One. Two three'],
    ['a written tag stays text', 'Use &lt;strong&gt; for &amp;', 'Use <strong> for &'],
    ['a link is its words', 'With <a href="https://x.example/">our guest</a>.', 'With our guest.'],
  ])('the short text: %s', async (_case, html, shown) => {
    await openList([episode(7, { post_content: html })]);
    expect(screen.getByText(shown)).toBeVisible();
  });

  // Targets are functions because the table is built before anything is rendered.
  it.each([
    ['the title', () => screen.getByText('Episode 7')],
    ['Play', () => screen.getByRole('button', { name: 'Play Episode 7' })],
  ])('a tap on %s opens the episode', async (_case, target) => {
    await openList([episode(7)]);
    await act(async () => fireEvent.press(target()));
    await settle();
    expect(episodeOpened).toEqual([7]);
  });
});

describe('further pages', () => {
  it('ask for page 2, then 3; an empty page ends the list', async () => {
    await openList(episodes(1, 2));
    cache.loadContentFromAPI.mockResolvedValueOnce(episodes(100, 2)).mockResolvedValueOnce([]);

    await act(async () => fireEvent.press(screen.getByText('Load More')));
    expect(cache.loadContentFromAPI).toHaveBeenLastCalledWith('podcasts', 2);
    expect(screen.getAllByTestId('podcast-item')).toHaveLength(4);

    await act(async () => fireEvent.press(screen.getByText('Load More')));
    expect(cache.loadContentFromAPI).toHaveBeenLastCalledWith('podcasts', 3);
    expect(pageOutline().slice(-1)).toEqual(["You've reached the earliest content"]);
    expect(screen.queryByText('Load More')).toBeNull();
  });

  it.each([
    ['a failed request', undefined],
    ['offline', false],
    ['an error record', { code: 'fixture_fault', message: 'Failed', data: { status: 500 } }],
  ])('after %s the same page can be asked for again', async (_case, failure) => {
    await openList(episodes(1, 2));
    cache.loadContentFromAPI.mockResolvedValueOnce(failure).mockResolvedValueOnce(episodes(100, 1));

    await act(async () => fireEvent.press(screen.getByText('Load More')));
    expect(pageOutline().slice(-1)).toEqual(['failed']);

    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Try Again' })));
    // Both calls name page 2: the handler returns false for a failed answer, and the page number
    // does not move on.
    expect(cache.loadContentFromAPI.mock.calls).toEqual([
      ['podcasts', 2],
      ['podcasts', 2],
    ]);
    // Two episodes plus one make three; the second, formerly last, turns from white to grey.
    expect(pageOutline()).toEqual([grey, grey, white, 'Load More']);
  });

  it('a refresh after two further pages shows page 1 alone; the next page asked for is 4', async () => {
    await openList(episodes(1, 2));
    // Used up in call order: page 2, page 3, the refresh, then page 4.
    cache.loadContentFromAPI
      .mockResolvedValueOnce(episodes(100, 2))
      .mockResolvedValueOnce(episodes(200, 2))
      .mockResolvedValueOnce(episodes(1, 2))
      .mockResolvedValueOnce(episodes(400, 2));
    // Taps are awaited one by one because loadMoreContent ignores a call while a load is busy.
    for (let tap = 0; tap < 2; tap++) {
      await act(async () => fireEvent.press(screen.getByText('Load More')));
    }
    expect(screen.getAllByTestId('podcast-item')).toHaveLength(6);

    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(cache.loadContentFromAPI).toHaveBeenLastCalledWith('podcasts', 1);
    expect(screen.getAllByTestId('podcast-item')).toHaveLength(2);

    await act(async () => fireEvent.press(screen.getByText('Load More')));
    // The refresh replaces the rows but not the page count: pages 2 and 3 were already fetched, so
    // 4 is next.
    expect(cache.loadContentFromAPI).toHaveBeenLastCalledWith('podcasts', 4);
  });
});

describe('a first load or refresh without episodes', () => {
  it.each([
    ['a failed request', undefined],
    ['offline', false],
    ['an error record', { code: 'rest_no_route', message: 'No route', data: { status: 404 } }],
  ])('after %s says so, and Try Again loads the list', async (_case, failure) => {
    await openList(failure);
    expect(pageOutline()).toEqual(['failed']);

    cache.loadContentFromAPI.mockResolvedValueOnce(episodes(1, 2));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Try Again' })));
    // Fetched anew and stored: what the cache holds may be the failure itself.
    expect(cache.loadContentFromAPI).toHaveBeenCalledWith('podcasts', 0);
    expect(pageOutline()).toEqual([grey, white, 'Load More']);
  });

  it('a refresh that fails keeps the episodes shown', async () => {
    await openList(episodes(1, 3));
    // undefined is no list, so takeFirstPage keeps the three rows and, since rows are shown,
    // leaves `failed` false.
    cache.loadContentFromAPI.mockResolvedValueOnce(undefined);
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(pageOutline()).toEqual([grey, grey, white, 'Load More']);
    // Lowered on failure too; otherwise the refresh spinner would keep turning.
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
  });
});
