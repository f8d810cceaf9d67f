import type { Page, Request } from '@playwright/test';
import { decode } from 'html-entities';

import { collectPageErrors, openApp, tab, untilScreensFetched, visibleScreen } from './app';
import { setConnection } from './connection';
import { expect, test } from './fixtures';

type Summary = { post_id: number; post_title: string };

/**
 * The path is appended directly, so `siteUrl` has to end with a slash. The query matches the one
 * the app sends, which makes these posts the same ones the feed receives for that page.
 */
async function mainFeedPage(siteUrl: string, page: number): Promise<Summary[]> {
  const answer = await fetch(`${siteUrl}wp-json/quen/v1/mainPosts?page=${page}&per_page=15`);
  return (await answer.json()) as Summary[];
}

/** The file of the reading screens, which also brings the strips of the Home feed. */
const READING_SCREENS = '**/_expo/static/js/web/readingScreens-*.js';
/** The other files the app fetches ahead. */
const OTHER_FILES = ['SideMenu', 'feedScreens'];

/**
 * Tags go first and character references second. In the other order, a title such as `A &lt;b&gt;`
 * would become `A <b>` and lose its last word to the tag pattern.
 */
const plainTitle = (post: Summary) => decode(post.post_title.replace(/<[^>]+>/g, ''));

/** Records the requests the page sends to a route of the site. */
function recordRequests(page: Page, path: string) {
  // The caller gets this very array, and it keeps growing after the return, so a test can read it
  // again after each tap. Requests sent before the call are missing from it.
  const sent: URL[] = [];
  page.on('request', (request: Request) => {
    const url = new URL(request.url());
    // The pathname holds no query, so pages 1 and 2 of a route both match and are told apart later
    // by their parameters.
    if (url.pathname.endsWith(path)) sent.push(url);
  });
  return sent;
}

/** Records the main feed requests the page sends. */
const recordFeedRequests = (page: Page) => recordRequests(page, '/wp-json/quen/v1/mainPosts');

/**
 * Page numbers come out as strings in sending order, so repeats stay visible: `['1', '2', '1']` is
 * a refresh after page 2.
 */
const pagesAsked = (sent: URL[]) => sent.map((url) => url.searchParams.get('page'));

/**
 * Pulls the feed down to refresh it. The browser has no pull gesture, so this calls the
 * handler that the list's refresh control gives the pull.
 */
async function pullToRefresh(page: Page) {
  // React stores its internal node on the DOM element under a key with a random suffix, hence the
  // search by prefix. The loop climbs through the parents until one has a `refreshControl` prop.
  // If none has, the non-null access throws and the test fails. The handler's result isn't
  // awaited, so this returns before the refresh is answered.
  await page.getByTestId('home-feed').evaluate((node) => {
    type Fiber = { memoizedProps?: Record<string, unknown>; return?: Fiber | null };
    const key = Object.keys(node).find((name) => name.startsWith('__reactFiber$'))!;
    let fiber: Fiber | null | undefined = (node as unknown as Record<string, Fiber>)[key];
    while (fiber && !fiber.memoizedProps?.refreshControl) fiber = fiber.return;
    const control = fiber!.memoizedProps!.refreshControl as { props: { onRefresh: () => void } };
    control.props.onRefresh();
  });
}

const feedList = (page: Page) => page.getByTestId('home-feed').filter({ visible: true });

/**
 * Scrolls down, never up, until the text shows: at most 40 steps of 1200 pixels, with 100 ms each
 * for the list to draw. The locator is looked up afresh at each step, which matters because a
 * virtualized list adds cards as it moves. Callers must therefore look for texts from top to
 * bottom. A text that never appears makes the final `scrollIntoViewIfNeeded` time out.
 */
