/*
 * Walks through the app by moving focus to a link and pressing Enter, then checks both the screen
 * that appears and the address, since either could change without the other. The names to look for
 * and the addresses to expect are built from records read from the site's API, so the tests follow
 * the site's content instead of repeating it. The ways back run through the app's own button and
 * the browser's history, which have to agree. The last group turns to the mouse and compares a
 * click within the app with one that opens a tab.
 */
import type { Page } from '@playwright/test';
import { decode } from 'html-entities';

import {
  openApp,
  openHomeSettled,
  plainText,
  scrollUntilVisible,
  siteJson,
  tabTo,
  visibleScreen,
} from './app';
import type { Summary } from './app';
import { expect, test } from './fixtures';

// A reader with a keyboard alone opens what a mouse opens: articles, columnists, channels and
// episodes, and comes back. Links are real links: a plain click stays in the app, a middle
// click opens the address in another tab.

type Post = Summary & { author: string; author_id: number | string };
type VoicePost = Summary & { categories: Record<string, string> };
type Episode = { post_id: number; post_title: string };
type AdRecord = { title: string; link: string };

/**
 * `$&` puts the matched character back behind a backslash, so "Why?" becomes "Why\?" and the
 * question mark is matched literally.
 */
const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
/**
 * Used where a link's name goes on after the title or author; an exact match would miss such a
 * link.
 */
const startsWith = (text: string) => new RegExp(`^${escape(text)}`);

const homeFeed = (page: Page) => visibleScreen(page, 'home-feed');
const article = (page: Page) => visibleScreen(page, 'article');
const voicePage = (page: Page) => visibleScreen(page, 'voice-page');
const backButton = (page: Page) =>
  page.getByRole('button', { name: 'Back', exact: true }).filter({ visible: true });

/** The first card of Home whose author has a columnist's page. */
async function cardWithColumnist(siteUrl: string): Promise<Post> {
  const posts = await siteJson<Post[]>(siteUrl, 'wp-json/quen/v1/mainPosts?page=1&per_page=15');
  // Entries with id 0 are no posts to open, and an author_id that is a string is taken to have no
  // columnist's page. If nothing fits, the result is undefined despite the `!`, and the caller
  // fails on its first use.
  return posts.find((post) => post.post_id > 0 && typeof post.author_id === 'number')!;
}

