import { expect } from '@playwright/test';
import type { Locator, Page, Request } from '@playwright/test';
import { decode } from 'html-entities';

export type TabName = 'Home' | 'Channels' | 'Favorites' | 'Donate';

/** A button of the tab bar. */
export function tab(page: Page, name: TabName) {
  return page.getByRole('tab', { name: new RegExp(`^${name}(, tab|$)`) });
}

/** Opens the app at an address of the site and waits until the tab bar is drawn. */
export async function openApp(page: Page, site: { url: string }, path = '') {
  followRequests(page);
  await page.goto(new URL(path, site.url).toString());
  await expect(tab(page, 'Channels')).toBeVisible();
}

/** The files of the web build that hold the screens other than Home. */
const SCREEN_FILES = ['SideMenu', 'feedScreens', 'readingScreens'];

/**
 * Waits until the app has fetched the files of its other screens (or the ones named), which it
 * does once Home is drawn: from then on every screen opens without the network.
 */
export async function untilScreensFetched(page: Page, names: string[] = SCREEN_FILES) {
  await page.waitForFunction(
    (names) =>
      names.every((name) =>
        performance
          .getEntriesByType('resource')
          .some(
            (entry) =>
              entry.name.includes(`/${name}-`) &&
              (entry as PerformanceResourceTiming).responseEnd > 0,
          ),
      ),
    names,
  );
}

/**
 * Settles once the page has had no request on its way for `quietMs`, counted from when `after`
 * settles; requests are counted from this call on.
 */
function quietNetworkAfter(page: Page, after: Promise<unknown>, quietMs = 300): Promise<void> {
  let inFlight = 0;
  page.on('request', () => (inFlight += 1));
  const finished = () => (inFlight = Math.max(0, inFlight - 1));
  page.on('requestfinished', finished);
  page.on('requestfailed', finished);
  return after.then(
    () =>
      new Promise<void>((resolve) => {
        let quietSince = Date.now();
        const check = setInterval(() => {
          if (inFlight > 0) quietSince = Date.now();
          else if (Date.now() - quietSince >= quietMs) {
            clearInterval(check);
            resolve();
          }
        }, 50);
      }),
  );
}

/**
 * The answers to the requests of the strips the Home feed draws at once; ask before the app
 * opens. Trending, after the fourth card, is always drawn at once; Explore, after the eighth,
 * only when the list's first window reaches it, which depends on the heights the list has
 * measured by then (whether Trending's own cards are in yet): so besides Trending's answer the
 * page's network falling quiet is waited for, which covers Explore's whenever it was asked.
 */
export function homeStripAnswers(page: Page) {
  const trending = page.waitForResponse((response) =>
    response.url().includes('/wp-json/quen/v1/popular-posts'),
  );
  return [trending, quietNetworkAfter(page, trending)];
}

/**
 * Opens the app on Home and waits until the feed and the strips it draws at once have their
 * answers, and the other screens' files are there, so that nothing the app still loads meets
 * what the test does next (going offline, switching faults on).
 */
export async function openHomeSettled(page: Page, site: { url: string }) {
  const strips = homeStripAnswers(page);
  await openApp(page, site);
  await expect(page.getByTestId('home-feed').filter({ visible: true })).toBeVisible();
  await Promise.all(strips);
  await untilScreensFetched(page);
}

/**
 * The screen that is showing, by its test id. A screen of another tab, or one under the top of a
 * stack, stays in the page hidden from assistive technology (aria-hidden) and is not counted.
 */
export function visibleScreen(page: Page, testId: string) {
  return page
    .getByTestId(testId)
    .filter({ visible: true })
    .and(page.locator(':not([aria-hidden="true"] *)'));
}

/** What a reader sees of a piece of site HTML such as a title: tags dropped, entities decoded. */
export function plainText(html: string): string {
  return decode(html.replace(/<[^>]+>/g, ''));
}

