/*
 * Opens the article screen over Home with the site's API, the saved copies, the alert and the
 * navigation service all mocked, then looks at the texts shown and the calls made. The first group
 * checks which source fills the screen: the site's answer, a request already begun by a tap, the
 * saved copy, or none, which ends in an alert and Home. The second checks when a read is reported
 * to the site. Each test sets the mocked answers before opening the screen, since the request
 * starts with it; fake timers hold back delayed work until a test runs it.
 */
import { act, screen } from '@testing-library/react-native';

import { prefetchArticle } from '@/services/articlePrefetch';
import { Settings } from '@/services/settings';
import { asPostDetail, asPostSummary } from '@/services/siteRecords';
import { resetFakeAlertDialog, shownAlerts } from '@/testing/fakes/alertDialog';
import { openOverHome, overHomeNavigation } from '@/testing/renderOverHome';
import { errorRecordFixture, postDetailFixture } from '@/testing/siteFixtures';

import { ArticleDetail, SAVED_COPY_NOTICE, UNAVAILABLE_MESSAGE } from './ArticleDetail';

// Jest lifts these mocks above the imports, so the factories load what they need with `require`
// inside themselves instead of using the imported names.
jest.mock('@/services/ports/analytics', () => require('@/testing/fakes/analytics'));
jest.mock('@/services/ports/alertDialog', () => require('@/testing/fakes/alertDialog'));
jest.mock('@/services/apiClient', () => ({
  getSingleArticle: jest.fn(),
  sendArticleRead: jest.fn(),
}));
jest.mock('@/app/navigationService', () => ({ navigate: jest.fn() }));
jest.mock('@/services/savedArticles', () => ({
  keepOpenedArticle: jest.fn(() => Promise.resolve()),
  openSavedArticle: jest.fn(),
  // Hands the address back unchanged, so pictures need no saved files here.
  savedPictureUri: (address: string) => address,
}));
// The footer strips and the body renderer have tests of their own.
jest.mock('@/screens/strips/TrendingPosts', () => ({
  // The word "strip" is the marker the tests look for to tell whether the footer strips were
  // drawn; the other two strips draw nothing.
  TrendingPosts: () => require('react').createElement(require('react-native').Text, null, 'strip'),
}));
jest.mock('@/screens/strips/Explore', () => ({ Explore: () => null }));
jest.mock('@/screens/strips/RecommendedPosts', () => ({ RecommendedPosts: () => null }));
// The module's other exports, such as `ParsedBody`, stay real. Only the component is replaced, by
// one that prints the HTML it was given as text, so a test can find a body by its exact
// `post_content`.
jest.mock('./ArticleBody', () => ({
  ...jest.requireActual('./ArticleBody'),
  ArticleBody: ({ html }: { html: string }) =>
    require('react').createElement(require('react-native').Text, null, html),
}));

const api = jest.requireMock('@/services/apiClient') as {
  getSingleArticle: jest.Mock;
  sendArticleRead: jest.Mock;
};
/** The articles whose reads the site was told of, in order. */
const readsSent = () => api.sendArticleRead.mock.calls.map(([id]) => id);
const { navigate } = jest.requireMock('@/app/navigationService') as { navigate: jest.Mock };
const saved = jest.requireMock('@/services/savedArticles') as Record<
  'keepOpenedArticle' | 'openSavedArticle',
  jest.Mock
>;

const openArticle = (post: number) => openOverHome(ArticleDetail, { post });

/**
 * `fields` is spread last, so a test can override the default body. The summary is made from the
 * same record with the id added as `post_id`, which keeps both halves of the copy on one article.
 */
const savedCopy = (id: number, fields: Record<string, unknown> = {}) => {
  const record = postDetailFixture(id, { post_content: `Saved body of ${id}`, ...fields });
  return {
    detail: asPostDetail(record),
    summary: asPostSummary({ ...record, post_id: id }),
    savedAt: 1,
  };
};

// `mockReset` also drops the answers a test has set, so none reaches the next test. `mockClear`
// forgets only the calls: `keepOpenedArticle` must keep its implementation, which returns a
// promise.
beforeEach(() => {
  jest.useFakeTimers();
  api.getSingleArticle.mockReset();
  api.sendArticleRead.mockClear();
  navigate.mockClear();
  saved.keepOpenedArticle.mockClear();
  saved.openSavedArticle.mockReset();
  resetFakeAlertDialog();
  Settings.networkIsConnected = true;
});

// The connection flag lives on a shared object, so it is put back even after a test that failed
// while offline.
afterEach(() => {
  Settings.networkIsConnected = true;
  jest.useRealTimers();
});

