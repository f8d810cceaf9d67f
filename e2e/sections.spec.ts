/*
 * Opens three section feeds in the app and checks the titles they draw against the answers
 * siteJson gets for the same routes. The table of sections yields two tests per row: one for the
 * ordinary list and its paging, one that takes the screen through every entry of requestFailures
 * and out again. recordApiRequests must be started before the step it is to count, as the tests
 * read its growing array later. Two further tests use Top News alone, for the reuse of a stored
 * list and for opening it offline.
 */
import type { Page } from '@playwright/test';

import {
  clearStore,
  collectPageErrors,
  openApp,
  openHomeSettled,
  openSection,
  plainTitle,
  recordApiRequests,
  scrollUntilVisible,
  siteJson,
  tab,
} from './app';
import type { Summary } from './app';
import { setConnection } from './connection';
import { requestFailures } from './failures';
import { expect, test } from './fixtures';

/**
 * The path is what the app requests, while route is the name under which a fault is set for it. A
 * paged section must ask with page and per_page and offer Load More; the other must do neither.
 */
const sections = [
  {
    entry: 'Top News',
    title: 'Top News',
    route: 'topNews',
    path: 'quen/v1/top-news',
    paged: true,
  },
  {
    entry: 'Trending',
    title: 'Trending Articles',
    route: 'popularArticles',
    path: 'quen/v1/popular-posts',
    paged: false,
  },
  {
    entry: 'Inspiration',
    title: 'Inspiration',
    route: 'inspirationArticles',
    path: 'quen/v1/inspiration',
    paged: true,
  },
] as const;

/**
 * Looks at the visible feed only, so a section screen kept hidden in the page cannot match. The
 * locator is resolved anew at each use.
 */
const feed = (page: Page) => page.getByTestId('section-feed').filter({ visible: true });

test.describe('section feeds', () => {
  for (const section of sections) {
    test(`${section.entry}: title, lead card and list ${section.paged ? 'with' : 'without'} Load More`, async ({
      page,
      site,
    }) => {
      // Compared later with URL.search, which includes the question mark and is an empty string
      // when there is no query.
      const query = section.paged ? '?page=1&per_page=15' : '';
      const first = await siteJson<Summary[]>(site.url, `wp-json/${section.path}${query}`);
      const lead = first.find((post) => post.post_id > 0)!;
      const sent = recordApiRequests(page, section.path);

      await openApp(page, site);
      // The Home screen's own Trending strip asks the popular feed too: count from here on.
      await expect(page.getByTestId('trending-posts').filter({ visible: true })).toBeAttached();
      // The array is emptied next, so the strip's request has to be in it by now; arriving later,
      // it would be counted as the section's own.
      await expect.poll(() => sent.length).toBe(section.route === 'popularArticles' ? 1 : 0);
      // Emptied in place, because the recorder goes on adding to this same array.
      sent.length = 0;
      await openSection(page, section.entry);
      await expect(tab(page, 'Home')).toHaveAttribute('aria-selected', 'true');
      await expect(feed(page).getByText(section.title, { exact: true })).toBeVisible();
      await expect(feed(page).getByText(plainTitle(lead), { exact: true }).first()).toBeVisible();
      expect(sent.map((url) => url.search)).toEqual([query]);

      const last = first[first.length - 1]!;
      await scrollUntilVisible(page, feed(page).getByText(plainTitle(last), { exact: true }));
      if (!section.paged) {
        await expect(feed(page).getByText('Load More')).toHaveCount(0);
        return;
      }
      const second = await siteJson<Summary[]>(
        site.url,
        `wp-json/${section.path}?page=2&per_page=15`,
      );
      await scrollUntilVisible(page, feed(page).getByText('Load More'));
      await feed(page).getByText('Load More').click();
      // Page 1 is the opening and page 2 the click; a repeated request for either would keep the
      // lists from matching.
      await expect.poll(() => sent.map((url) => url.searchParams.get('page'))).toEqual(['1', '2']);
      const lastNew = second[second.length - 1]!;
      await scrollUntilVisible(page, feed(page).getByText(plainTitle(lastNew), { exact: true }));
    });

    test(`${section.entry} survives every failure of its request`, async ({ page, site }) => {
      const errors = collectPageErrors(page);
      const query = section.paged ? '?page=1&per_page=15' : '';
      const first = await siteJson<Summary[]>(site.url, `wp-json/${section.path}${query}`);
      const lead = feed(page).getByText(plainTitle(first.find((post) => post.post_id > 0)!), {
        exact: true,
      });
      await openApp(page, site);

      for (const failure of requestFailures) {
        await test.step(failure.name, async () => {
          // A list stored in the round before would be shown without a request, and the fault
          // would never be met.
          await clearStore(page);
          // Every request of the route fails while the step lasts: the browser itself sends a
          // GET again once when its connection drops.
          site.faults.add({ route: section.route, ...failure.fault, count: 'always' });
          // The Home tab drops the section screen of the last round.
          await tab(page, 'Home').click();
          await openSection(page, section.entry);
          // A delayed answer still arrives, so that round has no notice to look for and goes
          // straight to the lead card.
          if (failure.fault.kind !== 'delay') {
            // An empty answer is no fault of the connection.
            const says = failure.fault.kind === 'empty' ? 'No Articles' : 'Temporarily Unavailable';
            const notice = feed(page).getByText(says, { exact: true });
            await expect(notice).toBeVisible();
            // The fault is set to last, so it must go before Try Again or the retry would fail as
            // well.
            site.faults.clear();
            await feed(page).getByRole('button', { name: 'Try Again' }).click();
            await expect(notice).toBeHidden();
          }
          await expect(lead.first()).toBeVisible();
          site.faults.clear();
        });
      }
      expect(errors).toEqual([]);
    });
  }

  test('a second opening within 15 minutes shows the stored list without a request', async ({
    page,
    site,
  }) => {
    const sent = recordApiRequests(page, 'quen/v1/top-news');
    await openApp(page, site);
    await openSection(page, 'Top News');
    await expect(feed(page).getByText('Load More')).toBeAttached();
    await tab(page, 'Home').click();
    await openSection(page, 'Top News');
    // Waiting for the drawn list gives a second request the time to show up before the count is
    // read.
    await expect(feed(page).getByText('Load More')).toBeAttached();
    expect(sent).toHaveLength(1);
  });

  test('offline, Top News sends nothing and leads to No Internet on Home', async ({
    page,
    context,
    site,
  }) => {
    const errors = collectPageErrors(page);
    const sent = recordApiRequests(page, 'quen/v1/top-news');
    // Home finishes loading while still online, so what follows comes from opening the section
    // alone.
    await openHomeSettled(page, site);

    await setConnection(page, false);
    await openSection(page, 'Top News');
    await expect(page.getByText('No Internet', { exact: true }).first()).toBeVisible();
    await expect(tab(page, 'Home')).toHaveAttribute('aria-selected', 'true');
    expect(sent).toEqual([]);
    expect(errors).toEqual([]);
  });
});
