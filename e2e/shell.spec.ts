/*
 * Checks the frame around the app's screens: the header with its glyphs and logo, the four tabs,
 * the browser history across them, and the side menu lying on top. Each test opens the app afresh
 * and moves about by tabs or header buttons, then checks both the selected tab and the visible
 * screen, since either could change without the other. Screens are looked up among visible
 * elements only, so one kept hidden behind another tab does not count.
 */
import { openApp, sideMenu, tab, visibleScreen } from './app';
import { expect, test } from './fixtures';

test.describe('app shell', () => {
  test('starts on the Home tab under the standard header, in the app fonts', async ({
    page,
    site,
  }) => {
    await openApp(page, site);
    await expect(tab(page, 'Home')).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByTestId('home-feed').filter({ visible: true })).toBeVisible();

    const menu = page.getByRole('button', { name: 'Menu' }).filter({ visible: true });
    const search = page.getByRole('button', { name: 'Search' }).filter({ visible: true });
    await expect(menu).toBeVisible();
    await expect(search).toBeVisible();
    await expect(page.getByRole('button', { name: 'The Brevia, home' }).first()).toBeVisible();

    // The glyphs are characters of the app's own icon font, which really loaded.
    const glyphFont = await menu
      .locator('div[dir="auto"]')
      .first()
      .evaluate((node) => {
        return getComputedStyle(node).fontFamily;
      });
    // The computed family may be a list with fallbacks, so it is searched for the name and not
    // compared whole.
    expect(glyphFont).toContain('quen');
    const loaded = await page.evaluate(async () => {
      // Waits for font loads under way, because check answers false for a declared font that is
      // still loading.
      await document.fonts.ready;
      return ['quen', 'droidserif', 'montserrat'].map((family) =>
        document.fonts.check(`16px ${family}`),
      );
    });
    expect(loaded).toEqual([true, true, true]);

    // The menu glyph is wider than high, as the font draws it.
    const box = await menu.locator('div[dir="auto"]').first().boundingBox();
    // Tells the real glyph from a roughly square one: a box 30 by 20 passes, as 30 is more than
    // 24, while 22 by 20 fails.
    expect(box!.width).toBeGreaterThan(box!.height * 1.2);
  });

  test('the four tabs switch, each showing its first screen', async ({ page, site }) => {
    await openApp(page, site);
    // Home is left out because the app starts there; it is checked after the loop, when going back
    // to it is a real switch.
    const firstScreens = [
      ['Channels', 'channel-feed'],
      ['Favorites', 'favorites-empty'],
      ['Donate', 'donate-screen'],
    ] as const;
    for (const [name, screenId] of firstScreens) {
      await tab(page, name).click();
      await expect(tab(page, name)).toHaveAttribute('aria-selected', 'true');
      await expect(visibleScreen(page, screenId)).toBeVisible();
    }
    await tab(page, 'Home').click();
    await expect(tab(page, 'Home')).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByTestId('home-feed').filter({ visible: true })).toBeVisible();
  });

  test('in a browser, Back after a tab switch shows the tab before as it was left', async ({
    page,
    site,
  }) => {
    await openApp(page, site);
    await tab(page, 'Channels').click();
    const channel = visibleScreen(page, 'channel-feed');
    await channel.getByTestId('card-picture').first().click();
    await expect(visibleScreen(page, 'article')).toBeVisible();
    // Read once the article is visible, to be compared after two steps back.
    const article = page.url();

    await tab(page, 'Favorites').click();
    await expect(visibleScreen(page, 'favorites-empty')).toBeVisible();
    await tab(page, 'Donate').click();
    await expect(visibleScreen(page, 'donate-screen')).toBeVisible();

    // The history now runs Home, Channels, article, Favorites, Donate. The first Back therefore
    // reaches Favorites, the second the article and the third the channel feed beneath it.
    await page.goBack();
    await expect(tab(page, 'Favorites')).toHaveAttribute('aria-selected', 'true');
    await expect(visibleScreen(page, 'favorites-empty')).toBeVisible();
    await page.goBack();
    // The Channels tab, with the article still on its stack.
    await expect(tab(page, 'Channels')).toHaveAttribute('aria-selected', 'true');
    await expect(visibleScreen(page, 'article')).toBeVisible();
    await expect(page).toHaveURL(article);
    await page.goBack();
    await expect(visibleScreen(page, 'channel-feed')).toBeVisible();
  });

  // Makes one test per tab, each with its own page, so no run depends on the tab an earlier one
  // left selected.
  for (const from of ['Favorites', 'Donate', 'Channels'] as const) {
    test(`the logo on the ${from} tab returns to the Home screen`, async ({ page, site }) => {
      await openApp(page, site);
      await tab(page, from).click();
      await expect(tab(page, from)).toHaveAttribute('aria-selected', 'true');
      // A click needs exactly one match, and headers of hidden screens may hold the same button,
      // hence the filter.
      await page
        .getByRole('button', { name: 'The Brevia, home' })
        .filter({ visible: true })
        .click();
      await expect(tab(page, 'Home')).toHaveAttribute('aria-selected', 'true');
      await expect(page.getByTestId('home-feed').filter({ visible: true })).toBeVisible();
    });
  }

  test('menu and search open the side menu over the tabs, and it closes back', async ({
    page,
    site,
  }) => {
    await openApp(page, site);
    await page.getByRole('button', { name: 'Menu' }).filter({ visible: true }).click();
    await expect(sideMenu(page)).toBeVisible();
    await expect(sideMenu(page).getByText('Top News', { exact: true })).toBeVisible();
    // The panel lies over the tab bar, at the foot of the window.
    const onTop = await page.evaluate(
      () =>
        !!document
          .elementFromPoint(40, window.innerHeight - 20)
          ?.closest('[data-testid="side-menu"]'),
    );
    // elementFromPoint gives the topmost element at a spot near the lower left corner, and closest
    // climbs from it to the panel. If the tab bar lay above the menu, there would be no such
    // ancestor and the result would be false.
    expect(onTop).toBe(true);
    await page.getByRole('button', { name: 'Close menu' }).first().click();
    await expect(sideMenu(page)).toHaveCount(0);
    await expect(page.getByTestId('home-feed').filter({ visible: true })).toBeVisible();

    // Starting from another tab shows that closing the menu leaves the selected tab alone, which a
    // start on Home could not tell from a jump to Home.
    await tab(page, 'Favorites').click();
    await page.getByRole('button', { name: 'Search' }).filter({ visible: true }).click();
    await expect(sideMenu(page)).toBeVisible();
    await expect(sideMenu(page).getByRole('textbox', { name: 'Search articles' })).toBeFocused();
    await page.getByRole('button', { name: 'Close menu' }).first().click();
    await expect(tab(page, 'Favorites')).toHaveAttribute('aria-selected', 'true');
    await expect(visibleScreen(page, 'favorites-empty')).toBeVisible();
  });
});
