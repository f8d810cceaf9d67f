/*
 * Drives the built app in a browser against a local WordPress and checks that the screens show
 * what the site serves. Several tests ask the site's JSON routes themselves through siteJson, then
 * look for that title, passed through plainText, on the screen; the article test relies on fixed
 * words that the site must hold. The stored state is set up in beforeEach, before a test body
 * opens the app. Locators are narrowed to visible elements, so a match in a hidden screen does not
 * count.
 */
import { expect, test, type Page } from '@playwright/test';

import {
  collectPageErrors,
  homeStripAnswers,
  openApp,
  openFromMenu,
  openSideMenu,
  plainText,
  scrollUntilVisible,
  startWithStored,
  tab,
  untilScreensFetched,
  visibleScreen,
} from '../../e2e/app';

// The app, built for the local WordPress, on an origin of its own: every answer comes from the
// plugin (across origins, so through its CORS headers) and from WordPress's own routes.
const APP = { url: process.env.BREVIA_APP_URL ?? '' };
/**
 * Routes and fixture paths are appended directly, without a leading slash, so this address must
 * end in one.
 */
const SITE = process.env.BREVIA_WP_URL ?? '';

/**
 * Neither the status nor the shape is checked: T is only a cast. An error record therefore passes
 * through here and shows up later, where a test reads a title from it.
 */
async function siteJson<T>(route: string): Promise<T> {
  return (await (await fetch(`${SITE}${route}`)).json()) as T;
}

type Summary = { post_id: number; post_title: string };

const article = (page: Page) => page.getByTestId('article').filter({ visible: true });

/** Pictures in a part of the page that have loaded, and those that have not. */
async function pictures(page: Page, root: ReturnType<Page['getByTestId']>) {
  // evaluateAll does not wait for elements and gives an empty list when there are none, so this is
  // a snapshot that the caller has to repeat. A picture that is pending or broken has a
  // naturalWidth of 0.
  return root.locator('img').evaluateAll((images) =>
    images.map((img) => ({
      src: (img as HTMLImageElement).src,
      loaded: (img as HTMLImageElement).naturalWidth > 0,
    })),
  );
}

/**
 * Returns only once the menu is hidden, so the caller's next click lands on the results and not on
 * the menu.
 */
async function search(page: Page, keyword: string) {
  const menu = await openSideMenu(page, 'Search');
  const field = menu.getByRole('textbox', { name: 'Search articles' });
  await field.fill(keyword);
  await field.press('Enter');
  await expect(menu).toBeHidden();
}

test.beforeEach(async ({ page }) => {
  await startWithStored(page);
});

test('Home shows the feed from WordPress with its strips', async ({ page }) => {
  const errors = collectPageErrors(page);
  const feed = await siteJson<Summary[]>('wp-json/quen/v1/mainPosts?page=1&per_page=15');
  // Must come before openApp: the strips' requests can go out as soon as the app loads, and the
  // promises made here are awaited further down.
  const strips = homeStripAnswers(page);
  await openApp(page, APP);
  const home = page.getByTestId('home-feed').filter({ visible: true });
  await expect(
    home.getByText(plainText(feed[0]!.post_title), { exact: true }).first(),
  ).toBeVisible();
  // With the answers in, a strip without links is a real failure and not a request still under
  // way.
  await Promise.all(strips);
  await expect(home.getByTestId('trending-posts').getByRole('link').first()).toBeAttached();
  await scrollUntilVisible(page, home.getByTestId('explore'));
  await expect(home.getByTestId('explore').getByRole('link').first()).toBeAttached();
  await scrollUntilVisible(page, home.getByTestId('recommended-posts'));
  await expect(home.getByTestId('recommended-posts').getByRole('link').first()).toBeVisible();
  // Checked last, so errors raised while scrolling through the strips count too.
  expect(errors).toEqual([]);
});

