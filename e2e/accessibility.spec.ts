import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import {
  openApp,
  openFromMenu,
  openSideMenu,
  sideMenu,
  siteJson,
  startWithStored,
  tab,
  untilSettled,
  visibleScreen,
} from './app';
import { expect, test } from './fixtures';

type Summary = { post_id: number };

/** The first posts of the main feed, to open one and to keep some as bookmarks. */
async function feedPosts(siteUrl: string): Promise<number[]> {
  const feed = await siteJson<Summary[]>(siteUrl, 'wp-json/quen/v1/mainPosts?page=1&per_page=15');
  return feed.filter((post) => post.post_id > 0).map((post) => post.post_id);
}

type Scheme = 'light' | 'dark';

/** The six screens checked, each opened the way a reader reaches it. */
function screens(post: number): [string, (page: Page, site: { url: string }) => Promise<void>][] {
  return [
    [
      'Home',
      async (page, site) => {
        await openApp(page, site);
        await expect(visibleScreen(page, 'home-feed')).toBeVisible();
      },
    ],
    [
      'an article',
      async (page, site) => {
        await openApp(page, site, `?p=${post}`);
        await expect(visibleScreen(page, 'article')).toBeVisible();
      },
    ],
    [
      'Favorites',
      async (page, site) => {
        await openApp(page, site, 'favorites/');
        await expect(visibleScreen(page, 'favorites-list')).toBeVisible();
      },
    ],
    [
      'Donate',
      async (page, site) => {
        await openApp(page, site, '?l=donate');
        await expect(visibleScreen(page, 'donate-screen')).toBeVisible();
      },
    ],
    [
      'the side menu',
      async (page, site) => {
        await openApp(page, site);
        await page
          .getByRole('button', { name: 'Menu', exact: true })
          .filter({ visible: true })
          .click();
        await expect(page.getByTestId('side-menu-panel')).toBeVisible();
      },
    ],
    [
      'Settings',
      async (page, site) => {
        await openApp(page, site, 'settings/');
        await expect(visibleScreen(page, 'settings')).toBeVisible();
        await visibleScreen(page, 'settings').getByRole('button', { name: 'Font Size' }).click();
      },
    ],
  ];
}

type Finding = { rule: string; impact: string; target: string; summary: string };

/** The critical and serious findings of axe on what the page shows. */
async function seriousFindings(page: Page): Promise<Finding[]> {
  // Pictures and strips come in after a screen: let them.
  await untilSettled(page);
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations
    .filter((violation) => violation.impact === 'critical' || violation.impact === 'serious')
    .flatMap((violation) =>
      violation.nodes.map((node) => ({
        rule: violation.id,
        impact: violation.impact ?? '',
        target: node.target.join(' '),
        summary: node.failureSummary ?? '',
      })),
    );
}

/** Turns the wheel over the middle of the screen, a screen at a time (up for a negative count). */
async function scrollDown(page: Page, screensDown: number) {
  for (let step = 0; step < Math.abs(screensDown); step += 1) {
    await page.mouse.move(200, 400);
    await page.mouse.wheel(0, 700 * Math.sign(screensDown));
    await page.waitForTimeout(150);
  }
}

/**
 * The screens checked, in the order a reader goes through them by tapping, so that the screens
 * left behind (under a stack, in another tab) stay in the page, hidden.
 */
const walkThrough: [string, (page: Page) => Promise<void>][] = [
  ['Home', async (page) => await expect(visibleScreen(page, 'home-feed')).toBeVisible()],
  [
    'Favorites (empty)',
    async (page) => {
      await tab(page, 'Favorites').click();
      await expect(visibleScreen(page, 'favorites-empty')).toBeVisible();
    },
  ],
  [
    'Donate',
    async (page) => {
      await tab(page, 'Donate').click();
      await expect(visibleScreen(page, 'donate-screen')).toBeVisible();
    },
  ],
  [
    'the side menu',
    async (page) => {
      await tab(page, 'Home').click();
      await openSideMenu(page);
      await expect(page.getByTestId('side-menu-panel')).toBeVisible();
      // Its groups open, with the channels and the rows of "More".
      await sideMenu(page).getByText('Categories', { exact: true }).click();
      await sideMenu(page).getByText('More', { exact: true }).click();
      await expect(sideMenu(page).getByText('News', { exact: true })).toBeVisible();
    },
  ],
  [
    'Voices',
    async (page) => {
      await sideMenu(page).getByText('Voices', { exact: true }).click();
      await expect(visibleScreen(page, 'voices-list')).toBeVisible();
    },
  ],
  [
    'Podcasts',
    async (page) => {
      await openFromMenu(page, 'Podcasts');
      await expect(visibleScreen(page, 'podcast-list')).toBeVisible();
    },
  ],
  [
    'Settings',
    async (page) => {
      await openFromMenu(page, 'Settings');
      await expect(visibleScreen(page, 'settings')).toBeVisible();
      await visibleScreen(page, 'settings').getByRole('button', { name: 'Font Size' }).click();
    },
  ],
  [
    'an article',
    async (page) => {
      await visibleScreen(page, 'settings')
        .getByRole('button', { name: 'Back', exact: true })
        .click();
      await expect(visibleScreen(page, 'home-feed')).toBeVisible();
      await visibleScreen(page, 'home-feed').getByTestId('card-picture').first().click();
      await expect(visibleScreen(page, 'article')).toBeVisible();
    },
  ],
  [
    'Favorites (with a bookmark)',
    async (page) => {
      await page.getByRole('button', { name: 'Add to favorites' }).click();
      await tab(page, 'Favorites').click();
      await expect(visibleScreen(page, 'favorites-list')).toBeVisible();
    },
  ],
];

