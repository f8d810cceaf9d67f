/*
 * Checks what a search sends to the site and what the reader then sees, for blank, mixed-case,
 * empty, failing and offline searches. Each test but the failure one records the search requests
 * before the app opens, searches through the side menu, and compares the record only after the
 * screen shows the outcome, so that a request sent in between would be counted. Expected articles
 * come from a real answer of the site. The failure test runs its cases in one page, so each case
 * must clear its fault and return to Home before the next.
 */
import type { Page } from '@playwright/test';

import {
  collectPageErrors,
  openApp,
  openHomeSettled,
  openSideMenu,
  plainTitle,
  recordApiRequests,
  search,
  siteJson,
  tab,
} from './app';
import type { Summary } from './app';
import { setConnection } from './connection';
import { requestFailures } from './failures';
import { expect, test } from './fixtures';

const searchPath = 'quen/v1/search';

const results = (page: Page) => page.getByTestId('search-results').filter({ visible: true });

test.describe('search', () => {
  test('a search of only spaces is not sent: the menu stays open at its field', async ({
    page,
    site,
  }) => {
    const sent = recordApiRequests(page, searchPath);
    await openHomeSettled(page, site);
    const menu = await openSideMenu(page, 'Search');
    const field = menu.getByRole('textbox', { name: 'Search articles' });
    await expect(field).toBeFocused();
    await field.fill('   ');
    await field.press('Enter');
    // A real search after it is sent, so the blank one had its chance to go first.
    await field.fill(' harbour ');
    await field.press('Enter');
    await expect(menu).toBeHidden();
    await expect(results(page).getByText('Search Results for "harbour"')).toBeVisible();
    // The list holds the second search alone, which shows that the three spaces sent nothing and
    // that " harbour " was trimmed.
    expect(sent.map((url) => url.searchParams.get('keyword'))).toEqual(['harbour']);
  });

  test('"Hello World" asks for the keyword in lower case and shows it as typed', async ({
    page,
    site,
  }) => {
    // The stand-in site has no post with these words: it answers with real posts of another search.
    const found = await siteJson<Summary[]>(site.url, 'wp-json/quen/v1/search/?keyword=harbour');
    // The pattern holds the keyword in lower case with %20 for the space, so a request in any
    // other form would not get this answer.
    await page.route('**/wp-json/quen/v1/search/?keyword=hello%20world', (route) =>
      route.fulfill({ json: found }),
    );
    const sent = recordApiRequests(page, searchPath);
    await openApp(page, site);
    // Starts away from Home, so the selected tab below shows that a search leads there.
    await tab(page, 'Channels').click();
    await search(page, 'Hello World');

    await expect(tab(page, 'Home')).toHaveAttribute('aria-selected', 'true');
    await expect(
      results(page).getByText('Search Results for "Hello World"', { exact: true }),
    ).toBeVisible();
    await expect(results(page).getByText(plainTitle(found[0]!), { exact: true })).toBeVisible();
    // Compares the raw query string: a plus sign for the space would read the same through
    // searchParams but fail here.
    expect(sent.map((url) => url.search)).toEqual(['?keyword=hello%20world']);
  });

  test('an empty answer shows the no-results heading; each search asks again', async ({
    page,
    site,
  }) => {
    const sent = recordApiRequests(page, searchPath);
    await openApp(page, site);
    // The ampersand has to be encoded. Sent bare, it would end the keyword after "zebra ".
    await search(page, 'Zebra & Quasar');
    await expect(
      page.getByText('No results were found for "Zebra & Quasar"', { exact: true }),
    ).toBeVisible();
    await search(page, 'Zebra & Quasar');
    // The heading of the first search looks the same as that of the second, so only the number of
    // requests shows that it was asked again.
    await expect
      .poll(() => sent.map((url) => url.searchParams.get('keyword')))
      .toEqual(['zebra & quasar', 'zebra & quasar']);
    expect(await page.evaluate(() => Object.keys(localStorage))).not.toContain('@searchResults');
  });

  test('survives every failure of its request', async ({ page, site }) => {
    const errors = collectPageErrors(page);
    const found = await siteJson<Summary[]>(site.url, 'wp-json/quen/v1/search/?keyword=harbour');
    const firstResult = () => results(page).getByText(plainTitle(found[0]!), { exact: true });
    await openApp(page, site);

    for (const failure of requestFailures) {
      await test.step(failure.name, async () => {
        // The fault is set before the search and lasts until it is cleared, so repeated requests
        // fail too.
        site.faults.add({ route: 'searchResults', ...failure.fault, count: 'always' });
        await search(page, 'Harbour');
        // An empty answer counts as a search without results, not as a failure, so no "Try Again"
        // is expected.
        if (failure.fault.kind === 'empty') {
          await expect(
            page.getByText('No results were found for "Harbour"', { exact: true }),
          ).toBeVisible();
        } else if (failure.fault.kind === 'delay') {
          // A delayed answer still arrives and shows its results without any further step.
          await expect(firstResult()).toBeVisible();
        } else {
          await expect(page.getByText('Temporarily Unavailable', { exact: true })).toBeVisible();
          // Cleared before the button is pressed, so that the new request can succeed.
          site.faults.clear();
          await page.getByRole('button', { name: 'Try Again' }).click();
          await expect(firstResult()).toBeVisible();
        }
        site.faults.clear();
        await tab(page, 'Home').click();
      });
    }
    expect(errors).toEqual([]);
  });

  test('offline, a search sends nothing and leads to No Internet on Home', async ({
    page,
    context,
    site,
  }) => {
    const errors = collectPageErrors(page);
    const sent = recordApiRequests(page, searchPath);
    await openHomeSettled(page, site);
    // The connection is cut only after Home has loaded, so the notice comes from the search and
    // not from the start.
    await setConnection(page, false);
    await search(page, 'Harbour');
    await expect(page.getByText('No Internet', { exact: true }).first()).toBeVisible();
    // Read after the notice is in sight, when the search has already been handled.
    expect(sent).toEqual([]);
    expect(errors).toEqual([]);
  });
});
