/*
 * Tests the directory of columnists, a columnist's page and following, then puts faults on the
 * site's answers to see what the reader gets. Expected names, biographies and posts are fetched
 * from the site by the test itself and decoded, then compared with what the page draws. Most tests
 * go through openVoices and then openVoice, in that order, since a columnist is opened from a row
 * of the list. The failure tests are built from tables that pair each fault with an outcome; a
 * fault must be added before the app asks for the route it belongs to.
 */
import type { BrowserContext, Page } from '@playwright/test';
import { decode } from 'html-entities';

import { openApp, untilScreensFetched, untilSettled, visibleScreen, watchForTrouble } from './app';
import { setConnection } from './connection';
import { expect, test } from './fixtures';
import type { FaultSpec } from '../fixture-site/src/faults';

type Entry = { id: number; displayname: string };
/**
 * Columnists under their letter. The order of the keys is the order in which the sections and the
 * letter bar are expected.
 */
type Directory = Record<string, Entry[]>;
type VoiceRecord = Entry & { bio: string };

/**
 * Asks the site from the test's own process, not through the page, so these requests don't appear
 * among those the page is watched for. The path is joined on directly, so siteUrl has to end with
 * a slash. The status isn't looked at, and a body that is no JSON throws.
 */
async function siteJson<T>(siteUrl: string, path: string): Promise<T> {
  return (await (await fetch(`${siteUrl}${path}`)).json()) as T;
}

const directoryOf = (siteUrl: string) => siteJson<Directory>(siteUrl, 'wp-json/quen/v1/voices');

/**
 * The categories map each identifier, held as a string, to the name of the category.
 */
type VoicePost = {
  post_id: number;
  post_title: string;
  author: string;
  categories: Record<string, string>;
};

/** A page of Priya Chandran's posts, who has four pages of them. */
async function priyasPosts(siteUrl: string, page: number) {
  const priya = Object.values(await directoryOf(siteUrl))
    .flat()
    .find((voice) => voice.displayname === 'Priya Chandran')!;
  return siteJson<VoicePost[]>(siteUrl, `wp-json/quen/v1/voice-posts/${priya.id}?page=${page}`);
}

/** The category of a post named first on its category line: the lowest identifier. */
const firstCategory = (post: VoicePost) =>
  Object.entries(post.categories).sort(([a], [b]) => Number(a) - Number(b))[0]!;

const list = (page: Page) => visibleScreen(page, 'voices-list');
const voicePage = (page: Page) => visibleScreen(page, 'voice-page');
const biography = (page: Page) => voicePage(page).getByTestId('voice-biography');
const row = (page: Page, name: string) => list(page).getByRole('link', { name, exact: true });

/** Section titles of the list as drawn, top to bottom; the followed columnists show as "*". */
async function sectionTitles(page: Page) {
  // Reads the headings once, without waiting for a change. Callers that expect the list to be
  // redrawn have to poll.
  const labels = await list(page)
    .getByRole('heading')
    .evaluateAll((headers) => headers.map((header) => header.getAttribute('aria-label')));
  return labels.map((label) => (label === 'Followed columnists' ? '*' : label));
}

/** The names under a section title, in order; "*" names the followed columnists. */
async function namesIn(page: Page, title: string) {
  const label = title === '*' ? 'Followed columnists' : title;
  // Walks headings and links in document order and collects the links between the wanted heading
  // and the next one. With heading "*", link Wren, heading "A", link Ashcombe, asking for "*"
  // gives just Wren. A title that isn't there gives an empty list. The label is handed in as an
  // argument because the function runs in the page.
  return list(page).evaluate((root, wanted) => {
    const names: string[] = [];
    let inside = false;
    for (const node of Array.from(root.querySelectorAll('[role="heading"], [role="link"]'))) {
      const name = node.getAttribute('aria-label') ?? '';
      if (node.getAttribute('role') === 'heading') inside = name === wanted;
      else if (inside) names.push(name);
    }
    return names;
  }, label);
}

