/*
 * Runs the TopNews, Trending and Inspiration screens in a stack and checks their feeds through two
 * faked loaders. The first list is expected from loadOrRefreshCachedContent, while Load More, a
 * refresh and Try Again go to loadContentFromAPI with a page number. The cards are reduced to post
 * identifiers, so the tests can tell from the numbers which page a post came from and whether it
 * leads or is listed below. The default answers are set again before each test, and a test
 * overrides them before the step that uses them.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { loadContentFromAPI, loadOrRefreshCachedContent } from '@/services/contentCache';
import type { PostSummary } from '@/services/siteRecords';
import { analyticsRecords, resetFakeAnalytics } from '@/testing/fakes/analytics';
import { leaveAndReturn, renderInStack } from '@/testing/renderInStack';

import { Inspiration } from './Inspiration';
import { TopNews } from './TopNews';
import { Trending } from './Trending';

jest.mock('@/services/ports/analytics', () => require('@/testing/fakes/analytics'));
jest.mock('@/services/contentCache', () => ({
  loadOrRefreshCachedContent: jest.fn(),
  loadContentFromAPI: jest.fn(),
}));
// The cards are drawn elsewhere; here they only say which post they show.
jest.mock('./FirstArticle', () => {
  // The factory runs ahead of this module's imports, so it requires Text for itself.
  const { Text } = require('react-native');
  return {
    FirstArticle: ({ article }: { article: PostSummary }) => (
      <Text testID="lead">{article.post_id}</Text>
    ),
  };
});
jest.mock('./ArticleItem', () => {
  const { Text } = require('react-native');
  return {
    ArticleItem: ({ article }: { article: PostSummary }) => <Text>card {article.post_id}</Text>,
  };
});

const cached = loadOrRefreshCachedContent as jest.Mock;
const fetched = loadContentFromAPI as jest.Mock;

const post = (post_id: number) => ({ post_id, post_title: `Post ${post_id}`, author: 'A' });
/** A page of 15 posts whose identifiers tell the page: page 2 holds 201 to 215. */
const page = (n: number) => Array.from({ length: 15 }, (_, i) => post(n * 100 + i + 1));

/** The posts the list holds below the lead card, by identifier. */
const listed = () =>
  (screen.getByTestId('section-feed').props.data as PostSummary[]).map((entry) => entry.post_id);
/**
 * Throws when there is no lead card, so a test that expects none has to query for it instead.
 */
const lead = () => Number(screen.getByTestId('lead').props.children);

async function press(text: string) {
  await act(async () => fireEvent.press(screen.getByText(text)));
}

/**
 * Calls the list's refresh handler directly in place of a gesture. The async act lets the answer
 * arrive and the screen draw again before the test goes on.
 */
async function pullToRefresh() {
  await act(async () => screen.getByTestId('section-feed').props.onRefresh());
}

beforeEach(() => {
  jest.clearAllMocks();
  resetFakeAnalytics();
  // A test may replace this answer for good with mockResolvedValue, and clearAllMocks does not
  // undo that, so the defaults are set again here.
  cached.mockImplementation(() => Promise.resolve(page(1)));
  fetched.mockImplementation((_name, n: number) => Promise.resolve(page(n)));
});

describe('the three section screens', () => {
  it.each([
    {
      route: 'TopNews',
      component: TopNews,
      content: 'topNews',
      title: 'Top News',
      hasLoadMore: true,
    },
    {
      route: 'Trending',
      component: Trending,
      content: 'popular',
      title: 'Trending Articles',
      hasLoadMore: false,
    },
    {
      route: 'Inspiration',
      component: Inspiration,
      content: 'inspiration',
      title: 'Inspiration',
      hasLoadMore: true,
    },
  ])(
    '$route: its feed from the cache, its title, its screen view, Load More: $hasLoadMore',
    async ({ route, component, content, title, hasLoadMore }) => {
      const screenName = route;
      // Trending's list is long, and still has no Load More.
      cached.mockResolvedValue([...page(1), ...page(2)]);
      const { navigation } = await renderInStack(route, component);

      expect(cached).toHaveBeenCalledWith(content);
      // Opening the screen must not use the paged loader, which is kept for what the reader asks
      // for later.
      expect(fetched).not.toHaveBeenCalled();
      expect(screen.getByText(title)).toBeTruthy();
      expect(lead()).toBe(101);
      // queryByText gives null where getByText would throw, so one line covers the screens with
      // and without Load More.
      expect(screen.queryByText('Load More') !== null).toBe(hasLoadMore);

      // Coming back to the screen reports the view again.
      await leaveAndReturn(navigation);
      // One view is for opening the screen, the other for returning to it.
      const views = analyticsRecords.filter((record) => record.kind === 'screen_view');
      expect(views).toEqual([
        { kind: 'screen_view', record: { screen_name: screenName, screen_class: screenName } },
        { kind: 'screen_view', record: { screen_name: screenName, screen_class: screenName } },
      ]);
    },
  );
});

