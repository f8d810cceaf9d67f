/*
 * Follows the app through repeated starts in one browser page and reads back what it leaves in
 * localStorage and on the console. One test reloads again and again and compares the stored launch
 * count after each start; the other grants notifications, gathers labelled console values, then
 * stores an opt-out and starts once more. Both depend on localStorage outliving a reload, so each
 * launch builds on the one before it.
 */
import type { Page } from '@playwright/test';

import { openApp, tab } from './app';
import { expect, test } from './fixtures';

const storedLaunches = (page: Page) => page.evaluate(() => localStorage.getItem('@appOpens'));

const ratingPrompt = (page: Page) =>
  page.getByRole('alert').filter({ hasText: 'Enjoying The Brevia?' });

/** Starts the app again, as a reader who closes and opens it would. */
async function launchAgain(page: Page) {
  await page.reload();
  await expect(tab(page, 'Channels')).toBeVisible();
}

test.describe('start-up', () => {
  test('counts every launch; a browser has no store, so the fifth asks for no rating', async ({
    page,
    context,
    site,
  }) => {
    let opened = 0;
    // The listener joins after the test's own page exists, so the count stays 0 unless the app
    // opens another window.
    context.on('page', () => (opened += 1));
    await openApp(page, site);
    await expect.poll(() => storedLaunches(page)).toBe('1');
    for (const launch of ['2', '3', '4', '5', '6']) {
      await launchAgain(page);
      await expect.poll(() => storedLaunches(page)).toBe(launch);
      await expect(page.getByTestId('home-feed').filter({ visible: true })).toBeVisible();
      await expect(ratingPrompt(page)).toHaveCount(0);
      await expect(page.getByText(/Play Store/)).toHaveCount(0);
    }
    expect(opened).toBe(0);
  });

  test('the push client starts in the browser: permission asked, device state kept', async ({
    page,
    context,
    site,
  }) => {
    await context.grantPermissions(['notifications']);
    const answers: unknown[] = [];
    const deviceStates: unknown[] = [];
    // Reading a console argument is asynchronous, so the lists fill some time after the message;
    // the assertions poll them for that reason.
    page.on('console', async (message) => {
      const [label, value] = message.args();
      if (!label || !value) return;
      const text = await label.jsonValue();
      if (text === 'Prompt response:') answers.push(await value.jsonValue());
      if (text === 'deviceState') deviceStates.push(await value.jsonValue());
    });

    await openApp(page, site);
    await expect.poll(() => answers).toEqual([true]);
    await expect
      .poll(() => deviceStates)
      .toEqual([{ hasNotificationPermission: true, isSubscribed: true }]);

    // A reader who switched notifications off in this browser stays switched off.
    await page.evaluate(() => localStorage.setItem('@webPushOptedOut', 'true'));
    await launchAgain(page);
    // The list still holds the state of the first start, so its last entry is the one that tells
    // about this launch.
    await expect
      .poll(() => deviceStates.at(-1))
      .toEqual({ hasNotificationPermission: true, isSubscribed: false });
  });
});