for (const scheme of ['light', 'dark'] as Scheme[]) {
  for (const highContrast of [false, true]) {
    const palette = `${scheme}${highContrast ? ', high contrast' : ''}`;
    test(`axe finds no critical or serious fault on the screens a reader taps through (${palette})`, async ({
      page,
      site,
    }) => {
      test.slow();
      await page.emulateMedia({ colorScheme: scheme });
      await startWithStored(page, {
        '@appearance': JSON.stringify({ appearance: 'system', highContrast }),
      });
      await openApp(page, site);
      const found: Record<string, Finding[]> = {};
      for (const [name, open] of walkThrough) {
        await open(page);
        found[name] = await seriousFindings(page);
        // Further down the feed and the article: the strips and the carousel.
        if (name === 'Home' || name === 'an article') {
          await scrollDown(page, 4);
          found[`${name}, further down`] = await seriousFindings(page);
          await scrollDown(page, -4);
        }
      }
      const unexpected = Object.fromEntries(
        Object.entries(found).filter(([, findings]) => findings.length > 0),
      );
      expect(unexpected).toEqual({});
    });
  }
}

/** Buttons and links that show a glyph or a picture and no words, with their role and name. */
async function wordlessControls(page: Page) {
  return page.evaluate(() => {
    const seen = (node: Element) => {
      for (let at: Element | null = node; at; at = at.parentElement) {
        if (at.getAttribute('aria-hidden') === 'true') return false;
      }
      const box = node.getBoundingClientRect();
      return box.width > 0 && box.height > 0;
    };
    const controls = Array.from(
      document.querySelectorAll<HTMLElement>(
        'button, a, [role="button"], [role="link"], [tabindex="0"]',
      ),
    );
    return controls
      .filter((control) => seen(control) && !/[\p{L}\p{N}]/u.test(control.innerText))
      .map((control) => ({
        role: control.getAttribute('role') ?? control.tagName.toLowerCase(),
        name: control.getAttribute('aria-label') ?? '',
        glyph: Array.from(control.querySelectorAll('div')).some(
          (inner) => getComputedStyle(inner).fontFamily === 'quen',
        ),
      }));
  });
}

test('every button that shows only a glyph has a spoken name and the button role', async ({
  page,
  site,
}) => {
  const posts = await feedPosts(site.url);
  // The article opened is not among them, so that its toolbar offers "Add to favorites".
  await startWithStored(page, { '@userBookmarks': JSON.stringify(posts.slice(1, 4)) });
  const found: string[] = [];
  for (const [name, open] of screens(posts[0]!)) {
    await open(page, site);
    if (name === 'an article') {
      // The text-size tool's pop-up, with its own buttons.
      await page.getByRole('button', { name: 'Text size' }).click();
    }
    if (name === 'Home') await scrollDown(page, 4);
    const controls = await wordlessControls(page);
    expect(controls.length, name).toBeGreaterThan(0);
    for (const control of controls) {
      found.push(`${name}: ${control.role} "${control.name}"`);
      expect(control.name, `${name}: a ${control.role} without a name`).not.toBe('');
      // A tab is a tab (the bar's own test below); every other glyph is a button.
      if (control.glyph && control.role !== 'tab') {
        expect(control.role, `${name}: "${control.name}"`).toBe('button');
      }
    }
  }
  // The glyph buttons of the header, the toolbar, the menu and the carousel are among them.
  for (const expected of [
    'Home: button "Menu"',
    'Home: button "Search"',
    'Home: button "Next promotion"',
    'an article: button "Back"',
    'an article: button "Add to favorites"',
    'an article: button "Text size"',
    'an article: button "Share"',
    'the side menu: button "Close menu"',
    'the side menu: button "Settings"',
    'the side menu: button "The Brevia on Facebook"',
    'Settings: button "Back"',
  ]) {
    expect(found).toContain(expected);
  }
});

