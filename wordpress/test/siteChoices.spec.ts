/*
 * Drives the app in a browser against a WordPress site with its own choice of pages and channels,
 * and checks that navigation follows that choice. The choices are one site-wide option, written
 * before the first test, with page numbers looked up by slug. Each test then starts the app
 * through `startWithChoices`, which holds back until the choices have been answered, and compares
 * what opens with the titles and numbers listed here.
 */
import { expect, test, type Page } from '@playwright/test';

import { php } from './helpers';
import {
  openApp,
  openFromMenu,
  openSideMenu,
  plainText,
  startWithStored,
  tab,
  untilScreensFetched,
  visibleScreen,
} from '../../e2e/app';

// A site whose pages and first channel have other numbers than the app's built-in ones: every
// menu and Settings entry opens the page chosen on the settings page, the Channels tab the
// chosen channel, and the channel list leaves out the chosen hidden ones.
const APP = { url: process.env.BREVIA_APP_URL ?? '' };
/**
 * Must end in a slash, because paths are joined to it directly.
 */
const SITE = process.env.BREVIA_WP_URL ?? '';

/**
 * Each key of the option has the slug that finds the page on the site and the title expected as
 * the heading in the app. The pages must already exist there.
 */
const OWN_PAGES = {
  about_us: ['who-we-are', 'Who We Are'],
  ten_principles: ['what-we-stand-for', 'What We Stand For'],
  foundations: ['our-roots', 'Our Roots'],
  how_to_subscribe: ['following-our-podcasts', 'Following Our Podcasts'],
  about_this_app: ['the-app-and-you', 'The App and You'],
  contact_us: ['reach-the-newsroom', 'Reach the Newsroom'],
  privacy_policy: ['how-we-keep-your-data', 'How We Keep Your Data'],
  terms_of_use: ['rules-of-this-site', 'Rules of This Site'],
} as const;
const FIRST_CHANNEL = 44; // Arts & Culture
/**
 * The order counts: the app's request is compared with these numbers joined as `1,49927,15`.
 */
const HIDDEN = [1, 49927, 15];

let seeded = '';

test.beforeAll(() => {
  seeded = String(php("echo wp_json_encode( get_option( 'brevia_app_site_choices' ) );"));
  // Each entry turns into one item of a PHP array, such as `'about_us' =>` followed by a lookup of
  // `who-we-are`, so the numbers are found on the site.
  const pages = Object.entries(OWN_PAGES)
    .map(([key, [slug]]) => `'${key}' => get_page_by_path( '${slug}', OBJECT, 'page' )->ID`)
    .join(', ');
  php(
    `update_option( 'brevia_app_site_choices', array( 'pages' => array( ${pages} ), 'hidden_channels' => array( ${HIDDEN.join(', ')} ), 'first_channel' => ${FIRST_CHANNEL} ) ); echo 1;`,
  );
});

test.afterAll(() => {
  php(`update_option( 'brevia_app_site_choices', json_decode( '${seeded}', true ) ); echo 1;`);
});

test.beforeEach(async ({ page }) => {
  await startWithStored(page);
});

const article = (page: Page) => page.getByTestId('article').filter({ visible: true });

async function expectPage(page: Page, title: string) {
  // The heading is awaited first, because a count of zero would pass at once on a screen that is
  // still loading.
  await expect(article(page).getByRole('heading', { name: title, exact: true })).toBeVisible();
  await expect(
    page.getByText('That article is currently unavailable', { exact: false }),
  ).toHaveCount(0);
}

async function back(page: Page) {
  await page.getByRole('button', { name: 'Back', exact: true }).filter({ visible: true }).click();
}

async function startWithChoices(page: Page) {
  // The wait is set up before the app opens, since an answer that arrived while it was opening
  // would otherwise be missed.
  const answered = page.waitForResponse((response) =>
    response.url().endsWith('/wp-json/quen/v1/site-choices'),
  );
  await openApp(page, APP);
  expect((await answered).status()).toBe(200);
  await untilScreensFetched(page);
}

test('the side menu opens the pages the site chose', async ({ page }) => {
  await startWithChoices(page);
  let menu = await openSideMenu(page);
  await menu.getByText('Foundations', { exact: true }).click();
  await expectPage(page, OWN_PAGES.foundations[1]);
  await back(page);
  for (const [entry, key] of [
    ['About Us', 'about_us'],
    ['Our Ten Principles', 'ten_principles'],
  ] as const) {
    // Choosing an entry leaves the menu, so each round opens it again, and More with it.
    menu = await openSideMenu(page);
    await menu.getByText('More', { exact: true }).click();
    await menu.getByText(entry, { exact: true }).click();
    await expectPage(page, OWN_PAGES[key][1]);
    await back(page);
  }
});

test('Settings opens the pages the site chose', async ({ page }) => {
  await startWithChoices(page);
  for (const [row, key] of [
    ['About This App', 'about_this_app'],
    ['Contact Us', 'contact_us'],
    ['Privacy Policy', 'privacy_policy'],
    ['Terms of Use', 'terms_of_use'],
  ] as const) {
    await openFromMenu(page, 'Settings');
    await visibleScreen(page, 'settings').getByRole('button', { name: row }).click();
    await expectPage(page, OWN_PAGES[key][1]);
    // The first step back leaves the article for Settings, the second leaves Settings, so the next
    // round can start from the menu again.
    await back(page);
    await back(page);
  }
});

test('the Channels tab opens the chosen channel and leaves out the hidden ones', async ({
  page,
}) => {
  // The channel's first post is fetched from the site outside the browser, so the expected title
  // follows the site's content. The channel needs at least one post.
  const lead = (
    (await (await fetch(`${SITE}wp-json/quen/v1/category/${FIRST_CHANNEL}?page=1`)).json()) as {
      post_title: string;
    }[]
  )[0]!;
  await startWithChoices(page);
  const channelList = page.waitForRequest((sent) =>
    sent.url().includes('wp-json/wp/v2/categories'),
  );
  await tab(page, 'Channels').click();
  const feed = page.getByTestId('channel-feed').filter({ visible: true });
  await expect(feed.getByText(plainText(lead.post_title), { exact: true }).first()).toBeVisible();
  // `searchParams` decodes the value, so commas sent as `%2C` compare equal too.
  expect(new URL((await channelList).url()).searchParams.get('exclude')).toBe(HIDDEN.join(','));
  const strip = page.getByTestId('channel-strip').filter({ visible: true });
  // Waiting for a channel that must be there ensures the strip is filled before the absence of
  // another one is checked.
  await expect(strip.getByText('Arts & Culture', { exact: true })).toBeVisible();
  // Category 15 (Politics) is hidden on this site.
  await expect(strip.getByText('Politics', { exact: true })).toHaveCount(0);
});
