/*
 * Checks in a real browser what readers can still open when the connection is gone. A test first
 * asks the fixture site for its articles, to know the titles, words and pictures to expect, then
 * opens some of them in the app and waits until the saved index lists their copies. Only after
 * that wait does it cut the connection, because a copy still being fetched would be lost. The
 * saved state sits in two browser stores, an index in localStorage and caches in Cache Storage,
 * which all tabs of a context share. The last group checks the service worker itself: which
 * answers it leaves to the site, and whether the app can be installed.
 */
import type { BrowserContext, Page } from '@playwright/test';

import {
  openApp,
  plainText,
  scrollUntilVisible,
  tab,
  untilServiceWorkerControls,
  visibleScreen,
} from './app';
import { setConnection } from './connection';
import { expect, test } from './fixtures';

// These tests are about the service worker and reading with no connection: it runs here.
test.use({ serviceWorkers: 'allow' });

/**
 * An image field is false when a post has no picture, so callers test its type or truth before
 * using it as an address.
 */
type Summary = { post_id: number; post_title: string; post_image: string | false };
type Detail = {
  id: number;
  post_title: string;
  post_slug: string;
  post_image: string | false;
  post_content: string;
};

/**
 * The two strings are joined as they are: siteUrl must end with a slash and path must not begin
 * with one. The request leaves from the test process, not from the page, so listeners on the page
 * do not see it.
 */
async function siteJson<T>(siteUrl: string, path: string): Promise<T> {
  return (await (await fetch(`${siteUrl}${path}`)).json()) as T;
}

/** Articles of the first feed page, with the record the article screen gets. */
async function firstPageArticles(siteUrl: string): Promise<Detail[]> {
  const feed = await siteJson<Summary[]>(siteUrl, 'wp-json/quen/v1/mainPosts?page=1&per_page=15');
  const details: Detail[] = [];
  // Feed entries without a positive post_id have no record to ask for by id, so they are left out.
  for (const post of feed.filter((entry) => entry.post_id > 0)) {
    // Asked one after another, so the result keeps the order of the feed. Tests pick articles by
    // position, such as the second and third, and rely on that order.
    details.push(await siteJson<Detail>(siteUrl, `wp-json/quen/v1/post/${post.post_id}`));
  }
  return details;
}

/**
 * The whitespace required before src keeps an attribute like data-src from matching. A body with
 * <img class="a" src="x.jpg"> gives ["x.jpg"], and a body with no pictures gives an empty list.
 */
const bodyPictures = (detail: Detail) =>
  [...detail.post_content.matchAll(/<img[^>]*\ssrc="([^"]+)"/g)].map((match) => match[1]!);

/** Words of the body's first paragraph, as drawn. */
const firstWords = (detail: Detail) =>
  plainText(/<p>([^<]{30,})/.exec(detail.post_content)![1]!).slice(0, 40);

/** The articles whose complete copy the device holds, as the saved index names them. */
function savedIds(page: Page): Promise<number[]> {
  // The callback runs inside the page, where nothing of this module exists. A missing index counts
  // as no saved articles, which lets tests poll from before the first save.
  return page.evaluate(() => {
    const text = localStorage.getItem('@savedArticles');
    const index = text ? (JSON.parse(text) as { articles: { id: number; copy?: object }[] }) : null;
    // An entry can be in the index without a copy yet. Leaving those out is what makes polling
    // this list a wait for the copy itself, not just for the bookmark or the read.
    return (index?.articles ?? []).filter((entry) => entry.copy).map((entry) => entry.id);
  });
}

/** The Cache Storage caches that hold saved copies. */
function savedCaches(page: Page): Promise<string[]> {
  // Looks at the caches themselves, apart from the index, so a test can tell that a removed
  // article left no pictures behind. Elsewhere the tests expect the article's id and a hyphen
  // right after this prefix.
  return page.evaluate(async () =>
    (await caches.keys()).filter((name) => name.startsWith('brevia-saved-')),
  );
}

