import { expect } from '@playwright/test';
import type { Locator, Page } from '@playwright/test';
import { decode } from 'html-entities';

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

/** What a reader sees of a piece of site HTML such as a title: tags dropped, entities decoded. */
export function plainText(html: string): string {
  return decode(html.replace(/<[^>]+>/g, ''));
}

/**
 * Scrolls with the mouse wheel until the target is visible: virtualized lists draw their cards
 * only as they come near the screen.
 */
export async function scrollUntilVisible(page: Page, target: Locator): Promise<Locator> {
  for (let step = 0; step < 40 && !(await target.isVisible()); step += 1) {
    await page.mouse.move(200, 400);
    await page.mouse.wheel(0, 800);
    await page.waitForTimeout(100);
  }
  await target.scrollIntoViewIfNeeded();
  return target;
}