async function openVoices(page: Page, site: { url: string }) {
  await openApp(page, site, '?l=voices');
  await expect(list(page)).toBeVisible();
  // The columnist's screen comes in a file the app fetches once it is idle.
  await untilScreensFetched(page);
}

/**
 * Needs the list in sight. It returns once the columnist's name stands as a heading, so it can't
 * be used where the record is meant to fail.
 */
async function openVoice(page: Page, name: string) {
  await row(page, name).click();
  await expect(voicePage(page).getByRole('heading', { name, exact: true })).toBeVisible();
}

/** Closes the app's alert with that text. */
async function closeAlert(page: Page, text: string) {
  const alert = page.getByRole('alert').filter({ hasText: text });
  await expect(alert).toBeVisible();
  await alert.getByRole('button', { name: 'OK' }).click();
  // Waiting until the alert is gone keeps it from covering whatever the test clicks next.
  await expect(alert).toBeHidden();
}

const back = (page: Page) => page.getByRole('button', { name: 'Back' }).filter({ visible: true });

// Faults never outlive their test: the shared hook of the fixtures may belong to another file of
// this worker, since a worker loads that module once.
test.beforeEach(({ site }) => site.faults.clear());

async function allowNotifications(context: BrowserContext, site: { url: string }) {
  // A permission belongs to an origin, so any path in the site's address is cut off first.
  await context.grantPermissions(['notifications'], { origin: new URL(site.url).origin });
}

test.describe('the Voices list', () => {
  test('shows the letters in the site’s order with decoded names, and a letter jumps to its section', async ({
    page,
    site,
  }) => {
    const directory = await directoryOf(site.url);
    await openVoices(page, site);

    const letters = await page
      .getByTestId('letter-bar')
      .getByRole('button')
      .evaluateAll((entries) => entries.map((entry) => entry.getAttribute('aria-label')));
    // The arrays are compared in order, so a letter out of place fails as well as a missing one.
    expect(letters).toEqual(Object.keys(directory).map((letter) => `Letter ${letter}`));
    for (const name of ['Renée Dubois', 'Seán O’Brien', 'Zoë Westbrook']) {
      await expect(row(page, name)).toBeAttached();
    }
    await expect(list(page).getByText('&eacute;')).toHaveCount(0);

    await page.getByRole('button', { name: 'Letter M', exact: true }).click();
    const header = list(page).getByRole('heading', { name: 'M', exact: true });
    // The box measured is the letter bar's, and the list begins at its lower edge. With a bar at
    // 100 that is 40 high, the heading must come to rest within 1.5 pixels of 140, which leaves
    // room for fractions of a pixel.
    const listTop = (await page.getByTestId('letter-bar').boundingBox())!;
    await expect
      .poll(async () => Math.abs((await header.boundingBox())!.y - (listTop.y + listTop.height)))
      .toBeLessThan(1.5);
    // The heading could be in place with nothing drawn under it, so the first columnist of the
    // letter must be in sight too.
    await expect(row(page, decode(directory.M![0]!.displayname))).toBeInViewport();
  });
});

