import type { Page } from '@playwright/test';

import {
  collectPageErrors,
  homeStripAnswers,
  openApp,
  plainText,
  scrollUntilVisible,
  tab,
  untilScreensFetched,
  untilSettled,
  visibleScreen,
} from './app';
import { setConnection } from './connection';
import { expect, test } from './fixtures';
import type { FixtureSite } from '../fixture-site/src/server';

type Summary = { post_id: number; post_title: string };

/** Posts of the main feed, first page first, as the site lists them. */
async function feedPosts(siteUrl: string, pages: number): Promise<Summary[]> {
  const all: Summary[] = [];
  // Pages are fetched one after another, so the combined list keeps the feed's order.
  for (let number = 1; number <= pages; number += 1) {
    const answer = await fetch(`${siteUrl}wp-json/quen/v1/mainPosts?page=${number}&per_page=15`);
    all.push(...((await answer.json()) as Summary[]));
  }
  // Entries with an id of zero or less are not posts that could be bookmarked.
  return all.filter((post) => post.post_id > 0);
}

/** The bodies of the bookmark requests the page sends. */
function recordBookmarkRequests(page: Page) {
  // The caller gets this very array, which goes on filling while the test runs. Requests sent
  // before the listener was added are not in it.
  const sent: unknown[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('/wp-json/quen/v1/postsById/')) sent.push(request.postDataJSON());
  });
  return sent;
}

const favoritesList = (page: Page) => visibleScreen(page, 'favorites-list');
/**
 * Gives the raw string, or null when nothing was ever stored, so tests can tell null from '[]'.
 */
const storedBookmarks = (page: Page) => page.evaluate(() => localStorage.getItem('@userBookmarks'));
const titleIn = (list: ReturnType<typeof favoritesList>, post: Summary) =>
  list.getByText(plainText(post.post_title), { exact: true });

/** Starts the app with these bookmarks already saved. */
async function openWithBookmarks(page: Page, site: { url: string }, posts: Summary[]) {
  const ids = posts.map((post) => post.post_id);
  await page.addInitScript((saved) => {
    // Init scripts run in every frame; an embedded player's sandboxed frame has no store.
    if (window !== window.top) return;
    if (localStorage.getItem('@userBookmarks') === null) {
      localStorage.setItem('@userBookmarks', saved);
    }
  }, JSON.stringify(ids));
  await openApp(page, site);
  return JSON.stringify(ids);
}

/**
 * The app saves a copy of every bookmarked article in the background, and shows those copies
 * when the site fails: for the failures of the list itself, none can be saved.
 */
function noCopiesSaved(site: FixtureSite) {
  site.faults.add({ route: 'singleArticle', kind: 'status', status: 500, count: 'always' });
}

/** Opens a post's article from the Home feed and toggles its bookmark button. */
async function bookmarkFromHome(page: Page, post: Summary) {
  const card = page
    .getByTestId('home-feed')
    .filter({ visible: true })
    .getByText(plainText(post.post_title), { exact: true })
    .first();
  await (await scrollUntilVisible(page, card)).click();
  // The post must not be bookmarked yet, as the button carries this name only until then.
  await page.getByRole('button', { name: 'Add to favorites' }).click();
  await expect(page.getByRole('button', { name: 'Remove from favorites' })).toBeVisible();
  // Ends on Home again, so calls can follow one another.
  await page.getByRole('button', { name: 'Back' }).click();
}

