/*
 * Drives the side menu inside the whole rendered app: presses go through the tab bar, the header
 * and the menu, and the outcome is read from the navigation state, the spies on `Linking` and the
 * stored entries. Content requests are replaced by promises that never settle, so a screen can be
 * reached without being filled. The tests share the storage, the `Settings` flags, the site
 * choices and the mocks, which are put back before each test or in a `finally`. Entries that close
 * the menu act only after `MENU_CLOSE_WAIT_MS`, so a test presses, settles, moves the fake clock
 * by that wait and settles again before it checks anything.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { getChannels } from '@/services/apiClient';
import { buildSettings } from '@/services/buildSettings';
import { siteBrowser } from '@/services/ports/siteBrowser';
import { Settings } from '@/services/settings';
import { applySiteChoices, BUILT_IN_CHOICES, resetSiteChoices } from '@/services/siteChoices';
import { allowConsoleLines } from '@/testing/consoleLines';
import { focusedRoutePath, renderApp, screen, settle, tabStackRoutes } from '@/testing/renderApp';

import { navigationRef } from './navigationService';
import { MENU_CLOSE_WAIT_MS } from './sideMenu/menuNavigation';
import { SEARCH_PROMPT } from './sideMenu/SearchRow';

// The menu is under test, not the screens it leads to: they draw nothing and fetch nothing.
jest.mock('@/services/contentCache', () => ({
  loadOrRefreshCachedContent: jest.fn(() => new Promise(() => {})),
  loadContentFromAPI: jest.fn(() => new Promise(() => {})),
  loadOrRefreshCachedChannel: jest.fn(() => new Promise(() => {})),
  loadChannelFromAPI: jest.fn(() => new Promise(() => {})),
  isFresh: jest.requireActual('@/services/contentCache').isFresh,
  freshCachedContent: jest.requireActual('@/services/contentCache').freshCachedContent,
}));
// The actual module is spread first so that the two keys after it win; the rest of the client
// stays as it is. `getChannels` has no answer here and gets one before each test.
jest.mock('@/services/apiClient', () => ({
  ...jest.requireActual('@/services/apiClient'),
  getSingleArticle: () => new Promise(() => {}),
  getChannels: jest.fn(),
}));
// These three routes are still registered and can be opened; only their content is empty, which is
// enough for checking the route path.
jest.mock('@/screens/voices/Voices', () => ({ Voices: () => null }));
jest.mock('@/screens/podcasts/Podcasts', () => ({ Podcasts: () => null }));
jest.mock('@/screens/settings/Settings', () => ({ Settings: () => null }));

/**
 * The same function object the menu's loader gets, as `jest.mock` is hoisted above the imports;
 * the cast only opens the mock methods to TypeScript.
 */
const fetchChannels = getChannels as jest.Mock;

/**
 * Two names carry HTML entities, one named and one numeric, because the menu passes each name
 * through `decodeEntities`: the tests look for "Arts & Culture" and "Faith & Life".
 */
const siteChannels = [
  { id: 44, name: 'Arts &amp; Culture' },
  { id: 10, name: 'News' },
  { id: 31, name: 'Faith &#038; Life' },
];

/**
 * Builds a stored cache entry that is `age` milliseconds old. It must be called inside a test,
 * after the fake timers are on, so that the timestamp and the code that judges its age read the
 * same clock.
 */
function envelope(content: unknown, age: number) {
  return JSON.stringify({ content, timestamp: Date.now() - age });
}

// `clearAllMocks` forgets the recorded calls but keeps the answers, so the answers are given again
// here: some tests replace the channel list or make `canOpenURL` say false. The network flag lives
// on a shared object and the offline test turns it off, so it is turned on again too.
beforeEach(async () => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  await AsyncStorage.clear();
  Settings.networkIsConnected = true;
  fetchChannels.mockResolvedValue(siteChannels);
  jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
  jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
});
afterEach(() => jest.useRealTimers());

async function press(element: Parameters<typeof fireEvent.press>[0]) {
  fireEvent.press(element);
  await settle();
}

async function pressTab(name: 'Home' | 'Channels' | 'Favorites' | 'Donate') {
  // The label may be the bare name or the name followed by ", tab" and more: "Home" and "Home,
  // tab, 1 of 4" match, "Homepage" does not.
  await press(screen.getByLabelText(new RegExp(`^${name}(, tab|$)`)));
}

/**
 * Works only where a header with these buttons is shown. The check on the route makes a menu that
 * did not open fail here, not at a later search for one of its entries.
 */
async function openMenu(button: 'Menu' | 'Search' = 'Menu') {
  await press(screen.getByRole('button', { name: button }));
  expect(navigationRef.getCurrentRoute()?.name).toBe('SideMenu');
}