/** Whether the page can have the picture: through the service worker, with no network. */
function pictureLoads(page: Page, address: string): Promise<boolean> {
  // The address goes in as an argument, since the callback cannot reach variables of the test.
  return page.evaluate(
    (url) =>
      new Promise<boolean>((resolve) => {
        // The image is never put in the document: setting src is enough to start the load, and the
        // handlers are in place before that. A failed load resolves to false instead of rejecting,
        // so a test can expect the absence of a picture.
        const image = new Image();
        image.onload = () => resolve(image.naturalWidth > 0);
        image.onerror = () => resolve(false);
        image.src = url;
      }),
    address,
  );
}

/** Every picture of the page with this address has been drawn. */
async function drawnPictures(page: Page, address: string): Promise<number> {
  // Returns how many such images are drawn, 0 while none is. The browser reports complete for a
  // broken image too, so the width is what proves that there are pixels. image.src is the resolved
  // form, so the address passed in must be absolute.
  return page.evaluate(
    (url) =>
      Array.from(document.querySelectorAll('img')).filter(
        (image) => image.src === url && image.complete && image.naturalWidth > 0,
      ).length,
    address,
  );
}

/**
 * Gives a locator that is looked up anew at each use, so it still works after the feed is drawn
 * again. The title may appear more than once in the feed, and first() keeps a click from failing
 * on several matches.
 */
function homeCard(page: Page, detail: Detail) {
  return page
    .getByTestId('home-feed')
    .filter({ visible: true })
    .getByText(plainText(detail.post_title), { exact: true })
    .first();
}

/**
 * Needs the Home feed in front. It waits for the article screen but not for the saved copy, so a
 * test that goes offline next must poll savedIds first.
 */
async function openFromHome(page: Page, detail: Detail) {
  await (await scrollUntilVisible(page, homeCard(page, detail))).click();
  await expect(visibleScreen(page, 'article')).toBeVisible();
}

/** Drops the browser's own HTTP cache, so that only what the app kept can answer offline. */
async function clearHttpCache(context: BrowserContext, page: Page) {
  // The command goes over the Chrome DevTools Protocol, so this works in Chromium alone. It
  // empties the HTTP cache and leaves Cache Storage and localStorage as they are, which is where
  // the saved copies live.
  const session = await context.newCDPSession(page);
  await session.send('Network.clearBrowserCache');
  await session.detach();
}

// The article in front: a tab left behind keeps its screens in the page, hidden from readers
// (a reload restores the article the Home tab showed).
const articleView = (page: Page) =>
  page.locator('[data-testid="article"]:not([aria-hidden="true"] *)').filter({ visible: true });
// Saving a copy fetches every picture of the article, which takes longer on a busy machine.
const SAVING = { timeout: 15_000 };
const noInternet = (page: Page) => page.getByText('No Internet', { exact: true });

