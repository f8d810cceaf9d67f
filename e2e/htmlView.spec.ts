/*
 * Renders showcase posts in the app and checks what a reader gets of them: the words present,
 * nothing cut off at the right, and no effect from hostile markup. A post is reached by rewriting
 * the first feed page on its way to the browser, so that the wanted post becomes the lead card,
 * and tapping that card. The expected words come from the browser's own parse of the entry's HTML
 * and are then sought in the text of the drawn article. Routes and listeners have to be in place
 * before the app opens, or the first feed answer and early events would slip past them.
 */
import type { Locator, Page } from '@playwright/test';
import { decodeHTML } from 'entities/decode';

import { collectPageErrors, openApp, untilSettled } from './app';
import { expect, test } from './fixtures';
import { SHOWCASE_ENTRIES, type ShowcaseEntry } from '../fixture-site/src/showcase';

type Summary = { post_id: number; post_title: string };

/**
 * Hidden matches are dropped, because a screen that stays in the document behind another would
 * otherwise give a strict locator two elements.
 */
const article = (page: Page) => page.getByTestId('article').filter({ visible: true });
const feed = (page: Page) => page.getByTestId('home-feed').filter({ visible: true });

/** Serves the first page of the main feed with `change` applied to its posts (id 0 excepted). */
async function changeFirstFeedPage(page: Page, change: (posts: Summary[]) => void) {
  // The trailing star lets more query parameters follow, as in page=1&per_page=15. It would match
  // page=10 too, so a test that scrolls that far would see its change applied again.
  await page.route('**/wp-json/quen/v1/mainPosts?page=1*', async (route) => {
    const answer = await route.fetch();
    const posts = (await answer.json()) as Summary[];
    // The filter makes a new array of the same objects. Changes to a post's fields therefore show
    // up in `posts`, while putting another object into the filtered array would be lost.
    change(posts.filter((post) => post.post_id > 0));
    await route.fulfill({ response: answer, json: posts });
  });
}

/** Opens a post of the site through the Home screen: its card leads the feed, a tap opens it. */
async function openPost(page: Page, site: { url: string }, id: number) {
  // This request goes out from the test process, not from the page, so no page route touches its
  // answer.
  const answer = await fetch(`${site.url}wp-json/quen/v1/postsById/`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ posts: String(id) }),
  });
  const [summary] = (await answer.json()) as Summary[];
  // The summary's fields are written over the first real post, which keeps its place and any field
  // the summary lacks. If the site answers with no summary, nothing is overwritten and the wait
  // below fails instead.
  await changeFirstFeedPage(page, (posts) => Object.assign(posts[0]!, summary));
  await openApp(page, site);
  // The wait starts before the tap so that a quick answer is not missed. Matching the end of the
  // address keeps post 12 from being taken for post 1.
  const opened = page.waitForResponse((response) =>
    response.url().endsWith(`/wp-json/quen/v1/post/${id}`),
  );
  // A tap on the lead card's picture, as a reader would.
  await page.getByTestId('card-picture').first().click();
  await opened;
  await expect(article(page)).toBeVisible();
}

/** Opens every closed details block of the article. */
async function openAllDetails(view: Locator) {
  // The locator is evaluated anew at each use: an opened block no longer matches, so `first()` is
  // then the next closed one.
  const closed = view.locator('[data-testid="details-summary"][aria-expanded="false"]');
  // Counted once, then down: with three closed blocks the loop expects 2, 1 and 0 left. This holds
  // as long as opening a block does not bring another closed one into the article.
  for (let count = await closed.count(); count > 0; count -= 1) {
    await closed.first().click();
    await expect(closed).toHaveCount(count - 1);
  }
}

