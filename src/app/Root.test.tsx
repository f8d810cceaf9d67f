/*
 * Tests the app's shell by rendering Root, directly or through renderApp, with the feed, the
 * article request and the start-up services replaced by mocks. The tests act through tab presses,
 * header buttons or the navigation service, wait for settle, and then read the result mostly from
 * the navigation state: the path of focused routes, a route's key, or the routes a tab's stack
 * holds. They go from the start-up wait and its steps to navigation before and after mounting, and
 * end with the Home tab and the header.
 */
import { act, fireEvent, render } from '@testing-library/react-native';

import {
  focusedRouteKey,
  focusedRoutePath,
  renderApp,
  screen,
  settle,
  tabStackRoutes,
} from '@/testing/renderApp';

import { navigate, navigationRef, push } from './navigationService';
import { Root, START_UP_WAIT_MS } from './Root';

// The shell is under test here, not the feed: the Home screen gets an empty feed at once.
jest.mock('@/services/contentCache', () => require('@/testing/fakes/contentCache'));

// Articles stay in their loading state: the stacks are under test, not the article screen.
jest.mock('@/services/apiClient', () => ({
  ...jest.requireActual('@/services/apiClient'),
  getSingleArticle: () => new Promise(() => {}),
}));

// The start-up steps are under test on their own below; here they only record that they ran.
jest.mock('@/services/rating', () => ({ rateThisAppInit: jest.fn() }));
// The other exports stay real and only the start-up call is replaced. Outside the start-up step
// tests the bare mock returns undefined instead of a promise, so Root has to bear that too.
jest.mock('@/services/bookmarks', () => ({
  ...jest.requireActual('@/services/bookmarks'),
  initBookmarks: jest.fn(),
}));
jest.mock('@/services/push', () => ({
  ...jest.requireActual('@/services/push'),
  pushNotificationsInit: jest.fn(),
}));
jest.mock('@/services/siteChoicesStart', () => ({
  keptSiteChoicesInForce: jest.fn(),
  refreshSiteChoices: jest.fn(),
}));

// The clock is faked before a test renders, so the start-up wait ends only when the test advances
// the time.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * The pattern takes the bare name or the name followed by ", tab", so a label that merely begins
 * with the name, such as "Home page", does not match.
 */
async function pressTab(name: 'Home' | 'Channels' | 'Favorites' | 'Donate') {
  // The tab bar's buttons are labelled "Home", "Channels, tab, 2 of 4" and so on.
  fireEvent.press(screen.getByLabelText(new RegExp(`^${name}(, tab|$)`)));
  await settle();
}

async function pushArticle(post: number) {
  // The push changes navigation state outside any press, so it is wrapped in act to let React
  // apply the updates before the test goes on.
  await act(async () => push('Article', { post }));
  await settle();
}

describe('start-up', () => {
  it('draws nothing during the wait, then the tab bar with the Home tab selected', async () => {
    const { loadOrRefreshCachedContent } = jest.requireMock('@/services/contentCache') as {
      loadOrRefreshCachedContent: jest.Mock;
    };
    // The mock is shared by the tests of this file; calls from an earlier one would break the
    // check below that Home has asked for nothing.
    loadOrRefreshCachedContent.mockClear();
    render(<Root />);
    // One millisecond short of the wait, so that the single millisecond added further down is what
    // brings the tab bar.
    await act(async () => jest.advanceTimersByTime(START_UP_WAIT_MS - 1));
    expect(screen.toJSON()).toBeNull();
    expect(navigationRef.isReady()).toBe(false);
    // The tree may be prepared meanwhile, but no screen has mounted: Home has not asked for its feed.
    expect(loadOrRefreshCachedContent).not.toHaveBeenCalled();

    await act(async () => jest.advanceTimersByTime(1));
    await settle();
    expect(screen.getByLabelText(/^Home/)).toBeSelected();
    expect(focusedRoutePath()).toEqual(['Main', 'Home', 'Home']);
  });
});

