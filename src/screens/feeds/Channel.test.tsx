/*
 * Renders the channel screen inside a stack and checks what its strip, lead card and list show,
 * and which channel and page numbers it asks for. The content loaders are mocks: each test starts
 * with the same default answers and replaces the one it is about before rendering, because the
 * first load begins with the render. The card components are stubbed, so the lead is read from a
 * text node and the list from its data prop. The strip is the real one, and its scrolling is
 * watched through React Native's mocked scroll method.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { ScrollView } from 'react-native';

import {
  loadChannelFromAPI,
  loadOrRefreshCachedChannel,
  loadOrRefreshCachedContent,
} from '@/services/contentCache';
import { applySiteChoices, BUILT_IN_CHOICES, resetSiteChoices } from '@/services/siteChoices';
import type { Category, PostSummary } from '@/services/siteRecords';
import { leaveAndReturn, renderInStack } from '@/testing/renderInStack';

import { Channel } from './Channel';
import { STRIP_SCROLL_DELAY_MS, stripOffsetOf } from './ChannelStrip';

jest.mock('@/services/ports/analytics', () => require('@/testing/fakes/analytics'));
// Jest lifts these calls above the imports, so the screen and this test share the same mock
// functions. They are created without answers; the setup before each test supplies them.
jest.mock('@/services/contentCache', () => ({
  loadOrRefreshCachedChannel: jest.fn(),
  loadChannelFromAPI: jest.fn(),
  loadOrRefreshCachedContent: jest.fn(),
}));
// The factory requires Text itself because a lifted factory runs before this module's own imports
// are ready.
jest.mock('./FirstArticle', () => {
  const { Text } = require('react-native');
  return {
    FirstArticle: ({ article }: { article: PostSummary }) => (
      <Text testID="lead">{article.post_id}</Text>
    ),
  };
});
jest.mock('./ArticleItem', () => ({ ArticleItem: () => null }));

const cachedChannel = loadOrRefreshCachedChannel as jest.Mock;
const fetchedChannel = loadChannelFromAPI as jest.Mock;
const cachedContent = loadOrRefreshCachedContent as jest.Mock;

const post = (post_id: number) => ({ post_id, post_title: `Post ${post_id}`, author: 'A' });
/**
 * The identifier tells the page: page 1 holds 101 to 115 and page 2 holds 201 to 215. A default
 * first page therefore has 101 as its lead and 14 posts in the list.
 */
const page = (n: number) => Array.from({ length: 15 }, (_, i) => post(n * 100 + i + 1));

/**
 * The order matters to the scroll tests, which multiply an index by 80: Opinion at index 2 gives
 * 160, Politics at index 3 gives 240. The first name carries an entity so that the tests also
 * cover its decoding.
 */
const channels: Category[] = [
  { id: 44, name: 'Arts &amp; Culture' },
  { id: 10, name: 'News' },
  { id: 22, name: 'Opinion' },
  { id: 15, name: 'Politics' },
];

/**
 * Read from the data prop, since the stubbed cards draw nothing and a FlatList renders only part
 * of its rows.
 */
const listed = () =>
  (screen.getByTestId('channel-feed').props.data as PostSummary[]).map((entry) => entry.post_id);
const leadId = () => screen.queryByTestId('lead')?.props.children;

/** The strip label of a channel and the colour its name is drawn in. */
function label(name: string) {
  const text = screen.getByText(name);
  // Styles may be nested arrays with false in them. Flattening and merging in order lets the last
  // colour win, as on screen, and spreading false adds nothing.
  const style = [text.props.style].flat(Infinity).reduce((all, part) => ({ ...all, ...part }), {});
  return {
    selected: screen.getByRole('button', { name }).props.accessibilityState?.selected,
    color: style.color,
  };
}

async function press(text: string) {
  await act(async () => fireEvent.press(screen.getByText(text)));
}

beforeEach(() => {
  // Clearing drops the recorded calls but keeps the implementations, so the defaults are set again
  // below; otherwise an answer given by one test would carry over to the next.
  jest.clearAllMocks();
  cachedChannel.mockImplementation(() => Promise.resolve(page(1)));
  fetchedChannel.mockImplementation((_id, n: number) => Promise.resolve(page(n)));
  cachedContent.mockResolvedValue(channels);
});

describe('the channel shown', () => {
  it.each([
    ['no parameters', 10, 'News', undefined],
    ['an identifier', 15, 'Politics', { channelID: 15 }],
    ['the identifier as text', 22, 'Opinion', { channelID: '22' }],
  ])('with %s loads channel %s and highlights %s', async (_case, id, name, params) => {
    await renderInStack('SingleChannel', Channel as never, params);
    expect(cachedChannel).toHaveBeenCalledWith(id);
    expect(cachedContent).toHaveBeenCalledWith('channels');
    expect(label(name)).toEqual({ selected: true, color: '#456da3' });
    expect(label('Arts & Culture')).toEqual({ selected: false, color: '#333333' });
  });

  it('without parameters opens the channel the site chose', async () => {
    // The choices outlive a single test, so they are reset even when an expectation throws; later
    // tests count on channel 10 as the default.
    applySiteChoices({ ...BUILT_IN_CHOICES, firstChannel: 22 });
    try {
      await renderInStack('SingleChannel', Channel as never);
      expect(cachedChannel).toHaveBeenCalledWith(22);
      expect(label('Opinion')).toEqual({ selected: true, color: '#456da3' });
    } finally {
      resetSiteChoices();
    }
  });

  // Two routes of the same name must be on the stack. Reusing the open screen with new parameters
  // would leave one, and Back could not return to the first channel.
  it('a label opens its channel in a new screen on top', async () => {
    const { navigation } = await renderInStack('SingleChannel', Channel as never);
    await press('Opinion');
    const routes = navigation.getRootState()?.routes;
    expect(routes?.map((route) => [route.name, route.params])).toEqual([
      ['SingleChannel', undefined],
      ['SingleChannel', { channelID: 22 }],
    ]);
  });
});

