import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { ArticleParams } from '@/app/routes';
import { ReadingList, registerReadingList } from '@/services/readingLists';
import { isArticleRead } from '@/services/readMarks';
import { Settings } from '@/services/settings';
import { analyticsRecords, resetFakeAnalytics } from '@/testing/fakes/analytics';
import { openOverHome, overHomeNavigation } from '@/testing/renderOverHome';
import { postDetailFixture } from '@/testing/siteFixtures';

import { ArticleScreen } from './ArticleScreen';
import { ArticleToolbar } from './articleToolbar';
import { LIST_END_NOTE } from './useArticlePager';

// The phone's pager: the native pager view stands in as a row of its pages that tells which
// page the reader swiped to.
const mockPager: { swipeTo?: (position: number) => void } = {};
jest.mock('react-native-pager-view', () => {
  // Jest hoists jest.mock above the imports, so the factory requires what it uses itself. The
  // outer mockPager may be named here thanks to its `mock` prefix, and it is touched only in an
  // effect, long after the const has been set.
  const { useEffect } = require('react');
  const { View } = require('react-native');
  const PagerView = ({
    children,
    onPageSelected,
  }: {
    children: unknown;
    onPageSelected: (event: { nativeEvent: { position: number } }) => void;
  }) => {
    // No dependency list: the effect runs after every render, so swipeTo calls the newest handler.
    // One kept from the first render could act on an outdated list of pages.
    useEffect(() => {
      mockPager.swipeTo = (position) => onPageSelected({ nativeEvent: { position } });
    });
    // Every page handed in is mounted, in front or not, so text queries also see neighbours drawn
    // ahead.
    return <View testID="pager">{children}</View>;
  };
  return { __esModule: true, default: PagerView };
});
jest.mock('@/services/ports/analytics', () => require('@/testing/fakes/analytics'));
jest.mock('@/services/apiClient', () => ({
  getSingleArticle: jest.fn(),
  sendArticleRead: jest.fn(),
}));
jest.mock('@/app/navigationService', () => ({ navigate: jest.fn() }));
jest.mock('@/services/savedArticles', () => ({
  keepOpenedArticle: jest.fn(() => Promise.resolve()),
  bookmarkAdded: jest.fn(() => Promise.resolve()),
  openSavedArticle: jest.fn(() => Promise.resolve(undefined)),
  savedPictureUri: (address: string) => address,
}));
jest.mock('@/screens/strips/TrendingPosts', () => ({
  // The only strip that draws text, so counting 'strip' counts the articles whose strips are
  // shown.
  TrendingPosts: () => require('react').createElement(require('react-native').Text, null, 'strip'),
}));
jest.mock('@/screens/strips/Explore', () => ({ Explore: () => null }));
jest.mock('@/screens/strips/RecommendedPosts', () => ({ RecommendedPosts: () => null }));
jest.mock('./ArticleBody', () => ({
  ...jest.requireActual('./ArticleBody'),
  // The body is drawn as its bare HTML string, without the HTML renderer; the module's other
  // exports stay real.
  ArticleBody: ({ html }: { html: string }) =>
    require('react').createElement(require('react-native').Text, null, html),
}));

/**
 * requireMock gives the same mocked module the screen imports, so the calls counted here are the
 * screen's own.
 */
const api = jest.requireMock('@/services/apiClient') as {
  getSingleArticle: jest.Mock;
  sendArticleRead: jest.Mock;
};
/** The articles whose reads the site was told of, in order. */
const readsSent = () => api.sendArticleRead.mock.calls.map(([id]) => id);
const { navigate } = jest.requireMock('@/app/navigationService') as { navigate: jest.Mock };
const saved = jest.requireMock('@/services/savedArticles') as { keepOpenedArticle: jest.Mock };

/**
 * Reports a page position as the native pager would; the second, empty act lets promises started
 * by the swipe settle. Without a mounted pager the optional call does nothing.
 */
const swipeTo = async (position: number) => {
  await act(async () => mockPager.swipeTo?.(position));
  await act(async () => {});
};

const navigation = overHomeNavigation;