/** The words of some HTML as a browser reads them (script and style left out). */
async function wordsOf(page: Page, html: string): Promise<string[]> {
  return page.evaluate((source) => {
    // A document made by DOMParser is inert: its scripts do not run, yet entities are decoded and
    // broken tags repaired as on a real page.
    const doc = new DOMParser().parseFromString(source, 'text/html');
    doc.querySelectorAll('script, style').forEach((node) => node.remove());
    // Text of neighbouring blocks ("</li><li>") holds no space between; each piece stands alone.
    const pieces: string[] = [];
    const walker = doc.createTreeWalker(doc.body, NodeFilter.SHOW_TEXT);
    // A word split by inline tags, such as "har<b>bour</b>", comes out as "har" and "bour". Both
    // are still found, since the caller looks for substrings.
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      pieces.push(node.textContent ?? '');
    }
    return pieces
      .join(' ')
      .split(/\s+/)
      .filter((word) => word !== '');
  }, html);
}

// Marks that steer the direction or the glyph of text, which a reader does not see as words.
const INVISIBLE = /[\u200e\u200f\ufe0e\ufe0f]/g;
/**
 * NFC makes a letter followed by a combining accent equal to the single accented character, so the
 * two spellings compare as the same word.
 */
const normalised = (text: string) => text.replace(INVISIBLE, '').normalize('NFC');

/**
 * Text, pictures and frames of the article that run past the right edge of the screen where no
 * sideways scroller holds them: they are cut off and cannot be read or seen whole.
 */
function pastTheEdge(view: Locator) {
  // The callback runs inside the page, so its helpers have to be defined within it, and only plain
  // strings come back to the test.
  return view.evaluate((root) => {
    // Half a pixel of slack absorbs fractional layout: on a screen 390 wide, a right edge at 390.4
    // passes and one at 391 is reported.
    const edge = window.innerWidth + 0.5;
    const scrollsSideways = (element: Element) =>
      ['auto', 'scroll'].includes(getComputedStyle(element).overflowX);
    /** The right edge that counts for a node: its own, or that of the scroller holding it. */
    const rightOf = (node: Node, ownRight: () => number) => {
      let holder: Element | null = node.parentElement;
      // Climbs to the nearest sideways scroller and stops at the article's root, so scrolling by
      // the root or anything above it does not excuse an overflow.
      while (holder && holder !== root && !scrollsSideways(holder)) holder = holder.parentElement;
      // Inside a scroller only the scroller's own edge counts. A table 900 wide in a scroller that
      // ends at 374 passes on a screen of 390, because the reader can move it.
      return holder && holder !== root ? holder.getBoundingClientRect().right : ownRight();
    };
    const offenders: string[] = [];
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      if (!text.trim()) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      // A range gives a rectangle for each line of wrapped text, and the widest line decides. Text
      // that is not displayed has no rectangles, so the maximum is -Infinity and it is not
      // reported.
      const right = rightOf(node, () =>
        Math.max(...Array.from(range.getClientRects(), (rect) => rect.right)),
      );
      if (right > edge) offenders.push(`text ${Math.round(right)}: ${text.slice(0, 40)}`);
    }
    const boxes = Array.from(
      root.querySelectorAll('iframe, [data-testid="image-success"], [data-testid="image-error"]'),
    );
    for (const box of boxes) {
      const right = rightOf(box, () => box.getBoundingClientRect().right);
      if (right > edge) offenders.push(`${box.tagName} ${Math.round(right)}`);
    }
    return offenders;
  });
}

const readable: readonly ShowcaseEntry[] = SHOWCASE_ENTRIES.filter(
  (entry) => !entry.slug.includes('hostile'),
);
/**
 * Only the first match is used here, while `readable` leaves out every match; a second entry with
 * this word in its slug would need a test of its own.
 */
const hostile = SHOWCASE_ENTRIES.find((entry) => entry.slug.includes('hostile'))!;

/** Opens the showcase post that holds pictures the site does not have; answers its article. */
async function openPostWithMissingPictures(page: Page, site: { url: string }) {
  // Found by its content, so the entry may change its slug or id as long as its HTML still names
  // this picture.
  const entry = readable.find((candidate) => candidate.content.includes('body-900999'))!;
  await openPost(page, site, entry.id);
  return article(page);
}