/** Opens the menu over a screen without the standard header (an article). */
async function openMenuFromAnywhere() {
  // No params are passed, so `openedForSearch` is false in the menu and the search field is not
  // focused.
  await act(async () => navigationRef.navigate('SideMenu'));
  await settle();
}

/** Taps an entry of the open menu and lets the menu's wait run out. */
async function choose(label: string) {
  await press(screen.getByText(label));
  // The action given to `closeMenuThen` runs after this wait; the settle that follows lets the
  // navigation it starts finish before the caller looks at the route.
  await act(async () => jest.advanceTimersByTime(MENU_CLOSE_WAIT_MS));
  await settle();
}

/**
 * Looks through all root routes, not only the focused one. Without a root state the result is
 * undefined, which fails both `toBe(true)` and `toBe(false)`.
 */
const menuIsOpen = () => navigationRef.getRootState()?.routes.some((r) => r.name === 'SideMenu');

// The push client logs the device state it reads at start, by design.
allowConsoleLines('log', [/^deviceState$/]);

describe('the menu entries', () => {
  // Each row holds the label, the focused route names from the root down, the params of the
  // innermost route, and the group to open first (null for an entry outside the groups).
  // "Podcasts" stands twice in its path because a route of that name is nested in another.
  it.each([
    ['Top News', ['Main', 'Home', 'TopNews'], undefined, null],
    ['Trending', ['Main', 'Home', 'Trending'], undefined, null],
    ['Inspiration', ['Main', 'Home', 'Inspiration'], undefined, null],
    ['Voices', ['Main', 'Home', 'Voices'], undefined, null],
    ['Podcasts', ['Main', 'Home', 'Podcasts', 'Podcasts'], undefined, 'More'],
    ['Foundations', ['Main', 'Home', 'Article'], { post: 383079, page: true }, null],
    ['About Us', ['Main', 'Home', 'Article'], { post: 185, page: true }, 'More'],
    ['Our Ten Principles', ['Main', 'Home', 'Article'], { post: 528, page: true }, 'More'],
    ['Arts & Culture', ['Main', 'Home', 'SingleChannel'], { channelID: 44 }, 'Categories'],
  ])(
    '"%s" from the Favorites tab closes the menu and opens %j',
    async (label, path, params, group) => {
      await renderApp();
      await pressTab('Favorites');
      await openMenu();
      // A closed group does not render its entries, so without this press `getByText` would throw
      // for them.
      if (group) await press(screen.getByText(group));
      await choose(label);
      expect(menuIsOpen()).toBe(false);
      expect(focusedRoutePath()).toEqual(path);
      expect(navigationRef.getCurrentRoute()?.params).toEqual(params);
    },
  );

  it.each([
    ['Foundations', 13, null],
    ['About Us', 11, 'More'],
    ['Our Ten Principles', 12, 'More'],
  ])('"%s" opens the page %p that the site chose', async (label, post, group) => {
    // Applied before the app renders, since the menu reads its pages while rendering. The inner
    // spread keeps the other pages, which a bare `pages` object would drop.
    applySiteChoices({
      ...BUILT_IN_CHOICES,
      pages: { ...BUILT_IN_CHOICES.pages, aboutUs: 11, tenPrinciples: 12, foundations: 13 },
    });
    // The choices outlive a test, so they are reset even when an expectation throws; otherwise the
    // next tests would open pages 11 to 13.
    try {
      await renderApp();
      await openMenu();
      if (group) await press(screen.getByText(group));
      await choose(label);
      expect(navigationRef.getCurrentRoute()?.params).toEqual({ post, page: true });
    } finally {
      resetSiteChoices();
    }
  });

  it('Settings closes the menu and opens the Settings screen on the Home stack', async () => {
    await renderApp();
    await pressTab('Donate');
    await openMenu();
    // Settings is an icon button without text, so `choose`, which finds entries by their text,
    // cannot press it.
    await press(screen.getByRole('button', { name: 'Settings' }));
    await act(async () => jest.advanceTimersByTime(MENU_CLOSE_WAIT_MS));
    await settle();
    expect(focusedRoutePath()).toEqual(['Main', 'Home', 'Settings']);
  });

  it('a section already on the Home stack is returned to; a page goes on top of what is there', async () => {
    await renderApp();
    await openMenu();
    await choose('Top News');
    await openMenu();
    await choose('Foundations');
    await openMenuFromAnywhere();
    await choose('Top News');
    // The stack was Home, TopNews, Article; choosing Top News again went back to the existing
    // TopNews and dropped the article above it.
    expect(tabStackRoutes('Home')).toEqual(['Home', 'TopNews']);

    await openMenu();
    await choose('Foundations');
    await openMenuFromAnywhere();
    await choose('Foundations');
    // The same page chosen twice gives two Article routes although their params are equal.
    expect(tabStackRoutes('Home')).toEqual(['Home', 'TopNews', 'Article', 'Article']);
  });

  it('a channel opens on the Channels stack from the Channels tab', async () => {
    await renderApp();
    await pressTab('Channels');
    await openMenu();
    await press(screen.getByText('Categories'));
    await choose('News');
    expect(focusedRoutePath()).toEqual(['Main', 'Channels', 'SingleChannel']);
    // The first SingleChannel is the screen the Channels stack starts on; the chosen channel is
    // pushed on top. From the Favorites tab the same kind of entry lands on the Home stack
    // instead.
    expect(tabStackRoutes('Channels')).toEqual(['SingleChannel', 'SingleChannel']);
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ channelID: 10 });
  });
});

