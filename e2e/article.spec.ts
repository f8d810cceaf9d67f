/*
 * Drives the article screen in a real browser and compares what it draws with the records the site
 * itself returns. The tests first fetch those records in the test process, pick a post by a
 * property of its record or by its place in the feed, then open the app and tap that post's card
 * on Home. Faults, stubbed addresses and the loss of connection are set up after the app has
 * opened, so its start runs normally. What the reader changes is checked both on the screen and in
 * localStorage.
 */
import type { Page } from '@playwright/test';
import { decode } from 'html-entities';

import { openApp, openArticleFromHome, untilSettled } from './app';
import { setConnection } from './connection';
import { expect, test } from './fixtures';

type Summary = { post_id: number; post_title: string };
/**
 * The answers are cast to this type unchecked, so a field the site leaves out reads as undefined
 * at run time. `remove_oembeds` is a string: the tests compare it with '1', not with a number.
 */
type Detail = {
  id: number;
  post_title: string;
  post_slug: string;
  author: string;
  post_date: string;
  post_content: string;
  remove_oembeds: string;
  image_credit: string | null;
};

/**
 * Tags are removed before entities are decoded, so `&lt;b&gt;` survives as the visible text `<b>`.
 * The other order would cut it out as a tag.
 */
const plain = (html: string) => decode(html.replace(/<[^>]+>/g, ''));

/**
 * The two parts are simply joined, so `siteUrl` has to end in a slash and `path` must not start
 * with one. The request leaves from the test process, so the page's request listeners do not see
 * it.
 */
async function siteJson<T>(siteUrl: string, path: string): Promise<T> {
  return (await (await fetch(`${siteUrl}${path}`)).json()) as T;
}

/** The posts of the first page of the main feed with their detail records. */
async function firstPagePosts(siteUrl: string) {
  const feed = await siteJson<Summary[]>(siteUrl, 'wp-json/quen/v1/mainPosts?page=1&per_page=15');
  // Entries without a positive id are dropped before the details are asked for, so an index such
  // as `[2]` in a test counts the remaining posts, not the raw feed entries.
  const posts = feed.filter((post) => post.post_id > 0);
  // `Promise.all` keeps the feed's order however the answers arrive, and rejects if one of the
  // fetches does.
  return Promise.all(
    posts.map((post) => siteJson<Detail>(siteUrl, `wp-json/quen/v1/post/${post.post_id}`)),
  );
}

/**
 * The locator is looked up anew at each use, so one value follows the reader from article to
 * article. The filter passes over articles that are in the page but hidden.
 */
const article = (page: Page) => page.getByTestId('article').filter({ visible: true });

/** Home screens on the stacks, also those drawn under others, in any of their states. */
const homeScreens = (page: Page) =>
  page.locator('[data-testid="home-feed"], [data-testid="home-screen"]');

/** The font size of the first body paragraph, in CSS pixels. */
async function bodyTextSize(page: Page, text: string) {
  const paragraph = article(page).getByText(text).first();
  return paragraph.evaluate((node) => parseFloat(getComputedStyle(node).fontSize));
}

/** Opens the text-size tool and presses the track where the size lies (12 to 20 across it). */
async function setTextSize(page: Page, size: number) {
  await page.getByRole('button', { name: 'Text size' }).click();
  const track = (await page.getByRole('slider').boundingBox())!;
  const thumb = 20;
  // The middle of the thumb travels from half a thumb inside the left end to half a thumb inside
  // the right. On a track 220 wide starting at 0, size 18 is 6/8 of the way: 10 + 0.75 * 200 =
  // 160.
  const x = track.x + thumb / 2 + ((size - 12) / (20 - 12)) * (track.width - thumb);
  await page.mouse.move(x, track.y + track.height / 2);
  await page.mouse.down();
  await page.mouse.up();
}

/**
 * Takes the first paragraph opened by a bare `<p>` without attributes; a body with none throws
 * here. Forty characters are enough, because `getByText` without `exact` matches part of a text.
 */
const firstWords = (html: string) => plain(/<p>([\s\S]*?)<\/p>/.exec(html)![1]!).slice(0, 40);

