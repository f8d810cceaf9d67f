/*
 * Exercises the side menu: its entries and groups, the categories it takes from the cache or the
 * network, the addresses it opens, its behaviour when its own code file cannot be loaded, its
 * keyboard focus, and the browser history after an entry is chosen. Whatever watches or alters the
 * page, such as request recorders, stored entries and blocked files, is put in place before
 * openApp, so that it already holds while the app starts. The crossTabEntries table feeds the last
 * group of tests, where each row supplies its own way of choosing an entry. Choosing an entry that
 * opens a screen is expected to close the menu and bring the Home tab forward.
 */
import type { Locator, Page } from '@playwright/test';

import {
  collectPageErrors,
  keepOpenedAddresses,
  openApp,
  openedAddresses,
  openSideMenu,
  recordApiRequests,
  sideMenu,
  siteJson,
  tab,
  untilScreensFetched,
  visibleScreen,
} from './app';
import type { TabName } from './app';
import { expect, test } from './fixtures';

const entries = ['Foundations', 'Top News', 'Trending', 'Inspiration', 'Voices'];
const groups = ['Categories', 'More'];
const moreRows = ['About Us', 'Our Ten Principles', 'Contact Us', 'Subscribe', 'Podcasts'];

type Category = { id: number; name: string };

const channelsPath = 'wp/v2/categories';

/** Stores a "channels" cache entry of the given age before the app starts. */
async function storeChannels(page: Page, content: Category[], ageMs: number) {
  // The script runs in the browser before the app's own code on every page load, so this must be
  // called before openApp. The values are handed over as arguments because the function cannot
  // reach variables of the test process.
  await page.addInitScript(
    ([text, age]) => {
      // Init scripts run in every frame; an embedded player's sandboxed frame has no store.
      if (window !== window.top) return;
      const envelope = {
        content: JSON.parse(text as string),
        timestamp: Date.now() - (age as number),
      };
      // The timestamp is reckoned from the browser's clock at load, so the entry has the wanted
      // age when the app starts, however long the setup took.
      localStorage.setItem('@channels', JSON.stringify(envelope));
    },
    [JSON.stringify(content), ageMs] as const,
  );
}