describe('the search field', () => {
  it('holds the prompt as its text, empties it on focus, and searches on the Home stack', async () => {
    await renderApp();
    await pressTab('Favorites');
    await openMenu('Search');
    const field = screen.getByLabelText('Search articles');
    expect(field.props.value).toBe(SEARCH_PROMPT);
    fireEvent(field, 'focus');
    expect(field.props.value).toBe('');
    fireEvent.changeText(field, 'Hello World');
    fireEvent(field, 'submitEditing');
    await settle();
    await act(async () => jest.advanceTimersByTime(MENU_CLOSE_WAIT_MS));
    await settle();
    expect(menuIsOpen()).toBe(false);
    expect(focusedRoutePath()).toEqual(['Main', 'Home', 'SearchResults']);
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ keyword: 'Hello World' });

    // Every search is a new screen; the earlier one stays behind it.
    await openMenu('Search');
    const again = screen.getByLabelText('Search articles');
    fireEvent(again, 'focus');
    // `submitSearch` trims the text, so the spaces around it must not reach the `keyword` param.
    fireEvent.changeText(again, '  harbour  ');
    fireEvent(again, 'submitEditing');
    await settle();
    await act(async () => jest.advanceTimersByTime(MENU_CLOSE_WAIT_MS));
    await settle();
    expect(tabStackRoutes('Home')).toEqual(['Home', 'SearchResults', 'SearchResults']);
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ keyword: 'harbour' });
  });

  it.each([
    ['nothing typed', ''],
    ['only spaces', '   '],
  ])('sends no search for %s: the menu stays open', async (_case, typed) => {
    await renderApp();
    await openMenu('Search');
    const field = screen.getByLabelText('Search articles');
    fireEvent(field, 'focus');
    fireEvent.changeText(field, typed);
    fireEvent(field, 'submitEditing');
    await settle();
    // Both texts trim to an empty string and `submitSearch` returns before `closeThen`. Letting
    // the wait pass shows that no late close or search follows.
    await act(async () => jest.advanceTimersByTime(MENU_CLOSE_WAIT_MS));
    await settle();
    expect(menuIsOpen()).toBe(true);
    expect(tabStackRoutes('Home')).toEqual(['Home']);
  });
});

describe('the channels of "Categories"', () => {
  async function categoryRows(beforeOpening?: () => void) {
    await renderApp();
    // Runs between the app's start and the menu's mounting, when the channels are loaded, so a
    // change made here affects the menu but not the start-up.
    beforeOpening?.();
    await openMenu();
    await press(screen.getByText('Categories'));
  }

  it('come from a fresh cache entry without a request, names decoded', async () => {
    // 14 minutes is still fresh, while the next test's 15 minutes and one second is stale; the age
    // limit lies between the two.
    const stored = envelope([{ id: 7, name: 'Stored &amp; Kept' }], 14 * 60 * 1000);
    await AsyncStorage.setItem('@channels', stored);
    await categoryRows();
    expect(screen.getByText('Stored & Kept')).toBeTruthy();
    expect(fetchChannels).not.toHaveBeenCalled();
  });

  it('are fetched when the entry is stale, and the entry is left as it was', async () => {
    const stored = envelope([{ id: 7, name: 'Stale' }], 15 * 60 * 1000 + 1000);
    await AsyncStorage.setItem('@channels', stored);
    await categoryRows();
    expect(fetchChannels).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Faith & Life')).toBeTruthy();
    expect(screen.queryByText('Stale')).toBeNull();
    // Comparing the whole string, timestamp included, shows that the fetched list was not written
    // over the entry.
    expect(await AsyncStorage.getItem('@channels')).toBe(stored);
  });

  it('are fetched when nothing is stored, and nothing is stored', async () => {
    await categoryRows();
    expect(screen.getByText('Arts & Culture')).toBeTruthy();
    expect(await AsyncStorage.getItem('@channels')).toBeNull();
  });

  it.each([
    ['an answer that is not a list', { code: 'rest_no_route', message: 'x' }],
    ['a failed request', undefined],
  ])('stay empty after %s', async (_case, answer) => {
    // The failed request is modelled as an answer of undefined, not as a rejected promise.
    fetchChannels.mockResolvedValue(answer);
    await categoryRows();
    // A string matches the whole text, so the "Top News" entry does not count as "News". Finding
    // "Voices" next shows that the menu itself did render.
    expect(screen.queryByText('News')).toBeNull();
    expect(screen.getByText('Voices')).toBeTruthy();
  });

  it('stay empty offline, without a request and without leaving the menu', async () => {
    await categoryRows(() => {
      Settings.networkIsConnected = false;
    });
    expect(fetchChannels).not.toHaveBeenCalled();
    expect(menuIsOpen()).toBe(true);
  });
});

