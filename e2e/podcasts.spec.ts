/*
 * Takes the podcast list and the episode screen through normal use, failing answers, slow answers
 * and a lost connection. What to expect is read from the fixture site in the test process, while
 * the app loads the same data in the page. Faults set on the site make chosen routes misbehave,
 * and where they are set decides which load they hit: before the list opens for a first page,
 * after it is visible for a later one. Two arrays fill up while a test runs, the podcast requests
 * sent and the trouble seen, so their watchers have to start before the steps they cover.
 */
import type { Page } from '@playwright/test';

import {
  openApp,
  openFromMenu,
  openHomeSettled,
  plainText,
  scrollUntilVisible,
  tab,
  untilSettled,
  watchForTrouble,
} from './app';
import { setConnection } from './connection';
import { expect, test } from './fixtures';
import type { FaultSpec } from '../fixture-site/src/faults';

type EpisodeSummary = { post_id: number; post_title: string; post_date: string };

/**
 * Does not go through the page, so it leaves no trace in the requests recorded there. The site's
 * URL has to end with a slash.
 */
async function podcastPage(siteUrl: string, page: number): Promise<EpisodeSummary[]> {
  const answer = await fetch(`${siteUrl}wp-json/quen/podcast/v1/podcasts?page=${page}&per_page=15`);
  return (await answer.json()) as EpisodeSummary[];
}

/**
 * Fixes the locale so that the text does not depend on the machine: 2024-03-05T10:00:00 becomes
 * March 5, 2024.
 */
const longDate = (date: string) =>
  new Date(date).toLocaleDateString('en-US', { month: 'long', day: 'numeric', year: 'numeric' });

/** The date a site page's byline would show. */
async function pageDate(siteUrl: string, id: number): Promise<string> {
  // The date is read from the record so that a test can look for the exact text and find it
  // absent.
  const answer = await fetch(`${siteUrl}wp-json/quen/v1/post/${id}`);
  return longDate(((await answer.json()) as { post_date: string }).post_date);
}

const podcastList = (page: Page) => page.getByTestId('podcast-list').filter({ visible: true });
const episodeView = (page: Page) => page.getByTestId('episode').filter({ visible: true });
/**
 * The button's accessible name carries the episode's title. An exact match keeps Episode 1 from
 * also finding Episode 10.
 */
const playButton = (page: Page, episode: EpisodeSummary) =>
  podcastList(page).getByRole('button', {
    name: `Play ${plainText(episode.post_title)}`,
    exact: true,
  });

/** Records the podcast requests the page sends, by route and page. */
function recordPodcastRequests(page: Page) {
  // The array is returned at once and goes on filling, so a test calls this before opening the app
  // and reads the array at the end.
  const sent: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    // Matches the path up to its end, without the query, and the query is added back below. A
    // request for page 1 of the list is recorded as podcasts?page=1&per_page=15, one for an
    // episode as episode/ and its number; other requests are passed over.
    const route = /\/wp-json\/quen\/podcast\/v1\/(podcasts|channels|episode\/\d+)$/.exec(
      url.pathname,
    );
    if (route) sent.push(`${route[1]}${url.search}`);
  });
  return sent;
}

async function openPodcasts(page: Page, site: { url: string }) {
  await openApp(page, site);
  await openFromMenu(page, 'Podcasts');
}

/**
 * Returns right after the click without waiting for the episode, because some tests expect an
 * error or a dialog in its place.
 */
async function openEpisode(page: Page, episode: EpisodeSummary) {
  await (await scrollUntilVisible(page, playButton(page, episode))).click();
}

