/*
 * Measures the colours the browser has computed and judges dark and light by luminance, not by
 * fixed colour values. A screen's locator goes to coloursOf, which gathers its background and
 * texts inside the page; expectDark and expectLight then turn those CSS strings into numbers and
 * compare them with limits. The first group runs under a dark system setting, the second sets the
 * system itself and changes the choice in Settings. The system colour scheme has to be emulated
 * before the app opens, so that its first drawing already follows it.
 */
import type { Locator, Page } from '@playwright/test';

import {
  openApp,
  openFromMenu,
  siteJson,
  startWithStored,
  tab,
  untilSettled,
  visibleScreen,
} from './app';
import { setConnection } from './connection';
import { expect, test } from './fixtures';

type Rgb = [number, number, number];

/**
 * Takes the first three numbers of a computed colour and drops any alpha: "rgba(18, 20, 22, 0.5)"
 * gives [18, 20, 22]. A string without numbers counts as black, [0, 0, 0].
 */
function parseRgb(css: string): Rgb {
  const [red = 0, green = 0, blue = 0] = (css.match(/[\d.]+/g) ?? []).map(Number);
  return [red, green, blue];
}

/**
 * Relative luminance as WCAG defines it, from 0 for black to 1 for white. Each channel is made
 * linear before it is weighted, so middle grey (128, 128, 128) comes to about 0.22, not 0.5: too
 * light for the dark limit of 0.05 and too dark for the light limit of 0.8.
 */
