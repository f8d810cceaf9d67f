import { expect } from '@playwright/test';
import type { Page } from '@playwright/test';

export type TabName = 'Home' | 'Channels' | 'Favorites' | 'Donate';

/** A button of the tab bar. */
export function tab(page: Page, name: TabName) {
  return page.getByRole('tab', { name: new RegExp(`^${name}(, tab|$)`) });
}

/** Opens the app at an address of the site and waits until the tab bar is drawn. */
export async function openApp(page: Page, site: { url: string }, path = '') {
  await page.goto(new URL(path, site.url).toString());
  await expect(tab(page, 'Channels')).toBeVisible();
}

/** The placeholder or screen that is showing, by its test id. */
export function visibleScreen(page: Page, testId: string) {
  return page.getByTestId(testId).filter({ visible: true });
}