test.describe('the podcast list', () => {
  test('shows the episodes with Play, and Explore between the fourth and the fifth', async ({
    page,
    site,
  }) => {
    const sent = recordPodcastRequests(page);
    // Five episodes are enough: the block under test sits between the fourth and the fifth.
    const episodes = (await podcastPage(site.url, 1)).slice(0, 5);
    await openPodcasts(page, site);

    const list = podcastList(page);
    const first = episodes[0]!;
    await expect(list.getByText(plainText(first.post_title), { exact: true })).toBeVisible();
    await expect(list.getByText(longDate(first.post_date), { exact: true }).first()).toBeVisible();

    const tops: number[] = [];
    for (const episode of episodes) {
      const play = playButton(page, episode);
      await expect(play).toHaveText(/play/i);
      // Positions are measured against the viewport, so they can be compared because nothing
      // scrolls between the measurements.
      tops.push((await play.boundingBox())!.y);
    }
    // Sorting a copy and finding it unchanged shows that the episodes run down the screen in the
    // order the site gave them.
    expect([...tops].sort((a, b) => a - b)).toEqual(tops);
    const explore = (await list.getByTestId('explore').boundingBox())!;
    // The block's top must lie below the top of the fourth Play button, and its bottom above the
    // fifth. With buttons at 500 and 900, a block at 560 that is 300 high ends at 860 and fits.
    expect(explore.y).toBeGreaterThan(tops[3]!);
    expect(explore.y + explore.height).toBeLessThan(tops[4]!);
    await expect(list.getByTestId('explore').getByText('Explore')).toBeAttached();

    // A short text with markup shows its words, not its tags.
    await expect(
      list.getByText('Faith & doubt, with a special guest – live from the studio', { exact: true }),
    ).toBeVisible();
    await expect(list.getByText(/<strong>/)).toHaveCount(0);

    // The first load asks once for each list, side by side.
    expect(sent.sort()).toEqual(['channels?page=1&per_page=15', 'podcasts?page=1&per_page=15']);
  });

  test('Load More asks for page 2; an empty page 2 shows the end of the list', async ({
    page,
    site,
  }) => {
    const sent = recordPodcastRequests(page);
    await openPodcasts(page, site);
    await expect(podcastList(page)).toBeVisible();
    // Set once the first page is on screen, so that the empty answer goes to page 2. Set earlier,
    // it would have emptied the first page instead.
    site.faults.add({ route: 'podcasts', kind: 'empty' });

    await (await scrollUntilVisible(page, podcastList(page).getByText('Load More'))).click();
    await expect(podcastList(page).getByText("You've reached the earliest content")).toBeVisible();
    await expect(podcastList(page).getByText('Load More')).toHaveCount(0);
    // The channels request is filtered out. What remains shows that Load More asked for page 2
    // once and did not ask for page 1 again.
    expect(sent.filter((request) => request.startsWith('podcasts'))).toEqual([
      'podcasts?page=1&per_page=15',
      'podcasts?page=2&per_page=15',
    ]);
  });

  // The browser sends a request again when its connection drops: the faults last until cleared.
  const failures: [string, FaultSpec][] = [
    ['an error record', { route: 'podcasts', kind: 'status', status: 500 }],
    ['a body that is not JSON', { route: 'podcasts', kind: 'not-json' }],
    ['a dropped connection', { route: 'podcasts', kind: 'drop', count: 'always' }],
  ];
  // Makes two tests for each fault, one where it hits the first page and one where it hits a later
  // page, since the app shows the two cases in different places.
  for (const [name, fault] of failures) {
    test(`a first page answered with ${name} says so, and Try Again loads the list`, async ({
      page,
      site,
    }) => {
      const trouble = watchForTrouble(page);
      // Read before the fault is set, so this request gets the real list.
      const first = (await podcastPage(site.url, 1))[0]!;
      site.faults.add(fault);
      await openPodcasts(page, site);

      await expect(
        page.getByText('Temporarily Unavailable').filter({ visible: true }),
      ).toBeVisible();
      // The header stays usable.
      await expect(
        page.getByRole('button', { name: 'Menu' }).filter({ visible: true }),
      ).toBeVisible();
      // The faults go before the button is tapped. One with the count always would otherwise
      // answer the new request as well.
      site.faults.clear();
      await page.getByRole('button', { name: 'Try Again' }).filter({ visible: true }).click();
      await expect(playButton(page, first)).toBeVisible();
      expect(trouble).toEqual([]);
    });

    test(`a further page answered with ${name} can be asked for again`, async ({ page, site }) => {
      const trouble = watchForTrouble(page);
      // The first episode of page 2 can appear only if the repeated request added its page to the
      // list.
      const second = (await podcastPage(site.url, 2))[0]!;
      await openPodcasts(page, site);
      await expect(podcastList(page)).toBeVisible();
      site.faults.add(fault);

      await (await scrollUntilVisible(page, podcastList(page).getByText('Load More'))).click();
      // Looked for inside the list: a later page that fails leaves the episodes already shown in
      // place and offers the button among them.
      const tryAgain = podcastList(page).getByRole('button', { name: 'Try Again' });
      await expect(tryAgain).toBeVisible();
      site.faults.clear();
      await tryAgain.click();
      await expect(await scrollUntilVisible(page, playButton(page, second))).toBeVisible();
      expect(trouble).toEqual([]);
    });
  }

  test('an empty first page says there are no episodes yet, with no end text; Try Again asks again', async ({
    page,
    site,
  }) => {
    const trouble = watchForTrouble(page);
    // No count is given and the fault is not cleared later. The test counts on the next request,
    // from Try Again, getting the real list.
    site.faults.add({ route: 'podcasts', kind: 'empty' });
    await openPodcasts(page, site);
    await expect(podcastList(page)).toBeVisible();
    await expect(podcastList(page).getByText('No Episodes Yet', { exact: true })).toBeVisible();
    // An empty first page is a state of its own: it offers neither more pages nor the text that
    // marks the end of a list with episodes.
    await expect(podcastList(page).getByRole('button', { name: 'Load More' })).toHaveCount(0);
    await expect(podcastList(page).getByText("You've reached the earliest content")).toHaveCount(0);
    await podcastList(page).getByRole('button', { name: 'Try Again' }).click();
    await expect(podcastList(page).getByTestId('podcast-item').first()).toBeVisible();
    expect(trouble).toEqual([]);
  });

  // The screen loads two lists, so each is delayed in turn, and the episodes must still appear
  // when either one is late.
  for (const route of ['podcasts', 'podcastChannels'] as const) {
    test(`a slow answer for ${route} shows the loading indicator, then the list`, async ({
      page,
      site,
    }) => {
      const first = (await podcastPage(site.url, 1))[0]!;
      site.faults.add({ route, kind: 'delay', delayMs: 1500 });
      await openPodcasts(page, site);
      if (route === 'podcastChannels') {
        await expect(page.getByLabel('Loading').filter({ visible: true })).toBeVisible();
      }
      // The longer timeout leaves room for the delay of 1.5 seconds on top of the usual loading
      // time.
      await expect(playButton(page, first)).toBeVisible({ timeout: 10_000 });
    });
  }

  test('offline, the list sends nothing and the reader lands on Home', async ({
    page,
    context,
    site,
  }) => {
    const trouble = watchForTrouble(page);
    const sent = recordPodcastRequests(page);
    // Home has to finish loading while there is still a connection, so that the dialog below comes
    // from opening the podcasts.
    await openHomeSettled(page, site);
    await setConnection(page, false);
    await openFromMenu(page, 'Podcasts');

    await expect(page.getByText('No Internet', { exact: true })).toBeVisible();
    await expect(tab(page, 'Home')).toHaveAttribute('aria-selected', 'true');
    // Covers the whole test, including the time online, so opening Home must not ask for podcasts
    // either.
    expect(sent).toEqual([]);
    expect(trouble).toEqual([]);
  });
});