test.describe('Favorites', () => {
  test('lists what was bookmarked in an article, and drops what was removed', async ({
    page,
    site,
  }) => {
    const [first, second] = (await feedPosts(site.url, 1)).slice(1, 3) as [Summary, Summary];
    const sent = recordBookmarkRequests(page);
    await openApp(page, site);
    await bookmarkFromHome(page, first);
    await bookmarkFromHome(page, second);

    await tab(page, 'Favorites').click();
    const list = favoritesList(page);
    await expect(titleIn(list, first)).toBeVisible();
    await expect(titleIn(list, second)).toBeVisible();
    expect(sent).toEqual([{ posts: `${first.post_id},${second.post_id}`, page: 1 }]);
    // The cards come in the order of the site's answer.
    const firstBox = (await titleIn(list, first).boundingBox())!;
    const secondBox = (await titleIn(list, second).boundingBox())!;
    expect(firstBox.y).toBeLessThan(secondBox.y);

    // Removed in an article opened from the list: gone when the reader comes back.
    await titleIn(list, first).click();
    await page.getByRole('button', { name: 'Remove from favorites' }).click();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(titleIn(list, second)).toBeVisible();
    await expect(titleIn(list, first)).toHaveCount(0);
    expect(sent.at(-1)).toEqual({ posts: `${second.post_id}`, page: 1 });

    // Removed in an article on the Home tab: gone when the reader comes back to the tab.
    await tab(page, 'Home').click();
    const card = page
      .getByTestId('home-feed')
      .filter({ visible: true })
      .getByText(plainText(second.post_title), { exact: true })
      .first();
    await (await scrollUntilVisible(page, card)).click();
    await page.getByRole('button', { name: 'Remove from favorites' }).click();
    await tab(page, 'Favorites').click();
    await expect(page.getByText('You have not bookmarked any articles yet.')).toBeVisible();
    expect(sent.at(-1)).toEqual({ posts: '', page: 1 });
    expect(await storedBookmarks(page)).toBe('[]');
  });

  test('bookmarks made in two open tabs are all kept', async ({ page, context, site }) => {
    const [first, second] = (await feedPosts(site.url, 1)).slice(1, 3) as [Summary, Summary];
    await openApp(page, site);
    // The second tab is open from before the first bookmark on.
    const other = await context.newPage();
    await openApp(other, site);
    await expect(other.getByTestId('home-feed').filter({ visible: true })).toBeVisible();

    await bookmarkFromHome(page, first);
    await bookmarkFromHome(other, second);
    expect(JSON.parse((await storedBookmarks(page))!)).toEqual([first.post_id, second.post_id]);

    await page.reload();
    await tab(page, 'Favorites').click();
    const list = favoritesList(page);
    await expect(titleIn(list, first)).toBeVisible();
    await expect(titleIn(list, second)).toBeVisible();
  });

  test('16 bookmarks: 15 cards and Load More, which adds the sixteenth and goes', async ({
    page,
    site,
  }) => {
    const posts = (await feedPosts(site.url, 2)).slice(0, 16);
    // Sixteen copies saved in the background make the stand-in site, which runs in this test's
    // own process, draw dozens of pictures while the test scrolls: on a loaded machine that held
    // the test past its time. The copies are not what this test is about.
    noCopiesSaved(site);
    const sent = recordBookmarkRequests(page);
    const ids = await openWithBookmarks(page, site, posts);
    await tab(page, 'Favorites').click();
    const list = favoritesList(page);

    for (const post of posts.slice(0, 15)) {
      await expect(await scrollUntilVisible(page, titleIn(list, post))).toBeVisible();
    }
    const loadMore = await scrollUntilVisible(page, list.getByText('Load More'));
    await expect(loadMore).toBeVisible();
    await expect(titleIn(list, posts[15]!)).toHaveCount(0);

    await loadMore.click();
    await expect(await scrollUntilVisible(page, titleIn(list, posts[15]!))).toBeVisible();
    await expect(list.getByText('Load More')).toHaveCount(0);
    const posted = posts.map((post) => post.post_id).join(',');
    expect(sent).toEqual([
      { posts: posted, page: 1 },
      { posts: posted, page: 2 },
    ]);
    expect(await storedBookmarks(page)).toBe(ids);
  });

  test('without bookmarks: the site is asked, and the empty state has the glyph in its sentence', async ({
    page,
    site,
  }) => {
    const sent = recordBookmarkRequests(page);
    await openApp(page, site);
    await tab(page, 'Favorites').click();

    await expect(page.getByText('You have not bookmarked any articles yet.')).toBeVisible();
    expect(sent).toEqual([{ posts: '', page: 1 }]);
    const empty = visibleScreen(page, 'favorites-empty');
    const before = (await empty.getByText('Click on', { exact: true }).boundingBox())!;
    const glyph = (await empty.getByRole('img', { name: 'the bookmark button' }).boundingBox())!;
    const after = (await empty.getByText('in any article to add it here.').boundingBox())!;
    // One line: the glyph sits between the two texts, on their height.
    expect(before.x + before.width).toBeLessThanOrEqual(glyph.x + 1);
    expect(glyph.x + glyph.width).toBeLessThanOrEqual(after.x + 1);
    for (const text of [before, after]) {
      const middle = text.y + text.height / 2;
      expect(middle).toBeGreaterThan(glyph.y);
      expect(middle).toBeLessThan(glyph.y + glyph.height);
    }
  });
});