test.describe('side menu', () => {
  test('opens from the menu glyph with its entries and closed groups, and closes', async ({
    page,
    site,
  }) => {
    const errors = collectPageErrors(page);
    await openApp(page, site);
    const menu = await openSideMenu(page);
    for (const label of [...entries, ...groups]) {
      await expect(menu.getByText(label, { exact: true })).toBeVisible();
    }
    // The words are the field's value and not a placeholder, which is why opening by the search
    // glyph has to empty it.
    await expect(menu.getByRole('textbox', { name: 'Search articles' })).toHaveValue(
      'Search Articles',
    );
    await expect(menu.getByText('Follow Us', { exact: true })).toBeVisible();
    // A closed group must not have these rows in the page at all; hidden ones would still be
    // counted.
    for (const row of moreRows.slice(0, 4)) await expect(menu.getByText(row)).toHaveCount(0);

    await menu.getByText('More', { exact: true }).click();
    for (const row of moreRows) await expect(menu.getByText(row, { exact: true })).toBeVisible();
    await menu.getByText('More', { exact: true }).click();
    await expect(menu.getByText('About Us')).toHaveCount(0);

    await menu.getByRole('button', { name: 'Close menu' }).click();
    await expect(sideMenu(page)).toBeHidden();

    // A tap beside the panel closes it too.
    await openSideMenu(page);
    // The point has to stay right of the panel and inside the window, so a change to either width
    // may call for another x.
    await page.mouse.click(380, 400);
    await expect(sideMenu(page)).toBeHidden();
    await expect(page.getByTestId('home-feed').filter({ visible: true })).toBeVisible();

    // So does the keyboard's Escape.
    await openSideMenu(page);
    await page.keyboard.press('Escape');
    await expect(sideMenu(page)).toBeHidden();
    expect(errors).toEqual([]);
  });

  test('the search glyph opens it with the keyboard in the emptied field', async ({
    page,
    site,
  }) => {
    await openApp(page, site);
    // Leaves Home first, so the search glyph is tried from the header of another tab.
    await tab(page, 'Favorites').click();
    const menu = await openSideMenu(page, 'Search');
    const field = menu.getByRole('textbox', { name: 'Search articles' });
    await expect(field).toBeFocused();
    await expect(field).toHaveValue('');
  });

  test('"Categories" shows the decoded names of a fresh cache entry without a request', async ({
    page,
    site,
  }) => {
    const sent = recordApiRequests(page, channelsPath);
    // At 14 minutes the entry still counts as fresh; the next test uses 16 and expects a fetch, so
    // the two ages stand on either side of the limit.
    await storeChannels(
      page,
      [
        { id: 31, name: 'Faith &amp; Life' },
        { id: 90, name: 'Kept &#8217;n Stored' },
      ],
      14 * 60 * 1000,
    );
    await openApp(page, site);
    const menu = await openSideMenu(page);
    await menu.getByText('Categories', { exact: true }).click();
    // The stored names hold entities: "&amp;" must be drawn as "&", and "&#8217;" as a curly
    // apostrophe.
    await expect(menu.getByText('Faith & Life', { exact: true })).toBeVisible();
    await expect(menu.getByText('Kept ’n Stored', { exact: true })).toBeVisible();
    // Read after the names are drawn, when a request made to get them would already have been
    // recorded.
    expect(sent).toEqual([]);
  });

  test('with a stale entry the categories are fetched and the entry is left as it was', async ({
    page,
    site,
  }) => {
    const sent = recordApiRequests(page, channelsPath);
    await storeChannels(page, [{ id: 90, name: 'Old List' }], 16 * 60 * 1000);
    await openApp(page, site);
    // Read back from the page because the timestamp was set in the browser and the test does not
    // know it.
    const stored = await page.evaluate(() => localStorage.getItem('@channels'));
    const menu = await openSideMenu(page);
    await menu.getByText('Categories', { exact: true }).click();
    await expect(menu.getByText('Arts & Culture', { exact: true })).toBeVisible();
    await expect(menu.getByText('Old List')).toHaveCount(0);
    // Compared as raw text, so the order of the parameters counts too, and a second request would
    // fail the test.
    expect(sent.map((url) => url.search)).toEqual(['?per_page=100&parent=0&exclude=1,49927']);
    // The whole text must be equal, timestamp included, so even storing the same list again would
    // be noticed.
    expect(await page.evaluate(() => localStorage.getItem('@channels'))).toBe(stored);
  });

  test('"Top News" from the Favorites tab lands on the Home tab\'s Top News screen', async ({
    page,
    site,
  }) => {
    await openApp(page, site);
    await tab(page, 'Favorites').click();
    const menu = await openSideMenu(page);
    await menu.getByText('Top News', { exact: true }).click();
    await expect(sideMenu(page)).toBeHidden();
    await expect(tab(page, 'Home')).toHaveAttribute('aria-selected', 'true');
    const feed = page.getByTestId('section-feed').filter({ visible: true });
    await expect(feed.getByText('Top News', { exact: true })).toBeVisible();
  });

  test('"About Us" opens the site page on the Home tab as a page', async ({ page, site }) => {
    // The title is fetched from the site, so the test does not depend on its wording.
    const about = await siteJson<{ post_title: string; author: string }>(
      site.url,
      'wp-json/quen/v1/post/185',
    );
    await openApp(page, site);
    await tab(page, 'Donate').click();
    const menu = await openSideMenu(page);
    await menu.getByText('More', { exact: true }).click();
    await menu.getByText('About Us', { exact: true }).click();
    await expect(tab(page, 'Home')).toHaveAttribute('aria-selected', 'true');
    const article = page.getByTestId('article').filter({ visible: true });
    await expect(article.getByText(about.post_title, { exact: true }).first()).toBeVisible();
  });

  test('a channel chosen on the Favorites tab opens on the Home tab', async ({ page, site }) => {
    const sent = recordApiRequests(page, 'quen/v1/category/44');
    await openApp(page, site);
    await tab(page, 'Favorites').click();
    const menu = await openSideMenu(page);
    await menu.getByText('Categories', { exact: true }).click();
    await menu.getByText('Arts & Culture', { exact: true }).click();
    await expect(tab(page, 'Home')).toHaveAttribute('aria-selected', 'true');
    const strip = page.getByTestId('channel-strip').filter({ visible: true });
    // The chosen channel is recognised by its text colour, which the browser reports in rgb form
    // whatever notation the style uses.
    await expect(strip.getByText('Arts & Culture', { exact: true })).toHaveCSS(
      'color',
      'rgb(69, 109, 163)',
    );
    // The channel's feed must be asked for once only, even though choosing it also switches tabs.
    expect(sent).toHaveLength(1);
  });

  test('"Contact Us", "Subscribe" and the social buttons open their addresses', async ({
    page,
    site,
  }) => {
    // Must come before the app loads, so that the very first button pressed is already kept.
    await keepOpenedAddresses(page);
    await openApp(page, site);
    let menu = await openSideMenu(page);
    for (const name of ['Facebook', 'Twitter', 'Instagram']) {
      await menu.getByRole('button', { name: `The Brevia on ${name}` }).click();
    }
    // The social pages leave the menu open.
    await expect(menu).toBeVisible();

    await menu.getByText('More', { exact: true }).click();
    await menu.getByText('Contact Us', { exact: true }).click();
    await expect(sideMenu(page)).toBeHidden();
    menu = await openSideMenu(page);
    // The group is closed again in the reopened menu, so it has to be pressed once more before
    // Subscribe can be found.
    await menu.getByText('More', { exact: true }).click();
    await menu.getByText('Subscribe', { exact: true }).click();
    await expect(sideMenu(page)).toBeHidden();

    // The list is compared in the order of the clicks, so an address opened twice, left out or out
    // of turn fails the test.
    await expect
      .poll(() => openedAddresses(page))
      .toEqual([
        'https://www.facebook.com/',
        'https://twitter.com/',
        'https://www.instagram.com/',
        'mailto:contact@thebrevia.example?subject=From%20the%20contact%20form%20on%20The%20Brevia%20app',
        `${site.url}subscribe/`,
      ]);
  });

  test('a menu whose file fails to come says so with a way out, and comes once it can', async ({
    page,
    site,
  }) => {
    const errors = collectPageErrors(page);
    // The star stands for the changing part of the file name. Blocking starts before the app
    // opens, so a fetch made ahead of the first opening fails too.
    await page.route('**/_expo/static/js/web/SideMenu-*.js', (route) => route.abort());
    await openApp(page, site);
    // The other files fetched ahead have come: code that arrives makes the menu try again.
    await untilScreensFetched(page, ['feedScreens', 'readingScreens']);
    // Away from Home, so the check after each closing can show that the reader stays on the same
    // tab.
    await tab(page, 'Channels').click();

    // The placeholder closes like the menu: its button, a tap beside it, Escape.
    const closings: ((menu: Locator) => Promise<void>)[] = [
      (menu) => menu.getByRole('button', { name: 'Close menu' }).click(),
      () => page.mouse.click(380, 400),
      () => page.keyboard.press('Escape'),
    ];
    // Each round opens the menu again while the file is still blocked, so the notice has to come
    // back every time and not just at the first failure.
    for (const close of closings) {
      const menu = await openSideMenu(page);
      await expect(menu.getByText('Temporarily Unavailable', { exact: true })).toBeVisible();
      await expect(menu.getByRole('button', { name: 'Try Again' })).toBeVisible();
      await close(menu);
      await expect(sideMenu(page)).toBeHidden();
      await expect(tab(page, 'Channels')).toHaveAttribute('aria-selected', 'true');
    }

    // Try Again fetches the file anew once it can be had.
    let menu = await openSideMenu(page);
    // The first retry is made with the file still blocked and must end at the notice again, not in
    // an empty panel.
    await menu.getByRole('button', { name: 'Try Again' }).click();
    await expect(menu.getByText('Temporarily Unavailable', { exact: true })).toBeVisible();
    // The pattern has to be the same text as the one given to route, or the block would stay in
    // place.
    await page.unroute('**/_expo/static/js/web/SideMenu-*.js');
    await menu.getByRole('button', { name: 'Try Again' }).click();
    await expect(menu.getByText('Top News', { exact: true })).toBeVisible();
    await expect(menu.getByRole('textbox', { name: 'Search articles' })).toBeVisible();
    // The failed loads must be dealt with inside the app; one that surfaced as a page error would
    // be collected here.
    expect(errors).toEqual([]);
  });

  test('a menu whose file failed comes by itself at the next opening', async ({ page, site }) => {
    await page.route('**/_expo/static/js/web/SideMenu-*.js', (route) => route.abort());
    await openApp(page, site);
    await untilScreensFetched(page, ['feedScreens', 'readingScreens']);
    let menu = await openSideMenu(page);
    await expect(menu.getByText('Temporarily Unavailable', { exact: true })).toBeVisible();
    await menu.getByRole('button', { name: 'Close menu' }).click();
    await expect(sideMenu(page)).toBeHidden();

    // Try Again is never pressed in this test: with the block gone, opening the menu must fetch
    // the file by itself.
    await page.unroute('**/_expo/static/js/web/SideMenu-*.js');
    menu = await openSideMenu(page);
    await expect(menu.getByText('Top News', { exact: true })).toBeVisible();
  });
});