test.describe('reading offline', () => {
  test('a bookmarked article is there after a reload with no connection, pictures and all', async ({
    page,
    context,
    site,
  }) => {
    const articles = await firstPageArticles(site.url);
    // Wants a cover and at least two pictures in the body, so the check further down covers three
    // addresses or more, not just the cover.
    const kept = articles.find(
      (detail) => typeof detail.post_image === 'string' && bodyPictures(detail).length >= 2,
    )!;
    // This one needs a cover as well: its failure to load offline is what shows that pictures
    // which were not saved are out of reach.
    const other = articles.find((detail) => detail.id !== kept.id && detail.post_image)!;
    await openApp(page, site);
    // With the connection cut, a reload can be answered by a service worker that already controls
    // the page, so control has to be in place before going offline.
    await untilServiceWorkerControls(page);
    await openFromHome(page, kept);
    await page.getByRole('button', { name: 'Add to favorites' }).click();
    // Saving goes on after the click. Cutting the connection before the id shows up would stop the
    // picture requests halfway.
    await expect.poll(() => savedIds(page), SAVING).toEqual([kept.id]);

    await clearHttpCache(context, page);
    await setConnection(page, false);
    // Nothing can come from the site now, whatever reaches it.
    site.faults.add({ route: 'images', kind: 'status', status: 500, count: 'always' });
    // The reload throws away what the app held in memory, so everything checked from here on was
    // read back from the device.
    await page.reload();
    await expect(tab(page, 'Favorites')).toBeVisible();

    await tab(page, 'Favorites').click();
    const list = visibleScreen(page, 'favorites-list');
    await expect(list.getByTestId('favorites-saved-copies')).toContainText(
      'These are the copies saved on this device.',
    );
    const title = list.getByText(plainText(kept.post_title), { exact: true });
    await expect(title).toBeVisible();

    await title.click();
    const view = articleView(page);
    await expect(view.getByTestId('saved-copy-notice')).toBeVisible();
    await expect(view.getByText(firstWords(kept)).first()).toBeVisible();
    // The button's name shows that the bookmark itself survived the reload, not just the text of
    // the article.
    await expect(page.getByRole('button', { name: 'Remove from favorites' })).toBeVisible();
    // Pictures may be drawn later than the text, so each address is polled. The address is given
    // as the message so that a failure names the picture that is missing.
    for (const address of [kept.post_image as string, ...bodyPictures(kept)]) {
      await expect
        .poll(() => drawnPictures(page, address), { message: address })
        .toBeGreaterThan(0);
    }
    // Only what was saved: another article's picture cannot be had.
    expect(await pictureLoads(page, kept.post_image as string)).toBe(true);
    // The Home feed may have loaded this cover earlier, but the HTTP cache was emptied since and
    // the site answers images with an error, so true here could only mean that it had been kept.
    expect(await pictureLoads(page, other.post_image as string)).toBe(false);
  });

  test('an article opened before going offline opens again; one never opened says No Internet', async ({
    page,
    context,
    site,
  }) => {
    // Takes the second and third article of the feed and skips the first.
    const [, read, neverOpened] = await firstPageArticles(site.url);
    await openApp(page, site);
    await openFromHome(page, read!);
    // No bookmark is made in this test: opening the article is enough to have a copy saved.
    await expect.poll(() => savedIds(page), SAVING).toEqual([read!.id]);
    await page.getByRole('button', { name: 'Back' }).click();

    await setConnection(page, false);
    // Clicks the card directly instead of using openFromHome, which would wait for an article
    // screen that must not appear here.
    await (await scrollUntilVisible(page, homeCard(page, neverOpened!))).click();
    await expect(noInternet(page)).toBeVisible();
    // A count of zero also rules out an article screen that is in the page but hidden.
    await expect(page.getByTestId('article')).toHaveCount(0);
    // The recent read is saved: the dialog leads to it.
    await expect(page.getByRole('button', { name: 'Read Saved Articles' })).toBeVisible();

    // Going online and trying again closes the dialog and brings the feed back. The connection is
    // then cut a second time, so the article read earlier has to open from its copy.
    await setConnection(page, true);
    await page.getByRole('button', { name: 'Try Again' }).click();
    await expect(page.getByTestId('home-feed').filter({ visible: true })).toBeVisible();
    await setConnection(page, false);
    await openFromHome(page, read!);
    await expect(articleView(page).getByTestId('saved-copy-notice')).toBeVisible();
    await expect(articleView(page).getByText(firstWords(read!)).first()).toBeVisible();
    await expect(noInternet(page)).toHaveCount(0);
  });

  test('offline, "Read Saved Articles" lists the recent reads after the bookmarks, marked as such', async ({
    page,
    context,
    site,
  }) => {
    const [bookmarked, read, neverOpened] = await firstPageArticles(site.url);
    await openApp(page, site);
    await openFromHome(page, bookmarked!);
    await page.getByRole('button', { name: 'Add to favorites' }).filter({ visible: true }).click();
    await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
    await openFromHome(page, read!);
    // The two copies can finish in either order, so both sides are sorted. The default sort
    // compares numbers as text, 10 before 9 for instance, which does no harm since both sides are
    // sorted the same way.
    await expect
      .poll(async () => (await savedIds(page)).sort(), SAVING)
      .toEqual([bookmarked!.id, read!.id].sort());
    await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();

    await context.setOffline(true);
    await (await scrollUntilVisible(page, homeCard(page, neverOpened!))).click();
    await expect(noInternet(page)).toBeVisible();
    await page.getByRole('button', { name: 'Read Saved Articles' }).click();
    const list = visibleScreen(page, 'favorites-list');
    await expect(list.getByText('Recently read', { exact: true })).toBeVisible();
    // Finds where each text begins in the list's whole text. Positions such as [40, 310, 330] mean
    // the bookmark comes first, then the heading, then the recent read.
    const order = await list.evaluate(
      (root, titles) => {
        const text = root.textContent ?? '';
        return titles.map((title) => text.indexOf(title));
      },
      [plainText(bookmarked!.post_title), 'Recently read', plainText(read!.post_title)],
    );
    // Checked before the order, because a missing text gives -1 and [-1, 310, 330] would pass as
    // ascending.
    expect(order.every((at) => at >= 0)).toBe(true);
    // Sorts a copy, since sort changes the array in place and would otherwise compare it with
    // itself. The comparator is needed to order the positions as numbers.
    expect([...order].sort((a, b) => a - b)).toEqual(order);

    await list.getByText(plainText(read!.post_title), { exact: true }).first().click();
    await expect(articleView(page).getByText(firstWords(read!)).first()).toBeVisible();
  });

  test('offline, going back to Home keeps the feed drawn', async ({ page, context, site }) => {
    const [read, other] = await firstPageArticles(site.url);
    await openApp(page, site);
    // The copy must be complete before the connection goes, as the same article is opened a second
    // time at the end.
    await openFromHome(page, read!);
    await expect.poll(() => savedIds(page), SAVING).toEqual([read!.id]);
    await context.setOffline(true);
    await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
    await expect(homeCard(page, other!)).toBeVisible();
    await expect(noInternet(page)).toHaveCount(0);
    // The copy of the article read opens from the kept feed.
    await openFromHome(page, read!);
    await expect(articleView(page).getByTestId('saved-copy-notice')).toBeVisible();
  });

  test('a bookmark removed offline takes its copy along, and the list is right once online', async ({
    page,
    context,
    site,
  }) => {
    const [, removed, stays] = await firstPageArticles(site.url);
    const sent: unknown[] = [];
    // Listens from before the app opens, so that no list request is missed. The bodies are kept in
    // the order they were sent, and the last one is compared at the end.
    page.on('request', (request) => {
      if (request.url().endsWith('/wp-json/quen/v1/postsById/')) sent.push(request.postDataJSON());
    });
    await openApp(page, site);
    // Both articles are bookmarked through the same steps, returning to Home in between because
    // openFromHome needs the feed in front.
    for (const detail of [removed!, stays!]) {
      await openFromHome(page, detail);
      await page.getByRole('button', { name: 'Add to favorites' }).click();
      await page.getByRole('button', { name: 'Back' }).click();
    }
    await expect
      .poll(async () => (await savedIds(page)).sort(), SAVING)
      .toEqual([removed!.id, stays!.id].sort());

    // Offline, the Home screen's dialog leads to the saved articles.
    await setConnection(page, false);
    // With no connection, tapping the Home tab is what brings up the dialog.
    await tab(page, 'Home').click();
    await expect(noInternet(page)).toBeVisible();
    await page.getByRole('button', { name: 'Read Saved Articles' }).click();
    // The locator is resolved at each use, so the same one serves after the article was opened and
    // again after the tabs were switched.
    const list = visibleScreen(page, 'favorites-list');
    await expect(list.getByText('You are offline')).toBeVisible();
    await expect(noInternet(page)).toHaveCount(0);

    await list.getByText(plainText(removed!.post_title), { exact: true }).click();
    await expect(articleView(page).getByTestId('saved-copy-notice')).toBeVisible();
    await page.getByRole('button', { name: 'Remove from favorites' }).click();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(list.getByText(plainText(stays!.post_title), { exact: true })).toBeVisible();
    await expect(list.getByText(plainText(removed!.post_title), { exact: true })).toHaveCount(0);
    // Polled because the copy need not be gone at the moment the button is tapped.
    await expect.poll(() => savedIds(page), SAVING).toEqual([stays!.id]);
    // The index and the caches are separate stores, so an entry gone from one proves nothing about
    // the other. The hyphen after the id keeps an article 12 from matching a cache of article 123.
    await expect
      .poll(() => savedCaches(page))
      .toEqual([expect.stringMatching(new RegExp(`^brevia-saved-${stays!.id}-`))]);

    await setConnection(page, true);
    await tab(page, 'Home').click();
    await expect(page.getByTestId('home-feed').filter({ visible: true })).toBeVisible();
    await tab(page, 'Favorites').click();
    await expect(list.getByText(plainText(stays!.post_title), { exact: true })).toBeVisible();
    await expect(list.getByText('You are offline')).toHaveCount(0);
    await expect(list.getByText(plainText(removed!.post_title), { exact: true })).toHaveCount(0);
    // The last request must name the remaining article alone. If the removal had been kept from
    // the list's next load, the removed id would still be in posts.
    expect(sent.at(-1)).toEqual({ posts: String(stays!.id), page: 1 });
    // Compares the stored text itself: for a remaining article 12 it has to be exactly [12].
    expect(await page.evaluate(() => localStorage.getItem('@userBookmarks'))).toBe(
      JSON.stringify([stays!.id]),
    );
  });
});