function luminance([red, green, blue]: Rgb): number {
  const channel = (value: number) => {
    const c = value / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(red) + 0.7152 * channel(green) + 0.0722 * channel(blue);
}

/**
 * The screen's own background, and every text drawn on it in sight with the background it is
 * drawn on (the nearest painted one above it). The app's glyphs are left out: they are no text.
 */
async function coloursOf(screen: Locator) {
  // This function runs in the page and can't reach anything of this module, so its helper is
  // declared inside it and it hands back plain strings.
  return screen.evaluate((root) => {
    const painted = (node: Element | null): string => {
      for (let at = node; at; at = at.parentElement) {
        const colour = getComputedStyle(at).backgroundColor;
        // An ancestor with alpha 0, such as "rgba(0, 0, 0, 0)", paints nothing and is passed over.
        // One with alpha 0.5 is taken as the ground as it stands, without blending it with what
        // lies below.
        if (colour && colour !== 'transparent' && !/rgba\(.*,\s*0\)$/.test(colour)) return colour;
      }
      return getComputedStyle(document.body).backgroundColor;
    };
    const texts = Array.from(root.querySelectorAll<HTMLElement>('div[dir="auto"], input'))
      .filter((node) => {
        // Just the vertical position is tested: a text above or below the window is left out,
        // while one scrolled off sideways still counts.
        const box = node.getBoundingClientRect();
        // The words of an input are in its value. An empty field that shows a placeholder
        // therefore has no words here and is left out.
        const words = node instanceof HTMLInputElement ? node.value : node.innerText;
        return (
          words.trim() !== '' &&
          getComputedStyle(node).fontFamily !== 'quen' &&
          box.height > 0 &&
          box.bottom > 0 &&
          box.top < window.innerHeight
        );
      })
      .map((node) => ({
        words: (node instanceof HTMLInputElement ? node.value : node.innerText).slice(0, 40),
        colour: getComputedStyle(node).color,
        ground: painted(node),
      }));
    return { background: painted(root), texts };
  });
}

/** A dark screen: its background is near black, and all its text is lighter than what it is on. */
async function expectDark(screen: Locator) {
  const { background, texts } = await coloursOf(screen);
  expect(luminance(parseRgb(background)), `background ${background}`).toBeLessThan(0.05);
  // Without a text the loop below would pass with nothing checked, so a screen that has drawn no
  // words fails here.
  expect(texts.length).toBeGreaterThan(0);
  for (const { words, colour, ground } of texts) {
    // The text must be strictly lighter than its own ground; how large the contrast is isn't
    // measured. The message names the words, since one screen can hold many texts.
    expect(luminance(parseRgb(colour)), `"${words}" in ${colour} on ${ground}`).toBeGreaterThan(
      luminance(parseRgb(ground)),
    );
  }
}

async function expectLight(screen: Locator) {
  const { background } = await coloursOf(screen);
  expect(luminance(parseRgb(background)), `background ${background}`).toBeGreaterThan(0.8);
}

type Summary = { post_id: number };

/** Posts, a columnist and an episode of the stand-in site, and bookmarks for Favorites. */
async function siteContent(siteUrl: string) {
  const feed = await siteJson<Summary[]>(siteUrl, 'wp-json/quen/v1/mainPosts?page=1&per_page=15');
  const episodes = await siteJson<Summary[]>(
    siteUrl,
    'wp-json/quen/podcast/v1/podcasts?page=1&per_page=15',
  );
  // Entries with an identifier of zero or below are dropped, so that the post opened by address
  // and the bookmarks have positive identifiers. The opened post is also the first bookmark.
  const posts = feed.filter((post) => post.post_id > 0).map((post) => post.post_id);
  return { post: posts[0]!, bookmarks: posts.slice(0, 3), episode: episodes[0]!.post_id };
}

const settingsScreen = (page: Page) => visibleScreen(page, 'settings');
const home = (page: Page) => visibleScreen(page, 'home-feed');

async function chooseAppearance(page: Page, choice: 'System' | 'Light' | 'Dark') {
  const radio = settingsScreen(page).getByRole('radio', { name: choice });
  await radio.scrollIntoViewIfNeeded();
  await radio.click();
  // Waiting for the checked state keeps the callers from measuring colours before the choice has
  // been taken.
  await expect(radio).toHaveAttribute('aria-checked', 'true');
}

test.describe('dark mode', () => {
  test.beforeEach(async ({ page }) => {
    await page.emulateMedia({ colorScheme: 'dark' });
  });

  test('with the system set to dark, every screen is dark with light text', async ({
    page,
    site,
  }) => {
    // Twelve starts of the app: on a loaded machine they take longer than one test's usual time.
    test.slow();
    const { post, bookmarks, episode } = await siteContent(site.url);
    // The bookmarks are prepared before the first start, so that Favorites has texts to measure;
    // expectDark fails on a screen without any.
    await startWithStored(page, { '@userBookmarks': JSON.stringify(bookmarks) });
    const screens: [string, string, string][] = [
      ['Home', '', 'home-feed'],
      ['an article', `?p=${post}`, 'article'],
      ['Top News', 'top-news/', 'section-feed'],
      ['search results', '?s=harbour', 'search-results'],
      ['a channel', 'channels/', 'channel-feed'],
      ['Favorites', 'favorites/', 'favorites-list'],
      ['Donate', '?l=donate', 'donate-screen'],
      ['Voices', 'voices/', 'voices-list'],
      ['a columnist', 'voices/5102/', 'voice-page'],
      ['Podcasts', 'podcasts/', 'podcast-list'],
      ['an episode', `podcasts/${episode}/`, 'episode'],
      ['Settings', 'settings/', 'settings'],
    ];
    for (const [name, path, testId] of screens) {
      await test.step(name, async () => {
        await openApp(page, site, path);
        const screen = visibleScreen(page, testId);
        await expect(screen).toBeVisible();
        // The strips and pictures of a screen come in after it: let them.
        await untilSettled(page);
        await expectDark(screen);
        await expectDark(page.getByRole('tablist'));
      });
    }

    await test.step('the side menu', async () => {
      await openApp(page, site);
      await page
        .getByRole('button', { name: 'Menu', exact: true })
        .filter({ visible: true })
        .click();
      await expectDark(page.getByTestId('side-menu-panel'));
    });

    await test.step('the header and the page around the app', async () => {
      // The app is still open from the step before, so these two steps must stay in this order.
      const logo = page.getByTestId('brand-logo').filter({ visible: true }).first();
      expect(await logo.locator('img').getAttribute('src')).toContain('logo_dark');
      const page_ = await page.evaluate(() => ({
        scheme: document.documentElement.style.colorScheme,
        background: getComputedStyle(document.body).backgroundColor,
      }));
      expect(page_.scheme).toBe('dark');
      expect(luminance(parseRgb(page_.background))).toBeLessThan(0.05);
    });
  });

  test('a dialog and the text-size pop-up are dark too', async ({ page, site }) => {
    const { post } = await siteContent(site.url);
    await openApp(page, site, `?p=${post}`);
    await expect(visibleScreen(page, 'article')).toBeVisible();
    await page.getByRole('button', { name: 'Text size' }).click();
    const panel = page.getByTestId('text-size-panel');
    const { background } = await coloursOf(panel);
    // The pop-up may be a little lighter than a screen, up to 0.1 in place of 0.05, and its texts
    // aren't compared.
    expect(luminance(parseRgb(background))).toBeLessThan(0.1);

    await page.keyboard.press('Escape');
    await expect(panel).toHaveCount(0);
    // The connection is cut once the article is showing, and going to Donate and back to Home then
    // leads to the dialog. Cut earlier, the article itself could not have loaded.
    await setConnection(page, false);
    await tab(page, 'Donate').click();
    await tab(page, 'Home').click();
    const dialog = page.getByRole('alert').filter({ hasText: 'No Internet' });
    await expect(dialog).toBeVisible();
    // The dialog slides in from below; its words are in sight once it has come to rest.
    await expect(dialog).toBeInViewport({ ratio: 1 });
    await expectDark(dialog);
    await setConnection(page, true);
  });
});

test.describe('the colours chosen in Settings', () => {
  test('Light overrides a dark system, survives a reload, and System hands back', async ({
    page,
    site,
  }) => {
    // The system stays dark through the whole test, so a light screen can come from nothing but
    // the choice in Settings.
    await page.emulateMedia({ colorScheme: 'dark' });
    await openApp(page, site);
    await expectDark(home(page));
    await openFromMenu(page, 'Settings');
    await chooseAppearance(page, 'Light');
    await expectLight(settingsScreen(page));
    // The whole stored record is compared: choosing a colour must leave highContrast at false and
    // add no other key.
    expect(JSON.parse((await page.evaluate(() => localStorage.getItem('@appearance')))!)).toEqual({
      appearance: 'light',
      highContrast: false,
    });

    await page.reload();
    await expect(settingsScreen(page)).toBeVisible();
    await expect(settingsScreen(page).getByRole('radio', { name: 'Light' })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    await expectLight(settingsScreen(page));
    expect(await page.evaluate(() => document.documentElement.style.colorScheme)).toBe('light');

    await chooseAppearance(page, 'System');
    await expectDark(settingsScreen(page));
  });

  test('Dark overrides a light system and survives a reload', async ({ page, site }) => {
    await page.emulateMedia({ colorScheme: 'light' });
    await openApp(page, site, 'settings/');
    await expectLight(settingsScreen(page));
    await chooseAppearance(page, 'Dark');
    await expectDark(settingsScreen(page));

    // Home is opened by a fresh start, so the dark colour here has to come from what was stored,
    // not from the state of the running app.
    await openApp(page, site);
    await expectDark(home(page));
    await page.reload();
    await expect(home(page)).toBeVisible();
    await expectDark(home(page));
  });

  test('High contrast moves the author green and stays after a reload', async ({ page, site }) => {
    await page.emulateMedia({ colorScheme: 'light' });
    // Finds an author by form: the first text on Home made up of nothing but capitals, spaces and
    // a few marks. It is looked up afresh on each call, since the page is loaded again between the
    // two readings.
    const authorColour = () =>
      home(page)
        .getByText(/^[A-ZÉ &.'-]+$/)
        .first()
        .evaluate((node) => getComputedStyle(node).color);
    await openApp(page, site);
    await expect(home(page)).toBeVisible();
    expect(await authorColour()).toBe('rgb(69, 122, 59)');

    await openFromMenu(page, 'Settings');
    const highContrast = settingsScreen(page).getByRole('switch', { name: 'High contrast' });
    await highContrast.scrollIntoViewIfNeeded();
    await highContrast.click();
    await expect(highContrast).toBeChecked();
    await page.reload();
    await expect(settingsScreen(page).getByRole('switch', { name: 'High contrast' })).toBeChecked();
    await openApp(page, site);
    await expect(home(page)).toBeVisible();
    // Any colour other than the normal green passes; the exact shade of high contrast isn't fixed
    // here.
    expect(await authorColour()).not.toBe('rgb(69, 122, 59)');
  });
});