test.describe('reading an article', () => {
  test('shows title, upper-case author, date, body and image credit', async ({ page, site }) => {
    const post = (await firstPagePosts(site.url)).find((p) => p.image_credit)!;
    await openApp(page, site);
    await openArticleFromHome(page, post);
    const view = article(page);
    // An exact match is case-sensitive. The name is decoded before it is upper-cased, since
    // `&eacute;` would otherwise turn into `&EACUTE;`, which is no entity.
    await expect(
      view.getByText(decode(post.author).toUpperCase(), { exact: true }).first(),
    ).toBeVisible();
    // Gives a form such as "March 5, 2024", worked out in the time zone of the test process.
    const date = new Date(post.post_date).toLocaleDateString('en-US', {
      month: 'long',
      day: 'numeric',
      year: 'numeric',
    });
    await expect(view.getByText(date, { exact: true })).toBeVisible();
    await expect(view.getByText(firstWords(post.post_content)).first()).toBeAttached();
    await expect(
      view.getByText(`Image Credit: ${decode(post.image_credit!)}`, { exact: true }),
    ).toBeAttached();
  });

  test('a post with embedded content taken out shows the notice and its button', async ({
    page,
    context,
    site,
  }) => {
    const post = (await firstPagePosts(site.url)).find((p) => p.remove_oembeds === '1')!;
    await openApp(page, site);
    await openArticleFromHome(page, post);
    const view = article(page);
    await expect(
      view.getByText('Additional embedded content for this article is available on the website.'),
    ).toBeAttached();
    const button = view.getByRole('button', { name: 'View Post in Browser' });
    await button.scrollIntoViewIfNeeded();
    // The wait starts before the click and is awaited after it, so a page that opens at once is
    // not missed.
    const opened = context.waitForEvent('page');
    await button.click();
    expect((await opened).url()).toBe(`${site.url}${post.post_slug}`);
  });

  test('renders the site HTML by the app rules: hidden elements out, credits in, no script', async ({
    page,
    site,
  }) => {
    const dialogs: string[] = [];
    // Once a page has a dialog listener, Playwright leaves closing the dialog to it. Without the
    // dismissal the page would stay blocked and the test would hang.
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });
    const post = (await firstPagePosts(site.url)).find((p) =>
      p.post_content.includes('hide_incompatible_element'),
    )!;
    await openApp(page, site);
    await openArticleFromHome(page, post);
    const view = article(page);

    const hidden = /class="hide_incompatible_element"[^>]*>([\s\S]*?)<\//.exec(post.post_content);
    await expect(view.getByText(plain(hidden![1]!).trim().slice(0, 30))).toHaveCount(0);
    const credited = /<figure[^>]*>[\s\S]*?data-credit="([^"]+)"/.exec(post.post_content)!;
    await expect(view.getByText(`Credit: ${decode(credited[1]!)}`).first()).toBeAttached();

    // The hostile markup is drawn as text at most: no script ran, no handler fired.
    await expect(view.getByText('show all comments')).toBeAttached();
    // Scripts with a `src` are left out of the count because the app loads its own that way; an
    // inline one could have come from the body.
    expect(await page.evaluate(() => document.querySelectorAll('script:not([src])').length)).toBe(
      0,
    );
    expect(dialogs).toEqual([]);
  });

  test('links: a site post opens in the app, a foreign one outside, javascript: nowhere', async ({
    page,
    context,
    site,
  }) => {
    const posts = await firstPagePosts(site.url);
    const post = posts.find((p) => p.post_content.includes('javascript:'))!;
    // Each match holds the whole link, its slug and its text, so `siteLink[1]` is the slug and
    // `siteLink[2]` the words to tap. The pattern takes one-part addresses of the site, and
    // `donate`, which fits it too, is passed over.
    const siteLink = [
      ...post.post_content.matchAll(
        new RegExp(`<a href="${site.url}([a-z0-9-]+)/">([^<]+)</a>`, 'g'),
      ),
    ].find(([, slug]) => slug !== 'donate')!;
    const foreignLink = /<a href="(https:\/\/[^"]+)">([^<]+)<\/a>/.exec(post.post_content)!;

    await openApp(page, site);
    await openArticleFromHome(page, post);
    const view = article(page);

    // Addresses outside the stand-in site answer a stub page: there is no network here.
    await context.route(
      (url) => !url.href.startsWith(site.url),
      (route) => route.fulfill({ status: 200, contentType: 'text/plain', body: 'outside' }),
    );

    // javascript: opens nothing, shows nothing.
    let popups = 0;
    context.on('page', () => (popups += 1));
    await view.getByText('show all comments').click();
    // A count of zero means something only after the page has come to rest; read right after the
    // click, it would miss a window that opens late.
    await untilSettled(page);
    expect(popups).toBe(0);
    await expect(page.getByText('Unable to open external link')).toHaveCount(0);

    const foreign = view.getByText(decode(foreignLink[2]!), { exact: true }).first();
    await foreign.scrollIntoViewIfNeeded();
    const opened = context.waitForEvent('page');
    await foreign.click();
    const popup = await opened;
    // A new window can report a blank address until its first navigation is through, so its load
    // is awaited before the address is compared.
    await popup.waitForLoadState();
    expect(popup.url()).toBe(foreignLink[1]);
    await popup.close();

    // Pictures above the link may still be arriving and moving it: it is brought into view first.
    const onSite = view.getByText(decode(siteLink[2]!), { exact: true }).first();
    await onSite.scrollIntoViewIfNeeded();
    const lookup = page.waitForRequest((request) => request.url().endsWith('/postBySlug'));
    await onSite.click();
    expect((await lookup).postDataJSON()).toEqual({ slug: siteLink[1] });
    // Repeats the app's lookup from the test process, from slug to id and from id to record, to
    // learn which title the app should arrive at.
    const found = await fetch(`${site.url}wp-json/quen/v1/postBySlug`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ slug: siteLink[1] }),
    });
    const target = await siteJson<Detail>(
      site.url,
      `wp-json/quen/v1/post/${((await found.json()) as { id: number }).id}`,
    );
    await expect(
      article(page).getByText(plain(target.post_title), { exact: true }).first(),
    ).toBeVisible();
  });

  test('a bookmark is kept across a reload', async ({ page, site }) => {
    const post = (await firstPagePosts(site.url))[2]!;
    await openApp(page, site);
    await openArticleFromHome(page, post);
    await page.getByRole('button', { name: 'Add to favorites' }).click();
    await expect(page.getByRole('button', { name: 'Remove from favorites' })).toBeVisible();
    // The whole stored string is compared, so the list must hold this one id, as a number: `[12]`
    // passes, `["12"]` does not.
    expect(await page.evaluate(() => localStorage.getItem('@userBookmarks'))).toBe(
      JSON.stringify([post.id]),
    );

    // The reload comes back to the article, at its address.
    await page.reload();
    await expect(article(page).getByText(plain(post.post_title), { exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Remove from favorites' })).toBeVisible();
  });

  test('the text size slider redraws the body larger and is kept for the next article', async ({
    page,
    site,
  }) => {
    const posts = await firstPagePosts(site.url);
    const [first, second] = [posts[0]!, posts[1]!];
    await openApp(page, site);
    await openArticleFromHome(page, first);
    const words = firstWords(first.post_content);
    expect(await bodyTextSize(page, words)).toBe(16);

    await setTextSize(page, 18);
    await expect.poll(() => page.evaluate(() => localStorage.getItem('textSize'))).toBe('18');
    await expect.poll(() => bodyTextSize(page, words)).toBe(18);

    // Closes the text-size pop-up first, then goes back, because `openArticleFromHome` looks for
    // its card on a visible Home feed.
    await page.keyboard.press('Escape');
    await page.getByRole('button', { name: 'Back' }).click();
    await openArticleFromHome(page, second);
    // Read once, without polling: the second article has to be at 18 as soon as its paragraph is
    // found, not drawn at 16 and corrected later.
    expect(await bodyTextSize(page, firstWords(second.post_content))).toBe(18);
  });

  test('the text-size pop-up stays open while the reader adjusts by keys, letters and drag, and closes on Escape, its close control or a tap outside', async ({
    page,
    site,
  }) => {
    const first = (await firstPagePosts(site.url))[0]!;
    await openApp(page, site);
    await openArticleFromHome(page, first);
    const words = firstWords(first.post_content);
    const panel = page.getByTestId('text-size-panel');
    const slider = page.getByRole('slider', { name: 'Text size slider' });
    const stored = () => page.evaluate(() => localStorage.getItem('textSize'));
    const button = page.getByRole('button', { name: 'Text size' });

    await button.focus();
    await page.keyboard.press('Enter');
    await expect(slider).toBeFocused();
    await page.keyboard.press('ArrowRight');
    // The size starts at 16 and each key press or letter button moves it by one: 17 and 18 by the
    // arrows, 19 by the larger letter, then back to 17 by two presses of the smaller one.
    await expect.poll(stored).toBe('17');
    await page.keyboard.press('ArrowRight');
    await expect.poll(stored).toBe('18');
    await expect(slider).toBeFocused();
    await expect.poll(() => bodyTextSize(page, words)).toBe(18);

    await page.getByRole('button', { name: 'Larger text', exact: true }).click();
    await expect.poll(stored).toBe('19');
    await page.getByRole('button', { name: 'Smaller text', exact: true }).click();
    await page.getByRole('button', { name: 'Smaller text', exact: true }).click();
    await expect.poll(stored).toBe('17');
    await expect(panel).toBeVisible();
    await page.keyboard.press('Escape');
    // A count of zero asks for the panel to be gone from the page, not merely hidden, and the
    // focus must return to the button that opened it.
    await expect(panel).toHaveCount(0);
    await expect(button).toBeFocused();

    // A press on the track, then the close control.
    await setTextSize(page, 14);
    await expect.poll(stored).toBe('14');
    await expect(panel).toBeVisible();
    await panel.getByRole('button', { name: 'Close', exact: true }).click();
    await expect(panel).toHaveCount(0);

    // A tap beside the pop-up closes it and does nothing else.
    await button.click();
    await expect(panel).toBeVisible();
    // This point has to lie outside the pop-up; a changed layout that puts the panel there would
    // break the step.
    await page.mouse.click(200, 600);
    await expect(panel).toHaveCount(0);
    await expect(article(page)).toBeVisible();
    expect(await stored()).toBe('14');
  });

  test('a text-size change draws the footer strips from what they loaded, with no request', async ({
    page,
    site,
  }) => {
    const post = (await firstPagePosts(site.url))[0]!;
    await openApp(page, site);
    await openArticleFromHome(page, post);
    const rows = article(page).getByTestId('recommended-posts').getByRole('link');
    // These links are awaited before the request listener is added, so the first loading of their
    // strips is not counted as caused by the new size.
    await expect(rows.first()).toBeAttached();
    await expect(article(page).getByTestId('explore').getByRole('link').first()).toBeAttached();
    const sent: string[] = [];
    page.on('request', (request) => {
      const path = new URL(request.url()).pathname;
      if (/\/(popular-posts|ads|recommended)$/.test(path)) sent.push(path);
    });

    await setTextSize(page, 19);
    await expect.poll(() => page.evaluate(() => localStorage.getItem('textSize'))).toBe('19');
    // The empty list is checked after all three strips show links again at the new size, so a
    // request made while redrawing them would be in it.
    await expect(
      article(page).getByTestId('trending-posts').getByRole('link').first(),
    ).toBeAttached();
    await expect(rows.first()).toBeAttached();
    await expect(article(page).getByTestId('explore').getByRole('link').first()).toBeAttached();
    expect(sent).toEqual([]);
  });

  test('an article the site does not know ends on the one Home screen with the alert', async ({
    page,
    site,
  }) => {
    const post = (await firstPagePosts(site.url))[3]!;
    await openApp(page, site);
    // Added once the app is open, so it is the tap on the card that meets the 404.
    site.faults.add({ route: 'singleArticle', kind: 'status', status: 404 });
    const title = plain(post.post_title);
    // `openArticleFromHome` cannot be used here: it waits for the article's title, which this
    // answer never brings.
    await page.getByTestId('home-feed').getByText(title).first().scrollIntoViewIfNeeded();
    await page.getByTestId('home-feed').getByText(title).first().click();
    await expect(
      page.getByText('That article is currently unavailable. Please try again later.'),
    ).toBeVisible();
    await expect(page.getByTestId('home-feed').filter({ visible: true })).toBeVisible();
    // The reader is back on the Home screen that was there: no second one on top, no
    // article left loading below it.
    await expect(homeScreens(page)).toHaveCount(1);
    await expect(page.getByLabel('Loading', { exact: true })).toHaveCount(0);
  });

  test('offline, an article leads back to the one Home screen and its No Internet dialog', async ({
    page,
    context,
    site,
  }) => {
    const post = (await firstPagePosts(site.url))[1]!;
    await openApp(page, site);
    await openArticleFromHome(page, post);
    const articleRequests: string[] = [];
    page.on('request', (request) => {
      // Articles asked for; the read reported for the article shown is not one.
      const url = request.url();
      if (url.includes('/wp-json/quen/v1/post/') && !url.endsWith('/view')) {
        articleRequests.push(url);
      }
    });

    // A further article from the strip below, drawn while online: its request is stopped by the
    // connectivity gate.
    const tile = article(page).getByTestId('trending-posts').getByRole('link').first();
    // Brought into view while still online, so that the tap itself is the first step taken without
    // a connection.
    await tile.scrollIntoViewIfNeeded();
    await setConnection(page, false);
    await tile.click();

    await expect(page.getByText('No Internet', { exact: true })).toBeVisible();
    await expect(homeScreens(page)).toHaveCount(1);
    // No visibility filter here, unlike in `article`: an article left hidden under Home would
    // count too, and the one read before must be gone as well.
    await expect(page.getByTestId('article')).toHaveCount(0);
    expect(articleRequests).toEqual([]);
  });
});