test.describe('Favorites when its request fails', () => {
  for (const kind of ['status', 'not-json', 'drop'] as const) {
    test(`${kind}: Temporarily Unavailable, and Try Again brings the list`, async ({
      page,
      site,
    }) => {
      const errors = collectPageErrors(page);
      const posts = (await feedPosts(site.url, 1)).slice(0, 3);
      noCopiesSaved(site);
      const ids = await openWithBookmarks(page, site, posts);
      // Until cleared: the browser sends a request again once when its connection is dropped.
      const fault = () =>
        site.faults.add({
          route: 'postsById',
          kind,
          status: kind === 'status' ? 500 : undefined,
          count: 'always',
        });

      fault();
      await tab(page, 'Favorites').click();
      await expect(page.getByText('Temporarily Unavailable', { exact: true })).toBeVisible();
      site.faults.clear('postsById');
      // The rest of the app stays usable, and the next visit brings the list.
      await tab(page, 'Donate').click();
      await expect(visibleScreen(page, 'donate-screen')).toBeVisible();
      await tab(page, 'Favorites').click();
      await expect(titleIn(favoritesList(page), posts[0]!)).toBeVisible();

      fault();
      await tab(page, 'Donate').click();
      await tab(page, 'Favorites').click();
      await expect(page.getByText('Temporarily Unavailable', { exact: true })).toBeVisible();
      site.faults.clear('postsById');
      await page.getByRole('button', { name: 'Try Again' }).click();
      await expect(titleIn(favoritesList(page), posts[0]!)).toBeVisible();

      expect(await storedBookmarks(page)).toBe(ids);
      expect(errors).toEqual([]);
    });
  }

  test('an empty answer says the bookmarks are no longer on the site and loses none', async ({
    page,
    site,
  }) => {
    const errors = collectPageErrors(page);
    const posts = (await feedPosts(site.url, 1)).slice(0, 3);
    const ids = await openWithBookmarks(page, site, posts);
    site.faults.add({ route: 'postsById', kind: 'empty' });

    await tab(page, 'Favorites').click();
    await expect(page.getByText('This article is no longer on the site')).toHaveCount(3);
    await expect(page.getByText('You have not bookmarked any articles yet.')).toHaveCount(0);
    expect(await storedBookmarks(page)).toBe(ids);

    await tab(page, 'Donate').click();
    await tab(page, 'Favorites').click();
    await expect(titleIn(favoritesList(page), posts[0]!)).toBeVisible();
    expect(errors).toEqual([]);
  });

  test('a slow answer: loading, and an answer overtaken by a later visit is dropped', async ({
    page,
    site,
  }) => {
    const errors = collectPageErrors(page);
    const [removed, ...kept] = (await feedPosts(site.url, 1)).slice(0, 3) as Summary[];
    await openWithBookmarks(page, site, [removed!, ...kept]);
    site.faults.add({ route: 'postsById', kind: 'delay', delayMs: 2000 });
    const firstRequest = page.waitForRequest((request) =>
      request.url().endsWith('/wp-json/quen/v1/postsById/'),
    );

    await tab(page, 'Favorites').click();
    const slowRequest = await firstRequest;
    await expect(page.getByRole('progressbar', { name: 'Loading' }).first()).toBeVisible();
    // While the answer is on its way the reader removes a bookmark on Home and comes back.
    await tab(page, 'Donate').click();
    await visibleScreen(page, 'donate-screen')
      .getByRole('button', { name: '< Back To Home' })
      .click();
    const card = page
      .getByTestId('home-feed')
      .filter({ visible: true })
      .getByText(plainText(removed!.post_title), { exact: true })
      .first();
    await (await scrollUntilVisible(page, card)).click();
    await page.getByRole('button', { name: 'Remove from favorites' }).click();
    await tab(page, 'Favorites').click();
    const list = favoritesList(page);
    await expect(titleIn(list, kept[0]!)).toBeVisible();

    // The first answer, which still holds the removed post, lands late and changes nothing.
    await slowRequest.response();
    await untilSettled(page);
    await expect(titleIn(list, removed!)).toHaveCount(0);
    for (const post of kept) await expect(titleIn(list, post)).toHaveCount(1);
    expect(await storedBookmarks(page)).toBe(JSON.stringify(kept.map((post) => post.post_id)));
    expect(errors).toEqual([]);
  });

  test('offline: the app goes to Home with No Internet, and the list is back online', async ({
    page,
    context,
    site,
  }) => {
    const errors = collectPageErrors(page);
    const posts = (await feedPosts(site.url, 1)).slice(0, 3);
    noCopiesSaved(site);
    // Nothing the Home feed still loads may meet the lost connection.
    const strips = homeStripAnswers(page);
    const ids = await openWithBookmarks(page, site, posts);
    await tab(page, 'Favorites').click();
    await expect(titleIn(favoritesList(page), posts[0]!)).toBeVisible();
    await Promise.all(strips);
    await untilScreensFetched(page);

    await setConnection(page, false);
    await tab(page, 'Donate').click();
    await tab(page, 'Favorites').click();
    await expect(tab(page, 'Home')).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByText('No Internet', { exact: true })).toBeVisible();

    await setConnection(page, true);
    await page.getByRole('button', { name: 'Try Again' }).click();
    await expect(page.getByTestId('home-feed').filter({ visible: true })).toBeVisible();
    await tab(page, 'Favorites').click();
    await expect(titleIn(favoritesList(page), posts[0]!)).toBeVisible();

    expect(await storedBookmarks(page)).toBe(ids);
    expect(errors).toEqual([]);
  });
});
