/*
 * Runs the navigation calls against the whole rendered app and checks which routes they leave
 * behind. Each test renders the app, builds up a history with push and navigate, makes the call
 * under test, then reads the state back through the shared navigation ref. Route names show the
 * shape of a stack, while route keys show whether a screen was kept or replaced by a new one of
 * the same name.
 */
import { act } from '@testing-library/react-native';

import { getSingleArticle, internetCheck } from '@/services/apiClient';
import { Settings } from '@/services/settings';
import { allowConsoleLines } from '@/testing/consoleLines';
import { focusedRoutePath, renderApp, settle, tabStackRoutes } from '@/testing/renderApp';

import { navigate, navigationRef, push, pushOnHomeStack } from './navigationService';

// The stacks are under test, not the screens: feeds come back empty and articles keep loading.
jest.mock('@/services/contentCache', () => require('@/testing/fakes/contentCache'));
// Only the article request is replaced, with a promise that never settles, so no result or failure
// reaches an article screen. The offline case below still runs the actual internetCheck.
jest.mock('@/services/apiClient', () => ({
  ...jest.requireActual('@/services/apiClient'),
  getSingleArticle: jest.fn(() => new Promise(() => {})),
}));

beforeEach(() => {
  jest.useFakeTimers();
  // The offline case switches this shared flag off, so it is set again before each test.
  Settings.networkIsConnected = true;
});
afterEach(() => jest.useRealTimers());

async function run(step: () => unknown) {
  // The step's result is not awaited here, so a step that starts asynchronous work relies on
  // settle to let it finish before the assertions.
  await act(async () => {
    step();
  });
  await settle();
}

/** Keys of the Home stack's routes, to tell the first Home screen from a new one. */
function homeStackKeys(): string[] {
  // Reads the first tab of the root's first route, whichever tab is focused, and gives an empty
  // list when that state does not exist yet.
  const tabs = navigationRef.getRootState()?.routes[0]?.state;
  return tabs?.routes[0]?.state?.routes.map((route) => route.key ?? '') ?? [];
}

// The push client logs the device state it reads at start, by design.
allowConsoleLines('log', [/^deviceState$/]);

describe('navigate returns to a screen already in the stack', () => {
  it.each([
    ['the unavailable-article path or the service', () => navigate('Home')],
    [
      'the offline gate of the API client',
      () => {
        Settings.networkIsConnected = false;
        void internetCheck();
      },
    ],
  ])('%s leaves the first Home screen alone on the Home stack', async (_case, leave) => {
    await renderApp();
    // Taken before the pushes, because a newly added Home screen would have the same name but
    // another key.
    const [firstHome] = homeStackKeys();
    await run(() => push('Article', { post: 5 }));
    await run(() => push('Article', { post: 6 }));
    expect(tabStackRoutes('Home')).toEqual(['Home', 'Article', 'Article']);

    await run(leave);
    expect(homeStackKeys()).toEqual([firstHome]);
    expect(focusedRoutePath()).toEqual(['Main', 'Home', 'Home']);
  });

  it('a nested target returns to the inner screen and drops what lies above it', async () => {
    await renderApp();
    await run(() => push('TopNews'));
    await run(() => push('Article', { post: 5 }));
    const [home, topNews] = homeStackKeys();

    await run(() => navigate('Home', { screen: 'TopNews' }));
    expect(homeStackKeys()).toEqual([home, topNews]);
    expect(focusedRoutePath()).toEqual(['Main', 'Home', 'TopNews']);
  });

  it('a nested target from another tab or the side menu lands on the Home stack once', async () => {
    await renderApp();
    await run(() => push('Inspiration'));
    await run(() => navigate('Favorites'));
    await run(() => navigate('SideMenu'));
    expect(navigationRef.getCurrentRoute()?.name).toBe('SideMenu');

    // The params make this a nested target, so the lookup wants the Home route that holds a stack,
    // not the plain Home screen inside it.
    await run(() => navigate('Home', { screen: 'Inspiration' }));
    expect(focusedRoutePath()).toEqual(['Main', 'Home', 'Inspiration']);
    expect(tabStackRoutes('Home')).toEqual(['Home', 'Inspiration']);
    expect(navigationRef.getRootState()?.routes.map((route) => route.name)).toEqual(['Main']);
  });

  it('"Home" from another tab shows the Home screen itself, not what was left above it', async () => {
    await renderApp();
    const [firstHome] = homeStackKeys();
    await run(() => push('Article', { post: 5 }));
    await run(() => navigate('Favorites'));
    await run(() => push('Article', { post: 9 }));

    // Without params, navigate adds the inner Home screen as target itself; otherwise the tab
    // would come forward with article 5 still on top.
    await run(() => navigate('Home'));
    expect(focusedRoutePath()).toEqual(['Main', 'Home', 'Home']);
    expect(homeStackKeys()).toEqual([firstHome]);
    // The tab left behind keeps its history.
    expect(tabStackRoutes('Favorites')).toEqual(['Favorites', 'Article']);
  });

  it('a nested article target hands the new parameters to the article, which shows that post', async () => {
    await renderApp();
    await run(() => push('Article', { post: 5 }));
    await run(() => push('TopNews'));

    // From Home, Article 5, TopNews this goes back one screen and swaps the article's params, so
    // the same route must request post 185.
    await run(() => navigate('Home', { screen: 'Article', params: { post: 185, page: true } }));
    expect(tabStackRoutes('Home')).toEqual(['Home', 'Article']);
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ post: 185, page: true });
    expect(getSingleArticle).toHaveBeenLastCalledWith(185);
  });
});

describe('pushOnHomeStack', () => {
  it('brings the Home tab to the front and adds the screen on top of its stack', async () => {
    await renderApp();
    await run(() => push('Article', { post: 5 }));
    await run(() => navigate('Channels'));

    await run(() => pushOnHomeStack('Voices'));
    expect(focusedRoutePath()).toEqual(['Main', 'Home', 'Voices']);
    expect(tabStackRoutes('Home')).toEqual(['Home', 'Article', 'Voices']);

    // A push never reuses a screen, so a second Home lands on top, where navigate would have
    // returned to the first.
    await run(() => pushOnHomeStack('Home'));
    expect(tabStackRoutes('Home')).toEqual(['Home', 'Article', 'Voices', 'Home']);
  });

  it('is dropped before the container is mounted', () => {
    expect(() => pushOnHomeStack('Voices')).not.toThrow();
  });
});
