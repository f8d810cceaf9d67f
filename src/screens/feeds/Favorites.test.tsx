/*
 * Runs the Favorites screen in a real stack navigator, so that leaving for an article and
 * returning produces true focus changes, and checks what the list holds after each. The site's
 * answers and the copies saved on the device are mocks, while the bookmark identifiers and the
 * network flag are set on the shared settings object. Most tests queue answers, render, let
 * everything settle, then press a button or come back from an article. Timers are faked
 * throughout, so transitions end only when a test settles them.
 */
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { FavoritesStackParamList } from '@/app/routes';
import type { ApiResult } from '@/services/apiClient';
import { Settings } from '@/services/settings';
import { analyticsRecords, resetFakeAnalytics } from '@/testing/fakes/analytics';

import { Favorites } from './Favorites';

// The fake keeps its records in a list, which the focus test reads to count screen views.
jest.mock('@/services/ports/analytics', () => require('@/testing/fakes/analytics'));
jest.mock('@/services/apiClient', () => ({ getBookmarkedPosts: jest.fn() }));
jest.mock('@/services/savedArticles', () => ({
  savedBookmarkedArticles: jest.fn(),
  savedRecentReads: jest.fn(),
  refreshSavedArticles: jest.fn(),
  bookmarkRemoved: jest.fn(),
}));
// A card shows its title only: the list is under test, not the card.
jest.mock('./ArticleItem', () => {
  // Required inside the factory because Jest lifts the mock above the imports; the other name
  // keeps it apart from the Text imported at the top.
  const { Text: CardText } = require('react-native');
  return {
    ArticleItem: ({ article }: { article: { post_title: string } }) => (
      <CardText>{article.post_title}</CardText>
    ),
  };
});

/**
 * Fetches the very mock function that the screen calls, typed so that queued answers must be valid
 * results for a page number.
 */
const getBookmarkedPosts: jest.Mock<Promise<ApiResult>, [number]> = jest.requireMock(
  '@/services/apiClient',
).getBookmarkedPosts;

const copies = jest.requireMock('@/services/savedArticles') as Record<
  'savedBookmarkedArticles' | 'savedRecentReads' | 'refreshSavedArticles',
  jest.Mock
>;

const post = (id: number) => ({ post_id: id, post_title: `Post ${id}` });
/**
 * posts(1, 15) gives identifiers 1 to 15, which is exactly one full page; the tests use it
 * whenever a further page should be on offer.
 */
const posts = (from: number, count: number) =>
  Array.from({ length: count }, (_, index) => post(from + index));

/** An answer the test hands over when it wants. */
function deferred() {
  // The promise runs its callback at once, so the resolver is set before the return. The compiler
  // cannot see that, hence the exclamation mark.
  let resolve!: (answer: ApiResult) => void;
  const promise = new Promise<ApiResult>((done) => (resolve = done));
  return { promise, resolve };
}

/**
 * Lets a test navigate from outside the screens.
 */
const navigation = createNavigationContainerRef<FavoritesStackParamList>();
const Stack = createStackNavigator<FavoritesStackParamList>();

function ArticleStandIn() {
  return <Text>An article</Text>;
}

