import type { Page } from '@playwright/test';

/**
 * Takes the browser off the network (or back on) and waits until the page has been told.
 * Chromium dispatches the connection change as a task of its own, which a click sent right after
 * may overtake (input goes first): the app would act on the old state and the step would test
 * nothing, or fail now and then.
 */
export async function setConnection(page: Page, online: boolean): Promise<void> {
  const waiting = await page.evaluate((wanted) => {
    if (navigator.onLine === wanted) return false;
    const told = new Promise<void>((resolve) => {
      // The connection's own change event, which the app's monitor hears, comes before this one.
      addEventListener(wanted ? 'online' : 'offline', () => setTimeout(resolve, 0), {
        once: true,
      });
    });
    (window as unknown as { connectionTold?: Promise<void> }).connectionTold = told;
    return true;
  }, online);
  await page.context().setOffline(!online);
  if (waiting) {
    await page.evaluate(
      () => (window as unknown as { connectionTold?: Promise<void> }).connectionTold,
    );
  }
}