test('the tab bar names its tabs and says which one is selected', async ({ page, site }) => {
  await startWithStored(page);
  await openApp(page, site);
  await expect(page.getByRole('tablist')).toMatchAriaSnapshot(`
    - tablist:
      - tab "Home" [selected]
      - tab "Channels"
      - tab "Favorites"
      - tab "Donate"
  `);
  await tab(page, 'Favorites').click();
  await expect(tab(page, 'Favorites')).toHaveAttribute('aria-selected', 'true');
  await expect(tab(page, 'Home')).toHaveAttribute('aria-selected', 'false');
});

test('a dialog takes the focus and gives it back', async ({ page, site }) => {
  const [post] = await feedPosts(site.url);
  await startWithStored(page);
  await openApp(page, site, `?p=${post}`);
  const button = page.getByRole('button', { name: 'Text size' });
  await button.focus();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('slider', { name: 'Text size slider' })).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(button).toBeFocused();

  await page.getByRole('button', { name: 'Back', exact: true }).click();
  const menuButton = page.getByRole('button', { name: 'Menu', exact: true }).filter({
    visible: true,
  });
  await menuButton.focus();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('button', { name: 'Close menu' })).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(menuButton).toBeFocused();
});

/**
 * The card titles drawn in sight, and every one of them that a box around it, or its own box,
 * cuts short.
 */
async function cutTitles(page: Page, listId: string) {
  return visibleScreen(page, listId).evaluate((list) => {
    const cut: string[] = [];
    let inSight = 0;
    const column = list.getBoundingClientRect();
    for (const title of Array.from(list.querySelectorAll<HTMLElement>('[role="heading"], h2'))) {
      const box = title.getBoundingClientRect();
      if (box.height === 0 || box.bottom < 0 || box.top > window.innerHeight) continue;
      inSight += 1;
      const words = title.innerText.slice(0, 40);
      if (
        title.scrollHeight > title.clientHeight + 1 ||
        title.scrollWidth > title.clientWidth + 1
      ) {
        cut.push(`${words}: runs past its own box`);
      }
      // A strip that scrolls sideways shows its titles a few at a time: the others are
      // scrolled away, not cut.
      let sideways = false;
      for (let at = title.parentElement; at && at !== list; at = at.parentElement) {
        if (/auto|scroll/.test(getComputedStyle(at).overflowX)) sideways = true;
      }
      if (!sideways && (box.left < column.left - 1 || box.right > column.right + 1)) {
        cut.push(`${words}: runs past the screen's edge`);
      }
      for (let at = title.parentElement; at && at !== list; at = at.parentElement) {
        const style = getComputedStyle(at);
        if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
        const around = at.getBoundingClientRect();
        const scrolls = /auto|scroll/.test(style.overflowX + style.overflowY);
        // Only a box that does not scroll cuts what runs past it.
        if (
          !scrolls &&
          (box.top < around.top - 1 ||
            box.bottom > around.bottom + 1 ||
            box.left < around.left - 1 ||
            box.right > around.right + 1)
        ) {
          cut.push(`${words}: cut by a box around it`);
          break;
        }
      }
    }
    return { inSight, cut };
  });
}

/** Screen after screen down the list, no title in sight is cut, and there are titles to see. */
async function expectNoTitleCut(page: Page, name: string, listId: string, screenfuls: number) {
  let titlesSeen = 0;
  for (let screenful = 0; screenful < screenfuls; screenful += 1) {
    const { inSight, cut } = await cutTitles(page, listId);
    expect(cut, `${name}, screen ${screenful + 1}`).toEqual([]);
    titlesSeen += inSight;
    await scrollDown(page, 1);
  }
  expect(titlesSeen, `${name}: card titles in sight`).toBeGreaterThan(screenfuls);
}

test('at the largest text size no card title on Home or in Favorites is cut off', async ({
  page,
  site,
}) => {
  const posts = await feedPosts(site.url);
  await startWithStored(page, {
    textSize: '20',
    '@userBookmarks': JSON.stringify(posts.slice(0, 6)),
  });
  await openApp(page, site);
  const feed = visibleScreen(page, 'home-feed');
  await expect(feed).toBeVisible();
  // The titles are drawn at the reader's size: 18 points at 16 is 22.5 at 20.
  const listTitleSizes = await feed
    .locator('h2 div[dir="auto"]')
    .evaluateAll((titles) => titles.map((title) => getComputedStyle(title).fontSize));
  expect(listTitleSizes).toContain('22.5px');
  await expectNoTitleCut(page, 'Home', 'home-feed', 8);

  await tab(page, 'Favorites').click();
  await expect(visibleScreen(page, 'favorites-list')).toBeVisible();
  await expectNoTitleCut(page, 'Favorites', 'favorites-list', 5);
});