test('an article written in the classic editor shows its words and pictures; Favorites keeps it', async ({
  page,
}) => {
  const title = 'Lantern festival: what to know before you go';
  await openApp(page, APP);
  await untilScreensFetched(page);
  await search(page, 'lantern festival');
  const results = page.getByTestId('search-results').filter({ visible: true });
  await results.getByText(title, { exact: true }).first().click();
  const body = article(page);
  await expect(body.getByText(title, { exact: true }).first()).toBeVisible();
  for (const words of [
    'The lantern festival returns to the harbour',
    'Lanterns on the quay at dusk',
    'The harbour belongs to everyone for these three nights.',
    'Lantern parade',
    'See you at the quay.',
  ])
    await expect(body.getByText(words).first()).toBeAttached();
  // Each retry takes a fresh snapshot, because pictures go on loading after the words are there.
  // Both expectations must hold in the same snapshot.
  await expect(async () => {
    const shown = await pictures(page, body);
    // The feature picture, the captioned one and the gallery's three.
    expect(shown.filter((p) => p.loaded).length).toBeGreaterThanOrEqual(5);
    // Only the site's own pictures have to load; one from another host may fail without failing
    // the test.
    expect(shown.filter((p) => !p.loaded && p.src.startsWith(SITE))).toEqual([]);
  }).toPass({ timeout: 20_000 });

  await page.getByRole('button', { name: 'Add to favorites' }).click();
  // The changed label shows that the app took the click before the test leaves the article.
  await expect(page.getByRole('button', { name: 'Remove from favorites' })).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
  await tab(page, 'Favorites').click();
  await expect(
    visibleScreen(page, 'favorites-list').getByText(title, { exact: true }),
  ).toBeVisible();
});

test('a channel lists its posts', async ({ page }) => {
  // No channel is chosen before the first check, so the tab is expected to open on category 10.
  // The strip's 'Arts & Culture' is then compared with category 44.
  const lead = (await siteJson<Summary[]>('wp-json/quen/v1/category/10?page=1'))[0]!;
  await openApp(page, APP);
  await tab(page, 'Channels').click();
  const feed = page.getByTestId('channel-feed').filter({ visible: true });
  await expect(feed.getByText(plainText(lead.post_title), { exact: true }).first()).toBeVisible();
  await page
    .getByTestId('channel-strip')
    .filter({ visible: true })
    .getByText('Arts & Culture', { exact: true })
    .click();
  const arts = (await siteJson<Summary[]>('wp-json/quen/v1/category/44?page=1'))[0]!;
  await expect(
    page
      .getByTestId('channel-feed')
      .filter({ visible: true })
      .getByText(plainText(arts.post_title), { exact: true })
      .first(),
  ).toBeVisible();
});

test('Voices lists the columnists; a columnist shows the biography and posts', async ({ page }) => {
  // (The dynamic link ?l=voices names the site's address, not the app's own on another host.)
  await openApp(page, APP);
  await untilScreensFetched(page);
  const menu = await openSideMenu(page);
  await menu.getByText('Voices', { exact: true }).click();
  const list = visibleScreen(page, 'voices-list');
  await expect(list).toBeVisible();
  await list.getByRole('link', { name: 'Priya Chandran', exact: true }).click();
  const voice = visibleScreen(page, 'voice-page');
  await expect(voice.getByRole('heading', { name: 'Priya Chandran', exact: true })).toBeVisible();
  await expect(voice.getByTestId('voice-biography')).toContainText('Priya Chandran');
  // The route needs the columnist's number, which voiceId looks up by name, so the test holds no
  // number of its own.
  const posts = await siteJson<Summary[]>(
    `wp-json/quen/v1/voice-posts/${await voiceId('Priya Chandran')}`,
  );
  await expect(
    voice.getByText(plainText(posts[0]!.post_title), { exact: true }).first(),
  ).toBeVisible();
});

/**
 * The directory is a record of lists; they are joined into one and the first exact displayname
 * wins. A name that is not there makes the read of id throw, which fails the test.
 */
async function voiceId(name: string): Promise<number> {
  const directory =
    await siteJson<Record<string, { id: number; displayname: string }[]>>('wp-json/quen/v1/voices');
  return Object.values(directory)
    .flat()
    .find((v) => v.displayname === name)!.id;
}

test('Podcasts lists the episodes; an episode shows its notes and player', async ({ page }) => {
  const [first] = await siteJson<Summary[]>('wp-json/quen/podcast/v1/podcasts?page=1&per_page=15');
  await openApp(page, APP);
  await untilScreensFetched(page);
  await openFromMenu(page, 'Podcasts');
  const list = page.getByTestId('podcast-list').filter({ visible: true });
  await list
    .getByRole('button', { name: `Play ${plainText(first!.post_title)}`, exact: true })
    .click();
  const episode = page.getByTestId('episode').filter({ visible: true });
  await expect(
    episode.getByText(plainText(first!.post_title), { exact: true }).first(),
  ).toBeVisible();
  await expect(episode.getByText('In this episode', { exact: true })).toBeVisible();
  // Only the start of the address is matched, so the track may be any; attached is enough, as the
  // player may lie below the visible part.
  await expect(episode.locator(`iframe[src^="${SITE}__fixture/player/track/"]`)).toBeAttached();
});