async function renderFavorites() {
  render(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator>
        <Stack.Screen name="Favorites" component={Favorites} />
        <Stack.Screen name="Article" component={ArticleStandIn} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // The first answer and the stack's opening transition have landed when this returns, so tests
  // can look at the screen straight away.
  await settle();
}

/** Lets answers land and the stack's transitions finish. */
async function settle() {
  // Runs only the timers already waiting, so a timer that sets another cannot loop for ever. The
  // async act also lets resolved promises update the screen.
  await act(async () => {
    jest.runOnlyPendingTimers();
  });
}

/** Leaves the list for an article and comes back: the list gains focus again. */
async function comeBackFromAnArticle() {
  // Favorites stays mounted beneath the article, so the return is a new focus and not a new mount.
  // Settling in between lets the first transition finish before going back.
  await act(async () => navigation.navigate('Article', { post: 1 }));
  await settle();
  await act(async () => navigation.goBack());
  await settle();
}

/** The identifiers of the posts the list holds (it draws only those near the screen). */
function heldPosts(): number[] {
  // The list is absent while loading and in the notices, which counts as holding nothing. Reading
  // the data prop also covers rows that are not drawn.
  const list = screen.queryByTestId('favorites-list');
  return list ? list.props.data.map((entry: { post_id: number }) => entry.post_id) : [];
}

beforeEach(() => {
  jest.useFakeTimers();
  // A reset also drops queued one-time answers, which a mere clear would leave for the next test.
  // No default answer is set for the site, so each test gives its own; the device starts with no
  // copies.
  getBookmarkedPosts.mockReset();
  copies.savedBookmarkedArticles.mockReset().mockResolvedValue({ posts: [], missing: 0 });
  copies.savedRecentReads.mockReset().mockResolvedValue([]);
  copies.refreshSavedArticles.mockClear();
  Settings.networkIsConnected = true;
  resetFakeAnalytics();
});

// The settings object is shared by all the tests here, so bookmarks or an offline flag left behind
// would change what the next one shows.
afterEach(() => {
  Settings.networkIsConnected = true;
  Settings.bookmarkData = [];
  jest.useRealTimers();
});

describe('the Favorites list', () => {
  it('pages by 15: a full page shows Load More, a short one takes it away', async () => {
    getBookmarkedPosts.mockImplementation(async (page) => (page === 1 ? posts(1, 15) : []));
    await renderFavorites();
    expect(screen.getByText('Load More')).toBeTruthy();

    await act(async () => fireEvent.press(screen.getByText('Load More')));

    expect(getBookmarkedPosts.mock.calls).toEqual([[1], [2]]);
    // The empty second page ends the paging but does not empty the list: the empty state depends
    // on the posts held, not on the last answer.
    expect(screen.queryByText('Load More')).toBeNull();
    expect(heldPosts()).toEqual(posts(1, 15).map((entry) => entry.post_id));
    expect(screen.queryByText('You have not bookmarked any articles yet.')).toBeNull();
  });

  it('adds the next page after the held posts, in the order of the answer', async () => {
    getBookmarkedPosts.mockImplementation(async (page) =>
      page === 1 ? posts(1, 15) : [post(40), post(16)],
    );
    await renderFavorites();
    await act(async () => fireEvent.press(screen.getByText('Load More')));

    // 40 stands before 16 as in the answer, which shows that the list does not sort by identifier.
    expect(heldPosts().slice(-3)).toEqual([15, 40, 16]);
    expect(screen.queryByText('Load More')).toBeNull();
  });

  it('starts again from page 1 on every focus, and logs each focus', async () => {
    getBookmarkedPosts.mockImplementation(async (page) => (page === 1 ? posts(1, 15) : [post(16)]));
    await renderFavorites();
    await act(async () => fireEvent.press(screen.getByText('Load More')));
    expect(heldPosts()).toContain(16);

    getBookmarkedPosts.mockResolvedValue([post(2)]);
    await comeBackFromAnArticle();

    // The third request is for page 1, not page 3, and its answer replaces all 16 posts held
    // before. The two screen views expected below are the first showing and the return.
    expect(getBookmarkedPosts.mock.calls).toEqual([[1], [2], [1]]);
    expect(heldPosts()).toEqual([2]);
    expect(
      analyticsRecords.filter(
        (record) =>
          record.kind === 'screen_view' && record.record.screen_name === 'FavoritesScreen',
      ),
    ).toHaveLength(2);
  });

  it('drops an answer that arrives after a later focus started again', async () => {
    const earlier = deferred();
    getBookmarkedPosts.mockReturnValueOnce(earlier.promise);
    await renderFavorites();

    getBookmarkedPosts.mockResolvedValueOnce([post(2)]);
    await comeBackFromAnArticle();
    // The older request ends last. If its answer were still taken, posts 1 and 3 would displace
    // the newer list, which holds only 2.
    await act(async () => earlier.resolve([post(1), post(3)]));

    expect(heldPosts()).toEqual([2]);
  });

  it('drops a next page that arrives after a later focus started again', async () => {
    getBookmarkedPosts.mockResolvedValueOnce(posts(1, 15));
    await renderFavorites();
    const late = deferred();
    getBookmarkedPosts.mockReturnValueOnce(late.promise);
    await act(async () => fireEvent.press(screen.getByText('Load More')));

    getBookmarkedPosts.mockResolvedValueOnce([post(7)]);
    await comeBackFromAnArticle();
    // Here the late answer belongs to "Load More". Post 99 would otherwise be added to a list that
    // has since started again with post 7.
    await act(async () => late.resolve([post(99)]));

    expect(heldPosts()).toEqual([7]);
  });
});

describe('when the first page cannot be had', () => {
  // None of these answers is a list. The answer false is left out because it means offline and is
  // handled differently, as the next test shows.
  it.each<[string, ApiResult]>([
    ['a failed request', undefined],
    [
      'an error record',
      { code: 'fixture_fault', message: 'Internal error', data: { status: 500 } },
    ],
    ['a body that is no list', 'maintenance'],
  ])('%s shows Temporarily Unavailable, and Try Again loads page 1 again', async (_, answer) => {
    getBookmarkedPosts.mockResolvedValueOnce(answer).mockResolvedValueOnce([post(5)]);
    await renderFavorites();
    expect(screen.getByText('Temporarily Unavailable')).toBeTruthy();

    await act(async () => fireEvent.press(screen.getByText('Try Again')));

    expect(getBookmarkedPosts.mock.calls).toEqual([[1], [1]]);
    expect(heldPosts()).toEqual([5]);
  });

  it('offline, the loading indicator stays until the next focus', async () => {
    // The network flag is still true here, so the answer false alone keeps the loading indicator
    // in place. The second queued answer is used only by the next focus.
    getBookmarkedPosts.mockResolvedValueOnce(false).mockResolvedValueOnce([post(5)]);
    await renderFavorites();
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(screen.queryByText('Temporarily Unavailable')).toBeNull();

    await comeBackFromAnArticle();
    expect(heldPosts()).toEqual([5]);
  });

  it('an empty answer shows the empty state', async () => {
    // No bookmarks are stored either, so the empty answer leads to the empty state and not to
    // cards for missing articles.
    getBookmarkedPosts.mockResolvedValueOnce([]);
    await renderFavorites();
    expect(screen.getByText('You have not bookmarked any articles yet.')).toBeTruthy();
    expect(screen.getByText('Click on')).toBeTruthy();
    // The glyph is a named picture in the sentence, not a button that does nothing.
    const glyph = screen.getByLabelText('the bookmark button');
    expect(glyph.props.role).toBe('img');
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.getByText('in any article to add it here.')).toBeTruthy();
  });
});

