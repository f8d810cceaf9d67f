/*
 * Photographs the built app in Chromium against a locally served fixture site, once in light and
 * once in dark. Each pass opens an article from Home, scrolls it, goes back for a picture of Home,
 * then opens the same article again for a picture with its "Back to the top" button. The second
 * picture depends on the reading done before the first.
 */
import { chromium } from 'playwright-core';
import { startFixtureSite } from '/work/wt/reading-on/fixture-site/src/server.ts';
const site = await startFixtureSite({ port: 0, staticDir: '/work/wt/reading-on/dist' });
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' });
for (const scheme of ['light', 'dark'] as const) {
  // A new context starts with empty storage, so what the light pass has read does not show in the
  // dark one.
  const context = await browser.newContext({ viewport: { width: 400, height: 800 }, colorScheme: scheme });
  const page = await context.newPage();
  page.on('pageerror', (e) => console.log('PAGEERROR', e.message));
  await page.goto(site.url);
  await page.getByTestId('home-feed').filter({ visible: true }).waitFor();
  await page.waitForTimeout(1000);
  // open the 2nd list card by its picture
  await page.getByTestId('home-feed').filter({ visible: true }).getByText('Inside holiday schedules', { exact: true }).first().click();
  await page.getByTestId('article').filter({ visible: true }).waitFor();
  await page.waitForTimeout(800);
  await page.mouse.move(200, 400);
  // Three turns of 700 pixels ask for 2100 in all.
  for (let i = 0; i < 3; i++) await page.mouse.wheel(0, 700);
  await page.waitForTimeout(800);
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await page.getByTestId('home-feed').filter({ visible: true }).waitFor();
  await page.waitForTimeout(800);
  await page.screenshot({ path: `/tmp/ro-shots/${scheme}-home-read.png` });
  await page.getByTestId('home-feed').filter({ visible: true }).getByText('Inside holiday schedules', { exact: true }).first().click();
  await page.getByRole('button', { name: 'Back to the top' }).waitFor();
  await page.waitForTimeout(500);
  await page.screenshot({ path: `/tmp/ro-shots/${scheme}-back-to-top.png` });
  await context.close();
}
await browser.close(); await site.close();