describe('start-up steps', () => {
  type Step =
    | 'rateThisAppInit'
    | 'initBookmarks'
    | 'loadKeptSiteChoices'
    | 'pushNotificationsInit'
    | 'refreshSiteChoices';
  // The keys are the names expected in Root's failure messages, and their order is the one the
  // mocks are listed in, not a rule. One key differs from its mock: loadKeptSiteChoices stands for
  // keptSiteChoicesInForce.
  const steps: Record<Step, jest.Mock> = {
    rateThisAppInit: jest.requireMock('@/services/rating').rateThisAppInit,
    initBookmarks: jest.requireMock('@/services/bookmarks').initBookmarks,
    loadKeptSiteChoices: jest.requireMock('@/services/siteChoicesStart').keptSiteChoicesInForce,
    pushNotificationsInit: jest.requireMock('@/services/push').pushNotificationsInit,
    refreshSiteChoices: jest.requireMock('@/services/siteChoicesStart').refreshSiteChoices,
  };

  const resetSteps = () => {
    // mockReset drops the implementation along with the calls, so a step made to fail in one case
    // does not fail in the next.
    for (const step of Object.values(steps)) step.mockReset();
  };
  // Also needed before the first case, since the tests above have rendered Root and so called
  // these mocks already.
  beforeEach(resetSteps);
  afterEach(() => {
    resetSteps();
    jest.restoreAllMocks();
  });

  const throws = () => {
    throw new Error('broken');
  };
  // A function rather than a ready promise: the rejection arises only when the step is called, so
  // none is left unhandled while the table is built.
  const rejects = () => Promise.reject(new Error('broken'));
  const neverEnds = () => new Promise(() => {});

  it.each<[string, Step, () => unknown]>([
    ['the launch counter throws', 'rateThisAppInit', throws],
    ['the bookmark load rejects', 'initBookmarks', rejects],
    ['the bookmark load never ends', 'initBookmarks', neverEnds],
    ['the push client throws', 'pushNotificationsInit', throws],
    ['the push client rejects', 'pushNotificationsInit', rejects],
    ['the kept site choices cannot be read', 'loadKeptSiteChoices', rejects],
    ['the site never answers its choices', 'refreshSiteChoices', neverEnds],
  ])('%s: all start in order, unawaited, and the tab bar appears', async (_case, failing, run) => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const started: string[] = [];
    for (const [name, step] of Object.entries(steps)) {
      step.mockImplementation(() => {
        // Recorded before the step's outcome, so a step that throws still appears in the order.
        started.push(name);
        return name === failing ? run() : Promise.resolve();
      });
    }
    // Kept before the spy replaces it, as the spy would otherwise call itself. It is already the
    // fake timer function, so timers passed on to it still follow advanceTimersByTime.
    const setTimer = global.setTimeout;
    jest.spyOn(global, 'setTimeout').mockImplementation(((callback: () => void, delay?: number) => {
      // The wait is recognised by its delay alone; a second timer with exactly this delay would
      // add another 'wait' and fail the order check.
      if (delay === START_UP_WAIT_MS) started.push('wait');
      return setTimer(callback, delay);
    }) as typeof setTimeout);

    render(<Root />);
    // The launch counter, the bookmark load and the wait begin with the first drawing; the push
    // client follows once the first screen is drawn (at once here, see jest.setup.ts), before
    // any of them could have finished.
    expect(started).toEqual([
      'rateThisAppInit',
      'initBookmarks',
      'loadKeptSiteChoices',
      'wait',
      'pushNotificationsInit',
      'refreshSiteChoices',
    ]);

    await act(async () => jest.advanceTimersByTime(START_UP_WAIT_MS));
    await settle();
    expect(screen.getByLabelText(/^Home/)).toBeSelected();
    // A step that never ends gives no error to log; for the others the message must name the
    // failing step, for example "Root - initBookmarks failed".
    if (run !== neverEnds) {
      expect(log).toHaveBeenCalledWith(`Root - ${failing} failed`, expect.any(Error));
    }
    for (const [name, step] of Object.entries(steps)) {
      // Home's first feed waits for the same once-a-launch read of the kept choices.
      if (name === 'loadKeptSiteChoices') expect(step).toHaveBeenCalled();
      else expect(step).toHaveBeenCalledTimes(1);
    }
  });
});

describe('navigation service', () => {
  it('drops navigate and push before the container is mounted, without an error', async () => {
    // Silences console.error and records it, so that a complaint logged rather than thrown also
    // fails the test.
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    render(<Root />);
    expect(() => navigate('Favorites')).not.toThrow();
    expect(() => push('Article', { post: 7 })).not.toThrow();
    await act(async () => jest.advanceTimersByTime(START_UP_WAIT_MS));
    await settle();
    // The dropped calls left no trace: the app starts on Home as usual.
    expect(focusedRoutePath()).toEqual(['Main', 'Home', 'Home']);
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });

  it('navigates to a tab and pushes onto the focused stack once mounted', async () => {
    await renderApp();
    await act(async () => navigate('Favorites'));
    await settle();
    expect(focusedRoutePath()).toEqual(['Main', 'Favorites', 'Favorites']);

    // The same article twice on purpose: push adds a route even when an equal one is on top, so
    // the stack ends with two Article routes above Favorites.
    await pushArticle(12);
    await pushArticle(12);
    expect(focusedRoutePath()).toEqual(['Main', 'Favorites', 'Article']);
    expect(tabStackRoutes('Favorites')).toEqual(['Favorites', 'Article', 'Article']);
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ post: 12 });
  });
});

