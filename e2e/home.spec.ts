import type { Page, Request } from '@playwright/test';
import { decode } from 'html-entities';

import { openApp, tab, visibleScreen } from './app';
import { expect, test } from './fixtures';

type Summary = { post_id: number; post_title: string };

async function mainFeedPage(siteUrl: string, page: number): Promise<Summary[]> {
  const answer = await fetch(`${siteUrl}wp-json/quen/v1/mainPosts?page=${page}&per_page=15`);
  return (await answer.json()) as Summary[];
}

const plainTitle = (post: Summary) => decode(post.post_title.replace(/<[^>]+>/g, ''));

/** Records the main feed requests the page sends. */
function recordFeedRequests(page: Page) {
  const sent: URL[] = [];
  page.on('request', (request: Request) => {
    const url = new URL(request.url());
    if (url.pathname.endsWith('/wp-json/quen/v1/mainPosts')) sent.push(url);
  });
  return sent;
}

const feedList = (page: Page) => page.getByTestId('home-feed').filter({ visible: true });

async function scrollFeedTo(page: Page, text: string) {
  const target = page.getByText(text, { exact: true }).first();
  for (let step = 0; step < 40 && !(await target.isVisible()); step += 1) {
    await page.mouse.move(200, 400);
    await page.mouse.wheel(0, 1200);
    await page.waitForTimeout(100);
  }
  await target.scrollIntoViewIfNeeded();
  return target;
}

test.describe('Home feed', () => {
  test('leads with the first real post, lists the pinned notice, and asks for page 1 once', async ({
    page,
    site,
  }) => {
    const sent = recordFeedRequests(page);
    const firstPage = await mainFeedPage(site.url, 1);
    expect(firstPage[0]!.post_id).toBe(0);
    const lead = firstPage.find((post) => post.post_id > 0)!;

    await openApp(page, site);
    const feed = feedList(page);
    await expect(feed.getByText(plainTitle(lead), { exact: true }).first()).toBeVisible();
    // The entry with id 0 can't lead, but it is listed with the rest.
    await expect(feed.getByText(plainTitle(firstPage[0]!), { exact: true })).toHaveCount(1);

    expect(sent.map((url) => url.search)).toEqual(['?page=1&per_page=15']);
  });

  test('shows the three inserts, and Load More asks for page 2 and then 3', async ({
    page,
    site,
  }) => {
    const sent = recordFeedRequests(page);
    await openApp(page, site);
    const feed = feedList(page);
    await expect(feed.getByText('Trending', { exact: true })).toBeAttached();

    for (const heading of ['Trending', 'Explore', 'Recommended']) {
      await expect(await scrollFeedTo(page, heading)).toBeVisible();
    }

    const secondPage = await mainFeedPage(site.url, 2);
    const loadMore = await scrollFeedTo(page, 'Load More');
    await loadMore.click();
    await expect.poll(() => sent.map((url) => url.searchParams.get('page'))).toEqual(['1', '2']);
    // The fifteenth card of the new page is drawn.
    const lastNew = secondPage[secondPage.length - 1]!;
    await expect(await scrollFeedTo(page, plainTitle(lastNew))).toBeVisible();

    await (await scrollFeedTo(page, 'Load More')).click();
    await expect
      .poll(() => sent.map((url) => url.searchParams.get('page')))
      .toEqual(['1', '2', '3']);
  });

  test('a reload within 15 minutes shows the stored feed without a request', async ({
    page,
    site,
  }) => {
    const lead = (await mainFeedPage(site.url, 1)).find((post) => post.post_id > 0)!;
    await openApp(page, site);
    await expect(feedList(page).getByText(plainTitle(lead)).first()).toBeVisible();

    const sent = recordFeedRequests(page);
    await page.reload();
    await expect(feedList(page).getByText(plainTitle(lead)).first()).toBeVisible();
    expect(sent).toEqual([]);
  });

  test('offline and back: No Internet until Try Again finds the connection', async ({
    page,
    context,
    site,
  }) => {
    const lead = (await mainFeedPage(site.url, 1)).find((post) => post.post_id > 0)!;
    await openApp(page, site);
    await expect(feedList(page).getByText(plainTitle(lead)).first()).toBeVisible();

    await context.setOffline(true);
    // A tab that sends no request of its own (the Channels tab would itself lead back to Home).
    await tab(page, 'Donate').click();
    await tab(page, 'Home').click();
    const dialog = page.getByText('No Internet', { exact: true });
    await expect(dialog).toBeVisible();

    await page.getByRole('button', { name: 'Try Again' }).click();
    await expect(dialog).toBeVisible();

    await context.setOffline(false);
    await page.getByRole('button', { name: 'Try Again' }).click();
    await expect(dialog).toBeHidden();
    await expect(feedList(page).getByText(plainTitle(lead)).first()).toBeVisible();
  });

  for (const kind of ['status', 'not-json'] as const) {
    test(`a feed answered with ${kind === 'status' ? 'an error record' : 'a body that is not JSON'} shows Temporarily Unavailable, and Try Again recovers`, async ({
      page,
      site,
    }) => {
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      site.faults.add({ route: 'mainContent', kind, status: kind === 'status' ? 500 : 200 });

      await openApp(page, site);
      await expect(page.getByText('Temporarily Unavailable', { exact: true })).toBeVisible();

      // The fault was for one request: the site answers again.
      await page.getByRole('button', { name: 'Try Again' }).click();
      await expect(page.getByText('Temporarily Unavailable', { exact: true })).toBeHidden();
      await expect(feedList(page).getByText('Load More')).toBeAttached();
      expect(errors).toEqual([]);
    });
  }

  test('the address with "?l=voices" opens the Voices list', async ({ page, site }) => {
    await openApp(page, site, '?l=voices');
    await expect(visibleScreen(page, 'placeholder-Voices')).toBeVisible();
  });
});