test.describe('a columnist’s biography', () => {
  test('longer than 500 characters it is shortened behind READ MORE, and READ LESS folds it again', async ({
    page,
    site,
  }) => {
    const voice = await siteJson<VoiceRecord>(site.url, 'wp-json/quen/v1/voice/5102');
    // Tags are taken out before entities are decoded. The other way round, a written "&lt;b&gt;"
    // would first become a tag and then vanish from the text, and the length would be wrong.
    const text = decode(voice.bio.replace(/<[^>]+>/g, ''));
    // Checks the site's data, not the app: 501 is the shortest length that gets folded, so with
    // any other biography this test would miss the limit.
    expect(text).toHaveLength(501);
    await openVoices(page, site);
    await openVoice(page, 'Gideon Ashcombe');

    // The text of the page has line breaks between its blocks that the stripped biography lacks,
    // so all white space is removed on both sides before they are compared.
    const shown = async () => (await biography(page).innerText()).replace(/\s+/g, '');
    const squeeze = (words: string) => words.replace(/\s+/g, '');
    // The cut falls after 500 decoded characters, so of these 501 just the last one is hidden
    // behind the button.
    await expect.poll(shown).toBe(squeeze(`${text.slice(0, 500)}...READ MORE`));
    await biography(page).getByRole('button', { name: 'READ MORE' }).click();
    await expect.poll(shown).toBe(squeeze(`${text}READ LESS`));
    await biography(page).getByRole('button', { name: 'READ LESS' }).click();
    await expect.poll(shown).toBe(squeeze(`${text.slice(0, 500)}...READ MORE`));
  });

  test('of exactly 500 characters it is shown whole, without a toggle', async ({ page, site }) => {
    const voice = await siteJson<VoiceRecord>(site.url, 'wp-json/quen/v1/voice/5101');
    const text = decode(voice.bio.replace(/<[^>]+>/g, ''));
    // The other side of the limit: at exactly 500 nothing is cut, which tells "longer than 500"
    // from "500 or longer".
    expect(text).toHaveLength(500);
    await openVoices(page, site);
    await openVoice(page, 'Edith Marlowe');
    await expect
      .poll(async () => (await biography(page).innerText()).replace(/\s+/g, ''))
      .toBe(text.replace(/\s+/g, ''));
    await expect(page.getByText('READ MORE')).toHaveCount(0);
  });

  test('with scripts, handlers, script links and deep nesting it draws words and runs nothing', async ({
    page,
    context,
    site,
  }) => {
    // Watching begins before the app opens, so that trouble during the start is caught as well.
    const trouble = watchForTrouble(page);
    let popups = 0;
    context.on('page', () => (popups += 1));
    await openVoices(page, site);
    await openVoice(page, 'Tobias Wren');

    await expect(biography(page).getByText('Words from deep inside the markup.')).toBeVisible();
    // The biography is unfolded first, so that its links can be reached below the fold.
    await biography(page).getByRole('button', { name: 'READ MORE' }).click();
    for (const words of ['read the archive', 'and the index', 'hover over these words']) {
      const link = biography(page).getByText(words);
      // Hovering and clicking are separate steps because a handler can hang on either of them.
      await link.hover();
      await link.click();
    }
    // What a click sets off may come late. The checks below look for things that are absent, and
    // would pass too early without this wait.
    await untilSettled(page);
    await expect(page.getByText('Unable to open external link')).toHaveCount(0);
    const ran = await page.evaluate(() => {
      // The flags are globals that the biography's markup would set if it ran; undefined means
      // that they were never set.
      const flags = window as unknown as Record<string, unknown>;
      return [flags.__bioScriptRan, flags.__bioLinkRan, flags.__bioImageRan];
    });
    expect(ran).toEqual([undefined, undefined, undefined]);
    // Counts inline scripts in the whole document, not just in the biography, so the app's own
    // page must have none either.
    expect(await page.evaluate(() => document.querySelectorAll('script:not([src])').length)).toBe(
      0,
    );
    expect(await page.locator('iframe').count()).toBe(0);
    expect(popups).toBe(0);
    expect(trouble).toEqual([]);
  });
});

