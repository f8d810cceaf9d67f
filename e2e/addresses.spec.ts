/*
 * Checks that the browser's address and the screen on show stay in step through taps, Back,
 * Forward, reloads and fresh visits. Most tests ask the fixture site's REST interface for a real
 * post, drive the app to it, and compare the page with the title and slug the site gave. Listeners
 * and faults have to be in place before the step they watch or slow down. Checks that something is
 * absent mostly wait for the page to settle first, since they would otherwise pass before anything
 * had time to appear.
 */
import type { Page } from '@playwright/test';
import { decode } from 'html-entities';

import { openApp, tab, untilSettled, visibleScreen } from './app';
import { expect, test } from './fixtures';

/**
 * author_id is either a number or an empty string; the columnist test needs a post where it is a
 * number, because the value becomes part of the address.
 */
type Summary = { post_id: number; post_title: string; author: string; author_id: number | '' };
type Detail = { id: number; post_title: string; post_slug: string };

/**
 * Tags go before entities are decoded, so an escaped "&lt;b&gt;" survives as the visible text
 * "<b>" instead of being stripped. "<i>Q&amp;A</i>" becomes "Q&A".
 */
const plain = (html: string) => decode(html.replace(/<[^>]+>/g, ''));

/**
 * The path is appended as it stands, so siteUrl must end in a slash. T is only a cast: the shape
 * of the answer is not checked.
 */
async function siteJson<T>(siteUrl: string, path: string): Promise<T> {
  return (await (await fetch(`${siteUrl}${path}`)).json()) as T;
}

/**
 * Entries whose post_id is not above zero are dropped here, so the indexes the tests use count
 * real posts only: [1] is the second post, not the second entry of the feed.
 */
async function firstPage(siteUrl: string): Promise<Summary[]> {
  const feed = await siteJson<Summary[]>(siteUrl, 'wp-json/quen/v1/mainPosts?page=1&per_page=15');
  return feed.filter((post) => post.post_id > 0);
}

const detailOf = (siteUrl: string, post: number) =>
  siteJson<Detail>(siteUrl, `wp-json/quen/v1/post/${post}`);

/**
 * Screens left behind can stay in the page, hidden. Without the visible filter a locator could
 * match those too, and a count of zero would not mean "not on show".
 */
const homeFeed = (page: Page) => page.getByTestId('home-feed').filter({ visible: true });
const article = (page: Page) => page.getByTestId('article').filter({ visible: true });
/**
 * The title may stand in the article more than once, and an assertion on several matches fails in
 * Playwright, hence first().
 */
const articleTitled = (page: Page, detail: Detail) =>
  article(page).getByText(plain(detail.post_title), { exact: true }).first();
const unavailable = (page: Page) =>
  page.getByText('That article is currently unavailable. Please try again later.');

/** The page's address below the site's front address. */
const addressOf = (page: Page, site: { url: string }) => page.url().slice(site.url.length - 1);

/**
 * Rolls the feed until the card is drawn, at most 30 turns of 800 pixels. If it never turns up,
 * the click waits for it and fails the test.
 */
async function tapCard(page: Page, title: string) {
  const card = homeFeed(page).getByText(title, { exact: true }).first();
  // isVisible answers at once without waiting, and is true for a card drawn below the window's
  // edge; the click then scrolls it into view.
  for (let step = 0; step < 30 && !(await card.isVisible()); step += 1) {
    // The wheel acts on whatever lies under the pointer, so the pointer has to be over the feed
    // first.
    await page.mouse.move(200, 400);
    await page.mouse.wheel(0, 800);
  }
  await card.click();
}

/** Paths of the requests the page sends to the site's REST interface. */
function recordSiteRequests(page: Page): string[] {
  // The array is returned while the listener goes on filling it: call this before opening the app,
  // and read the result once the page has settled.
  const sent: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    // Only the path is tested, so a page address such as "/?page_id=..%2F..%2Fwp-json" is not
    // taken for a REST request.
    if (url.pathname.startsWith('/wp-json/')) sent.push(`${url.pathname}${url.search}`);
  });
  return sent;
}

