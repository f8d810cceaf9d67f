/*
 * Replaces the body of a real post with HTML made for the test and checks how the article screen
 * draws and plays it. A route lets the site answer and swaps only the body, so the title and the
 * other fields stay the site's own. Sound and video are served by further routes, from a tone
 * computed in the test process and a clip recorded in the browser. The routes have to stand before
 * the article is opened, since the app asks for the post and its media from then on.
 */
import type { Browser, Page } from '@playwright/test';
import { decode } from 'html-entities';

import { openApp, openArticleFromHome, siteJson, tab, type Summary } from './app';
import { expect, test } from './fixtures';
import config from './playwright.config';

type Detail = { id: number; post_title: string; post_content: string };

// The app's own player plays unheard.
const launch = config.use?.launchOptions ?? {};
// The value given here takes the place of the configured launch options, so those and their
// arguments are spread into it; without that they would be lost for these tests.
test.use({ launchOptions: { ...launch, args: [...(launch.args ?? []), '--mute-audio'] } });

const plain = (html: string) => decode(html.replace(/<[^>]+>/g, ''));
const article = (page: Page) => page.getByTestId('article').filter({ visible: true });

/** The first two posts of the main feed, with their detail records. */
async function firstPosts(siteUrl: string): Promise<Detail[]> {
  const feed = await siteJson<Summary[]>(siteUrl, 'wp-json/quen/v1/mainPosts?page=1&per_page=15');
  // Two posts are enough: one to open for reading the page's class names, the other to carry them
  // in its body.
  const posts = feed.filter((post) => post.post_id > 0).slice(0, 2);
  return Promise.all(
    posts.map((post) => siteJson<Detail>(siteUrl, `wp-json/quen/v1/post/${post.post_id}`)),
  );
}

/** Serves the post with its body made by `body` when the app asks for it. */
async function serveBody(page: Page, post: Detail, body: () => string) {
  // The pattern ends at the id, so longer addresses below it, such as the `/view` report, go
  // through untouched. `body` is called at each request, not when the route is set, so it can use
  // values the test learns later.
  await page.route(`**/wp-json/quen/v1/post/${post.id}`, async (route) => {
    const answer = await route.fetch();
    const record = (await answer.json()) as Detail;
    await route.fulfill({ response: answer, json: { ...record, post_content: body() } });
  });
}

/**
 * Every class name that a rule of the page's style sheets names; `outsideBodies` those named by
 * rules other than the body view's own (which are scoped under its container's "hv-" class).
 */
function pageClassNames(page: Page): Promise<{ all: string[]; outsideBodies: string[] }> {
  return page.evaluate(() => {
    const all = new Set<string>();
    const outsideBodies = new Set<string>();
    const visit = (rules: CSSRuleList) => {
      for (const rule of Array.from(rules)) {
        if (rule instanceof CSSStyleRule) {
          for (const selector of rule.selectorText.split(',')) {
            // `.hv-3 .wide` adds `hv-3` and `wide` to `all` alone, while `.wide` on its own adds
            // the name to both sets. A name used inside and outside bodies therefore counts as the
            // page's.
            const bodies = /^\s*\.hv-\d+\b/.test(selector);
            for (const match of selector.matchAll(/\.(-?[_a-zA-Z][\w-]*)/g)) {
              all.add(match[1]!);
              if (!bodies) outsideBodies.add(match[1]!);
            }
          }
        }
        if ('cssRules' in rule) visit((rule as CSSGroupingRule).cssRules);
      }
    };
    for (const sheet of Array.from(document.styleSheets)) visit(sheet.cssRules);
    // The result is serialized on its way out of the browser, hence arrays rather than sets.
    return { all: [...all], outsideBodies: [...outsideBodies] };
  });
}