test.describe('following a columnist', () => {
  test('with notifications allowed: into the star section after Back, kept over a reload, and out again', async ({
    page,
    context,
    site,
  }) => {
    await allowNotifications(context, site);
    const directory = await directoryOf(site.url);
    // A letter with one columnist: following them takes the letter away.
    const [letter, [only]] = Object.entries(directory).find(([, voices]) => voices.length === 1)!;
    const name = decode(only!.displayname);
    await openVoices(page, site);
    await openVoice(page, name);

    await page.getByRole('button', { name: 'Follow', exact: true }).click();
    await closeAlert(page, `You have subscribed to push notifications for ${only!.displayname}`);
    await expect(page.getByRole('button', { name: 'Unfollow' })).toBeVisible();
    await back(page).click();

    // The list takes in the change some time after Back, so this waits for the star section. The
    // titles can then be read once for the checks below.
    await expect.poll(() => sectionTitles(page)).toContain('*');
    const titles = await sectionTitles(page);
    expect(titles[0]).toBe('*');
    // The columnist has moved to the star section, and a letter left with nobody must go with its
    // heading.
    expect(titles).not.toContain(letter);
    expect(await namesIn(page, '*')).toEqual([name]);
    // The key is the name in lower case with hyphens for spaces, followed by the identifier: "Ann
    // Lee" with 12 gives "ann-lee-12". The name is used as the site sends it, not decoded.
    const tag = `${only!.displayname.toLowerCase().replace(/ /g, '-')}-${only!.id}`;
    // The whole record is compared, so no second key may be stored. The value is the string
    // 'true', not a boolean.
    expect(JSON.parse((await page.evaluate(() => localStorage.getItem('@userVoices')))!)).toEqual({
      [tag]: 'true',
    });

    await page.reload();
    await expect(list(page)).toBeVisible();
    expect((await sectionTitles(page))[0]).toBe('*');
    await openVoice(page, name);
    await page.getByRole('button', { name: 'Unfollow', exact: true }).click();
    await closeAlert(page, `You have unsubscribed to push notifications for ${only!.displayname}`);
    await back(page).click();
    // Unfollowing has to put the columnist back under the letter, which returns because it has
    // somebody to show again.
    await expect.poll(() => sectionTitles(page)).toContain(letter);
    expect(await sectionTitles(page)).not.toContain('*');
  });

  for (const [situation, optedOut] of [
    ['not allowed in the browser', false],
    ['switched off in the app', true],
  ] as const) {
    test(`with notifications ${situation} the star only says so`, async ({
      page,
      context,
      site,
    }) => {
      // In this case the browser does allow notifications, so the app's own switch is the one
      // thing left to refuse. In the other case no permission is granted at all.
      if (optedOut) {
        await allowNotifications(context, site);
        await context.addInitScript(() => {
          // Init scripts run in every frame; an embedded player's sandboxed frame has no store.
          if (window === window.top) localStorage.setItem('@webPushOptedOut', 'true');
        });
      }
      await openVoices(page, site);
      await openVoice(page, 'Priya Chandran');
      await page.getByRole('button', { name: 'Follow', exact: true }).click();
      await closeAlert(
        page,
        'Push Notifications are disabled. Visit the Settings screen to enable them.',
      );
      await expect(page.getByRole('button', { name: 'Follow', exact: true })).toBeVisible();
      // Null means that nothing was ever written. An empty record would show that the app had
      // stored something in spite of the refusal.
      expect(await page.evaluate(() => localStorage.getItem('@userVoices'))).toBeNull();
      await back(page).click();
      expect(await sectionTitles(page)).not.toContain('*');
    });
  }
});