test.describe('reading offline with two tabs open', () => {
  test("a tab's bookmarked copy outlives another tab's read and a reload with no connection", async ({
    page,
    context,
    site,
  }) => {
    const [, bookmarked, read] = await firstPageArticles(site.url);
    await openApp(page, site);
    await untilServiceWorkerControls(page);
    // The second tab is open from before the bookmark on.
    const second = await context.newPage();
    // Both pages belong to one context and so share localStorage and Cache Storage, while each
    // runs its own instance of the app with its own memory.
    await openApp(second, site);
    await expect(second.getByTestId('home-feed').filter({ visible: true })).toBeVisible();

    await openFromHome(page, bookmarked!);
    await page.getByRole('button', { name: 'Add to favorites' }).click();
    await expect.poll(() => savedIds(page), SAVING).toEqual([bookmarked!.id]);
    await openFromHome(second, read!);
    // Read through the first tab although the second one saved the article. If the second tab
    // wrote the index without the first tab's entry, the bookmarked id would be missing here.
    await expect
      .poll(async () => (await savedIds(page)).sort(), SAVING)
      .toEqual([bookmarked!.id, read!.id].sort());

    await clearHttpCache(context, page);
    await setConnection(page, false);
    site.faults.add({ route: 'images', kind: 'status', status: 500, count: 'always' });
    await page.reload();
    await tab(page, 'Favorites').click();
    const list = visibleScreen(page, 'favorites-list');
    const title = list.getByText(plainText(bookmarked!.post_title), { exact: true });
    await expect(title).toBeVisible();
    await title.click();
    await expect(articleView(page).getByTestId('saved-copy-notice')).toBeVisible();
    await expect(articleView(page).getByText(firstWords(bookmarked!)).first()).toBeVisible();
    // Checked again after the reload, since starting up offline must not drop either copy from the
    // index.
    expect((await savedIds(page)).sort()).toEqual([bookmarked!.id, read!.id].sort());
    // Other caches may be there too, such as the one for the article read in the second tab, so
    // this asks for one match instead of an exact list.
    expect(await savedCaches(page)).toContainEqual(
      expect.stringMatching(new RegExp(`^brevia-saved-${bookmarked!.id}-`)),
    );
  });

  test('an article address opened in a new tab with no connection shows the copy saved of it', async ({
    page,
    context,
    site,
  }) => {
    const [, read] = await firstPageArticles(site.url);
    await openApp(page, site);
    // The new tab's navigation happens offline, so a worker has to be in charge of the site by
    // then to answer it.
    await untilServiceWorkerControls(page);
    await openFromHome(page, read!);
    await expect.poll(() => savedIds(page), SAVING).toEqual([read!.id]);

    await setConnection(page, false);
    // A new tab knows no slug from its session: only the saved copy can tell the article.
    const fresh = await context.newPage();
    await fresh.goto(new URL(`${read!.post_slug}/`, site.url).toString());
    const view = articleView(fresh);
    await expect(view.getByTestId('saved-copy-notice')).toBeVisible();
    await expect(view.getByText(firstWords(read!)).first()).toBeVisible();
    await expect(noInternet(fresh)).toHaveCount(0);
    // The address must stay as typed, which rules out a redirect to another screen that happens to
    // show the copy.
    await expect(fresh).toHaveURL(new URL(`${read!.post_slug}/`, site.url).toString());
  });
});

