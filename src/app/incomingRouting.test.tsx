/*
 * Drives the whole rendered app with incoming links and opened notifications, and checks which
 * screens end up on its stacks. The ports for links, push messages and alerts are replaced by
 * fakes, so a test hands in a link, lets the app settle, then reads the focused route path, the
 * Home stack and the shown alerts. The lookup of an article by its slug is a mock whose answer is
 * set before the link is opened. Met slugs, alerts and the link listener live in modules the tests
 * share, so they are reset after each test.
 */
import { act } from '@testing-library/react-native';

import { UNAVAILABLE_MESSAGE } from '@/screens/article/ArticleDetail';
import { getArticleBySlug } from '@/services/apiClient';
import { keepOpenedArticle } from '@/services/savedArticles';
import { Settings } from '@/services/settings';
import { allowConsoleLines } from '@/testing/consoleLines';
import { shownAlerts } from '@/testing/fakes/alertDialog';
import {
  fakeIncomingLinksState,
  incomingLinkListenerCount,
  openIncomingLink,
  resetFakeIncomingLinks,
} from '@/testing/fakes/incomingLinks';
import { openNotification } from '@/testing/fakes/push';
import { focusedRoutePath, renderApp, settle, tabStackRoutes } from '@/testing/renderApp';
import { postDetailFixture } from '@/testing/siteFixtures';

import { forgetArticleAddresses, slugOfArticle } from './articleAddresses';
import { startIncomingRouting, stopIncomingRouting } from './incomingRouting';
import { navigate, navigationRef } from './navigationService';

// Jest hoists these calls above the imports, so each factory requires its fake itself instead of
// using an imported name.
jest.mock('@/services/ports/incomingLinks', () => require('@/testing/fakes/incomingLinks'));
jest.mock('@/services/ports/push', () => require('@/testing/fakes/push'));
// The routing is under test, not the screens: feeds come back empty and articles keep loading.
jest.mock('@/services/contentCache', () => require('@/testing/fakes/contentCache'));
// The rest of the client stays real. A promise that never settles holds an opened article in its
// loading state, so no answer from it can change the screen while a test reads the stacks.
jest.mock('@/services/apiClient', () => ({
  ...jest.requireActual('@/services/apiClient'),
  getSingleArticle: jest.fn(() => new Promise(() => {})),
  getArticleBySlug: jest.fn(),
}));
jest.mock('@/services/ports/alertDialog', () => require('@/testing/fakes/alertDialog'));

const site = 'https://thebrevia.example/';
const lookup = getArticleBySlug as jest.MockedFunction<typeof getArticleBySlug>;

/** The focused route with its parameters. */
function currentRoute() {
  const route = navigationRef.getCurrentRoute();
  return { name: route?.name, params: route?.params };
}

beforeEach(() => {
  // Faked before the app is rendered, so the zero-delay timer in whenNavigationReady runs only
  // when the timers are advanced.
  jest.useFakeTimers();
  // pathOfIncomingLink reads this setting for each link, so it has to be in place before the first
  // link is routed.
  Settings.WebsiteHomePage = site;
});

afterEach(() => {
  // Without this a slug met in one test would open its article in the next with no lookup, and the
  // expected lookup calls would not happen.
  forgetArticleAddresses();
  // Emptied in place, because the fake and this file hold the same array.
  shownAlerts.length = 0;
  lookup.mockReset();
  // Clears the stop function as well; while that is set, startIncomingRouting returns early and
  // the next test's app would not listen.
  stopIncomingRouting();
  resetFakeIncomingLinks();
  jest.useRealTimers();
});

async function run(step: () => void) {
  await act(async () => step());
  await settle();
}

// The push client's start-up and an opened notification are logged by design.
allowConsoleLines('log', [
  /^deviceState$/,
  /^Prompt response:$/,
  /^incomingRouting - notification opened$/,
]);