test.describe('a columnist’s posts', () => {
  test('the latest is large; a category name opens its channel; Load More adds the next 15', async ({
    page,
    site,
  }) => {
    const first = await priyasPosts(site.url, 1);
    await openVoices(page, site);
    const pages: string[] = [];
    // Attached before the columnist is opened, so the page's first request for posts is counted
    // too.
    page.on('request', (request) => {
      if (request.url().includes('/voice-posts/')) pages.push(new URL(request.url()).search);
    });
    await openVoice(page, 'Priya Chandran');
    const lead = voicePage(page).getByTestId('voice-lead-post');
    await expect(
      lead.getByText(decode(first[0]!.post_title.replace(/<[^>]+>/g, '')), { exact: true }),
    ).toBeVisible();

    const second = await priyasPosts(site.url, 2);
    const loadMore = voicePage(page).getByRole('button', { name: 'Load More' });
    await loadMore.scrollIntoViewIfNeeded();
    await loadMore.click();
    // The full list of requests is compared: the second page is asked for after the click, and
    // neither page twice.
    await expect.poll(() => pages).toEqual(['?page=1', '?page=2']);
    const title = (post: { post_title: string }) => decode(post.post_title.replace(/<[^>]+>/g, ''));
    await expect(voicePage(page).getByText(title(second[0]!), { exact: true })).toBeAttached();

    // The app is expected to name the category with the lowest number first. Identifiers are
    // strings, so they are compared as numbers: 7 comes before 12, while as text "12" would come
    // first.
    const [id, name] = firstCategory(first[0]!);
    await lead.scrollIntoViewIfNeeded();
    // The wait is set up before the click, since a request sent at once would otherwise be over
    // before anyone listened.
    const channelRequest = page.waitForRequest((request) =>
      request.url().includes(`/quen/v1/category/${id}`),
    );
    await lead.getByRole('link', { name: decode(name), exact: true }).click();
    await channelRequest;
    await expect(visibleScreen(page, 'channel-feed')).toBeVisible();
    await expect(voicePage(page)).toBeHidden();
  });

  test("on the Favorites tab, a category name of a columnist's post opens its channel", async ({
    page,
    site,
  }) => {
    const [lead] = await priyasPosts(site.url, 1);
    const [id, name] = firstCategory(lead!);
    await page.addInitScript(
      (saved) => {
        // An init script runs again on each page load. Storing just when nothing is there keeps a
        // later load from undoing changes the app has made to the bookmarks.
        if (localStorage.getItem('@userBookmarks') === null) {
          localStorage.setItem('@userBookmarks', saved);
        }
      },
      JSON.stringify([lead!.post_id]),
    );
    await openApp(page, site);
    // The pattern fixes the beginning of the tab's name alone, so anything that follows the word
    // is accepted.
    await page.getByRole('tab', { name: /^Favorites/ }).click();
    const favorites = visibleScreen(page, 'favorites-list');
    // The way in is the author's name on the bookmarked post, written in capitals there, so the
    // columnist opens inside the Favorites tab and not from the Voices list.
    await favorites
      .getByRole('link', { name: decode(lead!.author).toUpperCase(), exact: true })
      .click();
    const latest = voicePage(page).getByTestId('voice-lead-post');
    await expect(latest).toBeVisible();

    const channelRequest = page.waitForRequest((request) =>
      request.url().includes(`/quen/v1/category/${id}`),
    );
    await latest.getByRole('link', { name: decode(name), exact: true }).click();
    await channelRequest;
    const channel = visibleScreen(page, 'channel-feed');
    await expect(channel).toBeVisible();
    await expect(
      channel.getByTestId('channel-strip').getByText(decode(name), { exact: true }),
    ).toHaveCSS('color', 'rgb(69, 109, 163)');
  });

  test('the compact bar comes down once the author block is scrolled past, and goes again', async ({
    page,
    site,
  }) => {
    await openVoices(page, site);
    await openVoice(page, 'Priya Chandran');
    const bar = page.getByTestId('voice-compact-bar');
    // The bar stays in the document and is moved, so its place tells whether it shows. Out of use
    // its top lies above the top of the screen; in use the two are equal.
    const barTop = async () => (await bar.boundingBox())!.y;
    const pageTop = (await voicePage(page).boundingBox())!.y;
    await expect.poll(barTop).toBeLessThan(pageTop);

    // The wheel acts on whatever is under the pointer, so the pointer is put over the columnist's
    // page first.
    await page.mouse.move(200, 500);
    await page.mouse.wheel(0, 900);
    await expect.poll(barTop).toBe(pageTop);
    await expect(bar.getByText('Priya Chandran')).toBeVisible();

    await page.mouse.wheel(0, -900);
    await expect.poll(barTop).toBeLessThan(pageTop);
  });
});

