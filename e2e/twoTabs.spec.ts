/*
 * Opens the app twice in one browser context, where both pages share a localStorage, and checks
 * that neither overwrites what the other has stored. Posts are taken from the site's own feed,
 * opened from their cards on Home, and followed by their identifiers in the stored lists. What one
 * tab does is mostly checked from the other, both in storage and on the screen. The assertions
 * poll, because the second tab learns of a change some time after it is made.
 */
import type { BrowserContext, Page } from '@playwright/test';

import { openFromMenu, openHomeSettled, plainText, scrollUntilVisible, siteJson } from './app';
import type { Summary } from './app';
import { expect, test } from './fixtures';

// A reader with two tabs of the app open in one browser: what one tab stores, the other keeps.

const homeFeed = (page: Page) => page.getByTestId('home-feed').filter({ visible: true });
const article = (page: Page) => page.getByTestId('article').filter({ visible: true });
/**
 * Titles go into a regular expression, so their special characters must stand for themselves:
 * "What now?" becomes "What now\?", without which the mark would make the w optional.
 */
const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

async function homeCards(siteUrl: string): Promise<Summary[]> {
  const posts = (
    await siteJson<Summary[]>(siteUrl, 'wp-json/quen/v1/mainPosts?page=1&per_page=15')
  ).filter((post) => post.post_id > 0);
  // A post that the feed carries twice is kept once, at its first place but with the data of its
  // last copy. Identifiers 7, 9, 7 give two posts, 7 and 9.
  return [...new Map(posts.map((post) => [post.post_id, post])).values()];
}

/** The card of the post on Home, brought into sight; `read` for one marked read. */
function homeCard(page: Page, post: Summary, read = false) {
  // The plain pattern has no end, so it finds a card whether or not it is marked read. The read
  // pattern must match to the end, which is how the tests tell the two apart.
  const title = escape(plainText(post.post_title));
  return homeFeed(page).getByRole('link', {
    name: new RegExp(read ? `^${title}, read$` : `^${title}`),
  });
}

/** Opens the post from Home and waits for its article. */
async function openFromHome(page: Page, post: Summary) {
  await (await scrollUntilVisible(page, homeCard(page, post), 60)).click();
  await expect(
    article(page).getByText(plainText(post.post_title), { exact: true }).first(),
  ).toBeVisible();
}

async function back(page: Page, screen: 'article' | 'settings') {
  const within = screen === 'settings' ? page.getByTestId(screen).filter({ visible: true }) : page;
  await within.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(homeFeed(page)).toBeVisible();
}

/**
 * Gives null for a list that was never stored and [] for one that was emptied, so an expected []
 * proves that the app wrote it.
 */
const storedList = (page: Page, name: string) =>
  page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? 'null') as unknown, `@${name}`);

/** Two tabs of one browser, each on Home. */
async function twoTabs(context: BrowserContext, page: Page, site: { url: string }) {
  await openHomeSettled(page, site);
  const other = await context.newPage();
  await openHomeSettled(other, site);
  return [page, other] as const;
}

test.describe('two tabs of the app', () => {
  test('a reading history cleared in one tab stays cleared while the other reads on', async ({
    page,
    context,
    site,
  }) => {
    const [first, second, third] = await homeCards(site.url);
    const [clearing, reading] = await twoTabs(context, page, site);
    await openFromHome(reading, first!);
    await back(reading, 'article');
    await expect.poll(() => storedList(clearing, 'readArticles')).toEqual([first!.post_id]);

    await openFromMenu(clearing, 'Settings');
    await clearing.getByRole('button', { name: 'Clear reading history' }).click();
    await clearing.getByRole('alert').getByRole('button', { name: 'Clear' }).click();
    await expect.poll(() => storedList(clearing, 'readArticles')).toEqual([]);
    // The reading tab's card no longer says it was read.
    await expect(homeCard(reading, first!, true)).toHaveCount(0);

    await openFromHome(reading, second!);
    await back(reading, 'article');
    await openFromHome(reading, third!);
    // The first post must be missing here: had the reading tab added to the list it remembered
    // from before the clearing, its identifier would come back.
    await expect
      .poll(() => storedList(reading, 'readArticles'))
      .toEqual([second!.post_id, third!.post_id]);
    await back(clearing, 'settings');
    // Attached is enough, as the card may lie below the part of Home in sight.
    await expect(homeCard(clearing, second!, true)).toBeAttached();
    await expect(homeCard(clearing, first!, true)).toHaveCount(0);
  });

  test('a bookmark added or removed in one tab shows in the other, and is kept once', async ({
    page,
    context,
    site,
  }) => {
    const [post] = await homeCards(site.url);
    const [one, two] = await twoTabs(context, page, site);
    await openFromHome(one, post!);
    await openFromHome(two, post!);
    // The button's name tells the state: "Remove from favorites" means that this tab holds the
    // post as bookmarked.
    const button = (tab: Page, name: 'Add to favorites' | 'Remove from favorites') =>
      tab.getByRole('button', { name, exact: true }).filter({ visible: true });

    await button(one, 'Add to favorites').click();
    await expect(button(two, 'Remove from favorites')).toBeVisible();
    await expect.poll(() => storedList(two, 'userBookmarks')).toEqual([post!.post_id]);

    await button(two, 'Remove from favorites').click();
    await expect(button(one, 'Add to favorites')).toBeVisible();
    await expect.poll(() => storedList(one, 'userBookmarks')).toEqual([]);

    // Both tabs add it: it is kept once.
    await button(one, 'Add to favorites').click();
    await expect(button(two, 'Remove from favorites')).toBeVisible();
    await expect.poll(() => storedList(one, 'userBookmarks')).toEqual([post!.post_id]);
  });
});