test.describe('the web app shell', () => {
  test("with the service worker in charge, the site's answers still come from the site", async ({
    page,
    site,
  }) => {
    const [, , , failing] = await firstPageArticles(site.url);
    // Collects answers for the site's data that came out of the service worker. It stays empty if
    // the worker leaves those requests to the network.
    const fromWorker: string[] = [];
    page.on('response', (response) => {
      if (response.url().includes('/wp-json/') && response.fromServiceWorker()) {
        fromWorker.push(response.url());
      }
    });
    await openApp(page, site);
    await untilServiceWorkerControls(page);
    // The first load may have begun before the worker took control. After the reload, the worker
    // is in control from the start, so the list above covers a complete load.
    await page.reload();
    await expect(tab(page, 'Channels')).toBeVisible();

    // An answer kept by the worker would hide this fault and show the article, so the message
    // below is proof that the request reached the site.
    site.faults.add({ route: 'singleArticle', kind: 'status', status: 404 });
    await (await scrollUntilVisible(page, homeCard(page, failing!))).click();
    await expect(
      page.getByText('That article is currently unavailable. Please try again later.'),
    ).toBeVisible();

    await page.getByRole('alert').getByRole('button', { name: 'OK' }).click();

    site.faults.add({ route: 'postsById', kind: 'not-json' });
    await tab(page, 'Favorites').click();
    await expect(page.getByText('Temporarily Unavailable', { exact: true })).toBeVisible();
    expect(fromWorker).toEqual([]);
  });

  test('is installable: a manifest with the brand icons, and nothing missing for Chromium', async ({
    page,
    context,
    site,
  }) => {
    await openApp(page, site);
    // The manifest is found through the page's own link, as a browser would. A leading slash is
    // cut from its address below, because siteJson appends the path to a URL that already ends in
    // one.
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    const manifest = await siteJson<{
      name: string;
      short_name: string;
      start_url: string;
      display: string;
      icons: { src: string; sizes: string; type: string; purpose: string }[];
    }>(site.url, href!.replace(/^\//, ''));
    expect(manifest).toMatchObject({
      name: 'The Brevia',
      short_name: 'Brevia',
      start_url: '/',
      display: 'standalone',
    });
    // Compares sizes, purposes and order exactly. A maskable icon is one the platform may crop to
    // its own shape, so it is listed apart from the plain one of the same size.
    expect(manifest.icons.map((icon) => `${icon.sizes} ${icon.purpose}`)).toEqual([
      '192x192 any',
      '512x512 any',
      '512x512 maskable',
    ]);
    for (const icon of manifest.icons) {
      // Resolving against the site's address accepts a relative src as well as an absolute one.
      const answer = await fetch(new URL(icon.src, site.url));
      expect(answer.headers.get('content-type')).toBe('image/png');
    }

    await untilServiceWorkerControls(page);
    const session = await context.newCDPSession(page);
    // Asks Chromium for its own list of reasons against installing, so the check does not depend
    // on rules copied into the test.
    const { installabilityErrors } = (await session.send('Page.getInstallabilityErrors')) as {
      installabilityErrors: { errorId: string }[];
    };
    // A test browser's context is a private one, where nothing installs; that is the only gap.
    expect(installabilityErrors.map((error) => error.errorId)).toEqual(['in-incognito']);
  });
});