describe('incoming links', () => {
  // A listener per Home screen would route the second link twice here, giving Home, Home, Voices,
  // Voices.
  it('are routed once each by one listener, however many Home screens the stack holds', async () => {
    fakeIncomingLinksState.initialLink = `${site}?l=home`;
    await renderApp();
    await settle();
    // The link that opened the app added a second Home screen; it took no listener of its own.
    expect(tabStackRoutes('Home')).toEqual(['Home', 'Home']);
    expect(incomingLinkListenerCount()).toBe(1);

    await run(() => openIncomingLink(`${site}?l=voices`));
    expect(tabStackRoutes('Home')).toEqual(['Home', 'Home', 'Voices']);

    // Three segments match no form of address, so the target is unknown and the link table
    // decides, which adds a Home screen.
    await run(() => openIncomingLink(`${site}no/such/address/`));
    expect(tabStackRoutes('Home')).toEqual(['Home', 'Home', 'Voices', 'Home']);
    expect(incomingLinkListenerCount()).toBe(1);
  });

  it('bring the Home tab to the front for a screen of the Home stack, or switch tabs', async () => {
    await renderApp();
    await run(() => navigate('Favorites'));

    await run(() => openIncomingLink(`${site}?l=voices`));
    expect(focusedRoutePath()).toEqual(['Main', 'Home', 'Voices']);

    // Donate is a tab, reached by navigate rather than a push, so the Home stack keeps its Voices
    // screen.
    await run(() => openIncomingLink(`${site}?l=donate`));
    expect(focusedRoutePath()).toEqual(['Main', 'Donate']);
    expect(tabStackRoutes('Home')).toEqual(['Home', 'Voices']);
  });

  // The app's own start finds routing already started and returns, which keeps the count at one
  // listener.
  it('started before the navigator is drawn, route the opening link once it is', async () => {
    fakeIncomingLinksState.initialLink = `${site}?l=voices`;
    startIncomingRouting();
    await renderApp();
    await settle();
    expect(tabStackRoutes('Home')).toEqual(['Home', 'Voices']);
    expect(incomingLinkListenerCount()).toBe(1);
  });

  // The front target returns before the link table is asked; an unknown address would have added a
  // second Home screen.
  it('leave the app where it is for the bare front address of a web visit', async () => {
    fakeIncomingLinksState.initialLink = site;
    await renderApp();
    await settle();
    expect(tabStackRoutes('Home')).toEqual(['Home']);
  });
});