/** Where a menu entry is chosen, what it opens, and the screen each shows. */
const crossTabEntries: {
  name: string;
  from: TabName;
  fromAddress: string;
  fromScreen: string;
  choose: (menu: Locator) => Promise<void>;
  opens: string;
}[] = [
  {
    name: 'Top News from the Channels tab',
    from: 'Channels',
    fromAddress: 'channels/',
    fromScreen: 'channel-feed',
    choose: (menu) => menu.getByText('Top News', { exact: true }).click(),
    opens: 'section-feed',
  },
  {
    name: 'a search from the Channels tab',
    from: 'Channels',
    fromAddress: 'channels/',
    fromScreen: 'channel-feed',
    // Fills the field and submits with Enter, as the search has no row to click. Like the other
    // choose functions it expects a menu that is already open, and leaves the checks to the test.
    choose: async (menu) => {
      const field = menu.getByRole('textbox', { name: 'Search articles' });
      await field.fill('Harbour');
      await field.press('Enter');
    },
    opens: 'search-results',
  },
  {
    name: '"About Us" from the Donate tab',
    from: 'Donate',
    fromAddress: '?l=donate',
    fromScreen: 'donate-screen',
    // The row is in the page only while its group is open, so the group comes first.
    choose: async (menu) => {
      await menu.getByText('More', { exact: true }).click();
      await menu.getByText('About Us', { exact: true }).click();
    },
    opens: 'article',
  },
  {
    name: 'a channel from the Favorites tab',
    from: 'Favorites',
    fromAddress: 'favorites/',
    fromScreen: 'favorites-empty',
    choose: async (menu) => {
      await menu.getByText('Categories', { exact: true }).click();
      await menu.getByText('Arts & Culture', { exact: true }).click();
    },
    opens: 'channel-feed',
  },
];