describe('bookmarks the site no longer has', () => {
  it('a single bookmark that was unpublished is said to be gone, and can be removed', async () => {
    // The stored bookmark 41 is absent from the site's answer. That answer is shorter than a page
    // and so also the last one, which settles at once that the article is gone.
    Settings.bookmarkData = [41];
    copies.savedBookmarkedArticles.mockResolvedValue({
      posts: [post(41)],
      missing: 0,
    });
    getBookmarkedPosts.mockResolvedValueOnce([]);
    await renderFavorites();
    expect(screen.getByText('This article is no longer on the site')).toBeTruthy();
    // Its title, where a copy was saved.
    expect(screen.getByText('Post 41')).toBeTruthy();
    expect(screen.queryByText('You have not bookmarked any articles yet.')).toBeNull();

    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: 'Remove the bookmark of Post 41' })),
    );
    // Removing the card changes the stored bookmarks too. With none left the screen falls back to
    // the empty state.
    expect(Settings.bookmarkData).toEqual([]);
    expect(screen.getByText('You have not bookmarked any articles yet.')).toBeTruthy();
  });

  it('after the last page: a card for each bookmark that did not come, none before', async () => {
    // Seventeen bookmarks: the first page brings 1 to 15 and the second brings only 16, so 90
    // alone stays unaccounted for. Its place before 16 shows that a gap in the middle is found as
    // well.
    Settings.bookmarkData = [...posts(1, 15).map((entry) => entry.post_id), 90, 16];
    getBookmarkedPosts.mockImplementation(async (page) => (page === 1 ? posts(1, 15) : [post(16)]));
    await renderFavorites();
    // More pages may hold it: nothing is said yet.
    expect(screen.queryByText('This article is no longer on the site')).toBeNull();

    await act(async () => fireEvent.press(screen.getByText('Load More')));
    expect(screen.getAllByTestId('favorites-gone-card')).toHaveLength(1);
    // No copy of 90 is saved, so the button has no title to name, unlike the one for post 41
    // above.
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: 'Remove the bookmark' })),
    );
    expect(Settings.bookmarkData).not.toContain(90);
    expect(screen.queryByTestId('favorites-gone-card')).toBeNull();
    expect(heldPosts()).toHaveLength(16);
  });

  it('saved copies shown offline do not count as gone', async () => {
    // Bookmark 8 has no saved copy and is not listed, yet it is not called gone: only an answer
    // from the site can tell that.
    Settings.bookmarkData = [7, 3, 8];
    Settings.networkIsConnected = false;
    copies.savedBookmarkedArticles.mockResolvedValue({ posts: [post(7), post(3)], missing: 1 });
    await renderFavorites();
    expect(heldPosts()).toEqual([7, 3]);
    expect(screen.queryByText('This article is no longer on the site')).toBeNull();
  });
});

