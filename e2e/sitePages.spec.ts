import type { BrowserContext, Page } from '@playwright/test';

import { openApp, openSideMenu, tab, untilServiceWorkerControls, visibleScreen } from './app';
import { expect, test } from './fixtures';

// The app stands at the site's own addresses, so the pages of the site that it opens in the
// browser must still reach the site, also once the app's service worker answers the page's
// navigations: the worker runs here.
test.use({ serviceWorkers: 'allow' });

/** The app with its service worker in control, as a reader who has visited before has it. */
async function openAppWithWorker(page: Page, site: { url: string }) {
  await openApp(page, site);
  await untilServiceWorkerControls(page);
}

/** The page opened in a new window by `open`, once it has loaded. */
async function openedPage(context: BrowserContext, open: () => Promise<void>) {
  const opened = context.waitForEvent('page');
  await open();
  const page = await opened;
  await page.waitForLoadState();
  return page;
}

/** The site's own page is showing, not the app. */
async function expectSitePage(page: Page, heading: string) {
  await expect(page.getByRole('heading', { level: 1, name: heading })).toBeVisible();
  await expect(page.getByRole('tablist')).toHaveCount(0);
}

test.describe("the site's own pages", () => {
  test('"Continue" on Donate opens the donation page of the site', async ({
    page,
    context,
    site,
  }) => {
    await openAppWithWorker(page, site);
    await tab(page, 'Donate').click();
    await expect(page).toHaveURL(`${site.url}?l=donate`);
    const donation = await openedPage(context, () =>
      visibleScreen(page, 'donate-screen').getByRole('button', { name: 'Continue' }).click(),
    );
    expect(donation.url()).toBe(`${site.url}donate/`);
    await expectSitePage(donation, 'Support The Brevia');
  });

  test('"Subscribe" in the side menu opens the subscription page of the site', async ({
    page,
    context,
    site,
  }) => {
    await openAppWithWorker(page, site);
    const menu = await openSideMenu(page);
    await menu.getByText('More', { exact: true }).click();
    const subscription = await openedPage(context, () =>
      menu.getByText('Subscribe', { exact: true }).click(),
    );
    expect(subscription.url()).toBe(`${site.url}subscribe/`);
    await expectSitePage(subscription, 'Subscribe to The Brevia');
  });

  for (const [path, heading] of [
    ['donate/', 'Support The Brevia'],
    ['subscribe', 'Subscribe to The Brevia'],
    // The address "Share The Brevia App" sends.
    ['app/', 'The Brevia App'],
    // A category page, which a link in an article opens in the browser.
    ['category/news/', 'Category: News'],
  ]) {
    test(`${path} visited in the browser is the site's page`, async ({ page, context, site }) => {
      await openAppWithWorker(page, site);
      const visit = await context.newPage();
      await visit.goto(new URL(path!, site.url).toString());
      await expectSitePage(visit, heading!);
    });
  }

  test("the app's own addresses still open the app through the worker", async ({
    page,
    context,
    site,
  }) => {
    await openAppWithWorker(page, site);
    const visit = await context.newPage();
    for (const [path, screen] of [
      ['?l=donate', 'donate-screen'],
      ['top-news/', 'section-feed'],
      ['voices/', 'voices-list'],
    ]) {
      await openApp(visit, site, path);
      await expect(visibleScreen(visit, screen!)).toBeVisible();
    }
  });
});
