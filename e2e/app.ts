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

/**
 * Opens a route of the Home stack from the Home screen, as the side menu's links do. It asks the
 * Home screen's own navigation object, found through the React tree behind the feed's element,
 * so the journeys below don't depend on how the menu draws its links.
 */
export async function openFromHome(page: Page, route: 'Podcasts' | 'Settings') {
  const feed = page.getByTestId('home-feed').filter({ visible: true });
  await expect(feed).toBeVisible();
  await feed.evaluate((node, name) => {
    type Fiber = { return: Fiber | null; memoizedProps?: { navigation?: unknown } };
    type Navigation = { navigate: (route: string) => void };
    const key = Object.keys(node).find((candidate) => candidate.startsWith('__reactFiber$'));
    let fiber = key ? (node as unknown as Record<string, Fiber>)[key]! : null;
    while (fiber) {
      const navigation = fiber.memoizedProps?.navigation as Navigation | undefined;
      if (navigation && typeof navigation.navigate === 'function') {
        navigation.navigate(name);
        return;
      }
      fiber = fiber.return;
    }
    throw new Error('no navigation object above the Home feed');
  }, route);
}
