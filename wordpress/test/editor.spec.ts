/*
 * Drives wp-admin in a real browser to choose pictures from the Media Library, once as a post's
 * featured image and once for a profile. Each test starts with logIn, which signs the browser in
 * and hands back a list that gathers script errors while the test goes on. The list is compared
 * with an empty one at the very end. Both tests pick the first attachment, so the site must
 * already hold one.
 */
import { expect, test, type BrowserContext, type Page } from '@playwright/test';

import { ADMIN, AdminSession, SITE } from './helpers';

// wp-admin in a browser: the block editor with its media library, as a publisher uses it.
test.use({ viewport: { width: 1400, height: 1000 } });

async function logIn(page: Page, context: BrowserContext): Promise<string[]> {
  const admin = new AdminSession();
  await admin.logIn(ADMIN.user, ADMIN.password);
  // The login itself runs over plain HTTP, and the browser only receives its cookies, so no login
  // form is opened.
  await context.addCookies(admin.cookieList().map((cookie) => ({ ...cookie, url: SITE })));
  const errors: string[] = [];
  // Attached before the first page is opened, so errors thrown while it loads are caught too. The
  // caller holds the same array that this listener keeps filling.
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

test('the block editor sets a featured image without a page error', async ({ page, context }) => {
  const errors = await logIn(page, context);

  await page.goto(`${SITE}wp-admin/post-new.php`);
  const welcome = page.getByRole('dialog', { name: /welcome/i });
  // The welcome dialog may not appear; the click then gives up after 15 seconds and the test goes
  // on.
  await welcome
    .getByRole('button', { name: 'Close dialog' })
    .click({ timeout: 15_000 })
    .catch(() => undefined);
  await page.getByRole('textbox', { name: 'Add title' }).fill('A post with a featured image');

  const settings = page.getByRole('region', { name: 'Editor settings' });
  // The button toggles the sidebar, so clicking it while the sidebar is open would close it.
  if (!(await settings.isVisible()))
    await page.getByRole('button', { name: 'Settings' }).first().click();
  await settings.getByRole('button', { name: /^Post( \(selected\))?$/ }).click();
  const panel = settings.getByRole('button', { name: 'Featured image', exact: true });
  if ((await panel.getAttribute('aria-expanded')) === 'false') await panel.click();
  await settings.getByRole('button', { name: 'Set featured image' }).click();

  const library = page.getByRole('dialog', { name: 'Featured image' });
  await library.getByRole('tab', { name: 'Media Library' }).click();
  await library.locator('li.attachment').first().click();
  await library.getByRole('button', { name: 'Set featured image' }).click();
  await expect(library).toBeHidden();
  await expect(settings.locator('.editor-post-featured-image img')).toBeVisible();
  expect(errors).toEqual([]);
});

test("a profile's picture is chosen in the Media Library", async ({ page, context }) => {
  const errors = await logIn(page, context);
  await page.goto(`${SITE}wp-admin/profile.php`);
  const field = page.locator('#brevia_app_image');
  // Emptied first, so the address expected at the end can only come from the picture chosen.
  await field.fill('');
  await page.getByRole('button', { name: 'Choose from the Media Library' }).click();
  const library = page.getByRole('dialog', { name: 'Choose a picture' });
  await library.getByRole('tab', { name: 'Media Library' }).click();
  await library.locator('li.attachment').first().click();
  await library.getByRole('button', { name: 'Use this picture' }).click();
  await expect(library).toBeHidden();
  await expect(field).toHaveValue(new RegExp(`^${SITE}wp-content/uploads/`));
  expect(errors).toEqual([]);
});