describe('paging', () => {
  it('after two Load More and a refresh shows page 1 alone, and the next Load More asks for page 4', async () => {
    await renderInStack('TopNews', TopNews);
    await press('Load More');
    await press('Load More');
    // The cached list counts as page 1, so the first Load More asks for page 2.
    expect(fetched.mock.calls).toEqual([
      ['topNews', 2],
      ['topNews', 3],
    ]);
    // The first page adds 14 cards, as its first post leads, and the later pages add all 15 of
    // theirs: 44 below the lead.
    expect(listed()).toHaveLength(14 + 15 + 15);

    await pullToRefresh();
    expect(fetched).toHaveBeenLastCalledWith('topNews', 1);
    expect(lead()).toBe(101);
    // The refresh replaces the list instead of adding to it: of the 44 cards, those from pages 2
    // and 3 go, and 102 to 115 remain.
    expect(listed()).toEqual(
      page(1)
        .slice(1)
        .map((entry) => entry.post_id),
    );

    // Pages 2 and 3 were already appended, and the refresh does not turn that count back, so 4
    // comes next although page 1 alone is shown.
    await press('Load More');
    expect(fetched).toHaveBeenLastCalledWith('topNews', 4);
  });

  it('a page that fails changes nothing: the same page is asked for next time', async () => {
    await renderInStack('Inspiration', Inspiration);
    // Two lost answers are queued, a failed request and no connection. The third press falls
    // through to the default and gets page 2.
    fetched.mockResolvedValueOnce(undefined).mockResolvedValueOnce(false);
    await press('Load More');
    await press('Load More');
    await press('Load More');
    // The page number moves on after a page has been appended, not after a press, so no page is
    // skipped.
    expect(fetched.mock.calls.map(([, n]) => n)).toEqual([2, 2, 2]);
    expect(listed()).toHaveLength(14 + 15);
  });

  it('a refresh that brings no list keeps the cards', async () => {
    await renderInStack('TopNews', TopNews);
    await press('Load More');
    // An error record is an answer too, but not a list, so it must not take the place of the feed.
    fetched.mockResolvedValueOnce({ code: 'fixture_fault', message: 'Down' });
    await pullToRefresh();
    expect(listed()).toHaveLength(14 + 15);
    // The indicator has to stop after a failed refresh as well, or it would go on turning over the
    // kept cards.
    expect(screen.getByTestId('section-feed').props.refreshing).toBe(false);
  });
});

describe('a first list without a post to lead', () => {
  it.each([
    ['a failed request', 'Temporarily Unavailable', undefined],
    ['no connection', 'Temporarily Unavailable', false],
    ['an error record', 'Temporarily Unavailable', { code: 'rest_no_route', message: 'No route' }],
    ['an empty list', 'No Articles', []],
  ])('(%s) says %s under the title, and Try Again loads page 1', async (_case, heading, answer) => {
    // This changes the cached loader alone. The paged loader still answers with page 1, which lets
    // Try Again succeed.
    cached.mockResolvedValue(answer);
    await renderInStack('TopNews', TopNews);
    expect(screen.getByText(heading)).toBeTruthy();
    expect(screen.getByText('Top News')).toBeTruthy();
    expect(screen.queryByText('Load More')).toBeNull();

    await press('Try Again');
    // The retry goes to the paged loader, not back to the cached one that gave the bad answer.
    expect(fetched).toHaveBeenCalledWith('topNews', 1);
    expect(screen.queryByText(heading)).toBeNull();
    expect(lead()).toBe(101);
  });

  it('lists entries at or below 0 without a lead card', async () => {
    cached.mockResolvedValue([post(0), post(-1)]);
    await renderInStack('Inspiration', Inspiration);
    // Having no lead is not the same as having no articles: both entries are still listed, and the
    // notice stays away.
    expect(screen.queryByTestId('lead')).toBeNull();
    expect(listed()).toEqual([0, -1]);
    expect(screen.queryByText('No Articles')).toBeNull();
  });

  it('leads with the first post above 0 and lists the entry with 0 among the cards', async () => {
    cached.mockResolvedValue([post(0), post(9), post(8)]);
    await renderInStack('Trending', Trending);
    // Post 9 is taken out of the middle to lead, and the entries around it keep their order: 0,
    // then 8.
    expect(lead()).toBe(9);
    expect(listed()).toEqual([0, 8]);
  });

  it('a list of one post shows the lead card alone, without Load More', async () => {
    cached.mockResolvedValue([post(5)]);
    await renderInStack('TopNews', TopNews);
    expect(lead()).toBe(5);
    // The one post has become the lead, so nothing is left below it and Load More is not offered.
    expect(listed()).toEqual([]);
    expect(screen.queryByText('Load More')).toBeNull();
  });
});