test.describe('the side menu by keyboard', () => {
  /** Whether the focused element lies inside the open menu. */
  const focusInMenu = (page: Page) =>
    page.evaluate(() => {
      // Gives false when the menu is closed. contains is also true for the panel itself, so focus
      // on the panel counts as inside.
      const menu = document.querySelector('[data-testid="side-menu"]');
      return !!menu && !!document.activeElement && menu.contains(document.activeElement);
    });

  test('Tab and Shift+Tab go round the open menu, and Escape gives the focus back to its button', async ({
    page,
    site,
  }) => {
    await openApp(page, site);
    await untilScreensFetched(page);
    const menuButton = page.getByRole('button', { name: 'Menu', exact: true }).filter({
      visible: true,
    });
    // Opened by focus and Enter, as a keyboard user would, so that this button is the one to get
    // the focus back at the end.
    await menuButton.focus();
    await page.keyboard.press('Enter');
    const close = page.getByRole('button', { name: 'Close menu' });
    await expect(close).toBeFocused();
    // Both groups open, so that every row of the menu is a stop.
    for (const group of groups) await sideMenu(page).getByRole('button', { name: group }).click();
    // The clicks on the groups moved the focus, and the round is to start from a known stop.
    await close.focus();

    // Counts what Tab can reach: elements of a focusable kind or with a tabindex, leaving out
    // those with a negative tabIndex and those without a box on the page.
    const stops = await sideMenu(page).evaluate(
      (menu) =>
        Array.from(
          menu.querySelectorAll<HTMLElement>('a[href], button, input, textarea, [tabindex]'),
        ).filter((node) => node.tabIndex >= 0 && node.getClientRects().length > 0).length,
    );
    // Keeps the loop meaningful, since a selector that found next to nothing would let it end
    // before the focus had gone round.
    expect(stops).toBeGreaterThan(10);
    // The bound is inclusive, which makes one press more than there are stops: with 20 stops, 21
    // presses. That carries the focus past the point where it would leave the menu if it were not
    // held.
    for (let step = 0; step <= stops; step += 1) {
      await page.keyboard.press('Tab');
      expect(await focusInMenu(page), `after ${step + 1} Tab presses`).toBe(true);
    }
    await close.focus();
    await page.keyboard.press('Shift+Tab');
    expect(await focusInMenu(page)).toBe(true);
    // Focus that did not move at all would also lie inside the menu, so the move itself is checked
    // as well.
    await expect(close).not.toBeFocused();

    await page.keyboard.press('Escape');
    await expect(sideMenu(page)).toBeHidden();
    await expect(menuButton).toBeFocused();
  });

  test('"Categories" and "More" say whether they are open', async ({ page, site }) => {
    await openApp(page, site);
    const menu = await openSideMenu(page);
    for (const group of groups) {
      const button = menu.getByRole('button', { name: group, exact: true });
      // The attribute must read "false" and not merely be absent, because without it a screen
      // reader has no state to announce.
      await expect(button).toHaveAttribute('aria-expanded', 'false');
      await button.click();
      await expect(button).toHaveAttribute('aria-expanded', 'true');
      await button.click();
      await expect(button).toHaveAttribute('aria-expanded', 'false');
    }
  });

  test('after a search the focus is on its results, found or not', async ({ page, site }) => {
    await openApp(page, site);
    await untilScreensFetched(page);
    for (const [keyword, heading] of [
      ['Harbour', 'Search Results for "Harbour"'],
      ['Zebra Quasar', 'No results were found for "Zebra Quasar"'],
    ] as const) {
      // In the second round the menu is opened from the results of the first, so the focus must
      // move from one results screen to the next.
      const menu = await openSideMenu(page, 'Search');
      const field = menu.getByRole('textbox', { name: 'Search articles' });
      await expect(field).toBeFocused();
      // Typed through the keyboard and not filled into the field, so the letters arrive only if
      // the field really has the focus.
      await page.keyboard.type(keyword);
      await page.keyboard.press('Enter');
      await expect(menu).toBeHidden();
      // Checks the focus and not just the heading's presence; left in the closed menu, the focus
      // would give a keyboard user no sign of the results.
      await expect(page.getByRole('heading', { name: heading, exact: true })).toBeFocused();
    }
  });
});