async function scrollFeedTo(page: Page, text: string) {
  const target = page.getByText(text, { exact: true }).first();
  for (let step = 0; step < 40 && !(await target.isVisible()); step += 1) {
    // Wheel events go to whatever lies under the pointer, so it has to rest over the list first.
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

  test('two quick taps on Load More ask for page 2 once, and the next tap for page 3', async ({
    page,
    site,
  }) => {
    // Asked before the delay is switched on, which is for the app's request alone. Some posts
    // share a title with another (page 2 opens with one of two posts of the same title): the
    // card looked for is one whose title no other post of the first pages has.
    const pages = await Promise.all([1, 2, 3].map((number) => mainFeedPage(site.url, number)));
    const titles = pages.flat().map(plainTitle);
    const onceOnPage2 = pages[1]!.find(
      (post) => titles.filter((title) => title === plainTitle(post)).length === 1,
    )!;
    const sent = recordFeedRequests(page);
    await openApp(page, site);
    const loadMore = await scrollFeedTo(page, 'Load More');

    site.faults.add({ route: 'mainContent', kind: 'delay', delayMs: 1500 });
    await loadMore.click();
    await loadMore.click();
    // Drawn once: page 2 was appended once.
    await expect(feedList(page).getByText(plainTitle(onceOnPage2), { exact: true })).toBeAttached();
    expect(pagesAsked(sent)).toEqual(['1', '2']);

    await (await scrollFeedTo(page, 'Load More')).click();
    await expect.poll(() => pagesAsked(sent)).toEqual(['1', '2', '3']);
  });

  test('a Load More answer that lands before the refresh answer is dropped, and asked again', async ({
    page,
    site,
  }) => {
    const sent = recordFeedRequests(page);
    await openApp(page, site);
    const loadMore = await scrollFeedTo(page, 'Load More');

    // Page 2 answers first, the refresh after it.
    site.faults.add([
      { route: 'mainContent', kind: 'delay', delayMs: 1000 },
      { route: 'mainContent', kind: 'delay', delayMs: 2500 },
    ]);
    const refreshed = page.waitForResponse(
      (response) =>
        response.url().includes('/mainPosts?') &&
        new URL(response.url()).searchParams.get('page') === '1',
    );
    await loadMore.click();
    await pullToRefresh(page);
    await refreshed;
    expect(pagesAsked(sent)).toEqual(['1', '2', '1']);

    const secondPage = await mainFeedPage(site.url, 2);
    await expect(feedList(page).getByText(plainTitle(secondPage[0]!), { exact: true })).toHaveCount(
      0,
    );
    await (await scrollFeedTo(page, 'Load More')).click();
    await expect.poll(() => pagesAsked(sent)).toEqual(['1', '2', '1', '2']);
    await expect(await scrollFeedTo(page, plainTitle(secondPage.at(-1)!))).toBeVisible();
  });

  test('the strips load once for the screen, however often the list scrolls them away', async ({
    page,
    site,
  }) => {
    const strips = {
      trending: recordRequests(page, '/wp-json/quen/v1/popular-posts'),
      explore: recordRequests(page, '/wp-json/quen/v1/ads'),
      recommended: recordRequests(page, '/wp-json/quen/v1/recommended'),
    };
    const sent = recordFeedRequests(page);
    await openApp(page, site);
    const feed = feedList(page);
    await expect(feed.getByTestId('trending-posts')).toBeAttached();
    // More pages, so that the inserts leave the list's drawing window at the bottom.
    for (const next of ['2', '3']) {
      await (await scrollFeedTo(page, 'Load More')).click();
      await expect.poll(() => pagesAsked(sent).at(-1)).toBe(next);
    }

    for (let round = 0; round < 2; round += 1) {
      await scrollFeedTo(page, 'Load More');
      // The list stays virtualized: the inserts far above are no longer drawn (the first cards,
      // Trending among them, the list keeps drawn for a quick return to the top).
      await expect(feed.getByTestId('explore')).toHaveCount(0);
      await expect(feed.getByTestId('recommended-posts')).toHaveCount(0);
      await feed.evaluate((node) => {
        const scroller = [node, ...Array.from(node.querySelectorAll('*'))].find(
          (element) => element.scrollHeight > element.clientHeight + 10,
        );
        scroller?.scrollTo({ top: 0 });
      });
      for (const heading of ['Trending', 'Explore', 'Recommended']) {
        await expect(await scrollFeedTo(page, heading)).toBeVisible();
      }
      // Drawn again from what the screen kept: promotions and rows are there.
      await expect(feed.getByTestId('explore').getByRole('link').first()).toBeAttached();
      await expect(feed.getByTestId('recommended-posts').getByRole('link').first()).toBeVisible();
    }

    expect({
      trending: strips.trending.length,
      explore: strips.explore.length,
      recommended: strips.recommended.length,
    }).toEqual({ trending: 1, explore: 1, recommended: 1 });
  });

  test('strips whose file fails to come say so with Try Again, and come once it can', async ({
    page,
    site,
  }) => {
    const errors = collectPageErrors(page);
    await page.route(READING_SCREENS, (route) => route.abort());
    await openApp(page, site);
    // The files fetched ahead once Home is idle have come: code that arrives makes the strips
    // try again by themselves.
    await untilScreensFetched(page, OTHER_FILES);
    const feed = feedList(page);
    const trending = feed.getByTestId('trending-posts');
    const notice = feed.getByText('Temporarily Unavailable', { exact: true }).first();
    await expect(notice).toBeVisible();
    await expect(trending).toHaveCount(0);

    await page.unroute(READING_SCREENS);
    await feed.getByRole('button', { name: 'Try Again' }).first().click();
    await expect(trending.getByText('Trending', { exact: true })).toBeVisible();
    for (const heading of ['Explore', 'Recommended']) {
      await expect(await scrollFeedTo(page, heading)).toBeVisible();
    }
    await expect(feed.getByText('Temporarily Unavailable', { exact: true })).toHaveCount(0);
    expect(errors).toEqual([]);
  });

  test('strips whose file failed come by themselves when Home is shown again', async ({
    page,
    site,
  }) => {
    await page.route(READING_SCREENS, (route) => route.abort());
    await openApp(page, site);
    await untilScreensFetched(page, OTHER_FILES);
    const feed = feedList(page);
    await expect(feed.getByText('Temporarily Unavailable', { exact: true }).first()).toBeVisible();

    await page.unroute(READING_SCREENS);
    // The side menu over Home and closed again: Home is the screen in front once more.
    await page.getByRole('button', { name: 'Menu', exact: true }).filter({ visible: true }).click();
    await page.getByRole('button', { name: 'Close menu' }).click();
    await expect(
      feed.getByTestId('trending-posts').getByText('Trending', { exact: true }),
    ).toBeVisible();
  });

  test('a reload draws the stored feed at once, then the site’s newest in its place', async ({
    page,
    site,
  }) => {
    const lead = (await mainFeedPage(site.url, 1)).find((post) => post.post_id > 0)!;
    await openApp(page, site);
    await expect(feedList(page).getByText(plainTitle(lead)).first()).toBeVisible();

    // After the reload the site has a newer lead post, and takes its time to say so.
    let answer!: () => void;
    const answered = new Promise<void>((resolve) => (answer = resolve));
    await page.route('**/wp-json/quen/v1/mainPosts?page=1*', async (route) => {
      const fetched = await route.fetch();
      const posts = (await fetched.json()) as Summary[];
      const first = posts.find((post) => post.post_id > 0)!;
      first.post_title = 'A newer lead story';
      await answered;
      await route.fulfill({ response: fetched, json: posts });
    });
    const sent = recordFeedRequests(page);
    await page.reload();
    await expect(feedList(page).getByText(plainTitle(lead)).first()).toBeVisible();
    await expect.poll(() => pagesAsked(sent)).toEqual(['1']);
    answer();
    await expect(feedList(page).getByText('A newer lead story').first()).toBeVisible();
    // The newest feed is the one kept: a new Home screen shows it without asking.
    await tab(page, 'Home').click();
    await expect(feedList(page).getByText('A newer lead story').first()).toBeVisible();
    expect(pagesAsked(sent)).toEqual(['1']);
  });

  test('offline and back: No Internet until Try Again finds the connection', async ({
    page,
    context,
    site,
  }) => {
    const lead = (await mainFeedPage(site.url, 1)).find((post) => post.post_id > 0)!;
    await openApp(page, site);
    await expect(feedList(page).getByText(plainTitle(lead)).first()).toBeVisible();

    await setConnection(page, false);
    // A tab that sends no request of its own (the Channels tab would itself lead back to Home).
    await tab(page, 'Donate').click();
    await tab(page, 'Home').click();
    const dialog = page.getByText('No Internet', { exact: true });
    await expect(dialog).toBeVisible();

    await page.getByRole('button', { name: 'Try Again' }).click();
    await expect(dialog).toBeVisible();

    await setConnection(page, true);
    await page.getByRole('button', { name: 'Try Again' }).click();
    await expect(dialog).toBeHidden();
    await expect(feedList(page).getByText(plainTitle(lead)).first()).toBeVisible();
  });

  for (const kind of ['status', 'not-json'] as const) {
    test(`a feed answered with ${kind === 'status' ? 'an error record' : 'a body that is not JSON'} shows Temporarily Unavailable, and Try Again recovers`, async ({
      page,
      site,
    }) => {
      const errors = collectPageErrors(page);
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
    await expect(visibleScreen(page, 'voices-list')).toBeVisible();
  });
});

test.describe('on a phone’s browser', () => {
  test.use({ hasTouch: true, isMobile: true });

  /** A touch that pulls the screen down from `y` by `distance`, in small steps, and lets go. */
  async function touchPull(page: Page, y: number, distance: number) {
    const session = await page.context().newCDPSession(page);
    const at = (dy: number) => [{ x: 200, y: y + dy }];
    await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
    for (let step = 1; step <= 10; step += 1) {
      await session.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: at((distance * step) / 10),
      });
    }
    await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await session.detach();
  }

  test('a touch pull at the top of Home refreshes it; a short one does not', async ({
    page,
    site,
  }) => {
    await openApp(page, site);
    await expect(feedList(page)).toBeVisible();
    await untilScreensFetched(page);
    const sent = recordFeedRequests(page);
    await page.route('**/wp-json/quen/v1/mainPosts?page=1*', async (route) => {
      const fetched = await route.fetch();
      const posts = (await fetched.json()) as Summary[];
      posts.find((post) => post.post_id > 0)!.post_title = 'Pulled in fresh';
      await route.fulfill({ response: fetched, json: posts });
    });

    await touchPull(page, 250, 30);
    await touchPull(page, 250, 200);
    await expect(feedList(page).getByText('Pulled in fresh').first()).toBeVisible();
    expect(pagesAsked(sent)).toEqual(['1']);
  });
});