test.describe('showcase posts', () => {
  // Makes one test per entry, so a failure names the post. Slugs have to differ, because
  // Playwright refuses two tests with the same title.
  for (const entry of readable) {
    test(`${entry.slug}: every word on screen, nothing past the right edge`, async ({
      page,
      site,
    }) => {
      const errors = collectPageErrors(page);
      await openPost(page, site, entry.id);
      const view = article(page);
      const expected = await wordsOf(page, entry.content.split('{{site}}').join(site.url));
      // The last words are drawn once the whole body is.
      await expect(view).toContainText(expected.slice(-3).join(' '));
      await openAllDetails(view);

      // innerText follows the rendering and leaves out what is not displayed, which is why the
      // details blocks are opened first.
      const shown = normalised(await view.innerText());
      // Each word is looked for anywhere in the whole text; order and repetition are not compared.
      // A word made only of invisible marks becomes empty and is passed over.
      const missing = expected.map(normalised).filter((word) => word && !shown.includes(word));
      expect(missing).toEqual([]);
      expect(await pastTheEdge(view)).toEqual([]);
      expect(errors).toEqual([]);
    });
  }

  test('details open on a tap and close on the next', async ({ page, site }) => {
    const entry = readable.find((candidate) => candidate.content.includes('<details'))!;
    await openPost(page, site, entry.id);
    const view = article(page);
    const summary = view.getByRole('button', { name: /How the figures were gathered/ });
    const inside = view.getByText(/The harbour authority counts every ship/);
    await expect(summary).toHaveAttribute('aria-expanded', 'false');
    // A count of zero means the closed block's content is absent from the document, not merely
    // hidden.
    await expect(inside).toHaveCount(0);
    await summary.click();
    await expect(inside).toBeVisible();
    await summary.click();
    await expect(inside).toHaveCount(0);
    // A block marked open starts open.
    await expect(view.getByText('An earlier version of this table gave')).toBeVisible();
  });

  test('pictures: a failed one is no unnamed image; alternative text names a picture', async ({
    page,
    site,
  }) => {
    const view = await openPostWithMissingPictures(page, site);
    await expect(view.getByRole('img', { name: 'The harbour master’s office' })).toBeAttached();
    await expect(view.getByRole('img', { name: 'Boats at the north quay' })).toBeAttached();
    const images = view.locator('[role="img"]');
    // `all()` does not wait, and an empty list would let the loop pass without checking anything,
    // so one image has to be there first.
    await expect(images.first()).toBeAttached();
    for (const image of await images.all()) {
      expect((await image.getAttribute('aria-label'))?.trim()).toBeTruthy();
    }
  });
});

test.describe('a picture that fails to load', () => {
  test('shows its alternative text in its place, or nothing: no empty frame', async ({
    page,
    site,
  }) => {
    const view = await openPostWithMissingPictures(page, site);
    // The one with alternative text shows it as words (its caption stays below it).
    const alternative = view.getByText('The harbour master’s office', { exact: true });
    await alternative.scrollIntoViewIfNeeded();
    await expect(alternative).toBeVisible();
    const emptyFrames = await view.evaluate((root) =>
      Array.from(root.querySelectorAll<HTMLElement>('*'))
        .filter((element) => {
          // A frame counts as empty when it has a border on some side, is over 100 pixels high,
          // and holds neither text nor a drawn element. The height limit lets thin bordered things
          // such as dividers through.
          const style = getComputedStyle(element);
          const framed = ['Top', 'Right', 'Bottom', 'Left'].some(
            (side) => parseFloat(style.getPropertyValue(`border-${side.toLowerCase()}-width`)) > 0,
          );
          const box = element.getBoundingClientRect();
          return (
            framed &&
            box.height > 100 &&
            element.innerText.trim() === '' &&
            !element.querySelector('img, iframe, svg, canvas')
          );
        })
        .map((element) => `${Math.round(element.getBoundingClientRect().height)} high`),
    );
    expect(emptyFrames).toEqual([]);
    // Only the picture's words, not a box of the picture's size.
    expect((await alternative.boundingBox())!.height).toBeLessThan(60);
  });
});