test.describe('by keyboard alone', () => {
  test("a card of Home opens its article with Enter, the byline its columnist, and the app's Back and the browser's lead back", async ({
    page,
    site,
  }) => {
    const lead = await cardWithColumnist(site.url);
    await openHomeSettled(page, site);

    await tabTo(
      page,
      homeFeed(page)
        .getByRole('link', { name: startsWith(plainText(lead.post_title)) })
        .first(),
    );
    await page.keyboard.press('Enter');
    await expect(
      article(page).getByText(plainText(lead.post_title), { exact: true }).first(),
    ).toBeVisible();
    await expect(page).not.toHaveURL(site.url);

    // Entities are decoded before the capitals: upper-casing "&eacute;" first would give
    // "&EACUTE;", which is no entity. The capitals matter because the pattern is case-sensitive.
    const author = decode(lead.author).toUpperCase();
    await tabTo(
      page,
      article(page)
        .getByRole('link', { name: startsWith(author) })
        .first(),
    );
    await page.keyboard.press('Enter');
    await expect(voicePage(page)).toBeVisible();
    await expect(page).toHaveURL(`${site.url}voices/${lead.author_id}/`);

    await tabTo(page, backButton(page));
    await page.keyboard.press('Enter');
    await expect(article(page)).toBeVisible();
    // Going back from here has to reach Home. Had the app's Back added a new history entry instead
    // of stepping back, the browser would return to the columnist's page.
    await page.goBack();
    await expect(homeFeed(page)).toBeVisible();
    await expect(page).toHaveURL(site.url);
  });

  test("a columnist's row opens the columnist, a category of their post its channel, and the browser's Back returns", async ({
    page,
    site,
  }) => {
    const directory = await siteJson<Record<string, { id: number; displayname: string }[]>>(
      site.url,
      'wp-json/quen/v1/voices',
    );
    // The directory is an object whose values are lists of columnists, so the lists are joined
    // before searching by name.
    const voice = Object.values(directory)
      .flat()
      .find((entry) => entry.displayname === 'Priya Chandran')!;
    const [latest] = await siteJson<VoicePost[]>(
      site.url,
      `wp-json/quen/v1/voice-posts/${voice.id}?page=1`,
    );
    // Takes the category with the lowest id. The ids are object keys and thus strings, and as
    // strings "12" would sort before "7"; as numbers 7 comes first.
    const [channelId, channelName] = Object.entries(latest!.categories).sort(
      ([a], [b]) => Number(a) - Number(b),
    )[0]!;
    await openApp(page, site, 'voices/');

    const rows = visibleScreen(page, 'voices-list');
    const row = rows.getByRole('link', { name: decode(voice.displayname), exact: true });
    // The row is far down the list: it is brought into sight, the keyboard then takes it.
    await row.scrollIntoViewIfNeeded();
    // Focus is set directly instead of by pressing Tab through the rows above; Enter on the
    // focused link is what this step tests.
    await row.focus();
    await page.keyboard.press('Enter');
    await expect(voicePage(page)).toBeVisible();
    await expect(page).toHaveURL(`${site.url}voices/${voice.id}/`);

    const lead = voicePage(page).getByTestId('voice-lead-post');
    // The exact name keeps a category whose name merely contains this one from matching.
    await tabTo(page, lead.getByRole('link', { name: decode(channelName), exact: true }));
    await page.keyboard.press('Enter');
    await expect(visibleScreen(page, 'channel-feed')).toBeVisible();
    await expect(page).toHaveURL(`${site.url}?cat=${channelId}`);

    await page.goBack();
    await expect(voicePage(page)).toBeVisible();
    await expect(page).toHaveURL(`${site.url}voices/${voice.id}/`);
  });

  test("a podcast's title opens its episode with Enter, and the app's Back returns to the list", async ({
    page,
    site,
  }) => {
    // The newest screen's expected title and address both come from this first record of the list.
    const [first] = await siteJson<Episode[]>(site.url, 'wp-json/quen/podcast/v1/podcasts?page=1');
    await openApp(page, site, 'podcasts/');
    const list = visibleScreen(page, 'podcast-list');

    await tabTo(page, list.getByRole('link', { name: plainText(first!.post_title), exact: true }));
    await page.keyboard.press('Enter');
    await expect(visibleScreen(page, 'episode')).toBeVisible();
    await expect(page).toHaveURL(`${site.url}podcasts/${first!.post_id}/`);

    await tabTo(page, backButton(page));
    await page.keyboard.press('Enter');
    await expect(list).toBeVisible();
    await expect(page).toHaveURL(`${site.url}podcasts/`);
  });

  test('the promotions are named by their titles and open with Enter', async ({ page, site }) => {
    const ads = await siteJson<AdRecord[]>(site.url, 'wp-json/quen/v1/ads');
    await openHomeSettled(page, site);
    const explore = homeFeed(page).getByTestId('explore');
    await scrollUntilVisible(page, explore);
    for (const ad of ads) {
      // `first()` allows for a promotion that appears more than once in the section, where a
      // strict locator would otherwise fail.
      await expect(
        explore.getByRole('link', { name: ad.title, exact: true }).first(),
      ).toBeAttached();
    }
    // No link may carry a numbered or generic "Promotion ..." name in place of its title.
    await expect(explore.getByRole('link', { name: /^Promotion / })).toHaveCount(0);

    // Parsing and printing the link gives it the form the browser shows, such as a slash after a
    // bare host, so that the comparison below is like with like.
    const target = new URL(ads[0]!.link);
    // Narrowed to links the Tab key can reach: tabindex 0, or an href without tabindex -1.
    // Otherwise `first()` could pick a copy of the promotion that a keyboard passes over.
    const promotion = explore
      .getByRole('link', { name: ads[0]!.title, exact: true })
      .and(page.locator('[tabindex="0"], a[href]:not([tabindex="-1"])'))
      .first();
    await promotion.focus();
    await page.keyboard.press('Enter');
    await expect(article(page)).toBeVisible();
    await expect(page).toHaveURL(target.toString());
  });
});

test.describe('links are links', () => {
  test("a card's title stands for its article's address: a click opens it in the app, a middle click in another tab", async ({
    page,
    site,
    context,
  }) => {
    const lead = await cardWithColumnist(site.url);
    await openHomeSettled(page, site);
    const title = homeFeed(page)
      .getByRole('link', { name: startsWith(plainText(lead.post_title)) })
      .first();
    // Two forms are accepted, each relative to the site's root: "/?p=123" and "/some-title/".
    await expect(title).toHaveAttribute('href', /^\/(\?p=\d+|[a-z0-9-]+\/)$/);

    // Waiting begins before the click, because the new tab may open before the click call returns.
    const opened = context.waitForEvent('page');
    await title.click({ button: 'middle' });
    const other = await opened;
    await other.waitForLoadState();
    expect(other.url()).toBe(new URL((await title.getAttribute('href'))!, site.url).toString());
    await expect(homeFeed(page)).toBeVisible();
    await other.close();

    // The page stays the same document: no load of the app again.
    await page.evaluate(() => Object.assign(window, { stillTheSamePage: true }));
    await title.click();
    await expect(
      article(page).getByText(plainText(lead.post_title), { exact: true }).first(),
    ).toBeVisible();
    // A property set on window does not survive a document load, so finding it shows that the
    // article was opened in place.
    expect(await page.evaluate(() => 'stillTheSamePage' in window)).toBe(true);
  });
});