describe('addresses', () => {
  it('"Contact Us" and "Subscribe" close the menu, then open the mail and the page', async () => {
    await renderApp();
    await openMenu();
    await press(screen.getByText('More'));
    await choose('Contact Us');
    expect(menuIsOpen()).toBe(false);
    expect(Linking.openURL).toHaveBeenLastCalledWith(
      `mailto:${buildSettings.contactEmail}?subject=From%20the%20contact%20form%20on%20The%20Brevia%20app`,
    );

    await openMenu();
    await press(screen.getByText('More'));
    // Subscribe goes through `siteBrowser`, not straight to `Linking`, so the spy sits there and
    // must be in place before the entry is chosen.
    const openOnSite = jest.spyOn(siteBrowser, 'open').mockResolvedValue(true);
    await choose('Subscribe');
    // The site's own page, in the browser tab that the app's claim on site addresses cannot catch.
    expect(openOnSite).toHaveBeenLastCalledWith(`${Settings.WebsiteHomePage}subscribe/`);
  });

  it('the social buttons open their page at once and leave the menu open', async () => {
    await renderApp();
    await openMenu();
    for (const [name, address] of [
      ['Facebook', buildSettings.facebookUrl],
      ['Twitter', buildSettings.twitterUrl],
      ['Instagram', buildSettings.instagramUrl],
    ]) {
      // No clock is moved here: these buttons do not go through `closeThen`. All three share one
      // spy, so the last call is checked after each press.
      await press(screen.getByRole('button', { name: `${buildSettings.websiteName} on ${name}` }));
      expect(Linking.openURL).toHaveBeenLastCalledWith(address);
    }
    expect(menuIsOpen()).toBe(true);
  });

  it("the contact mail, the social pages and their labels follow the site's choices", async () => {
    applySiteChoices({
      ...BUILT_IN_CHOICES,
      websiteName: 'The Harbour Post',
      contactEmail: 'desk@harbour.example',
      social: {
        facebook: 'https://facebook.example/harbour',
        twitter: 'https://twitter.example/harbour',
        instagram: 'https://instagram.example/harbour',
      },
    });
    try {
      await renderApp();
      await openMenu();
      for (const name of ['Facebook', 'Twitter', 'Instagram']) {
        await press(screen.getByRole('button', { name: `The Harbour Post on ${name}` }));
        expect(Linking.openURL).toHaveBeenLastCalledWith(
          `https://${name.toLowerCase()}.example/harbour`,
        );
      }
      await press(screen.getByText('More'));
      await choose('Contact Us');
      // Only the address follows the choices; the subject keeps its wording although `websiteName`
      // has changed.
      expect(Linking.openURL).toHaveBeenLastCalledWith(
        'mailto:desk@harbour.example?subject=From%20the%20contact%20form%20on%20The%20Brevia%20app',
      );
    } finally {
      resetSiteChoices();
    }
  });

  it('an address the platform cannot open is ignored', async () => {
    // Replaces the answer of true given before each test.
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(false);
    await renderApp();
    await openMenu();
    await press(screen.getByRole('button', { name: `${buildSettings.websiteName} on Facebook` }));
    expect(Linking.openURL).not.toHaveBeenCalled();
    expect(menuIsOpen()).toBe(true);
  });
});

describe('each opening', () => {
  it('starts again with the prompt in the field and both groups closed', async () => {
    await renderApp();
    await openMenu();
    fireEvent.changeText(screen.getByLabelText('Search articles'), 'half typed');
    await press(screen.getByText('Categories'));
    await press(screen.getByText('More'));
    expect(screen.getByText('About Us')).toBeTruthy();
    // The close button calls `goBack` directly, so no wait has to run out before the menu is gone.
    await press(screen.getByRole('button', { name: 'Close menu' }));
    expect(menuIsOpen()).toBe(false);

    await openMenu();
    // The typed text and the open groups belonged to the closed menu's state, so nothing of them
    // carries over to the new one.
    expect(screen.getByLabelText('Search articles').props.value).toBe(SEARCH_PROMPT);
    expect(screen.queryByText('About Us')).toBeNull();
    expect(screen.queryByText('News')).toBeNull();
  });
});
