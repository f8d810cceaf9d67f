/*
 * Follows one fixed article from search to bookmark to a reload without a connection, in a single
 * browser test. The picture addresses in the site's REST answer are the yardstick: they are first
 * looked up in the browser's caches and then among the images drawn on the page. The order
 * matters, since the network may be cut only once the bookmark's copy is complete.
 */
import { expect, test, type Page } from '@playwright/test';

import {
  openApp,
  openSideMenu,
  plainText,
  tab,
  untilScreensFetched,
  untilServiceWorkerControls,
  visibleScreen,
} from '../../e2e/app';

// The web app on an origin of its own keeps a bookmarked article's pictures from WordPress's
// uploads (served with the header the README's web-server lines add) and shows them with no
// connection.
const APP = { url: process.env.BREVIA_APP_URL ?? '' };
/**
 * Paths are joined straight onto this address, so it has to end in a slash.
 */
const SITE = process.env.BREVIA_WP_URL ?? '';

test.use({ serviceWorkers: 'allow' });

type Detail = { id: number; post_title: string; post_image: string | false; post_content: string };

const article = (page: Page) =>
  page.locator('[data-testid="article"]:not([aria-hidden="true"] *)').filter({ visible: true });

/** The articles whose complete copy the device holds. */
function savedIds(page: Page): Promise<number[]> {
  return page.evaluate(() => {
    const text = localStorage.getItem('@savedArticles');
    const index = text ? (JSON.parse(text) as { articles: { id: number; copy?: object }[] }) : null;
    // An entry can be listed before it has a copy, and such an entry does not count. Without a
    // stored index the result is an empty list, so a caller can poll from the start.
    return (index?.articles ?? []).filter((entry) => entry.copy).map((entry) => entry.id);
  });
}

/** How many pictures of the page with this address have been drawn. */
function drawnPictures(page: Page, address: string): Promise<number> {
  // An image that failed to load is also complete, so only a natural width above zero shows that
  // it was decoded.
  return page.evaluate(
    (url) =>
      Array.from(document.querySelectorAll('img')).filter(
        (image) => image.src === url && image.complete && image.naturalWidth > 0,
      ).length,
    address,
  );
}

test('a bookmarked copy keeps its pictures from the uploads and shows them offline', async ({
  page,
  context,
}) => {
  // On one shared origin the pictures would be readable without any header, and the test would
  // prove nothing.
  expect(new URL(APP.url).origin).not.toBe(new URL(SITE).origin);
  const detail = (await (await fetch(`${SITE}wp-json/quen/v1/post/990010`)).json()) as Detail;
  const pictures = [
    detail.post_image as string,
    ...[...detail.post_content.matchAll(/<img[^>]*\ssrc="([^"]+)"/g)].map((match) => match[1]!),
  ].filter((address) => address.startsWith(`${SITE}wp-content/uploads/`));
  // With an empty list, both the cache comparison and the drawing loop below would pass without
  // checking a picture.
  expect(pictures.length).toBeGreaterThanOrEqual(4);
  const problems: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error' || /picture/i.test(message.text()))
      problems.push(message.text());
  });

  await openApp(page, APP);
  await untilServiceWorkerControls(page);
  await untilScreensFetched(page);
  const menu = await openSideMenu(page, 'Search');
  const field = menu.getByRole('textbox', { name: 'Search articles' });
  await field.fill('lantern festival');
  await field.press('Enter');
  const title = plainText(detail.post_title);
  await visibleScreen(page, 'search-results').getByText(title, { exact: true }).first().click();
  await expect(article(page).getByText(title, { exact: true }).first()).toBeVisible();
  await page.getByRole('button', { name: 'Add to favorites' }).click();
  await expect.poll(() => savedIds(page), { timeout: 20_000 }).toContain(detail.id);
  // Every picture is in the copy's cache, read across origins.
  const kept = await page.evaluate(async (addresses) => {
    const names = (await caches.keys()).filter((name) => name.startsWith('brevia-saved-'));
    const found: string[] = [];
    for (const name of names) {
      const cache = await caches.open(name);
      for (const address of addresses) if (await cache.match(address)) found.push(address);
    }
    return found;
  }, pictures);
  // An address can be found in two caches or used twice in the article, so distinct addresses are
  // compared.
  expect(new Set(kept)).toEqual(new Set(pictures));

  // Emptying the HTTP cache leaves Cache Storage alone, so the ordinary browser cache cannot stand
  // in for the saved copy.
  const session = await context.newCDPSession(page);
  await session.send('Network.clearBrowserCache');
  await session.detach();
  await context.setOffline(true);
  await page.reload();
  await tab(page, 'Favorites').click();
  await visibleScreen(page, 'favorites-list').getByText(title, { exact: true }).click();
  await expect(article(page).getByTestId('saved-copy-notice')).toBeVisible();
  for (const address of pictures) {
    await expect.poll(() => drawnPictures(page, address), { message: address }).toBeGreaterThan(0);
  }
  await context.setOffline(false);
  expect(
    problems.filter((text) => !/ERR_INTERNET_DISCONNECTED|Failed to load resource/.test(text)),
  ).toEqual([]);
});
