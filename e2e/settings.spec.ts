/*
 * Drives the Settings screen and checks what its rows lead to: a page, the font size, the
 * notification switch and sharing. Each test starts through openSettings, and the locator helpers
 * look only at visible screens. Expected titles and text are fetched from the site and passed
 * through plain, so they can be compared with drawn text. Choices that must last are also checked
 * where the app keeps them, in localStorage.
 */
import type { Page } from '@playwright/test';
import { decode } from 'html-entities';

import { openApp, openFromMenu, siteJson } from './app';
import { expect, test } from './fixtures';

const ROWS = [
  'Enable Notifications',
  'About This App',
  'Contact Us',
  'Share The Brevia App',
  'Font Size',
  'Privacy Policy',
  'Terms of Use',
  'Provide Feedback',
];

const DISABLED_MESSAGE =
  "Notifications are disabled for The Brevia on this device. Please enable them in your device's settings.";

const settingsScreen = (page: Page) => page.getByTestId('settings').filter({ visible: true });
const article = (page: Page) => page.getByTestId('article').filter({ visible: true });
const notificationSwitch = (page: Page) =>
  settingsScreen(page).getByRole('switch', { name: 'Enable Notifications' });

/**
 * Tags go before entities are decoded, so escaped angle brackets survive as text. "1 &lt; 2 &gt;
 * 0" becomes "1 < 2 > 0"; decoded first, the middle part would be taken for a tag and lost.
 */
const plain = (html: string) => decode(html.replace(/<[^>]+>/g, ''));

/**
 * Returns only once the title is visible, so callers can use the rows at once.
 */
async function openSettings(page: Page, site: { url: string }) {
  await openApp(page, site);
  await openFromMenu(page, 'Settings');
  await expect(settingsScreen(page).getByText('Settings', { exact: true })).toBeVisible();
}

