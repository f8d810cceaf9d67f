/*
 * Follows sound through what the player's controls say: a Pause button means it is playing, a Play
 * button that it stands still. Episodes run as real audio, so positions are read from the shown
 * clock and polled while it moves, and compared exactly only once paused. Reading aloud uses a
 * replacement for the browser's speech, installed before the app's scripts run, that records each
 * text with the paragraph marked at that moment. Stored state is prepared before the app opens,
 * and one test reloads the page to see which of it comes back.
 */
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import {
  openApp,
  openFromMenu,
  plainText,
  scrollUntilVisible,
  siteJson,
  startWithStored,
  tab,
} from './app';
import type { Summary } from './app';
import { expect, test } from './fixtures';

// The app's own player: an episode played from its list, kept playing across screens and tabs,
// moved and sped up, back paused at its place after a reload, marked heard at its end; and an
// article read aloud through a stand-in for the browser's speech.

test.use({
  launchOptions: {
    executablePath: process.env.CHROMIUM_PATH,
    args: ['--mute-audio', '--autoplay-policy=no-user-gesture-required', '--no-first-run'],
  },
});

type Episode = { post_id: number; post_title: string };

const podcastList = (page: Page) => page.getByTestId('podcast-list').filter({ visible: true });
const miniPlayer = (page: Page) => page.getByTestId('mini-player').filter({ visible: true });
const fullPlayer = (page: Page) => page.getByTestId('player-screen').filter({ visible: true });

const backButton = (page: Page) =>
  page.getByRole('button', { name: 'Back', exact: true }).filter({ visible: true });

/** Seconds of a shown "m:ss". */
const seconds = (clock: string) => {
  // "12:05" gives 725, and a remaining time such as "-1:30" gives 90. Only two parts are read, so
  // a clock with hours would come out wrong.
  const [m, s] = clock.replace('-', '').split(':').map(Number);
  return m! * 60 + s!;
};

async function openEpisodeFromList(page: Page, site: { url: string }, episode: Episode) {
  await openApp(page, site);
  await openFromMenu(page, 'Podcasts');
  // The button in the list leads to the episode's screen; playback starts with that screen's own
  // "Play episode" button.
  const play = podcastList(page).getByRole('button', {
    name: `Play ${plainText(episode.post_title)}`,
    exact: true,
  });
  await (await scrollUntilVisible(page, play)).click();
  await page.getByRole('button', { name: 'Play episode' }).filter({ visible: true }).click();
}

/** The critical and serious findings of axe on what the page shows. */
async function seriousFindings(page: Page) {
  // Lesser findings are dropped. Each remaining one becomes a line with its rule and elements, so
  // a failed comparison with an empty list says what was found and where.
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations
    .filter((violation) => violation.impact === 'critical' || violation.impact === 'serious')
    .map(
      (violation) => `${violation.id}: ${violation.nodes.map((node) => node.target).join(', ')}`,
    );
}

/** The elapsed time the full player shows, in seconds. */
async function elapsed(page: Page): Promise<number> {
  return seconds((await fullPlayer(page).getByTestId('player-elapsed').textContent()) ?? '');
}