describe('an article and its copy on the device', () => {
  it('online: the site answers, the answer is kept as the saved copy, the strips show', async () => {
    const answer = postDetailFixture(5, { post_content: 'Fresh body' });
    api.getSingleArticle.mockResolvedValue(answer);
    await openArticle(5);

    expect(screen.getByText('Fresh body')).toBeTruthy();
    expect(screen.queryByText(SAVED_COPY_NOTICE)).toBeNull();
    expect(screen.getByText('strip')).toBeTruthy();
    expect(saved.keepOpenedArticle).toHaveBeenCalledWith(5, answer);
    expect(saved.openSavedArticle).not.toHaveBeenCalled();
  });

  it('a request started by the tap on its card serves the screen: the site is asked once', async () => {
    api.getSingleArticle.mockResolvedValue(postDetailFixture(5, { post_content: 'Tapped body' }));
    // Not awaited: the screen opens right after the request has begun. Had the screen asked for
    // itself, the count below would be 2.
    prefetchArticle(5);
    await openArticle(5);

    expect(screen.getByText('Tapped body')).toBeTruthy();
    expect(api.getSingleArticle).toHaveBeenCalledTimes(1);
  });

  it('offline with a saved copy: the copy shows, marked, without the strips or a request', async () => {
    Settings.networkIsConnected = false;
    saved.openSavedArticle.mockResolvedValue(savedCopy(5));
    await openArticle(5);

    expect(screen.getByText('Saved body of 5')).toBeTruthy();
    expect(screen.getByText(SAVED_COPY_NOTICE)).toBeTruthy();
    expect(screen.queryByText('strip')).toBeNull();
    expect(api.getSingleArticle).not.toHaveBeenCalled();
    expect(navigate).not.toHaveBeenCalled();
  });

  it('offline without one: the request goes through the gate as before', async () => {
    Settings.networkIsConnected = false;
    saved.openSavedArticle.mockResolvedValue(undefined);
    // An answer of `false` is not treated as a failure: the screen goes on loading without an
    // alert. With `undefined` and nothing saved, as tested further down, the alert comes and Home
    // opens.
    api.getSingleArticle.mockResolvedValue(false);
    await openArticle(5);

    expect(api.getSingleArticle).toHaveBeenCalledWith(5);
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(shownAlerts).toEqual([]);
  });

  // No answer at all and an error record with status 500 both count as the site being out of
  // reach, so the saved copy is used and the reader sees the notice in place of an alert.
  it.each([
    ['the request fails', undefined],
    ['the site fails', { code: 'fixture_fault', message: 'Internal error', data: { status: 500 } }],
  ])('when %s the saved copy stands in', async (_, answer) => {
    api.getSingleArticle.mockResolvedValue(answer);
    saved.openSavedArticle.mockResolvedValue(savedCopy(5));
    await openArticle(5);

    expect(screen.getByText('Saved body of 5')).toBeTruthy();
    expect(screen.getByText(SAVED_COPY_NOTICE)).toBeTruthy();
    expect(shownAlerts).toEqual([]);
  });

  // The last two rows do have a saved copy and still end at Home: once the site has answered that
  // there is no such post, the copy must not be shown. Only the first row ends there for want of a
  // copy.
  it.each([
    ['the request fails and nothing is saved', undefined, undefined],
    ['the site does not know the post, even with a saved copy', errorRecordFixture, savedCopy(5)],
    ['the site answers an empty list', [], savedCopy(5)],
  ])('when %s: the alert and Home', async (_, answer, copy) => {
    api.getSingleArticle.mockResolvedValue(answer);
    saved.openSavedArticle.mockResolvedValue(copy);
    await openArticle(5);

    expect(shownAlerts).toEqual([{ title: UNAVAILABLE_MESSAGE }]);
    expect(navigate).toHaveBeenCalledWith('Home');
    // An answer without an article must not be written to the device as the opened one.
    expect(saved.keepOpenedArticle).not.toHaveBeenCalled();
  });
});

describe('the read the site counts', () => {
  /** Runs the work an opened article does once it has been drawn and shown. */
  const afterShown = () =>
    act(async () => {
      // Runs the timers waiting at this moment, not those they set in turn. The async `act` also
      // lets settled promises and the updates they cause finish before the test goes on.
      jest.runOnlyPendingTimers();
    });

  it('an article shown reports one read of it, once, after it is drawn', async () => {
    api.getSingleArticle.mockResolvedValue(postDetailFixture(5));
    await openArticle(5);
    await afterShown();
    expect(readsSent()).toEqual([5]);

    // Coming back to the screen is no new read.
    await act(async () => overHomeNavigation.navigate('Home'));
    await act(async () => overHomeNavigation.goBack());
    // Gives a second report the chance to go out; without this the list could still hold one read
    // merely because the timers had not run.
    await afterShown();
    expect(readsSent()).toEqual([5]);
  });

  it('a request started by the tap reports nothing by itself: the screen that shows it does', async () => {
    api.getSingleArticle.mockResolvedValue(postDetailFixture(5));
    prefetchArticle(5);
    // Lets the prefetch's promise settle first, so that the empty list below means nothing was
    // reported, not that it was too early to tell.
    await act(async () => {});
    expect(readsSent()).toEqual([]);
    await openArticle(5);
    await afterShown();
    expect(readsSent()).toEqual([5]);
  });

  // The site page gets a proper detail record, so its missing read comes from how it was opened,
  // with `page: true`, and not from a failed request. The other two rows never get an article to
  // show.
  it.each([
    ['a site page', { post: 185, page: true }, postDetailFixture(185)],
    ['an article that cannot be had', { post: 5, page: false }, errorRecordFixture],
    ['an article whose request fails, with no saved copy', { post: 5, page: false }, undefined],
  ])('%s reports no read', async (_, params, answer) => {
    api.getSingleArticle.mockResolvedValue(answer);
    saved.openSavedArticle.mockResolvedValue(undefined);
    // Called directly because `openArticle` passes only `post`, and these rows need `page` too.
    await openOverHome(ArticleDetail, params);
    await afterShown();
    expect(readsSent()).toEqual([]);
  });
});