test.describe('Back after a menu entry that brings the Home tab forward', () => {
  // Each row becomes a test of its own, so every one begins with a history holding nothing from
  // the others.
  for (const entry of crossTabEntries) {
    test(`${entry.name}: Back returns to where the reader was, Forward comes again`, async ({
      page,
      site,
    }) => {
      await openApp(page, site);
      await tab(page, entry.from).click();
      await expect(visibleScreen(page, entry.fromScreen)).toBeVisible();
      // The site's address ends in a slash, so the parts join directly: "channels/" is a path
      // under it, and "?l=donate" a query on the root.
      await expect(page).toHaveURL(`${site.url}${entry.fromAddress}`);

      await entry.choose(await openSideMenu(page));
      await expect(sideMenu(page)).toBeHidden();
      await expect(tab(page, 'Home')).toHaveAttribute('aria-selected', 'true');
      await expect(visibleScreen(page, entry.opens)).toBeVisible();
      // An article or page stands at ?p= or ?page_id= until its post has loaded; its slug
      // address then replaces that one, a moment after it is drawn.
      await expect(page).not.toHaveURL(/[?&](p|page_id)=\d/);
      // Kept for the check after Forward; taken before the slug address was in place, it would no
      // longer match.
      const opened = page.url();
      // Makes sure the entry changed the address, without which the steps back and forward would
      // show nothing.
      expect(opened).not.toBe(`${site.url}${entry.fromAddress}`);

      // One Back must undo both the switch to Home and the screen opened there. If the two were
      // separate history entries, this would stop on Home and the next check would fail.
      await page.goBack();
      await expect(tab(page, entry.from)).toHaveAttribute('aria-selected', 'true');
      await expect(visibleScreen(page, entry.fromScreen)).toBeVisible();
      await expect(page).toHaveURL(`${site.url}${entry.fromAddress}`);

      // Forward has to restore the tab, the screen and the address together, not just show the
      // Home tab as it first was.
      await page.goForward();
      await expect(tab(page, 'Home')).toHaveAttribute('aria-selected', 'true');
      await expect(visibleScreen(page, entry.opens)).toBeVisible();
      await expect(page).toHaveURL(opened);
    });
  }
});
