/*
 * Measures the web app's layout in a real browser and compares it with the reading column.
 * Expected titles are fetched from the site itself, so the checks follow whatever content it
 * serves. Text is checked through the rectangles the browser drew for it, and the other parts
 * through their bounding boxes. The tests in the group share a 1280 by 800 window, while the last
 * one runs at the default size.
 */
import type { Page } from '@playwright/test';
import { decode } from 'html-entities';

import { openApp, tab, visibleScreen } from './app';
import { expect, test } from './fixtures';

type Summary = { post_id: number; post_title: string; post_slug: string };

/**
 * In CSS pixels. Centred in a 1280 window it leaves (1280 - 640) / 2 = 320 on each side, the left
 * edge the tests below expect.
 */
const COLUMN = 640;
/**
 * Tags go before the references are decoded; the other way round, an escaped "&lt;b&gt;" would
 * become a tag and be lost.
 */
const plain = (html: string) => decode(html.replace(/<[^>]+>/g, ''));

/**
 * Skips entries whose post_id is 0. The path is appended directly, so siteUrl must end with a
 * slash.
 */
async function leadPost(siteUrl: string): Promise<Summary> {
  const answer = await fetch(`${siteUrl}wp-json/quen/v1/mainPosts?page=1&per_page=15`);
  return ((await answer.json()) as Summary[]).find((post) => post.post_id > 0)!;
}

const column = (page: Page) => page.getByTestId('reading-column');

type Line = { text: string; left: number; right: number; width: number };

/**
 * Every line of text on the page, as the browser laid it out, except those inside a list that
 * scrolls sideways (the strips and the carousel, whose cards lie beyond the edge by design).
 */
function linesOfText(page: Page): Promise<Line[]> {
  // This callback runs inside the browser, so it can't use constants of this module, and it must
  // return plain data.
  return page.evaluate(() => {
    const scrollsSideways = (node: Element | null): boolean => {
      for (let element = node; element; element = element.parentElement) {
        const overflow = getComputedStyle(element).overflowX;
        // Both conditions count: a list that scrolls only vertically can also compute overflow-x
        // as auto, and its text must still be checked.
        if (
          (overflow === 'auto' || overflow === 'scroll') &&
          element.scrollWidth > element.clientWidth
        ) {
          return true;
        }
      }
      return false;
    };
    const lines: Line[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim() ?? '';
      if (text === '' || scrollsSideways(node.parentElement)) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      // A wrapped text node gives a rectangle for each line, so one paragraph can add several
      // entries with the same text.
      for (const rect of Array.from(range.getClientRects())) {
        if (rect.width === 0 || rect.height === 0) continue;
        lines.push({
          text: text.slice(0, 40),
          left: rect.left,
          right: rect.right,
          width: rect.width,
        });
      }
    }
    return lines;
  });
}

async function expectLinesWithinColumn(page: Page) {
  const box = (await column(page).boundingBox())!;
  const lines = await linesOfText(page);
  // Without this, a blank page would pass, having no line outside the column.
  expect(lines.length).toBeGreaterThan(10);
  // Half a pixel is allowed for fractional layout: with the column from 320 to 960, a line from
  // 319.5 to 960.5 passes the edge checks.
  const outside = lines.filter(
    (line) =>
      line.width > COLUMN || line.left < box.x - 0.5 || line.right > box.x + box.width + 0.5,
  );
  expect(outside).toEqual([]);
}

test.describe('in a wide window (1280 x 800)', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('the app stands in a centred column, with the lead title on the first screen', async ({
    page,
    site,
  }) => {
    const lead = await leadPost(site.url);
    await openApp(page, site);
    await expect(column(page)).toHaveCSS('max-width', `${COLUMN}px`);
    expect(await column(page).boundingBox()).toEqual({ x: 320, y: 0, width: COLUMN, height: 800 });

    const title = page
      .getByTestId('home-feed')
      .filter({ visible: true })
      .getByText(plain(lead.post_title), { exact: true })
      .first();
    await expect(title).toBeVisible();
    const titleBox = (await title.boundingBox())!;
    // Visibility alone doesn't prove the title is on the first screen, since an element below the
    // fold also counts as visible.
    const tabBarTop = (await tab(page, 'Home').boundingBox())!.y;
    expect(titleBox.y).toBeGreaterThan(0);
    expect(titleBox.y + titleBox.height).toBeLessThan(tabBarTop);

    // The header and the tab bar span the column, not the window.
    const menu = (await page
      .getByRole('button', { name: 'Menu' })
      .filter({ visible: true })
      .boundingBox())!;
    const donate = (await tab(page, 'Donate').boundingBox())!;
    expect(menu.x).toBeGreaterThanOrEqual(320);
    expect(donate.x + donate.width).toBeLessThanOrEqual(320 + COLUMN + 0.5);

    await expectLinesWithinColumn(page);
    // Nothing sticks out sideways.
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBe(1280);
  });

  test('the article body and its footer keep to the column', async ({ page, site }) => {
    const lead = await leadPost(site.url);
    await openApp(page, site, `${lead.post_slug}/`);
    const view = page.getByTestId('article').filter({ visible: true });
    await expect(view.getByText(plain(lead.post_title), { exact: true }).first()).toBeVisible();
    await expectLinesWithinColumn(page);
    // The picture is as wide as the column, in the 16 : 9 frame.
    const picture = (await view.locator('img').first().boundingBox())!;
    // With 0 digits the difference must stay under 0.5, so 639.6 passes and 639 fails.
    expect(picture.width).toBeCloseTo(COLUMN, 0);
  });

  test('the mouse wheel over the grey margins scrolls the screen in the column', async ({
    page,
    site,
  }) => {
    await openApp(page, site);
    const feed = page.getByTestId('home-feed').filter({ visible: true });
    await expect(feed).toBeVisible();
    const scrolled = () => feed.evaluate((list) => list.scrollTop);
    expect(await scrolled()).toBe(0);
    // Both points lie outside the column, which spans 320 to 960; the second turn must scroll
    // further than the first.
    for (const x of [100, 1180]) {
      const before = await scrolled();
      await page.mouse.move(x, 400);
      await page.mouse.wheel(0, 300);
      // The wheel call doesn't wait for scrolling to finish, so the position is polled.
      await expect.poll(scrolled).toBeGreaterThan(before);
    }
    // Turned back, it goes up again.
    const down = await scrolled();
    await page.mouse.wheel(0, -200);
    await expect.poll(scrolled).toBeLessThan(down);
  });

  test('the side menu opens over the column, from its left edge', async ({ page, site }) => {
    await openApp(page, site);
    await page.getByRole('button', { name: 'Menu' }).filter({ visible: true }).click();
    const menu = visibleScreen(page, 'side-menu');
    await expect(menu).toBeVisible();
    await expect
      .poll(
        async () =>
          (await page.getByRole('button', { name: 'Close menu' }).first().boundingBox())?.x,
      )
      .toBeGreaterThanOrEqual(320);
    // A bounding box is read once, without waiting, so the panel is measured only after the poll
    // above has passed.
    const panel = (await menu.getByTestId('side-menu-panel').boundingBox())!;
    expect(panel.x).toBeCloseTo(320, 0);
    // 640 * 0.84 is 537.6.
    expect(panel.width).toBeCloseTo(COLUMN * 0.84, 0);
  });
});

// Stands outside the group, so its 1280 viewport doesn't apply here.
test('a window narrower than the column is filled as before', async ({ page, site }) => {
  await openApp(page, site);
  expect(await column(page).boundingBox()).toEqual({ x: 0, y: 0, width: 400, height: 800 });
  await expectLinesWithinColumn(page);
});