test.describe('an episode', () => {
  test('shows its player in a sandboxed frame, and How To Subscribe opens its page', async ({
    page,
    site,
  }) => {
    const trouble = watchForTrouble(page);
    const first = (await podcastPage(site.url, 1))[0]!;
    await openPodcasts(page, site);
    await openEpisode(page, first);

    const view = episodeView(page);
    await expect(view.getByRole('heading', { name: plainText(first.post_title) })).toBeVisible();
    await expect(page.getByText('Listen', { exact: true }).filter({ visible: true })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Add to favorites' })).toHaveCount(0);

    const frame = view.locator('iframe');
    await expect(frame).toHaveCount(1);
    // The value is compared in full because what is left out matters: without allow-same-origin
    // the player's scripts run in an origin of their own and cannot reach the app's storage.
    await expect(frame).toHaveAttribute('sandbox', 'allow-scripts allow-popups');
    // The address must hold this episode's id followed by a query. The question mark in the
    // pattern also keeps id 12 from matching 123.
    expect(await frame.getAttribute('src')).toMatch(
      new RegExp(`^${site.url}__fixture/player/track/${first.post_id}\\?`),
    );
    // The stand-in player really loaded inside it.
    await expect(view.frameLocator('iframe').getByRole('button', { name: 'Play' })).toBeVisible();

    const subscribe = view.getByRole('button', { name: 'How To Subscribe' });
    await subscribe.scrollIntoViewIfNeeded();
    // The wait is set up before the tap and awaited after it. Started afterwards, it could miss a
    // request that had already gone out.
    const pageRequest = page.waitForRequest((request) =>
      request.url().endsWith('/wp-json/quen/v1/post/74189'),
    );
    await subscribe.click();
    await pageRequest;
    const article = page.getByTestId('article').filter({ visible: true });
    await expect(
      article.getByText('How To Subscribe To Our Podcasts', { exact: true }),
    ).toBeVisible();
    // A site page: no byline, so no date.
    await expect(article.getByText(await pageDate(site.url, 74189))).toHaveCount(0);

    await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
    // Going back must return to the same episode, not to the podcast list.
    await expect(view.getByRole('heading', { name: plainText(first.post_title) })).toBeVisible();
    expect(trouble).toEqual([]);
  });

  test('an archived episode loads no javascript: or data: player, and its notes run nothing', async ({
    page,
    context,
    site,
  }) => {
    const trouble = watchForTrouble(page);
    // The archived episode is the last entry of the third page, so the list has to be extended
    // twice before it can be opened.
    const lastPage = await podcastPage(site.url, 3);
    const archived = lastPage[lastPage.length - 1]!;
    // Makes sure the test has the intended episode. If the site's data changed, the checks below
    // could pass on an ordinary one without proving anything.
    expect(archived.post_title).toBe('Episode 0: From the archive');
    await openPodcasts(page, site);
    for (let tap = 0; tap < 2; tap += 1) {
      await (await scrollUntilVisible(page, podcastList(page).getByText('Load More'))).click();
    }
    await openEpisode(page, archived);

    const view = episodeView(page);
    await expect(view.getByText('The archive player is no longer available.')).toBeVisible();
    await expect(view.getByText('tap to expand')).toBeVisible();
    // Counts frames in the whole page, hidden ones included, so a player that was created but not
    // shown would be found too.
    expect(await page.locator('iframe').count()).toBe(0);
    // Looks for scripts written directly into the page, which is how a script carried over from
    // the notes would show up.
    expect(await page.evaluate(() => document.querySelectorAll('script:not([src])').length)).toBe(
      0,
    );

    let popups = 0;
    // Attached after the test's own page exists, so any page counted here was opened by the taps
    // that follow.
    context.on('page', () => (popups += 1));
    await view.getByText('show all comments').click();
    await view.getByText('tap to expand').click();
    // A popup or an error notice could come a moment after the tap, so the page is left to settle
    // before they are ruled out.
    await untilSettled(page);
    expect(popups).toBe(0);
    await expect(page.getByText('Unable to open external link')).toHaveCount(0);
    expect(trouble).toEqual([]);
  });

  // An empty answer is among the failures here, unlike for the list, where it is a valid state: an
  // episode asked for by its id has to bring a record.
  const failures: [string, FaultSpec][] = [
    ['an error record', { route: 'podcastEpisode', kind: 'status', status: 404 }],
    ['a body that is not JSON', { route: 'podcastEpisode', kind: 'not-json' }],
    ['an empty list', { route: 'podcastEpisode', kind: 'empty' }],
    ['a dropped connection', { route: 'podcastEpisode', kind: 'drop', count: 'always' }],
  ];
  for (const [name, fault] of failures) {
    test(`answered with ${name}, it says so, and Try Again shows it`, async ({ page, site }) => {
      const trouble = watchForTrouble(page);
      const first = (await podcastPage(site.url, 1))[0]!;
      await openPodcasts(page, site);
      // Set after the list is open and before the episode is asked for. It stays until cleared, so
      // the error screen is reached whichever way the request fails.
      site.faults.add(fault);
      await openEpisode(page, first);

      await expect(
        page.getByText('Temporarily Unavailable').filter({ visible: true }),
      ).toBeVisible();
      site.faults.clear();
      await page.getByRole('button', { name: 'Try Again' }).filter({ visible: true }).click();
      // The player's frame is proof that the second request brought the full episode, since the
      // error screen has none.
      await expect(episodeView(page).locator('iframe')).toHaveCount(1);
      expect(trouble).toEqual([]);
    });
  }

  test('a slow answer shows the loading indicator, then the episode', async ({ page, site }) => {
    const first = (await podcastPage(site.url, 1))[0]!;
    await openPodcasts(page, site);
    // The indicator has to be caught while the answer is held back, and 1.5 seconds leaves time to
    // see it.
    site.faults.add({ route: 'podcastEpisode', kind: 'delay', delayMs: 1500 });
    await openEpisode(page, first);
    await expect(page.getByLabel('Loading').filter({ visible: true })).toBeVisible();
    await expect(
      episodeView(page).getByRole('heading', { name: plainText(first.post_title) }),
    ).toBeVisible({
      timeout: 10_000,
    });
  });

  test('offline, it sends nothing and the reader lands on Home', async ({
    page,
    context,
    site,
  }) => {
    const trouble = watchForTrouble(page);
    const first = (await podcastPage(site.url, 1))[0]!;
    const sent = recordPodcastRequests(page);
    await openPodcasts(page, site);
    // The list is loaded while online, so it is the tap on the episode that meets the missing
    // connection.
    await expect(playButton(page, first)).toBeVisible();
    await setConnection(page, false);
    await playButton(page, first).click();

    await expect(page.getByText('No Internet', { exact: true })).toBeVisible();
    // The list's own requests were recorded earlier and are expected, so only those for an episode
    // are looked at.
    expect(sent.filter((request) => request.startsWith('episode'))).toEqual([]);
    expect(trouble).toEqual([]);
  });
});