test.describe('addresses in the browser', () => {
  test('an article opened from a card stands at its site address; Back and Forward move through it', async ({
    page,
    site,
  }) => {
    const [lead] = await firstPage(site.url);
    const detail = await detailOf(site.url, lead!.post_id);
    await openApp(page, site);
    // With a site address of 22 characters the slice starts at index 21, its closing slash, so the
    // front page gives "/".
    expect(addressOf(page, site)).toBe('/');

    await tapCard(page, plain(lead!.post_title));
    await expect(articleTitled(page, detail)).toBeVisible();
    await expect(page).toHaveURL(`${site.url}${detail.post_slug}/`);

    await page.goBack();
    await expect(homeFeed(page)).toBeVisible();
    await expect(article(page)).toHaveCount(0);
    await expect(page).toHaveURL(site.url);

    await page.goForward();
    await expect(articleTitled(page, detail)).toBeVisible();
    await expect(page).toHaveURL(`${site.url}${detail.post_slug}/`);

    // The app's own Back leads to the same Home at the front address.
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(homeFeed(page)).toBeVisible();
    await expect(page).toHaveURL(site.url);
  });

  test('an article stands at its short address until its post has loaded, then at its own in place', async ({
    page,
    site,
  }) => {
    const post = (await firstPage(site.url))[1]!;
    const detail = await detailOf(site.url, post.post_id);
    await openApp(page, site);
    // Counted after the app has opened, so that only what the tap adds makes a difference below.
    const entries = await page.evaluate(() => history.length);
    // The delay holds the post back for 1.5 seconds; without it the short address could be gone
    // before the assertion looked.
    site.faults.add({ route: 'singleArticle', kind: 'delay', delayMs: 1500 });

    await tapCard(page, plain(post.post_title));
    await expect(page).toHaveURL(`${site.url}?p=${post.post_id}`);
    await expect(articleTitled(page, detail)).toBeVisible();
    await expect(page).toHaveURL(`${site.url}${detail.post_slug}/`);
    // One entry for the article: the short address was replaced, not followed by another.
    expect(await page.evaluate(() => history.length)).toBe(entries + 1);
  });

  test('a reload on an article address shows that article again', async ({ page, site }) => {
    const post = (await firstPage(site.url))[2]!;
    const detail = await detailOf(site.url, post.post_id);
    await openApp(page, site);
    await tapCard(page, plain(post.post_title));
    // Waits for the slug address, since a reload any earlier could start from the short "?p=" one.
    await expect(page).toHaveURL(`${site.url}${detail.post_slug}/`);

    await page.reload();
    await expect(articleTitled(page, detail)).toBeVisible();
    await expect(page).toHaveURL(`${site.url}${detail.post_slug}/`);
  });

  test('a fresh visit to an article address looks it up by slug and shows it over Home', async ({
    page,
    site,
  }) => {
    const post = (await firstPage(site.url))[4]!;
    const detail = await detailOf(site.url, post.post_id);
    // The wait starts before the visit and is not awaited yet: awaited here it would block the
    // visit that sends the request, and started later it could miss it.
    const lookup = page.waitForRequest((request) => request.url().endsWith('/postBySlug'));

    await openApp(page, site, `${detail.post_slug}/`);
    expect((await lookup).postDataJSON()).toEqual({ slug: detail.post_slug });
    await expect(articleTitled(page, detail)).toBeVisible();
    await expect(page).toHaveURL(`${site.url}${detail.post_slug}/`);

    // Both the browser's Back and the app's own lead to Home at the front address.
    await page.goBack();
    await expect(homeFeed(page)).toBeVisible();
    await expect(page).toHaveURL(site.url);
    // Forward puts the article up again, so that the app's own Back is tried from the same place.
    await page.goForward();
    await expect(articleTitled(page, detail)).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(homeFeed(page)).toBeVisible();
    await expect(page).toHaveURL(site.url);
    await expect(unavailable(page)).toHaveCount(0);
  });

  test('the address "Share" sends, without the closing slash, opens the article too', async ({
    page,
    site,
  }) => {
    const detail = await detailOf(site.url, (await firstPage(site.url))[5]!.post_id);
    await openApp(page, site, detail.post_slug);
    await expect(articleTitled(page, detail)).toBeVisible();
    await expect(page).toHaveURL(`${site.url}${detail.post_slug}/`);
  });

  test('a fresh visit to an unknown address shows Home, and says nothing went wrong', async ({
    page,
    site,
  }) => {
    const sent = recordSiteRequests(page);
    // Several path segments cannot be one article's slug, so the test also expects that no slug
    // lookup is sent.
    await openApp(page, site, '2026/11/some/archive/page/');
    await expect(homeFeed(page)).toBeVisible();
    await expect(page).toHaveURL(site.url);
    await untilSettled(page);
    await expect(page.getByRole('alert')).toHaveCount(0);
    expect(sent.filter((path) => path.includes('postBySlug'))).toEqual([]);
  });

  for (const query of ['?utm_source=newsletter', '?fbclid=IwAR0abc&utm_medium=social']) {
    test(`the front address with a query the app does not read (${query}) is one Home`, async ({
      page,
      site,
    }) => {
      await openApp(page, site, query);
      await expect(homeFeed(page)).toBeVisible();
      // A routed link would have added its screen by the time the page has settled.
      await untilSettled(page);
      // No visible filter here, on purpose of the count: a second Home laid over a hidden first
      // one would make it 2.
      await expect(page.getByTestId('home-feed')).toHaveCount(1);
    });
  }

  test('a slug the site does not know shows Home with the unavailable alert', async ({
    page,
    site,
  }) => {
    await openApp(page, site, 'no-such-story-anywhere/');
    // The alert comes first because it shows that the lookup has been answered; only then do the
    // checks on Home and the address mean anything.
    await expect(unavailable(page)).toBeVisible();
    await expect(homeFeed(page)).toBeVisible();
    await expect(page).toHaveURL(site.url);
    await expect(article(page)).toHaveCount(0);
  });

  test('a columnist and a channel survive a reload', async ({ page, site }) => {
    const withVoice = (await firstPage(site.url)).find((post) => post.author_id !== '')!;
    await openApp(page, site);
    // Exact matching minds the case, and the feed shows the name in capitals. Decoding comes
    // first, as "&eacute;" in capitals would no longer be a known entity.
    const author = homeFeed(page).getByText(decode(withVoice.author).toUpperCase(), {
      exact: true,
    });
    for (let step = 0; step < 30 && !(await author.first().isVisible()); step += 1) {
      await page.mouse.move(200, 400);
      await page.mouse.wheel(0, 800);
    }
    await author.first().click();
    await expect(visibleScreen(page, 'voice-page')).toBeVisible();
    await expect(page).toHaveURL(`${site.url}voices/${withVoice.author_id}/`);
    await page.reload();
    await expect(visibleScreen(page, 'voice-page')).toBeVisible();
    await expect(page).toHaveURL(`${site.url}voices/${withVoice.author_id}/`);

    // The channel's address holds its identifier, so the same channel comes back.
    await page.goto(`${site.url}?cat=10`);
    await expect(visibleScreen(page, 'channel-feed')).toBeVisible();
    await expect(tab(page, 'Channels')).toHaveAttribute('aria-selected', 'true');
    await page.reload();
    await expect(visibleScreen(page, 'channel-feed')).toBeVisible();
    await expect(tab(page, 'Channels')).toHaveAttribute('aria-selected', 'true');
    await expect(page).toHaveURL(`${site.url}?cat=10`);
  });

  test("the tab bar writes each tab's address, a reload keeps the tab, Home returns to the front", async ({
    page,
    site,
  }) => {
    await openApp(page, site);
    // Favorites stays last: the reload after the loop is expected to come back to it.
    const stops = [
      ['Channels', 'channels/', 'channel-feed'],
      ['Donate', '?l=donate', 'donate-screen'],
      ['Favorites', 'favorites/', 'favorites-empty'],
    ] as const;
    for (const [name, path, screen] of stops) {
      await tab(page, name).click();
      await expect(visibleScreen(page, screen)).toBeVisible();
      await expect(page).toHaveURL(`${site.url}${path}`);
    }
    await page.reload();
    await expect(tab(page, 'Favorites')).toHaveAttribute('aria-selected', 'true');
    await tab(page, 'Home').click();
    await expect(homeFeed(page)).toBeVisible();
    await expect(page).toHaveURL(site.url);
  });

  test('the side menu keeps the address under it, and Back closes it', async ({ page, site }) => {
    await openApp(page, site, 'favorites/');
    await page.getByRole('button', { name: 'Menu' }).filter({ visible: true }).click();
    await expect(visibleScreen(page, 'side-menu')).toBeVisible();
    await expect(page).toHaveURL(`${site.url}favorites/`);
    // The address did not change when the menu opened, yet Back must close the menu and leave
    // Favorites in place, so the menu needs a history step of its own.
    await page.goBack();
    await expect(visibleScreen(page, 'side-menu')).toHaveCount(0);
    await expect(visibleScreen(page, 'favorites-empty')).toBeVisible();
  });

  for (const [path, screen] of [
    ['voices/', 'voices-list'],
    ['top-news/', 'section-feed'],
    ['podcasts/', 'podcast-list'],
    ['settings/', 'settings'],
    ['?s=harbour%20bridge', 'search-results'],
  ] as const) {
    test(`${path} opens its screen over Home and keeps its address`, async ({ page, site }) => {
      await openApp(page, site, path);
      await expect(visibleScreen(page, screen)).toBeVisible();
      await expect(page).toHaveURL(`${site.url}${path}`);
    });
  }

  test('"?l=voices" still opens the Voices list, with Back to Home', async ({ page, site }) => {
    await openApp(page, site, '?l=voices');
    await expect(visibleScreen(page, 'voices-list')).toBeVisible();
    // The link's address gives way to the screen's own, unlike "?l=donate", which is the Donate
    // tab's address and stays.
    await expect(page).toHaveURL(`${site.url}voices/`);
    await page.goBack();
    await expect(homeFeed(page)).toBeVisible();
    await expect(page).toHaveURL(site.url);
  });

  test('an address with an identifier that is no whole number asks the site nothing for it', async ({
    page,
    site,
  }) => {
    // Several of these would pass a loose conversion: parseInt reads "12abc" as 12, and Number
    // reads "7e1" as 70.
    for (const path of [
      '?p=12abc',
      '?page_id=..%2F..%2Fwp-json',
      '?cat=news',
      'voices/7e1/',
      'podcasts/-3/',
      'voices/seven/',
      '%3Cscript%3E/',
    ]) {
      // Each pass has its own array. Recorders of earlier passes keep listening on the same page,
      // but their arrays are no longer read.
      const sent = recordSiteRequests(page);
      await openApp(page, site, path);
      await expect(homeFeed(page)).toBeVisible();
      await untilSettled(page);
      // Home's own requests are allowed: "/post/12" matches, while "mainPosts?page=1" does not,
      // because the names must stand between slashes.
      const screenRequests = sent.filter((request) =>
        /\/(post|voice|voice-posts|category|episode)\/|postBySlug/.test(request),
      );
      expect(screenRequests, path).toEqual([]);
      await expect(unavailable(page), path).toHaveCount(0);
    }
  });
});