test.describe('a body that carries the page’s own class names', () => {
  test('draws nothing over the title: the title is on top where it is drawn', async ({
    page,
    site,
  }) => {
    const [first, second] = await firstPosts(site.url);
    // Empty until the first article has been opened. The body function below reads this variable
    // when the second post is requested, by which time it holds the names collected.
    let classes = { all: [] as string[], outsideBodies: [] as string[] };
    // Every element of the body carries every class of the page, the article screen's too.
    await serveBody(page, second!, () => {
      const all = classes.all.join(' ');
      return (
        `<div class="${all}"><a class="${all}" href="https://elsewhere.example/login">Your session expired</a></div>` +
        `<p class="${all}" style="position: fixed; top: 0; left: 0; right: 0; bottom: 0; z-index: 9999">Covering words</p>` +
        `<figure class="${all}"><span class="${all}">Caption words</span></figure>`
      );
    });
    await openApp(page, site);
    await openArticleFromHome(page, first!);
    classes = await pageClassNames(page);
    // Guards the later comparison: with few or no names collected, finding none of them on the
    // body's elements would prove nothing.
    expect(classes.outsideBodies.length).toBeGreaterThan(50);
    await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
    await openArticleFromHome(page, second!);
    // The caption is the last element of the body, so once it is there the covering paragraph has
    // been drawn as well and the title can be measured.
    await expect(article(page).getByText('Caption words')).toBeAttached();

    const title = article(page).getByText(plain(second!.post_title), { exact: true }).first();
    const onTop = await title.evaluate((element) => {
      const box = element.getBoundingClientRect();
      // Three points along the middle of the title: for a box 300 wide starting at 20 they lie at
      // 50, 170 and 290.
      const points = [0.1, 0.5, 0.9].map((along) => [
        box.left + box.width * along,
        box.top + box.height / 2,
      ]);
      return points.map(([x, y]) => {
        // `elementFromPoint` gives the topmost element there, or null outside the viewport, so the
        // title has to be on the screen. A child of the title counts as the title.
        const found = document.elementFromPoint(x!, y!);
        return found !== null && (element === found || element.contains(found));
      });
    });
    expect(onTop).toEqual([true, true, true]);
    // The body's elements keep none of the page's own classes, and none is fixed.
    const drawn = await article(page)
      .getByText('Your session expired')
      .evaluate((link) => {
        // Climbs from the link to the container of the body, so that all elements inside it are
        // examined and the container itself is not.
        const box = link.closest('[class^="hv-"], [class*=" hv-"]')!;
        const elements = Array.from(box.querySelectorAll('*'));
        return {
          classes: [...new Set(elements.flatMap((element) => Array.from(element.classList)))],
          positions: [...new Set(elements.map((element) => getComputedStyle(element).position))],
        };
      });
    // Classes that belong to body rules alone may stay; what must not appear is a name that the
    // rest of the page also styles.
    expect(drawn.classes.filter((name) => classes.outsideBodies.includes(name))).toEqual([]);
    expect(drawn.positions).toEqual(['static']);
  });
});

/** A WAV file of a quiet tone, `seconds` long. */
function toneWav(seconds: number): Buffer {
  // 16-bit mono at 8000 samples a second: 2 seconds make 16000 samples, 32000 bytes of sound after
  // a 44-byte header.
  const rate = 8000;
  const samples = Math.round(rate * seconds);
  const file = Buffer.alloc(44 + samples * 2);
  file.write('RIFF', 0);
  // The RIFF size leaves out the first 8 bytes of the file, so it is the 36 remaining header bytes
  // plus the sound.
  file.writeUInt32LE(36 + samples * 2, 4);
  file.write('WAVEfmt ', 8);
  file.writeUInt32LE(16, 16);
  file.writeUInt16LE(1, 20); // PCM
  file.writeUInt16LE(1, 22); // mono
  file.writeUInt32LE(rate, 24);
  // Bytes per second: 8000 samples of 2 bytes, 16000. The next two fields give the 2 bytes and 16
  // bits of one sample.
  file.writeUInt32LE(rate * 2, 28);
  file.writeUInt16LE(2, 32);
  file.writeUInt16LE(16, 34);
  file.write('data', 36);
  file.writeUInt32LE(samples * 2, 40);
  for (let i = 0; i < samples; i += 1) {
    // A 440 Hz sine with a peak of 1000, far inside the 16-bit limit of 32767, so nothing
    // overflows. Sample `i` starts at byte 44 + 2i.
    file.writeInt16LE(Math.round(1000 * Math.sin((2 * Math.PI * 440 * i) / rate)), 44 + i * 2);
  }
  return file;
}

/** A short WebM video made by the browser itself: a canvas recorded for a moment. */
async function recordedWebm(browser: Browser): Promise<Buffer> {
  const page = await browser.newPage();
  const base64 = await page.evaluate(async () => {
    const canvas = document.createElement('canvas');
    canvas.width = 64;
    canvas.height = 36;
    const context = canvas.getContext('2d')!;
    const recorder = new MediaRecorder(canvas.captureStream(25), { mimeType: 'video/webm' });
    const parts: Blob[] = [];
    // `start` is called without an interval, so the data comes when the recorder stops, just
    // before its stop event. Both handlers are set before recording begins, and `stopped` is
    // awaited before the parts are joined.
    recorder.ondataavailable = (event) => parts.push(event.data);
    const stopped = new Promise((resolve) => (recorder.onstop = resolve));
    recorder.start();
    // Twenty frames 40 ms apart give about 0.8 seconds. The colour alternates so that the picture
    // changes with each one.
    for (let frame = 0; frame < 20; frame += 1) {
      context.fillStyle = frame % 2 ? '#204080' : '#80a0c0';
      context.fillRect(0, 0, 64, 36);
      await new Promise((resolve) => setTimeout(resolve, 40));
    }
    recorder.stop();
    await stopped;
    const bytes = new Uint8Array(await new Blob(parts).arrayBuffer());
    let text = '';
    // Each byte becomes one character from 0 to 255, the range `btoa` accepts; the clip leaves the
    // browser as base64 text and is turned back into bytes below.
    for (const byte of bytes) text += String.fromCharCode(byte);
    return btoa(text);
  });
  await page.close();
  return Buffer.from(base64, 'base64');
}