describe('the lead card and the list', () => {
  it.each([
    ['the first post above 0 leads; the entry with 0 is listed', [0, 9, 8], 9, [0, 8]],
    ['a later repeat of the lead goes with it', [9, 8, 9], 9, [8]],
    ['no post above 0: no lead card, every entry listed', [0, -1], undefined, [0, -1]],
    ['an empty first page: the strip and no cards', [], undefined, []],
  ])('%s', async (_case, ids, lead, rest) => {
    cachedChannel.mockResolvedValue(ids.map(post));
    await renderInStack('SingleChannel', Channel as never);
    expect(leadId()).toBe(lead);
    expect(listed()).toEqual(rest);
    expect(screen.getByText('News')).toBeTruthy();
    // "Load More" depends on the listed posts alone, so a channel with only a lead would not show
    // it.
    expect(screen.queryByText('Load More') !== null).toBe(rest.length > 0);
  });
});

describe('paging', () => {
  it('asks for pages 2 and 3, then after a refresh shows page 1 alone and asks for page 4', async () => {
    await renderInStack('SingleChannel', Channel as never, { channelID: 15 });
    await press('Load More');
    await press('Load More');
    expect(fetchedChannel.mock.calls).toEqual([
      [15, 2],
      [15, 3],
    ]);
    // The first page gives its lead to the header and 14 posts to the list; pages 2 and 3 add 15
    // each, 44 in all.
    expect(listed()).toHaveLength(14 + 15 + 15);

    // The pull gesture is replaced by calling the prop. A refresh goes to the page request with
    // page 1, not to the cached loader used for the first load.
    await act(async () => screen.getByTestId('channel-feed').props.onRefresh());
    expect(fetchedChannel).toHaveBeenLastCalledWith(15, 1);
    expect(listed()).toHaveLength(14);

    await press('Load More');
    expect(fetchedChannel).toHaveBeenLastCalledWith(15, 4);
  });
});

describe('failures', () => {
  // The first three answers are not lists, so there is nothing to split and the notice says
  // unavailable. An empty array is a real answer with no posts, hence the other heading.
  it.each([
    ['a failed request', 'Temporarily Unavailable', undefined],
    ['no connection', 'Temporarily Unavailable', false],
    ['an error record', 'Temporarily Unavailable', { code: 'rest_term_invalid', message: 'No' }],
    ['an empty page', 'No Articles', []],
  ])(
    'a first page lost to %s says %s under the strip; Try Again loads page 1',
    async (_case, heading, answer) => {
      cachedChannel.mockResolvedValue(answer);
      await renderInStack('SingleChannel', Channel as never);
      expect(screen.getByText(heading)).toBeTruthy();
      expect(screen.getByText('Politics')).toBeTruthy();
      expect(screen.queryByText('Load More')).toBeNull();

      // The cached loader would still give the bad answer. Post 101 can lead only because the
      // retry uses the page request.
      await press('Try Again');
      expect(fetchedChannel).toHaveBeenCalledWith(10, 1);
      expect(leadId()).toBe(101);
    },
  );

  it('a channel list that fails leaves the strip empty; the posts still show', async () => {
    cachedContent.mockResolvedValue(undefined);
    await renderInStack('SingleChannel', Channel as never);
    expect(screen.queryByRole('button', { name: 'News' })).toBeNull();
    expect(leadId()).toBe(101);
  });
});

describe('the strip position', () => {
  it.each([
    ['the first channel', 0, 44],
    ['the fourth channel', 240, 15],
    ['a channel the list lacks', null, 99],
  ])('%s is at offset %s', (_case, offset, id) => {
    expect(stripOffsetOf(channels, id)).toBe(offset);
  });

  it('scrolls, animated, to 80 × the index of the current channel once drawn', async () => {
    // Fake timers must be in place before the render, or the strip's delay would be set on the
    // real clock and advancing would not fire it.
    jest.useFakeTimers();
    const scrollTo = ScrollView.prototype.scrollTo as jest.Mock;
    scrollTo.mockClear();
    await renderInStack('SingleChannel', Channel as never, { channelID: 22 });
    await act(async () => jest.advanceTimersByTime(STRIP_SCROLL_DELAY_MS));
    expect(scrollTo).toHaveBeenCalledWith({ x: 160, y: 0, animated: true });
    jest.useRealTimers();
  });

  it('scrolls to its channel again when the reader comes back to the screen', async () => {
    const scrollTo = ScrollView.prototype.scrollTo as jest.Mock;
    const { navigation } = await renderInStack('SingleChannel', Channel as never, {
      channelID: 15,
    });
    // Waits out the scroll made on first showing, with 50 ms to spare, so that after the clear a
    // recorded call can come only from the return to the screen.
    await act(() => new Promise((resolve) => setTimeout(resolve, STRIP_SCROLL_DELAY_MS + 50)));
    scrollTo.mockClear();
    await leaveAndReturn(navigation);
    await act(() => new Promise((resolve) => setTimeout(resolve, STRIP_SCROLL_DELAY_MS + 50)));
    expect(scrollTo).toHaveBeenCalledWith({ x: 240, y: 0, animated: true });
  });
});