type Failure = 'status' | 'not-json' | 'empty' | 'drop' | 'delay';

/**
 * The faults leave out the route, because the same five are put on the directory, on a columnist's
 * record and on the posts.
 */
const faults: Record<Failure, Omit<FaultSpec, 'route'>> = {
  status: { kind: 'status', status: 503 },
  'not-json': { kind: 'not-json' },
  empty: { kind: 'empty' },
  // The browser sends a request again once when its connection is dropped.
  drop: { kind: 'drop', count: 'always' },
  delay: { kind: 'delay', delayMs: 2500 },
};

type Outcome = 'notice' | 'loading' | 'shown' | 'no posts';

/**
 * The name is matched exactly: the page's "Loading" and the posts' "Loading posts" are two
 * indicators, and one must not be taken for the other.
 */
const loading = (page: Page, name = 'Loading') =>
  page.getByRole('progressbar', { name, exact: true }).filter({ visible: true });

/** The directory and the columnist: an error record or an empty answer say so, failures keep the indicator. */
const screens = {
  voices: {
    // Returns without waiting for the list, since under a fault it may never show. The keys of
    // this table are also the route names that faults are added to.
    open: (page: Page, site: { url: string }) => openApp(page, site, '?l=voices'),
    content: list,
  },
  singleVoice: {
    // The list has to load normally here, as the fault lies on the columnist's record. The row is
    // clicked directly because openVoice would wait for a heading that the failure keeps away.
    open: async (page: Page, site: { url: string }) => {
      await openVoices(page, site);
      await row(page, 'Priya Chandran').click();
    },
    content: voicePage,
  },
} as const;

const recordOutcomes: Record<Failure, Outcome> = {
  status: 'notice',
  'not-json': 'loading',
  empty: 'notice',
  drop: 'loading',
  delay: 'shown',
};

/**
 * Two cases differ from the records above: status 503 leaves the indicator where a record gives a
 * notice, and an empty answer counts as a columnist without posts.
 */
const postsOutcomes: Record<Failure, Outcome> = {
  status: 'loading',
  'not-json': 'loading',
  empty: 'no posts',
  drop: 'loading',
  delay: 'shown',
};

