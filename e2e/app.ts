import { expect } from '@playwright/test';
import type { Page } from '@playwright/test';

/** Opens the app at an address of the site and waits until the tab bar is drawn. */
export async function openApp(page: Page, path = '/') {
  await page.goto(path);
  await expect(page.getByRole('tab', { name: /Channels/ })).toBeVisible();
}

/** The tab bar's buttons. */
export function tab(page: Page, name: 'Home' | 'Channels' | 'Favorites' | 'Donate') {
  return page.getByRole('tab', { name: new RegExp(`^${name}`) });
}