test.describe('audio and video in a body', () => {
  test('are drawn with the browser’s own controls and play', async ({ page, site, browser }) => {
    const [post] = await firstPosts(site.url);
    const video = await recordedWebm(browser);
    await page.route('**/media/tone.wav?*', (route) =>
      route.fulfill({ contentType: 'audio/wav', body: toneWav(2) }),
    );
    await page.route('**/media/clip.webm', (route) =>
      route.fulfill({ contentType: 'video/webm', body: video }),
    );
    const media = `${site.url}media`;
    await serveBody(
      page,
      post!,
      () =>
        '<p>Listen to the harbour.</p>' +
        `<audio class="wp-audio-shortcode" preload="none" controls="controls"><source type="audio/wav" src="${media}/tone.wav?_=1" /><a href="${media}/tone.wav">${media}/tone.wav</a></audio>` +
        `<figure class="wp-block-video"><video controls src="${media}/clip.webm"></video></figure>` +
        '<p>Words after the players.</p>',
    );
    await openApp(page, site);
    await openArticleFromHome(page, post!);
    const view = article(page);
    await expect(view.getByText('Words after the players.')).toBeAttached();
    for (const testId of ['body-audio', 'body-video']) {
      const player = view.getByTestId(testId);
      await expect(player).toHaveAttribute('controls', '');
      await player.scrollIntoViewIfNeeded();
      const played = await player.evaluate(async (element: HTMLMediaElement) => {
        // Browsers may refuse to start sound that no user gesture asked for; muted playback is let
        // through.
        element.muted = true;
        await element.play();
        // Bounded, so that a player that never moves fails with its state rather than hanging.
        for (let step = 0; step < 400 && element.currentTime === 0; step += 1) {
          // At most 400 waits of 25 ms, about 10 seconds.
          await new Promise((resolve) => setTimeout(resolve, 25));
        }
        element.pause();
        return {
          moved: element.currentTime > 0,
          paused: element.paused,
          ready: element.readyState,
          error: element.error?.message ?? null,
        };
      });
      expect(played).toMatchObject({ moved: true, paused: true, error: null });
      // A ready state of 2 means the media has data for its current position.
      expect(played.ready).toBeGreaterThanOrEqual(2);
    }
    // The video is drawn at its own size within the column, not as a bare link.
    const box = (await view.getByTestId('body-video').boundingBox())!;
    expect(box.height).toBeGreaterThan(20);
  });
});

test.describe("a body's audio in the app's own player", () => {
  test('plays from its Listen across tabs, one thing at a time', async ({ page, site }) => {
    const [post] = await firstPosts(site.url);
    // Thirty seconds, so that the tone outlasts the steps below: an element that has reached its
    // end reports itself as paused too.
    await page.route('**/media/tone.wav?*', (route) =>
      route.fulfill({ contentType: 'audio/wav', body: toneWav(30) }),
    );
    const media = `${site.url}media`;
    // The first audio lists a javascript: source before its http one, so its Listen shows that the
    // unusable source is skipped. The second has only a file: address and leaves its fallback
    // words.
    await serveBody(
      page,
      post!,
      () =>
        '<p>Listen to the harbour.</p>' +
        `<audio preload="none" controls><source src="javascript:alert(1)" /><source type="audio/wav" src="${media}/tone.wav?_=1" /></audio>` +
        '<audio controls src="file:///tone.wav"><p>Only on the site.</p></audio>',
    );
    await openApp(page, site);
    await openArticleFromHome(page, post!);
    const view = article(page);
    await expect(view.getByText('Only on the site.')).toBeAttached();
    // Only the audio with an http(s) file has a Listen.
    const listen = view.getByRole('button', { name: 'Listen', exact: true });
    await expect(listen).toHaveCount(1);
    // `evaluate` fails if a locator matches several elements, so the second audio must not be
    // drawn under this test id.
    const element = view.getByTestId('body-audio');
    const playing = () => element.evaluate((audio: HTMLMediaElement) => !audio.paused);
    const playElement = () =>
      element.evaluate(async (audio: HTMLMediaElement) => {
        audio.muted = true;
        await audio.play();
      });

    // Listen, by keyboard, pauses the element and plays its file in the app's player.
    await playElement();
    await listen.focus();
    await page.keyboard.press('Enter');
    // Looked up anew at each use and filtered to what is visible, so after the change of tab the
    // same locator finds the player shown there.
    const mini = page.getByTestId('mini-player').filter({ visible: true });
    const miniButton = (name: string) => mini.getByRole('button', { name, exact: true });
    await expect(mini).toContainText(plain(post!.post_title));
    await expect(mini).toContainText('Audio in the article');
    await expect(miniButton('Pause')).toBeVisible();
    expect(await playing()).toBe(false);

    // The element played again pauses the app's player; the app's player started pauses it.
    await playElement();
    await expect(miniButton('Play')).toBeVisible();
    await miniButton('Play').click();
    await expect(miniButton('Pause')).toBeVisible();
    // Polled, because the button may change a moment before the element has been paused.
    await expect.poll(playing).toBe(false);

    await tab(page, 'Channels').click();
    await expect(mini).toContainText(plain(post!.post_title));
    await expect(miniButton('Pause')).toBeVisible();
  });
});