/** Taps the card of a post on the Home feed (scrolling down to it) and waits for its article. */
export async function openArticleFromHome(page: Page, post: { post_title: string }) {
  const title = plainText(post.post_title);
  const card = page.getByTestId('home-feed').filter({ visible: true }).getByText(title).first();
  for (let step = 0; step < 30 && !(await card.isVisible()); step += 1) {
    await page.mouse.move(200, 400);
    await page.mouse.wheel(0, 800);
  }
  await card.click();
  const article = page.getByTestId('article').filter({ visible: true });
  await expect(article.getByText(title, { exact: true }).first()).toBeVisible();
}

/** The side menu while it is open. */
export function sideMenu(page: Page) {
  return page.getByTestId('side-menu');
}

/** Opens the side menu from the header in front, by its menu or its search button. */
export async function openSideMenu(page: Page, button: 'Menu' | 'Search' = 'Menu') {
  await page.getByRole('button', { name: button, exact: true }).filter({ visible: true }).click();
  await expect(sideMenu(page)).toBeVisible();
  return sideMenu(page);
}

/** Opens a section (Top News, Trending, Inspiration) by its entry in the side menu. */
export async function openSection(page: Page, entry: string) {
  const menu = await openSideMenu(page);
  await menu.getByText(entry, { exact: true }).click();
  await expect(menu).toBeHidden();
}

/** Searches for the keyword from the header's search button, as a reader does. */
export async function search(page: Page, keyword: string) {
  const menu = await openSideMenu(page, 'Search');
  const field = menu.getByRole('textbox', { name: 'Search articles' });
  await expect(field).toBeFocused();
  await field.fill(keyword);
  await field.press('Enter');
  await expect(menu).toBeHidden();
}

/** Keeps the address of every REST request whose path ends with one of the given paths. */
export function recordApiRequests(page: Page, ...paths: string[]): URL[] {
  const sent: URL[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    const path = url.pathname.replace(/\/+$/, '');
    if (paths.some((end) => path.endsWith(`/wp-json/${end}`))) sent.push(url);
  });
  return sent;
}

/** Whether the first element of the target lies (at least partly) on the screen. */
async function onScreen(page: Page, target: Locator): Promise<boolean> {
  // A list may take a card off again while it draws others: never wait for one.
  const box = await target
    .first()
    .boundingBox({ timeout: 500 })
    .catch(() => null);
  const height = page.viewportSize()?.height ?? 0;
  return !!box && box.height > 0 && box.y >= 0 && box.y + box.height <= height;
}

/**
 * Turns the mouse wheel over the middle of the screen until the target is in sight: a list
 * draws only the cards near the screen, so a card further down appears only by scrolling.
 */
export async function scrollUntilVisible(
  page: Page,
  target: Locator,
  steps = 40,
): Promise<Locator> {
  for (let step = 0; step < steps && !(await onScreen(page, target)); step += 1) {
    await page.mouse.move(200, 400);
    await page.mouse.wheel(0, 600);
    await page.waitForTimeout(100);
  }
  // The wheel may have carried it past the screen: bring it back.
  await target.first().scrollIntoViewIfNeeded();
  await expect(target.first()).toBeInViewport();
  return target.first();
}

/**
 * Keeps every address the app hands to the browser's window opener (mail, outside pages)
 * instead of opening it; read them with `openedAddresses`.
 */
