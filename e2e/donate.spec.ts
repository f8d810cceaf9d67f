/*
 * Checks the Donate tab: the notice it shows, the button that opens the site's donation page in a
 * new window, and the button that leads back to Home. Each test opens the app afresh and reaches
 * the screen through the tab bar. The last one first opens Settings, so that Home has a second
 * screen to drop.
 */
import { openApp, openFromMenu, tab, visibleScreen } from './app';
import { expect, test } from './fixtures';

test.describe('Donate', () => {
  test('Continue logs the visit and opens the donation page in a new window', async ({
    page,
    context,
    site,
  }) => {
    const analytics: string[] = [];
    // Attached before the app opens, so lines logged during start-up are caught too.
    page.on('console', (message) => {
      if (message.text().startsWith('[analytics]')) analytics.push(message.text());
    });
    await openApp(page, site);
    await tab(page, 'Donate').click();
    const donate = visibleScreen(page, 'donate-screen');
    await expect(donate.getByText('Notice:')).toBeVisible();
    await expect(
      donate.getByText(
        'You are about to leave the app and go to The Brevia website to complete this action.',
      ),
    ).toBeVisible();

    // The wait starts before the click, as the window could open before a later wait began. It is
    // awaited only afterwards: awaiting it here would hold up the very click that opens the
    // window.
    const opened = context.waitForEvent('page');
    await donate.getByRole('button', { name: 'Continue' }).click();
    const donationPage = await opened;
    expect(donationPage.url()).toBe(`${site.url}donate/`);
    // On an array toContain compares whole entries, so the line must match to the end, empty
    // parameters included.
    expect(analytics).toContain('[analytics] visit_donation_page {}');
    // A screen view logged twice would make this two.
    expect(analytics.filter((line) => line.includes('"DonateScreen"'))).toHaveLength(1);

    // The app stays on the Donate screen.
    await expect(tab(page, 'Donate')).toHaveAttribute('aria-selected', 'true');
    await expect(donate).toBeVisible();
  });

  test('"< Back To Home" shows Home, and the Donate tab is as it was', async ({ page, site }) => {
    await openApp(page, site);
    await tab(page, 'Donate').click();
    await visibleScreen(page, 'donate-screen')
      .getByRole('button', { name: '< Back To Home' })
      .click();
    await expect(tab(page, 'Home')).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByTestId('home-feed').filter({ visible: true })).toBeVisible();

    // A second visit shows that leaving through the button did not use up the tab's screen.
    await tab(page, 'Donate').click();
    await expect(visibleScreen(page, 'donate-screen').getByText('Notice:')).toBeVisible();
  });

  test('"< Back To Home" shows Home’s first screen, not Settings opened over it', async ({
    page,
    site,
  }) => {
    await openApp(page, site);
    await openFromMenu(page, 'Settings');
    await expect(visibleScreen(page, 'settings')).toBeVisible();
    await tab(page, 'Donate').click();
    await visibleScreen(page, 'donate-screen')
      .getByRole('button', { name: '< Back To Home' })
      .click();
    await expect(page.getByTestId('home-feed').filter({ visible: true })).toBeVisible();
    // Seeing the home feed is not enough: Settings must also be gone from view.
    await expect(visibleScreen(page, 'settings')).toHaveCount(0);
  });
});