async function open(params: ArticleParams) {
  // With the route's toolbar, as the app's stacks draw it.
  await openOverHome(ArticleScreen, params, {
    header: ({ route }) => <ArticleToolbar route={route} />,
  });
  // Lets the mocked answers arrive and be drawn before the test looks.
  await act(async () => {});
}

const routeParams = () => navigation.getCurrentRoute()?.params as ArticleParams;
/**
 * Keeps order and repeats, so an expected [12, 13] also shows that neither article was counted
 * twice.
 */
const viewed = () =>
  analyticsRecords.flatMap((record) =>
    record.kind === 'event' && record.name === 'ArticleView' ? [record.params?.id] : [],
  );

let list: ReadingList;
let withdraw: () => void;

beforeEach(() => {
  jest.useFakeTimers();
  resetFakeAnalytics();
  Settings.networkIsConnected = true;
  // Reset rather than cleared, because some tests replace the implementation; the default one is
  // put back just below. The other mocks are only cleared, which keeps theirs.
  api.getSingleArticle.mockReset();
  api.sendArticleRead.mockClear();
  api.getSingleArticle.mockImplementation(async (id: number) =>
    postDetailFixture(id, { post_title: `Title ${id}`, post_content: `Body of ${id}` }),
  );
  navigate.mockClear();
  saved.keepOpenedArticle.mockClear();
  Settings.bookmarkData = [];
  list = new ReadingList('home');
  withdraw = registerReadingList(list);
});

afterEach(() => {
  withdraw();
  jest.useRealTimers();
});