describe('site addresses that open the app', () => {
  it.each([
    ['a post', { id: 42, post_type: 'post' }, { post: 42, page: false }],
    ['a site page', { id: 185, post_type: 'page' }, { post: 185, page: true }],
  ])(
    'an article address of %s opens it over Home after a lookup by slug',
    async (_kind, found, params) => {
      lookup.mockResolvedValue(found);
      await renderApp();
      await run(() => navigate('Favorites'));

      await run(() => openIncomingLink(`${site}harbour-bridge-vote/`));
      expect(lookup.mock.calls).toEqual([['harbour-bridge-vote']]);
      expect(focusedRoutePath()).toEqual(['Main', 'Home', 'Article']);
      expect(tabStackRoutes('Home')).toEqual(['Home', 'Article']);
      expect(currentRoute().params).toEqual(params);
      // The slug is recorded before the article is pushed, so the same address needs no second
      // lookup.
      expect(slugOfArticle(found.id)).toBe('harbour-bridge-vote');
    },
  );

  it.each([
    ['a slug the site does not know', () => Promise.resolve([])],
    ['an error record', () => Promise.resolve({ code: 'rest_no_route', message: 'No route' })],
    ['a failed lookup', () => Promise.resolve(undefined)],
  ])('%s ends on the Home screen with the unavailable alert', async (_case, answer) => {
    lookup.mockImplementation(answer);
    await renderApp();
    // Puts Voices on the stack first, so the result shows that a failed lookup goes back to the
    // existing Home screen: Home, Voices becomes Home.
    await run(() => openIncomingLink(`${site}?l=voices`));

    await run(() => openIncomingLink(`${site}no-such-post/`));
    expect(focusedRoutePath()).toEqual(['Main', 'Home', 'Home']);
    expect(tabStackRoutes('Home')).toEqual(['Home']);
    expect(shownAlerts.map((alert) => alert.title)).toEqual([UNAVAILABLE_MESSAGE]);
  });

  // The answer false differs from an unknown slug: openArticleBySlug returns at once, with neither
  // navigation nor alert.
  it('offline, the lookup is stopped by the gate and nothing more is said', async () => {
    lookup.mockResolvedValue(false);
    await renderApp();
    await run(() => openIncomingLink(`${site}harbour-bridge-vote/`));
    expect(tabStackRoutes('Home')).toEqual(['Home']);
    expect(shownAlerts).toEqual([]);
  });

  // An episode path has four names because Podcasts is a navigator of its own, pushed with Episode
  // as its inner screen. The donate/ address is a page of the site, which on a device leads to the
  // Donate tab.
  it.each([
    [`${site}?p=12`, ['Main', 'Home', 'Article'], { post: 12, page: false }],
    [`${site}?page_id=185`, ['Main', 'Home', 'Article'], { post: 185, page: true }],
    [`${site}voices/7/`, ['Main', 'Home', 'Voice'], { voice: 7 }],
    [`${site}?cat=10`, ['Main', 'Channels', 'SingleChannel'], { channelID: 10 }],
    [`${site}podcasts/31/`, ['Main', 'Home', 'Podcasts', 'Episode'], { episode: 31 }],
    [`${site}donate/`, ['Main', 'Donate'], undefined],
  ])('%s opens its screen without a lookup', async (link, path, params) => {
    await renderApp();
    await run(() => openIncomingLink(link));
    expect(focusedRoutePath()).toEqual(path);
    expect(currentRoute().params).toEqual(params);
    expect(lookup).not.toHaveBeenCalled();
  });

  // Segments are split without decoding, so 7%2F..%2F stays one segment and fails as an
  // identifier. Links to other hosts have no path below the site and go straight to the link
  // table, as does any site page but donate.
  it.each([
    [`${site}?p=12abc`],
    [`${site}?p=../../wp-json`],
    [`${site}voices/7%2F..%2F/`],
    [`${site}voices/-7/`],
    [`${site}podcasts/1e3/`],
    [`${site}%3Cscript%3E/`],
    [`https://evil.thebrevia.example/harbour-bridge-vote/`],
    [`https://elsewhere.example/harbour-bridge-vote/`],
    [`${site}subscribe/`],
    [`${site}?utm_source=newsletter`],
  ])('%s asks the site nothing and adds a Home screen', async (link) => {
    await renderApp();
    await run(() => openIncomingLink(link));
    expect(tabStackRoutes('Home')).toEqual(['Home', 'Home']);
    expect(lookup).not.toHaveBeenCalled();
  });

  it('an article address of a copy saved on the device opens it without a lookup, offline too', async () => {
    // Were the lookup asked, this answer would leave the app on Home, so the opened article can
    // only come from the saved copy.
    lookup.mockResolvedValue(false);
    await keepOpenedArticle(
      64,
      postDetailFixture(64, { post_slug: 'saved-harbour-story', post_type: 'post' }),
    );
    await renderApp();
    await run(() => openIncomingLink(`${site}saved-harbour-story/`));
    expect(lookup).not.toHaveBeenCalled();
    expect(tabStackRoutes('Home')).toEqual(['Home', 'Article']);
    expect(currentRoute().params).toEqual({ post: 64, page: false });
  });

  it('a slug met before opens its article at once', async () => {
    lookup.mockResolvedValue({ id: 42, post_type: 'post' });
    await renderApp();
    await run(() => openIncomingLink(`${site}harbour-bridge-vote/`));
    await run(() => navigate('Home'));
    // The missing final slash changes nothing: empty segments are dropped, so both forms give the
    // same slug.
    await run(() => openIncomingLink(`${site}harbour-bridge-vote`));
    expect(lookup).toHaveBeenCalledTimes(1);
    expect(tabStackRoutes('Home')).toEqual(['Home', 'Article']);
    expect(currentRoute().params).toEqual({ post: 42, page: false });
  });
});

describe('opened notifications', () => {
  it('open the columnist and the article on top of it, once, on the Home stack', async () => {
    await renderApp();
    // A second Home screen on the stack, each Home as it was drawn.
    await run(() => openIncomingLink(`${site}?l=home`));
    await run(() => navigate('Channels'));

    // Both targets are pushed in one loop, columnist first. With a handler for each of the two
    // Home screens, Voice and Article would appear twice.
    await run(() => openNotification({ voice: '7', article: 99 }));
    expect(focusedRoutePath()).toEqual(['Main', 'Home', 'Article']);
    expect(tabStackRoutes('Home')).toEqual(['Home', 'Home', 'Voice', 'Article']);
  });
});