test.describe('an episode in the app player', () => {
  test('plays from its list, keeps playing across screens and a tab, seeks, changes speed, and comes back paused at its place after a reload', async ({
    page,
    site,
  }) => {
    await startWithStored(page);
    const episodes = await siteJson<Episode[]>(site.url, 'wp-json/quen/podcast/v1/podcasts?page=1');
    const episode = episodes[1]!;
    await openEpisodeFromList(page, site, episode);
    const controls = page.getByTestId('player-controls').filter({ visible: true });
    await expect(controls.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
    // The button alone would only show that the app believes it is playing; a clock that has left
    // 0:00 shows that the audio has moved.
    await expect(controls.getByTestId('player-elapsed')).not.toHaveText('0:00');

    // Three screens and a tab further, the bar still says it plays.
    await backButton(page).click();
    await expect(podcastList(page)).toBeVisible();
    await expect(
      miniPlayer(page).getByRole('button', { name: 'Pause', exact: true }),
    ).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId('home-feed').filter({ visible: true })).toBeVisible();
    await expect(
      miniPlayer(page).getByRole('button', { name: 'Pause', exact: true }),
    ).toBeVisible();
    await openFromMenu(page, 'Settings');
    await expect(
      miniPlayer(page).getByRole('button', { name: 'Pause', exact: true }),
    ).toBeVisible();
    await tab(page, 'Channels').click();
    await expect(miniPlayer(page)).toContainText(plainText(episode.post_title));
    await expect(
      miniPlayer(page).getByRole('button', { name: 'Pause', exact: true }),
    ).toBeVisible();

    await miniPlayer(page)
      .getByRole('button', { name: /^Open the player/ })
      .click();
    await expect(fullPlayer(page)).toBeVisible();
    const before = await elapsed(page);
    // Compares two readings of the running clock, so a full player that opened with a frozen time
    // would fail.
    await expect.poll(() => elapsed(page)).toBeGreaterThan(before);

    const at = await elapsed(page);
    await fullPlayer(page).getByRole('button', { name: '30 seconds forward' }).click();
    // Playback goes on during the jump, hence "at least": from 4 seconds the clock has to reach 34
    // or more.
    await expect.poll(() => elapsed(page)).toBeGreaterThanOrEqual(at + 30);
    // The button's name carries the current speed, so after the press it has to be looked up as
    // "Speed 1.25x".
    await fullPlayer(page).getByRole('button', { name: 'Speed 1x' }).click();
    await expect(fullPlayer(page).getByRole('button', { name: 'Speed 1.25x' })).toBeVisible();

    // Paused before the position checks, since the exact comparisons below need a clock that no
    // longer runs.
    await fullPlayer(page).getByRole('button', { name: 'Pause', exact: true }).click();
    await expect(fullPlayer(page).getByRole('button', { name: 'Play', exact: true })).toBeVisible();
    // The position bar: a click on it moves there, the arrow keys move by five seconds.
    const bar = fullPlayer(page).getByRole('slider', { name: 'Position' });
    const box = (await bar.boundingBox())!;
    // Clicks a quarter of the way along the bar. The limits of 10 and 40 seconds around the result
    // suit an episode of roughly 40 to 160 seconds.
    await page.mouse.click(box.x + box.width * 0.25, box.y + box.height / 2);
    await expect.poll(() => elapsed(page)).toBeLessThan(40);
    const clicked = await elapsed(page);
    expect(clicked).toBeGreaterThan(10);
    await bar.focus();
    await page.keyboard.press('ArrowLeft');
    // Exactly five less, for example 20 after 25; this can be exact because the player is paused.
    await expect.poll(() => elapsed(page)).toBe(clicked - 5);
    const paused = await elapsed(page);
    // Polled because the store may be written later than the clock is redrawn. The position has to
    // be there before the reload below, which discards whatever the page holds only in memory.
    await expect
      .poll(() =>
        page.evaluate(
          () => JSON.parse(localStorage.getItem('@listeningPositions') ?? '[]') as unknown[],
        ),
      )
      .toContainEqual([episode.post_id, paused, 0]);
    expect(await seriousFindings(page)).toEqual([]);

    await page.reload();
    // A Play button here means the episode was restored without starting again by itself.
    await expect(miniPlayer(page).getByRole('button', { name: 'Play', exact: true })).toBeVisible();
    await expect(miniPlayer(page)).toContainText(plainText(episode.post_title));
    await miniPlayer(page)
      .getByRole('button', { name: /^Open the player/ })
      .click();
    expect(await elapsed(page)).toBe(paused);
    await expect(fullPlayer(page).getByRole('button', { name: 'Speed 1.25x' })).toBeVisible();
  });

  test('an episode heard to its end is marked heard in its list', async ({ page, site }) => {
    await startWithStored(page);
    const episodes = await siteJson<Episode[]>(site.url, 'wp-json/quen/podcast/v1/podcasts?page=1');
    // Picked by its place in the feed because its file is short; reordering the site's episodes
    // would change which one this is.
    const short = episodes[5]!;
    await openEpisodeFromList(page, site, short);
    const controls = page.getByTestId('player-controls').filter({ visible: true });
    // Seeing Pause first proves that playback began, so the Play button awaited next marks the end
    // and not the state before the start.
    await expect(controls.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
    // The file lasts three seconds; at its end the player stands paused at the top.
    await expect(controls.getByRole('button', { name: 'Play', exact: true })).toBeVisible({
      timeout: 15_000,
    });
    await backButton(page).click();
    const item = podcastList(page)
      .getByTestId('podcast-item')
      .filter({ hasText: plainText(short.post_title) });
    await expect(item).toContainText('Heard');
    // An episode that was not played has to stay unmarked, which shows that the mark belongs to
    // one episode and not to the whole list.
    await expect(
      podcastList(page)
        .getByTestId('podcast-item')
        .filter({ hasText: plainText(episodes[1]!.post_title) }),
    ).not.toContainText('Heard');
  });
});

test.describe('the site player in a frame and the app player', () => {
  test("take turns: the frame's player pauses the app's, and the app's reloads the frame", async ({
    page,
    site,
  }) => {
    await startWithStored(page);
    const episodes = await siteJson<Episode[]>(site.url, 'wp-json/quen/podcast/v1/podcasts?page=1');
    await openEpisodeFromList(page, site, episodes[1]!);
    await expect(
      miniPlayer(page).getByRole('button', { name: 'Pause', exact: true }),
    ).toBeVisible();
    await backButton(page).click();
    // Unlike episodes[1], which the app's player handles, this one opens a screen holding the
    // site's player in an iframe.
    const framed = podcastList(page).getByRole('button', {
      name: `Play ${plainText(episodes[0]!.post_title)}`,
      exact: true,
    });
    await (await scrollUntilVisible(page, framed)).click();
    const frame = page.getByTestId('episode').filter({ visible: true }).locator('iframe');
    // Tags this very iframe element. A frame that is built anew lacks the attribute, which is how
    // the reload is recognised below.
    await frame.evaluate((node) => node.setAttribute('data-first', 'yes'));
    await frame.contentFrame().getByRole('button', { name: 'Play' }).click();
    await expect(miniPlayer(page).getByRole('button', { name: 'Play', exact: true })).toBeVisible();

    await miniPlayer(page).getByRole('button', { name: 'Play', exact: true }).click();
    await expect(
      miniPlayer(page).getByRole('button', { name: 'Pause', exact: true }),
    ).toBeVisible();
    // The count comes first so that the next check speaks about one existing frame, the new one,
    // and not about a moment when there is none.
    await expect(frame).toHaveCount(1);
    await expect(frame).not.toHaveAttribute('data-first', 'yes');
  });
});

test.describe('an article read aloud', () => {
  test('reads the title, the byline and the paragraphs in order, marks the one read, and goes on with the next article of the list', async ({
    page,
    site,
  }) => {
    await startWithStored(page);
    // The browser's speech, standing in: each text "ends" soon after it starts, and the
    // paragraph marked in the page at that moment is noted beside it.
    await page.addInitScript(() => {
      // Init scripts run in every frame; embedded pages keep their own speech, and only the app's
      // window gets the replacement.
      if (window !== window.top) return;
      const spoken: { text: string; marked: string }[] = [];
      let timer: ReturnType<typeof setTimeout> | undefined;
      // The same array is exposed on window, so later entries are visible to the test whenever it
      // reads the property.
      (window as unknown as { spoken: typeof spoken }).spoken = spoken;
      const fake = {
        getVoices: () => [{ lang: 'en-US', name: 'Stand-in', default: true }],
        addEventListener() {},
        removeEventListener() {},
        cancel() {
          // A cancelled text is neither recorded nor reported as ended, so `spoken` holds only
          // texts that ran to their end.
          clearTimeout(timer);
        },
        speak(utterance: SpeechSynthesisUtterance) {
          // One text is pending at a time: a new one replaces the last instead of queueing behind
          // it as in the browser's own speech.
          clearTimeout(timer);
          // The delay leaves the page 60 milliseconds to move its mark to the paragraph being read
          // before the mark is noted.
          timer = setTimeout(() => {
            const marked = document.querySelector('[data-reading]')?.textContent ?? '';
            // Runs of whitespace in the page's text are collapsed, so the marked paragraph can be
            // compared with the spoken text character by character.
            spoken.push({ text: utterance.text, marked: marked.replace(/\s+/g, ' ').trim() });
            // The end event is what lets the app go on to its next text; without it the reading
            // would stop after the first.
            utterance.onend?.(new Event('end') as SpeechSynthesisEvent);
          }, 60);
        },
      };
      // window.speechSynthesis is read-only, so a plain assignment would leave the browser's own
      // object in place; defining the property replaces it.
      Object.defineProperty(window, 'speechSynthesis', { value: fake, configurable: true });
    });
    const feed = await siteJson<Summary[]>(
      site.url,
      'wp-json/quen/v1/mainPosts?page=1&per_page=15',
    );
    // Entries with id 0 are no articles, so the article to follow the first is the next entry with
    // a real id.
    const cards = feed.filter((post) => post.post_id > 0);
    const [first, second] = [cards[0]!, cards[1]!];
    const next = await siteJson<{ post_title: string }>(
      site.url,
      `wp-json/quen/v1/post/${second.post_id}`,
    );

    await openApp(page, site);
    await page
      .getByTestId('home-feed')
      .filter({ visible: true })
      .getByRole('link', { name: new RegExp(`^${plainText(first.post_title).slice(0, 20)}`) })
      .first()
      .click();
    await page.getByRole('button', { name: 'Listen' }).filter({ visible: true }).click();
    await expect(miniPlayer(page)).toContainText('Reading aloud');

    const spoken = () =>
      page.evaluate(
        () => (window as unknown as { spoken: { text: string; marked: string }[] }).spoken,
      );
    // The texts come one after another, each with its own delay, so a long article needs more than
    // a usual wait. This phrase marks where the first article ends.
    await expect
      .poll(async () => (await spoken()).map((entry) => entry.text), { timeout: 30_000 })
      .toContain('Next article.');
    const heard = await spoken();
    expect(heard[0]!.text).toBe(plainText(first.post_title));
    expect(heard[1]!.text).toMatch(/^By /);
    // Everything between the byline and the announcement. For title, byline, two paragraphs and
    // "Next article." the announcement has index 4, and slice(2, 4) gives the two paragraphs.
    const body = heard.slice(
      2,
      heard.findIndex((entry) => entry.text === 'Next article.'),
    );
    expect(body.length).toBeGreaterThan(0);
    // Each paragraph read was the one marked in the article.
    const paragraphs = body.filter((entry) => !/ skipped\.$/.test(entry.text));
    // Without at least one paragraph the loop below would pass having compared nothing.
    expect(paragraphs.length).toBeGreaterThan(0);
    for (const entry of paragraphs) expect(entry.marked).toBe(entry.text);
    // Polled afresh, because `heard` was taken as soon as the announcement appeared and may end
    // before the second article's title.
    await expect
      .poll(async () => (await spoken()).map((entry) => entry.text))
      .toContain(plainText(next.post_title));
  });
});
