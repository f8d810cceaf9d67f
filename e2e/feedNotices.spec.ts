import type { Page } from '@playwright/test';

import {
  collectPageErrors,
  openApp,
  openSection,
  openSideMenu,
  plainTitle,
  search,
  siteJson,
  tab,
  visibleScreen,
} from './app';
import type { Summary, TabName } from './app';
import { expect, test } from './fixtures';
import type { FaultSpec } from '../fixture-site/src/faults';

// A feed screen whose first answer fails or is empty says so in the page, under a header and
// tab bar that keep working: the reader can always leave it.

const UNAVAILABLE = 'Temporarily Unavailable';
const NO_ARTICLES = 'No Articles';

type FeedScreen = {
  name: string;
  route: FaultSpec['route'];
  /** The tab whose stack shows the screen. */
  tab: TabName;
  open: (page: Page) => Promise<void>;
  /** A site path whose answer holds the first post the screen shows once it recovers. */
  firstPath: string;
  /** What an empty answer says, when it is not the shared "no articles" notice. */
  emptySays?: string;
  /** Whether "Try Again" is offered (a search is asked again by searching again). */
  retries: boolean;
};

const feedScreens: FeedScreen[] = [
  {
    name: 'Top News',
    route: 'topNews',
    tab: 'Home',
    open: (page) => openSection(page, 'Top News'),
    firstPath: 'wp-json/quen/v1/top-news?page=1&per_page=15',
    retries: true,
  },
  {
    name: 'Trending',
    route: 'popularArticles',
    tab: 'Home',
    open: (page) => openSection(page, 'Trending'),
    firstPath: 'wp-json/quen/v1/popular-posts',
    retries: true,
  },
  {
    name: 'Inspiration',
    route: 'inspirationArticles',
    tab: 'Home',
    open: (page) => openSection(page, 'Inspiration'),
    firstPath: 'wp-json/quen/v1/inspiration?page=1&per_page=15',
    retries: true,
  },
  {
    name: 'a search',
    route: 'searchResults',
    tab: 'Home',
    open: (page) => search(page, 'Harbour'),
    firstPath: 'wp-json/quen/v1/search/?keyword=harbour',
    emptySays: 'No results were found for "Harbour"',
    retries: false,
  },
  {
    name: 'a channel',
    route: 'singleChannel',
    tab: 'Channels',
    open: (page) => tab(page, 'Channels').click(),
    firstPath: 'wp-json/quen/v1/category/10?page=1',
    retries: true,
  },
];

const answers: { name: string; fault: Omit<FaultSpec, 'route' | 'count'>; says?: string }[] = [
  { name: 'fails', fault: { kind: 'status', status: 500 }, says: UNAVAILABLE },
  { name: 'is empty', fault: { kind: 'empty' } },
];

/** The menu opens over the screen and closes again; the tab bar leads to Favorites. */
async function headerAndTabsWork(page: Page) {
  const menu = await openSideMenu(page);
  await menu.getByRole('button', { name: 'Close menu' }).click();
  await expect(menu).toBeHidden();
  await tab(page, 'Favorites').click();
  await expect(tab(page, 'Favorites')).toHaveAttribute('aria-selected', 'true');
  await expect(visibleScreen(page, 'favorites-empty')).toBeVisible();
}

test.describe('a feed screen whose first answer brings no articles', () => {
  for (const screen of feedScreens) {
    for (const answer of answers) {
      test(`${screen.name} that ${answer.name} says so in the page, and the app stays usable`, async ({
        page,
        site,
      }) => {
        const errors = collectPageErrors(page);
        const first = await siteJson<Summary[]>(site.url, screen.firstPath);
        const firstCard = () =>
          page
            .getByText(plainTitle(first.find((post) => post.post_id > 0)!), { exact: true })
            .filter({ visible: true })
            .first();
        const says = answer.says ?? screen.emptySays ?? NO_ARTICLES;

        site.faults.add({ route: screen.route, ...answer.fault, count: 'always' });
        await openApp(page, site);
        await screen.open(page);
        const notice = page.getByText(says, { exact: true }).filter({ visible: true });
        await expect(notice).toBeVisible();
        // Nothing covers the app: no modal layer, and the header's buttons can be pressed.
        await expect(page.locator('[aria-modal="true"]')).toHaveCount(0);
        if (screen.retries) {
          // Try Again while the site still fails leaves the notice and the app as they were.
          await page.getByRole('button', { name: 'Try Again' }).filter({ visible: true }).click();
          await expect(notice).toBeVisible();
        }
        await headerAndTabsWork(page);

        site.faults.clear();
        if (screen.retries) {
          // Back on the screen (the menu or the tab finds it where it was), Try Again recovers.
          await screen.open(page);
          await expect(tab(page, screen.tab)).toHaveAttribute('aria-selected', 'true');
          await page.getByRole('button', { name: 'Try Again' }).filter({ visible: true }).click();
        } else {
          await screen.open(page);
        }
        await expect(firstCard()).toBeVisible();
        expect(errors).toEqual([]);
      });
    }
  }

  test('a channel address the site does not know says so over a working app', async ({
    page,
    site,
  }) => {
    const errors = collectPageErrors(page);
    await openApp(page, site, '?cat=999999');
    await expect(
      page.getByText(UNAVAILABLE, { exact: true }).filter({ visible: true }),
    ).toBeVisible();
    await expect(page.locator('[aria-modal="true"]')).toHaveCount(0);
    await headerAndTabsWork(page);
    expect(errors).toEqual([]);
  });
});