test.describe('failures of the site', () => {
  for (const [route, screen] of Object.entries(screens)) {
    // Two routes with five failures each make ten tests. The cast brings back the key types that
    // Object.entries widens to plain strings.
    for (const [failure, outcome] of Object.entries(recordOutcomes) as [Failure, Outcome][]) {
      test(`${route} answered with ${failure}: ${outcome}`, async ({ page, site }) => {
        const trouble = watchForTrouble(page);
        // Added before the screen opens, so that the first request for the route already meets it.
        site.faults.add({ route: route as FaultSpec['route'], ...faults[failure] });
        await screen.open(page, site);
        if (outcome === 'notice') {
          // A directory without a columnist is no failure of the site.
          const heading =
            route === 'voices' && failure === 'empty'
              ? 'No Columnists Yet'
              : 'Temporarily Unavailable';
          await expect(page.getByText(heading, { exact: true })).toBeVisible();
          // The advice about the connection belongs to the failure notice. An empty directory is a
          // proper answer, so the advice must not appear there.
          await expect(page.getByText(/internet connection/)).toHaveCount(
            heading === 'No Columnists Yet' ? 0 : 1,
          );
          // A columnist's page that failed must still offer the way back to the list.
          if (route === 'singleVoice') await expect(back(page)).toBeVisible();
          // The fault isn't taken away before this click. The content can come because neither
          // fault that leads here is set to 'always', as 'drop' is, so the second request has to
          // get a normal answer.
          await page.getByRole('button', { name: 'Try Again' }).click();
          await expect(screen.content(page)).toBeVisible();
        } else if (outcome === 'loading') {
          await expect(loading(page)).toBeVisible();
          await untilSettled(page);
          // Looked at again once the page has settled: the indicator has to stay, not give way to
          // a notice or to half a screen.
          await expect(loading(page)).toBeVisible();
          await expect(screen.content(page)).toHaveCount(0);
        } else {
          // The answer is held back for 2.5 seconds, which leaves time to see the indicator before
          // the content takes its place.
          await expect(loading(page)).toBeVisible();
          await expect(screen.content(page)).toBeVisible({ timeout: 10_000 });
        }
        expect(trouble).toEqual([]);
      });
    }
  }

  for (const [failure, outcome] of Object.entries(postsOutcomes) as [Failure, Outcome][]) {
    test(`a columnist's posts answered with ${failure}: ${outcome}`, async ({ page, site }) => {
      const trouble = watchForTrouble(page);
      site.faults.add({ route: 'singleVoicesPosts', ...faults[failure] });
      // The fault touches the posts alone, so the list and the columnist's heading still come up
      // and both helpers can wait for them as usual.
      await openVoices(page, site);
      await openVoice(page, 'Priya Chandran');
      const view = voicePage(page);
      const lead = view.getByTestId('voice-lead-post');
      if (outcome === 'loading') {
        await untilSettled(page);
        await expect(loading(page, 'Loading posts')).toBeVisible();
        await expect(lead).toHaveCount(0);
      } else if (outcome === 'no posts') {
        // The indicator has to be gone first. While the posts are still on their way, a missing
        // lead post would prove nothing.
        await expect(loading(page, 'Loading posts')).toHaveCount(0);
        await expect(lead).toHaveCount(0);
        await expect(view.getByRole('button', { name: 'Load More' })).toHaveCount(0);
      } else {
        await expect(lead).toBeVisible({ timeout: 10_000 });
      }
      // Holds for each outcome: trouble with the posts must not take the biography away.
      await expect(view.getByTestId('voice-biography')).toBeVisible();
      expect(trouble).toEqual([]);
    });
  }

  // Each entry loads what it needs while online, cuts the connection and then makes the one move
  // that asks for more.
  const offline: Record<
    string,
    (page: Page, site: { url: string }, context: BrowserContext) => Promise<void>
  > = {
    'the list': async (page, site, context) => {
      await openApp(page, site);
      await expect(page.getByTestId('home-feed').filter({ visible: true })).toBeVisible();
      await setConnection(page, false);
      // A link into the app while it runs, as a browser navigation would bring it.
      await page.evaluate(() => {
        history.pushState(null, '', '?l=voices');
        // Changing the address with pushState fires no popstate, so the event is sent by hand to
        // make the running app read the new address.
        dispatchEvent(new PopStateEvent('popstate'));
      });
    },
    "a columnist's page": async (page, site, context) => {
      await openVoices(page, site);
      // Opening the list has also waited for the screens the app fetches when idle, so what the
      // click lacks offline is the columnist's data, not the screen's code.
      await setConnection(page, false);
      await row(page, 'Priya Chandran').click();
    },
    "a columnist's next page of posts": async (page, site, context) => {
      await openVoices(page, site);
      await openVoice(page, 'Priya Chandran');
      const loadMore = voicePage(page).getByRole('button', { name: 'Load More' });
      // The button is there once the first posts have come, so reaching it before the cut makes
      // the second page the one that fails.
      await loadMore.scrollIntoViewIfNeeded();
      await setConnection(page, false);
      await loadMore.click();
    },
  };

  for (const [what, goOffline] of Object.entries(offline)) {
    test(`offline, ${what} leads to Home and its No Internet dialog`, async ({
      page,
      context,
      site,
    }) => {
      const trouble = watchForTrouble(page);
      await goOffline(page, site, context);
      // The same end is expected from all three ways of going offline, which is why one test body
      // serves them.
      await expect(page.getByText('No Internet', { exact: true })).toBeVisible();
      await setConnection(page, true);
      expect(trouble).toEqual([]);
    });
  }
});