export async function keepOpenedAddresses(page: Page) {
  await page.addInitScript(() => {
    const opened: string[] = [];
    Object.assign(window, { __openedAddresses: opened });
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
}

export function openedAddresses(page: Page): Promise<string[]> {
  return page.evaluate(
    () => (window as unknown as { __openedAddresses: string[] }).__openedAddresses,
  );
}

/**
 * Waits until the app's service worker controls the page (in a test that lets it run): the
 * app's files are then kept, and the worker answers the page's navigations.
 */
export async function untilServiceWorkerControls(page: Page) {
  await page.evaluate(() => navigator.serviceWorker.ready);
  await expect
    .poll(() => page.evaluate(() => !!navigator.serviceWorker.controller), { timeout: 15_000 })
    .toBe(true);
}

type FollowedRequests = { waiting: Set<Request>; onNone: (() => void)[] };

/** The requests of each followed page still waiting for their answer. */
const followed = new WeakMap<Page, FollowedRequests>();

/** Follows the page's requests from now on (once per page), for `untilSettled`. */
export function followRequests(page: Page): FollowedRequests {
  const known = followed.get(page);
  if (known) return known;
  const requests: FollowedRequests = { waiting: new Set(), onNone: [] };
  const settled = (request: Request) => {
    requests.waiting.delete(request);
    if (requests.waiting.size > 0) return;
    for (const resolve of requests.onNone.splice(0)) resolve();
  };
  page.on('request', (request) => requests.waiting.add(request));
  page.on('requestfinished', settled);
  page.on('requestfailed', settled);
  followed.set(page, requests);
  return requests;
}

/**
 * Waits until what the last input or answer set off has run its course: every request of the
 * page answered (files fetched on demand too), then the page drawn and idle, with no request
 * begun meanwhile. A check that something did not happen comes after this, where a fixed wait
 * would pass when the unwanted thing merely came late. Requests are followed from `openApp` on.
 */
export async function untilSettled(page: Page) {
  const requests = followRequests(page);
  for (;;) {
    if (requests.waiting.size > 0) {
      await new Promise<void>((resolve) => requests.onNone.push(resolve));
    }
    let begun = false;
    const onRequest = () => (begun = true);
    page.on('request', onRequest);
    await page.evaluate(
      () =>
        new Promise<void>((resolve) => {
          requestAnimationFrame(() =>
            requestAnimationFrame(() => requestIdleCallback(() => resolve())),
          );
        }),
    );
    page.off('request', onRequest);
    if (!begun && requests.waiting.size === 0) return;
  }
}

/** Collects what would show that something ran: page errors and script dialogs. */
export function watchForTrouble(page: Page) {
  const trouble: string[] = [];
  page.on('pageerror', (error) => trouble.push(`error: ${error.message}`));
  page.on('dialog', (dialog) => {
    trouble.push(`dialog: ${dialog.message()}`);
    void dialog.dismiss();
  });
  return trouble;
}

/** Collects uncaught errors of the page, to check that none happened. */
export function collectPageErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

export type Summary = { post_id: number; post_title: string };

/** A JSON answer of the stand-in site, fetched by the test itself. */
export async function siteJson<T>(siteUrl: string, path: string): Promise<T> {
  return (await (await fetch(`${siteUrl}${path}`)).json()) as T;
}

/** A title as the cards show it: markup gone, entities decoded. */
export const plainTitle = (post: Summary) => plainText(post.post_title);

/** Forgets the cached feeds, so that the next screen asks the site again. */
export async function clearStore(page: Page) {
  await page.evaluate(() => localStorage.clear());
}

/** Opens Podcasts or Settings the way a reader does: through the side menu. */
export async function openFromMenu(page: Page, entry: 'Podcasts' | 'Settings') {
  const menu = await openSideMenu(page);
  if (entry === 'Settings') {
    await menu.getByRole('button', { name: 'Settings', exact: true }).click();
    return;
  }
  await menu.getByText('More', { exact: true }).click();
  await menu.getByText('Podcasts', { exact: true }).click();
}

/**
 * Starts the app with these entries in its store, unless the app has written them since (a
 * reload keeps what the app stored). Tests that open many screens by address count many
 * launches; the rating prompt of the fifth launch is told it has been shown.
 */
export async function startWithStored(page: Page, entries: Record<string, string> = {}) {
  await page.addInitScript(
    (stored) => {
      // Init scripts run in every frame; an embedded player's sandboxed frame has no store.
      if (window !== window.top) return;
      for (const [key, value] of Object.entries(stored)) {
        if (localStorage.getItem(key) === null) localStorage.setItem(key, value);
      }
    },
    { '@appOpens': '10', ...entries },
  );
}

/** Presses Tab until the element has the focus, as a keyboard user does; at most `most` times. */
export async function tabTo(page: Page, target: Locator, most = 150) {
  await expect(target).toBeAttached();
  for (let step = 0; step < most; step += 1) {
    await page.keyboard.press('Tab');
    if (await target.evaluate((node) => node === document.activeElement)) return;
  }
  throw new Error(`Tab never reached ${target.toString()}`);
}
