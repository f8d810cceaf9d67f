/*
 * Drives the channel screens in a browser: the strip of labels, the feed, paging, the side menu,
 * going back, failed requests and being offline. Expected titles and strip positions are read
 * through siteJson from the same site the app is opened on, so they follow its content. Tests that
 * check requests start the recorder before the app opens, as an earlier request would be missed.
 * The two failure tests set one fault at a time on the site and clear it before the next.
 */
import type { Page } from '@playwright/test';
import { decode } from 'html-entities';

import {
  clearStore,
  collectPageErrors,
  openApp,
  openSideMenu,
  plainTitle,
  recordApiRequests,
  scrollUntilVisible,
  siteJson,
  tab,
  openHomeSettled,
} from './app';
import type { Summary } from './app';
import { setConnection } from './connection';
import { requestFailures } from './failures';
import { expect, test } from './fixtures';

type Category = { id: number; name: string };

/**
 * Browsers report computed colours in rgb() form, and toHaveCSS compares with that text, so a hex
 * value would not match. CURRENT marks the open channel's label, OTHER the rest.
 */
const CURRENT = 'rgb(69, 109, 163)';
const OTHER = 'rgb(51, 51, 51)';

/**
 * A channel opened over another leaves the first one in the page, so the test id alone can match
 * two screens. The visible filter picks the one on top; checks that count the screens leave it
 * out.
 */
const feed = (page: Page) => page.getByTestId('channel-feed').filter({ visible: true });
const strip = (page: Page) => page.getByTestId('channel-strip').filter({ visible: true });
const label = (page: Page, name: string) => strip(page).getByText(name, { exact: true });

/**
 * The order of this list matters as much as its content: a channel's index in it gives the
 * expected scroll offset of the strip.
 */
async function channelList(siteUrl: string) {
  return siteJson<Category[]>(
    siteUrl,
    'wp-json/wp/v2/categories?per_page=100&parent=0&exclude=1,49927',
  );
}

const firstPage = (siteUrl: string, id: number) =>
  siteJson<Summary[]>(siteUrl, `wp-json/quen/v1/category/${id}?page=1`);