describe('the Home tab press', () => {
  it('drops what other tabs held: an article on Channels is gone after Home, then Channels', async () => {
    await renderApp();
    await pressTab('Channels');
    await pushArticle(5);
    expect(focusedRoutePath()).toEqual(['Main', 'Channels', 'Article']);

    // The path after this press would look right even if Channels still held its article; only the
    // return to Channels shows that it was dropped.
    await pressTab('Home');
    expect(focusedRoutePath()).toEqual(['Main', 'Home', 'Home']);
    await pressTab('Channels');
    expect(focusedRoutePath()).toEqual(['Main', 'Channels', 'SingleChannel']);
  });

  it('replaces an open article, and even the Home screen itself, by a new Home screen', async () => {
    await renderApp();
    // A new Home screen has the same path as the old one, so the route key is compared: a
    // different key means a different instance.
    const firstHome = focusedRouteKey();
    await pushArticle(9);
    await pressTab('Home');
    expect(focusedRoutePath()).toEqual(['Main', 'Home', 'Home']);
    const secondHome = focusedRouteKey();
    expect(secondHome).not.toBe(firstHome);

    // Pressed while Home is already in front, with nothing above it to remove; the key must change
    // all the same, and the stack must hold one Home, not two.
    await pressTab('Home');
    expect(focusedRouteKey()).not.toBe(secondHome);
    expect(tabStackRoutes('Home')).toEqual(['Home']);
  });

  // The counterpart of the tests above: Donate and Favorites presses reset nothing, so the article
  // opened on Favorites is still in front on return.
  it('leaves the other tabs alone when switching between them', async () => {
    await renderApp();
    await pressTab('Favorites');
    await pushArticle(3);
    await pressTab('Donate');
    await pressTab('Favorites');
    expect(focusedRoutePath()).toEqual(['Main', 'Favorites', 'Article']);
  });
});

describe('the header', () => {
  async function pressLogo() {
    // Several mounted screens can each have a header with this logo; the last one found is taken
    // as that of the screen in front.
    const logos = screen.getAllByRole('button', { name: 'The Brevia, home' });
    fireEvent.press(logos[logos.length - 1]!);
    await settle();
  }

  it.each(['Favorites', 'Donate', 'Channels'] as const)(
    'logo on the %s tab ends on the Home tab with the Home screen alone',
    async (tabName) => {
      await renderApp();
      // Leaves an article on the Home stack before changing tabs, so the test can tell a reset
      // Home stack from one merely brought to the front.
      await pushArticle(4);
      await pressTab(tabName);
      await pressLogo();
      expect(focusedRoutePath()).toEqual(['Main', 'Home', 'Home']);
      // A reset tab bar starts the Home stack afresh, holding at most the Home screen.
      expect(tabStackRoutes('Home')).not.toContain('Article');
    },
  );

  it('logo on a section of the Home stack returns to a fresh Home screen', async () => {
    await renderApp();
    const firstHome = focusedRouteKey();
    await act(async () => navigate('TopNews'));
    await settle();
    expect(focusedRoutePath()).toEqual(['Main', 'Home', 'TopNews']);
    await pressLogo();
    expect(focusedRoutePath()).toEqual(['Main', 'Home', 'Home']);
    expect(focusedRouteKey()).not.toBe(firstHome);
  });

  it('menu opens the side menu and search opens it in search mode', async () => {
    await renderApp();
    fireEvent.press(screen.getByRole('button', { name: 'Menu' }));
    await settle();
    expect(navigationRef.getCurrentRoute()).toMatchObject({ name: 'SideMenu' });
    // Without params the side menu opens plainly; the search button below reaches the same route
    // and differs only in its intent.
    expect(navigationRef.getCurrentRoute()?.params).toBeUndefined();

    // More than one control can carry this label, and the first is enough. The menu is closed so
    // that the search button is pressed from Home again.
    fireEvent.press(screen.getAllByRole('button', { name: 'Close menu' })[0]!);
    await settle();
    expect(focusedRoutePath()).toEqual(['Main', 'Home', 'Home']);

    fireEvent.press(screen.getByRole('button', { name: 'Search' }));
    await settle();
    expect(navigationRef.getCurrentRoute()).toMatchObject({
      name: 'SideMenu',
      params: { intent: 'search' },
    });
  });
});