test.describe('Settings', () => {
  test('shows its rows in order (no store rating in a browser), and back lands on Home', async ({
    page,
    site,
  }) => {
    await openSettings(page, site);
    const screen = settingsScreen(page);
    const tops: number[] = [];
    for (const label of ROWS) {
      const row = screen.getByText(label, { exact: true });
      await expect(row).toBeVisible();
      tops.push((await row.boundingBox())!.y);
    }
    // Sorts a copy, since sort works in place and would otherwise compare the array with itself.
    // The comparator is needed because the default order is by text, which puts 100 before 90.
    expect([...tops].sort((a, b) => a - b)).toEqual(tops);
    await expect(screen.getByText('Rate The Brevia App')).toHaveCount(0);

    await screen.getByRole('button', { name: 'Back', exact: true }).click();
    await expect(page.getByTestId('home-feed').filter({ visible: true })).toBeVisible();
  });

  test('"About This App" opens page 391050 without a byline', async ({ page, site }) => {
    const about = await siteJson<{ post_title: string; post_date: string }>(
      site.url,
      'wp-json/quen/v1/post/391050',
    );
    await openSettings(page, site);
    // The wait is set up before the click and awaited after it; set up later, it could miss a
    // request already sent.
    const request = page.waitForRequest((sent) =>
      sent.url().endsWith('/wp-json/quen/v1/post/391050'),
    );
    await settingsScreen(page).getByRole('button', { name: 'About This App' }).click();
    await request;

    const view = article(page);
    // The heading must be drawn first, because the check for an absent date would pass at once on
    // a page still loading.
    await expect(
      view.getByRole('heading', { name: plain(about.post_title), exact: true }),
    ).toBeVisible();
    // Builds the date in long form, so a post_date of 2021-03-05 12:00:00 gives "March 5, 2021".
    const date = new Date(about.post_date).toLocaleDateString('en-US', {
      month: 'long',
      day: 'numeric',
      year: 'numeric',
    });
    // The byline would show the page's date under its author.
    await expect(view.getByText(date)).toHaveCount(0);
  });

  test('the font slider stores "13", stays open, and an article opened afterwards is drawn at 13', async ({
    page,
    site,
  }) => {
    const feed = await siteJson<{ post_id: number; post_title: string }[]>(
      site.url,
      'wp-json/quen/v1/mainPosts?page=1&per_page=15',
    );
    const post = feed.find((entry) => entry.post_id > 0)!;
    const detail = await siteJson<{ post_content: string }>(
      site.url,
      `wp-json/quen/v1/post/${post.post_id}`,
    );
    // Takes the text of the first paragraph, up to its nearest closing tag and across line breaks,
    // and cuts it to 40 characters, enough to find that paragraph in the drawn article.
    const words = plain(/<p>([\s\S]*?)<\/p>/.exec(detail.post_content)![1]!).slice(0, 40);

    await openSettings(page, site);
    await settingsScreen(page).getByRole('button', { name: 'Font Size' }).click();
    const slider = settingsScreen(page).getByRole('slider');
    await expect(slider).toBeVisible();
    // Press and let go on the track where 13 lies (12 to 20 across it, less the thumb's width).
    const track = (await slider.boundingBox())!;
    const thumb = 20;
    // The thumb's centre travels from half a thumb inside one end to half a thumb inside the
    // other. With the track at x 100 and 220 wide, 13 is an eighth of the way: 100 + 10 + 0.125 *
    // 200 = 135.
    const x = track.x + thumb / 2 + ((13 - 12) / (20 - 12)) * (track.width - thumb);
    await page.mouse.move(x, track.y + track.height / 2);
    await page.mouse.down();
    await page.mouse.up();
    await expect.poll(() => page.evaluate(() => localStorage.getItem('textSize'))).toBe('13');
    await expect(slider).toBeVisible();

    await settingsScreen(page).getByRole('button', { name: 'Back', exact: true }).click();
    const card = page
      .getByTestId('home-feed')
      .filter({ visible: true })
      .getByText(plain(post.post_title))
      .first();
    await card.click();
    const paragraph = article(page).getByText(words).first();
    await expect(paragraph).toBeAttached();
    // The computed size is text such as "13px", and parseFloat drops the unit.
    expect(await paragraph.evaluate((node) => parseFloat(getComputedStyle(node).fontSize))).toBe(
      13,
    );
  });

  test('without the notification permission, the switch shows why and stays off', async ({
    page,
    site,
  }) => {
    await openSettings(page, site);
    const toggle = notificationSwitch(page);
    await expect(toggle).not.toBeChecked();

    await toggle.click();
    await expect(page.getByText(DISABLED_MESSAGE)).toBeVisible();
    await expect(toggle).not.toBeChecked();
    await page.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByText(DISABLED_MESSAGE)).toHaveCount(0);
    await expect(toggle).not.toBeChecked();
    // getItem gives null for a key that was never written, so the refused switch must not have
    // been recorded as an opt-out.
    expect(await page.evaluate(() => localStorage.getItem('@webPushOptedOut'))).toBeNull();
  });

  test('with the permission, the switch is on and turns the subscription off', async ({
    page,
    context,
    site,
  }) => {
    // Granted before the app is opened, so the permission is already there when the switch is
    // first drawn.
    await context.grantPermissions(['notifications']);
    await openSettings(page, site);
    const toggle = notificationSwitch(page);
    await expect(toggle).toBeChecked();

    await toggle.click();
    await expect(toggle).not.toBeChecked();
    // Polled, as the switch may change before the stored value is written.
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('@webPushOptedOut')))
      .toBe('true');

    // Leaving and coming back shows it still off.
    await settingsScreen(page).getByRole('button', { name: 'Back', exact: true }).click();
    await openFromMenu(page, 'Settings');
    await expect(notificationSwitch(page)).not.toBeChecked();
  });

  test('sharing the app hands over its message and its page on the site', async ({
    page,
    site,
  }) => {
    await openSettings(page, site);
    await settingsScreen(page).getByRole('button', { name: 'Share The Brevia App' }).click();
    // This browser has no share sheet: the link is copied or shown instead.
    await expect(page.getByText(`Check out The Brevia App! ${site.url}app/`)).toBeVisible();
  });
});