test.describe('channels', () => {
  test('the Channels tab opens channel 10, highlighted and scrolled to in the strip', async ({
    page,
    site,
  }) => {
    const channels = await channelList(site.url);
    // At index 3, for example, the strip must stand at 240. Were channel 10 missing, the index
    // would be -1 and the expected offset -80, which the strip cannot reach, so the test would
    // fail.
    const newsIndex = channels.findIndex((channel) => channel.id === 10);
    // Entries whose post_id is not above zero are passed over; the title to look for comes from
    // the first one that is.
    const lead = (await firstPage(site.url, 10)).find((post) => post.post_id > 0)!;
    const sent = recordApiRequests(page, 'quen/v1/category/10');

    await openApp(page, site);
    await tab(page, 'Channels').click();
    await expect(feed(page).getByText(plainTitle(lead), { exact: true }).first()).toBeVisible();
    await expect(label(page, 'News')).toHaveCSS('color', CURRENT);
    await expect(label(page, 'Arts & Culture')).toHaveCSS('color', OTHER);
    await expect(label(page, 'Science & Tech')).toBeAttached();
    // The strip scrolls so that position 80 × index comes to its left edge.
    await expect.poll(() => strip(page).evaluate((node) => node.scrollLeft)).toBe(80 * newsIndex);
    // Comparing the whole list also fails on a second request or an extra query parameter.
    expect(sent.map((url) => url.search)).toEqual(['?page=1']);
  });

  test('a strip label opens that channel above, and going back shows the first one', async ({
    page,
    site,
  }) => {
    const politics = (await firstPage(site.url, 15)).find((post) => post.post_id > 0)!;
    const news = (await firstPage(site.url, 10)).find((post) => post.post_id > 0)!;
    const sent = recordApiRequests(page, 'quen/v1/category/10', 'quen/v1/category/15');
    await openApp(page, site);
    await tab(page, 'Channels').click();
    await expect(label(page, 'News')).toHaveCSS('color', CURRENT);

    await label(page, 'Politics').click();
    // From here the strip and feed locators resolve to the new screen, since the one for News is
    // no longer visible.
    await expect(feed(page).getByText(plainTitle(politics), { exact: true }).first()).toBeVisible();
    await expect(label(page, 'Politics')).toHaveCSS('color', CURRENT);
    await expect(label(page, 'News')).toHaveCSS('color', OTHER);
    // The first channel screen is still there, under the new one.
    await expect(page.getByTestId('channel-strip')).toHaveCount(2);

    // On the web the tab's own button is the way back to the stack's first screen.
    await tab(page, 'Channels').click();
    await expect(feed(page).getByText(plainTitle(news), { exact: true }).first()).toBeVisible();
    await expect(label(page, 'News')).toHaveCSS('color', CURRENT);
    await expect(page.getByTestId('channel-strip')).toHaveCount(1);
    // The last part of the path is the channel id. One '10' and one '15' show that going back did
    // not ask for News again.
    expect(sent.map((url) => url.pathname.split('/').pop())).toEqual(['10', '15']);
  });

  test('Back from a channel opened in the strip shows the first one, still scrolled to its channel', async ({
    page,
    site,
  }) => {
    const channels = await channelList(site.url);
    const newsOffset = 80 * channels.findIndex((channel) => channel.id === 10);
    const scrolled = () => strip(page).evaluate((node) => node.scrollLeft);
    await openApp(page, site);
    await tab(page, 'Channels').click();
    await expect(label(page, 'News')).toHaveCSS('color', CURRENT);
    // The strip must have reached News before the test leaves it, or the same check after Back
    // would have no known starting position.
    await expect.poll(scrolled).toBe(newsOffset);

    // The last label, far from News: the tap brings it into sight first.
    const last = decode(channels.at(-1)!.name);
    await label(page, last).click();
    await expect(page.getByTestId('channel-strip')).toHaveCount(2);
    await expect(label(page, last)).toHaveCSS('color', CURRENT);

    // This is the browser's own Back, where the test before uses the tab's button.
    await page.goBack();
    await expect(page.getByTestId('channel-strip')).toHaveCount(1);
    await expect(label(page, 'News')).toHaveCSS('color', CURRENT);
    await expect.poll(scrolled).toBe(newsOffset);
  });

  test('Load More asks for pages 2 and 3 and draws their cards', async ({ page, site }) => {
    const sent = recordApiRequests(page, 'quen/v1/category/10');
    // Fetched by the test and not by the page, so it adds nothing to the recorded requests.
    const third = await siteJson<Summary[]>(site.url, 'wp-json/quen/v1/category/10?page=3');
    await openApp(page, site);
    await tab(page, 'Channels').click();
    for (const next of ['2', '3']) {
      await scrollUntilVisible(page, feed(page).getByText('Load More'));
      await feed(page).getByText('Load More').click();
      // Waiting for the request keeps the rounds apart: the second tap comes only once page 2 has
      // been asked for.
      await expect.poll(() => sent.at(-1)?.searchParams.get('page')).toBe(next);
    }
    // The last post of page 3 is the furthest card, so reaching it shows that the third answer was
    // drawn and not just requested.
    await scrollUntilVisible(
      page,
      feed(page).getByText(plainTitle(third.at(-1)!), { exact: true }),
    );
    expect(sent.map((url) => url.searchParams.get('page'))).toEqual(['1', '2', '3']);
  });

  test('a category row of the menu opens the channel on the Channels stack', async ({
    page,
    site,
  }) => {
    await openApp(page, site);
    // Opening the tab first puts News on the stack, which is why two strips are expected at the
    // end.
    await tab(page, 'Channels').click();
    await expect(label(page, 'News')).toHaveCSS('color', CURRENT);
    const menu = await openSideMenu(page);
    await menu.getByText('Categories', { exact: true }).click();
    // Searched inside the menu, because the strip has a label of the same name.
    await menu.getByText('Faith & Life', { exact: true }).click();
    await expect(tab(page, 'Channels')).toHaveAttribute('aria-selected', 'true');
    await expect(label(page, 'Faith & Life')).toHaveCSS('color', CURRENT);
    await expect(page.getByTestId('channel-strip')).toHaveCount(2);
  });

  test('survives every failure of its first page', async ({ page, site }) => {
    const errors = collectPageErrors(page);
    const lead = (await firstPage(site.url, 10)).find((post) => post.post_id > 0)!;
    const leadCard = () => feed(page).getByText(plainTitle(lead), { exact: true }).first();
    await openApp(page, site);

    for (const failure of requestFailures) {
      await test.step(failure.name, async () => {
        // An answer kept from an earlier round could otherwise hide the failure.
        await clearStore(page);
        // count comes after the spread, so 'always' wins over a count in the fault itself, and the
        // fault lasts until it is cleared.
        site.faults.add({ route: 'singleChannel', ...failure.fault, count: 'always' });
        // The Home tab drops what the Channels tab held; the tab then opens a new screen.
        await tab(page, 'Home').click();
        await tab(page, 'Channels').click();
        if (failure.fault.kind === 'empty') {
          // An empty channel is a channel without posts: the strip, no cards, and a word on it.
          await expect(label(page, 'News')).toHaveCSS('color', CURRENT);
          await expect(feed(page).getByText('No Articles', { exact: true })).toBeVisible();
          await expect(feed(page).getByText('Load More')).toHaveCount(0);
        } else if (failure.fault.kind === 'delay') {
          // A delayed answer is still an answer: the card has to come without a tap on Try Again.
          await expect(leadCard()).toBeVisible();
        } else {
          await expect(page.getByText('Temporarily Unavailable', { exact: true })).toBeVisible();
          // Cleared before the tap, since a fault that always applies would fail the retry too.
          site.faults.clear();
          await page.getByRole('button', { name: 'Try Again' }).click();
          await expect(leadCard()).toBeVisible();
        }
        site.faults.clear();
      });
    }
    expect(errors).toEqual([]);
  });

  test('survives every failure of the channel list: the posts show without the strip', async ({
    page,
    site,
  }) => {
    const errors = collectPageErrors(page);
    const lead = (await firstPage(site.url, 10)).find((post) => post.post_id > 0)!;
    await openApp(page, site);
    for (const failure of requestFailures) {
      await test.step(failure.name, async () => {
        await clearStore(page);
        // Only the channel list fails here; the feed's own request is left alone, so the posts
        // must show in every round.
        site.faults.add({ route: 'channels', ...failure.fault, count: 'always' });
        await tab(page, 'Home').click();
        await tab(page, 'Channels').click();
        await expect(feed(page).getByText(plainTitle(lead), { exact: true }).first()).toBeVisible();
        // A late list still fills the strip. After any other fault, an empty list included, it has
        // no buttons.
        if (failure.fault.kind === 'delay') {
          await expect(label(page, 'News')).toHaveCSS('color', CURRENT);
        } else {
          await expect(strip(page).getByRole('button')).toHaveCount(0);
        }
        site.faults.clear();
      });
    }
    expect(errors).toEqual([]);
  });

  test('offline with nothing stored, the channel sends nothing and leads to Home', async ({
    page,
    context,
    site,
  }) => {
    const errors = collectPageErrors(page);
    const sent = recordApiRequests(page, 'quen/v1/category/10');
    // Home has to finish loading while there is still a connection; only the tap on Channels is to
    // happen offline.
    await openHomeSettled(page, site);
    await setConnection(page, false);
    await tab(page, 'Channels').click();
    await expect(tab(page, 'Home')).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByText('No Internet', { exact: true }).first()).toBeVisible();
    // Checked once the notice shows, when the app has already reacted to the tap.
    expect(sent).toEqual([]);
    expect(errors).toEqual([]);
  });
});