test.describe('hostile markup', () => {
  test('in titles: the Home screen draws every card and the words around the markup', async ({
    page,
    site,
  }) => {
    const errors = collectPageErrors(page);
    // nested(2, 'x') gives <span><span>x</span></span>. At a depth of 5000, code that calls itself
    // once per level risks running out of stack.
    const nested = (depth: number, inner: string) =>
      '<span>'.repeat(depth) + inner + '</span>'.repeat(depth);
    let untouched = '';
    await changeFirstFeedPage(page, (posts) => {
      posts[0]!.post_title = nested(5000, 'Deep title words');
      posts[1]!.post_title = 'Before <svg/onload=alert(1)> after the drawing';
      // The first four references name no valid character (beyond the last code point, a lone
      // surrogate, null, a huge number) and each becomes a replacement character. Those without
      // digits and the unknown name stay as written, while &amp counts even without its semicolon.
      posts[2]!.post_title =
        '&#x110000; &#xD800; &#0; &#99999999999; &#x; &#; &unknownentity; &amp after the references';
      // Ten characters repeated 200,000 times make a title of about two million; the card is
      // expected to show fewer than 300.
      posts[3]!.post_title = `Αρχή ${'αβγ &amp; '.repeat(200_000)}`;
      // Tags go before entities are decoded; the other way round, an escaped &lt;b&gt; would turn
      // into a tag and vanish. The value is set only once the feed has been requested, so it is
      // read after the cards are drawn.
      untouched = decodeHTML(posts[4]!.post_title.replace(/<[^>]+>/g, ''));
    });
    await openApp(page, site);
    const list = feed(page);
    await expect(list.getByText('Deep title words')).toBeVisible();
    await expect(list.getByText('Before after the drawing')).toBeAttached();
    await expect(
      list.getByText('� � � � &#x; &#; &unknownentity; & after the references'),
    ).toBeAttached();
    const long = list.getByText(/^Αρχή αβγ & αβγ/);
    await expect(long).toBeAttached();
    expect((await long.innerText()).length).toBeLessThan(300);
    await expect(list.getByText(untouched, { exact: true }).first()).toBeAttached();
    expect(errors).toEqual([]);
  });

  test('in a post: its words stay on screen, and nothing runs, loads or reaches storage', async ({
    page,
    context,
    site,
  }) => {
    const dialogs: string[] = [];
    const errors = collectPageErrors(page);
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      // With a dialog listener attached Playwright no longer closes dialogs itself, and one left
      // open would block the page.
      void dialog.dismiss();
    });
    let popups = 0;
    context.on('page', () => (popups += 1));
    const framed: string[] = [];
    page.on('frameattached', (frame) => framed.push(frame.url()));

    await openPost(page, site, hostile.id);
    const view = article(page);
    await expect(view.getByText('The last words of the hostile post.')).toBeAttached();
    for (const words of [
      'stays readable after the drawing',
      'and the words after them.',
      'Before the drawing words after the drawing.',
      'a+b',
      'Your name',
      'and words after the form.',
      'nobody knows',
      'Words at the bottom of the well.',
      'show all comments',
    ]) {
      await expect(view.getByText(words).first()).toBeAttached();
    }

    await view.getByText('a link that runs nothing').click();
    await view.getByText('a data link that opens nothing').click();
    await view.getByText('show all comments').click();
    // The checks below expect that something did not happen, which cannot be waited for, so the
    // page first gets time to act on the clicks.
    await untilSettled(page);

    expect(dialogs).toEqual([]);
    expect(errors).toEqual([]);
    expect(popups).toBe(0);
    expect(await page.evaluate(() => localStorage.getItem('pwned'))).toBeNull();
    // This looks at the whole document, so an inline script in the app's own page would fail it as
    // well.
    expect(await page.evaluate(() => document.querySelectorAll('script:not([src])').length)).toBe(
      0,
    );
    expect(framed.filter((url) => /^(javascript|data):/i.test(url))).toEqual([]);
    expect(await pastTheEdge(view)).toEqual([]);
  });
});