describe('an article opened from a list', () => {
  it('draws its neighbours ahead, and each article swiped to counts as opened', async () => {
    list.update([11, 12, 13, 14], false);
    await open({ post: 12, page: false, list: list.key, index: 1 });

    // The article in front, and those beside it once it is there.
    expect(api.getSingleArticle.mock.calls.map(([id]) => id).sort()).toEqual([11, 12, 13]);
    // 11 and 13 were fetched as well, but only the article in front counts as viewed.
    expect(viewed()).toEqual([12]);
    expect(isArticleRead(12)).toBe(true);
    expect(isArticleRead(13)).toBe(false);
    expect(saved.keepOpenedArticle.mock.calls.map(([id]) => id)).toEqual([12]);
    // The strips under an article load once the reader has seen it.
    expect(screen.getAllByText('strip')).toHaveLength(1);

    await swipeTo(2);
    // They come once the article in front has been drawn.
    await waitFor(() => expect(screen.getAllByText('strip')).toHaveLength(2));
    // Position 2 of [11, 12, 13, 14] is article 13, and the route's parameters move along with the
    // swipe.
    expect(routeParams()).toMatchObject({ post: 13, index: 2, list: list.key });
    expect(viewed()).toEqual([12, 13]);
    expect(isArticleRead(13)).toBe(true);
    // Kept on the device once the page is idle.
    await waitFor(() =>
      expect(saved.keepOpenedArticle.mock.calls.map(([id]) => id)).toEqual([12, 13]),
    );
    // With 13 in front, 14 has become a neighbour and is fetched ahead in its turn.
    expect(api.getSingleArticle.mock.calls.map(([id]) => id)).toContain(14);
    const screenViews = analyticsRecords.filter(
      (record) =>
        record.kind === 'screen_view' && record.record.screen_name === 'ArticleDetailScreen',
    );
    // One for the opening and one for the swipe.
    expect(screenViews).toHaveLength(2);
  });

  it('the site hears of a read once for each article swiped to, never for those drawn ahead', async () => {
    list.update([11, 12, 13, 14], false);
    await open({ post: 12, page: false, list: list.key, index: 1 });
    expect(readsSent()).toEqual([12]);

    await swipeTo(2);
    await waitFor(() => expect(readsSent()).toEqual([12, 13]));
    // Back to an article this screen has shown: no new read.
    await swipeTo(1);
    // Gives work still waiting on a timer its chance to run, so a second read of 12 sent late
    // would show up below.
    await act(async () => {
      jest.runOnlyPendingTimers();
    });
    expect(readsSent()).toEqual([12, 13]);
    // Both outer articles were fetched, yet neither is among the reads sent.
    expect(api.getSingleArticle.mock.calls.map(([id]) => id)).toEqual(
      expect.arrayContaining([11, 14]),
    );
  });

  it('bookmarks the article swiped to, not the one opened first', async () => {
    list.update([11, 12], false);
    await open({ post: 11, page: false, list: list.key, index: 0 });
    await swipeTo(1);
    // The toolbar is drawn from the route, whose parameters the swipe has moved from 11 to 12.
    await act(async () => fireEvent.press(screen.getByLabelText('Add to favorites')));
    expect(Settings.bookmarkData).toEqual([12]);
  });

  it('says at the last article of a list without further pages that it is the last', async () => {
    // The false marks the list as having no further page, so the end note is drawn and nothing
    // follows the last article.
    list.update([11, 12], false);
    await open({ post: 12, page: false, list: list.key, index: 1 });
    expect(screen.getByText(LIST_END_NOTE)).toBeTruthy();
    expect(screen.queryByTestId('more-articles')).toBeNull();
  });

  it('past the last article asks for the next page and goes on with it', async () => {
    // Stands in for the list's loader: it puts 21 and 22 into the list before answering true, and
    // hands itself on as the loader of the page after.
    const nextPage = jest.fn(async () => {
      list.update([11, 12, 21, 22], true, nextPage);
      return true;
    });
    list.update([11, 12], true, nextPage);
    await open({ post: 12, page: false, list: list.key, index: 1 });
    expect(screen.queryByText(LIST_END_NOTE)).toBeNull();

    // The list ends at index 1, so position 2 is the page past the last article. Once the list has
    // grown, the same position holds 21.
    await swipeTo(2);
    expect(nextPage).toHaveBeenCalledTimes(1);
    expect(routeParams()).toMatchObject({ post: 21, index: 2 });
    expect(viewed()).toContain(21);
  });

  it('a next page that cannot be had says so, and Try Again asks once more', async () => {
    // Answers false and leaves the list as it was, so the reader stays on the page past 12. The
    // swipe makes the first call and the button the second.
    const nextPage = jest.fn(async () => false);
    list.update([11, 12], true, nextPage);
    await open({ post: 12, page: false, list: list.key, index: 1 });
    await swipeTo(2);
    expect(screen.getByText('The next articles could not be loaded.')).toBeTruthy();

    await act(async () => fireEvent.press(screen.getByText('Try Again')));
    expect(nextPage).toHaveBeenCalledTimes(2);
  });

  it('a neighbour that cannot be had keeps the reader on the list', async () => {
    api.getSingleArticle.mockImplementation(async (id: number) =>
      id === 13 ? undefined : postDetailFixture(id, { post_title: `Title ${id}` }),
    );
    list.update([12, 13], false);
    await open({ post: 12, page: false, list: list.key, index: 0 });
    await swipeTo(1);
    // The failure is told on the neighbour's own page, and the reader is not sent elsewhere.
    expect(navigate).not.toHaveBeenCalled();
    expect(screen.getByText('Temporarily Unavailable')).toBeTruthy();
  });

  it('offline, a neighbour without a saved copy asks the site only once swiped to', async () => {
    // The mocked openSavedArticle finds nothing, so neither article has a copy to draw from.
    Settings.networkIsConnected = false;
    api.getSingleArticle.mockResolvedValue(false);
    list.update([12, 13], false);
    await open({ post: 12, page: false, list: list.key, index: 0 });
    // The article in front asks (its gate leads to Home); the one beside it waits.
    expect(api.getSingleArticle.mock.calls.map(([id]) => id)).toEqual([12]);
  });
});

describe('an article opened from a link or an address', () => {
  it.each<[string, Partial<ArticleParams>]>([
    ['no list', {}],
    ['a list that is gone', { list: 'home-999', index: 0 }],
    ['a list that does not hold it', { index: 0 }],
  ])('with %s is the article alone', async (_case, extra) => {
    // The list holds 11 and 13 but not 12, so indexOf gives -1 and the screen draws the article
    // alone even when the key is found.
    list.update([11, 13], true);
    await open({ post: 12, page: false, list: list.key, ...extra });
    expect(screen.queryByTestId('pager')).toBeNull();
    // Without a pager there are no neighbours to fetch.
    expect(api.getSingleArticle.mock.calls.map(([id]) => id)).toEqual([12]);
    expect(viewed()).toEqual([12]);
  });
});