describe('when a later page cannot be had', () => {
  // For a later page the offline answer is treated like the other failures, since there is already
  // a list to keep; on the first page it leaves the loading indicator instead.
  it.each<[string, ApiResult]>([
    ['a failed request', undefined],
    ['an error record', { code: 'fixture_fault', message: 'Internal error' }],
    ['offline', false],
  ])('%s leaves the list and Load More as they were', async (_, answer) => {
    getBookmarkedPosts
      .mockResolvedValueOnce(posts(1, 15))
      .mockResolvedValueOnce(answer)
      .mockResolvedValueOnce([post(16)]);
    await renderFavorites();

    await act(async () => fireEvent.press(screen.getByText('Load More')));
    expect(heldPosts()).toHaveLength(15);

    // The same page is asked for again.
    await act(async () => fireEvent.press(screen.getByText('Load More')));
    // The failed page does not count as loaded, so the second press asks for page 2 again. Moving
    // on to page 3 would leave out post 16.
    expect(getBookmarkedPosts.mock.calls).toEqual([[1], [2], [2]]);
    expect(heldPosts()).toContain(16);
  });
});

describe('the bookmarked articles saved on the device', () => {
  // Two missing copies call for the plural wording; a test below changes the number to 1 to check
  // the singular.
  const savedList = { posts: [post(7), post(3)], missing: 2 };

  it('offline: are listed from the device, said to be saved copies, without asking the site', async () => {
    Settings.networkIsConnected = false;
    copies.savedBookmarkedArticles.mockResolvedValue(savedList);
    await renderFavorites();

    expect(heldPosts()).toEqual([7, 3]);
    expect(screen.getByText('You are offline')).toBeTruthy();
    expect(screen.getByText('These are the copies saved on this device.')).toBeTruthy();
    expect(screen.getByText('2 bookmarked articles are not saved on this device.')).toBeTruthy();
    expect(screen.queryByText('Load More')).toBeNull();
    expect(getBookmarkedPosts).not.toHaveBeenCalled();
  });

  it('offline: the recent reads saved follow the bookmarked ones, under their own heading', async () => {
    Settings.networkIsConnected = false;
    copies.savedBookmarkedArticles.mockResolvedValue(savedList);
    copies.savedRecentReads.mockResolvedValue([post(11), post(4)]);
    await renderFavorites();

    // Both groups are held in one list, bookmarks first. The headings are not entries of it, so
    // they are checked by role and in the order drawn.
    expect(heldPosts()).toEqual([7, 3, 11, 4]);
    expect(screen.getAllByRole('header').map((heading) => heading.props.children)).toEqual([
      'You are offline',
      'Recently read',
    ]);
    expect(getBookmarkedPosts).not.toHaveBeenCalled();
  });

  it('offline with recent reads saved and no bookmark saved: lists the recent reads', async () => {
    Settings.networkIsConnected = false;
    // The bookmarked copies keep their default of none, so the recent reads alone are enough to
    // spare the site a request.
    copies.savedRecentReads.mockResolvedValue([post(11)]);
    await renderFavorites();

    expect(heldPosts()).toEqual([11]);
    expect(screen.getByText('Recently read')).toBeTruthy();
    expect(getBookmarkedPosts).not.toHaveBeenCalled();
  });

  it('offline with none saved: the site is asked, whose gate leads to Home', async () => {
    // With neither kind of copy on the device there is nothing to list, so the request is made
    // despite the network flag, and its offline answer leaves the loading indicator showing.
    Settings.networkIsConnected = false;
    getBookmarkedPosts.mockResolvedValue(false);
    await renderFavorites();

    expect(getBookmarkedPosts).toHaveBeenCalledWith(1);
    expect(screen.getByLabelText('Loading')).toBeTruthy();
  });

  it.each<[string, ApiResult]>([
    ['a failed request', undefined],
    ['an error record', { code: 'fixture_fault', message: 'Internal error' }],
  ])('after %s: stand in for the list, and Try Again asks the site again', async (_, answer) => {
    // The device is online here, so the site is asked first and the copies step in only after its
    // answer fails. That is why the notice speaks of the site and not of being offline.
    copies.savedBookmarkedArticles.mockResolvedValue({ ...savedList, missing: 1 });
    getBookmarkedPosts.mockResolvedValueOnce(answer).mockResolvedValueOnce([post(9)]);
    await renderFavorites();

    expect(heldPosts()).toEqual([7, 3]);
    expect(screen.getByText('The site cannot be reached')).toBeTruthy();
    expect(screen.getByText('1 bookmarked article is not saved on this device.')).toBeTruthy();
    expect(screen.queryByText('Temporarily Unavailable')).toBeNull();

    await act(async () => fireEvent.press(screen.getByText('Try Again')));
    // The site's list replaces the copies rather than joining them: 7 and 3 are gone and the
    // notice goes with them.
    expect(heldPosts()).toEqual([9]);
    expect(screen.queryByText('The site cannot be reached')).toBeNull();
  });

  it('once the site answers, copies still due are seen to', async () => {
    getBookmarkedPosts.mockResolvedValue([post(5)]);
    await renderFavorites();
    // One answered load brings one refresh of the saved copies, not one for each post or render.
    expect(copies.refreshSavedArticles).toHaveBeenCalledTimes(1);
  });
});
