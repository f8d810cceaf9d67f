/*
 * Drives the app in a browser and takes the expected titles, ids and slugs from the site's own API
 * answers, so the tests depend on the order of the posts and not on particular ones. The usual
 * path is homeCards for the order, homeCard to scroll to a card, a click, and then inFront before
 * the next key, drag or check. Request waits, routes and stored values are set up before the step
 * that needs them, because a request sent earlier would be missed. Where an article must stay put,
 * the tests wait a fixed time or for the notice that the list has ended.
 */
import type { Page } from '@playwright/test';

import {
  openApp,
  openFromMenu,
  openHomeSettled,
  plainText,
  scrollUntilVisible,
  search,
  siteJson,
  tab,
  tabTo,
  visibleScreen,
} from './app';
import type { Summary } from './app';
import { expect, test } from './fixtures';

// Reading on from one article to the next of its list, coming back to where one stopped, and
// the marks on the cards of articles read.

type Detail = { id: number; post_title: string; post_slug: string; post_content: string };

/**
 * Pages count from 1. The size of 15 matters further down, where exactly 15 bookmarks have to fill
 * one page.
 */
const feedPage = (siteUrl: string, n: number) =>
  siteJson<Summary[]>(siteUrl, `wp-json/quen/v1/mainPosts?page=${n}&per_page=15`);
const detailOf = (siteUrl: string, post: number) =>
  siteJson<Detail>(siteUrl, `wp-json/quen/v1/post/${post}`);

/** Home's cards in the order they stand: the lead card, then the list cards. */
async function homeCards(siteUrl: string): Promise<Summary[]> {
  // Entries without a positive id are dropped, then the Map keeps one entry per id at the place
  // where that id first stood. Ids 7, 0, 9, 7 give the cards 7, 9, so there can be fewer cards
  // than the page has entries.
  const posts = (await feedPage(siteUrl, 1)).filter((post) => post.post_id > 0);
  return [...new Map(posts.map((post) => [post.post_id, post])).values()];
}

/**
 * The filter passes over matches that are in the document but not shown, such as a screen lying
 * behind the one in front.
 */
const homeFeed = (page: Page) => page.getByTestId('home-feed').filter({ visible: true });
const article = (page: Page) => page.getByTestId('article').filter({ visible: true });
/**
 * Takes the first exact match, as a title may stand more than once in an article. When nothing
 * matches, toBeHidden passes too, so the check also holds once the article has been removed.
 */
const articleTitle = (page: Page, post: { post_title: string }) =>
  article(page).getByText(plainText(post.post_title), { exact: true }).first();

/**
 * Waits until the post is the article in front: the pages beside it are hidden from assistive
 * technology, and its title is the first heading of its page (a strip further down may name
 * other posts; while a turn runs, the page beside is in sight before it is in front).
 */
const inFront = (page: Page, post: { post_title: string }) =>
  expect(
    article(page).and(page.locator(':not([aria-hidden="true"] *)')).getByRole('heading').first(),
  ).toHaveText(plainText(post.post_title));

/** The card's title on Home, brought into sight. */
async function homeCard(page: Page, post: Summary) {
  // The name is matched only from its start, because a read card is named by its title followed by
  // ", read". The same call therefore finds a card before and after it has been read.
  return scrollUntilVisible(
    page,
    homeFeed(page).getByRole('link', {
      name: new RegExp(`^${escape(plainText(post.post_title))}`),
    }),
    60,
  );
}

/**
 * Makes a title literal inside a RegExp: "What now? (Part 2)" becomes "What now\? \(Part 2\)".
 * Without it the question mark and brackets would act as pattern signs and the card would not be
 * found.
 */
const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * A mouse drag across the article from its margin beside the words, to the left (next) or to
 * the right (previous).
 */
async function drag(page: Page, toward: 'next' | 'previous') {
  // Both drags cover 272 pixels, from 392 down to 120 or from 8 up to 280. Pressing further in
  // would land on words, and a drag that starts there selects text instead of turning the article.
  const [from, to] = toward === 'next' ? [392, 120] : [8, 280];
  await page.mouse.move(from, 500);
  await page.mouse.down();
  // Goes by way of the middle, 256 for next and 144 for previous, so the page receives a run of
  // moves rather than one jump. The 10 pixels of downward drift are small beside the 272 sideways.
  await page.mouse.move((from + to) / 2, 505, { steps: 4 });
  await page.mouse.move(to, 510, { steps: 4 });
  await page.mouse.up();
}

/** The article's own scrolling page, the one in sight. */
const articleScroll = (page: Page) =>
  article(page).evaluate((node) => (node as HTMLElement).scrollTop);

test.describe('swiping from article to article', () => {
  test('from the third card of Home to the fourth and back, by drag and arrow keys; the address follows and Back returns to Home', async ({
    page,
    site,
  }) => {
    const cards = await homeCards(site.url);
    // The third card has a neighbour on either side, so a turn in the wrong direction would bring
    // up another article and fail the title check.
    const [third, fourth] = [cards[2]!, cards[3]!];
    // The slugs come from the detail answers, and the expected addresses are built from them.
    const [thirdDetail, fourthDetail] = await Promise.all([
      detailOf(site.url, third.post_id),
      detailOf(site.url, fourth.post_id),
    ]);
    await openHomeSettled(page, site);
    // Counted while Home is in front, as the base for the check that all the later turns add a
    // single entry.
    const entries = await page.evaluate(() => history.length);
    const readsReported: string[] = [];
    // Listens before the first card is opened, so the report of the first article is caught as
    // well.
    page.on('request', (request) => {
      if (request.method() === 'POST' && request.url().endsWith('/view')) {
        readsReported.push(new URL(request.url()).pathname);
      }
    });

    await (await homeCard(page, third)).click();
    await inFront(page, third);
    await expect(page).toHaveURL(`${site.url}${thirdDetail.post_slug}/`);

    await page.keyboard.press('ArrowRight');
    await inFront(page, fourth);
    // Waits until the third article is out of sight, so the drag that follows does not begin
    // during the turn.
    await expect(articleTitle(page, third)).toBeHidden();
    await expect(page).toHaveURL(`${site.url}${fourthDetail.post_slug}/`);

    await drag(page, 'previous');
    await inFront(page, third);
    await expect(page).toHaveURL(`${site.url}${thirdDetail.post_slug}/`);

    await drag(page, 'next');
    await inFront(page, fourth);
    await expect(page).toHaveURL(`${site.url}${fourthDetail.post_slug}/`);

    await page.keyboard.press('ArrowLeft');
    await inFront(page, third);
    // The buttons do the same for a mouse.
    await page.getByRole('button', { name: 'Next article' }).click();
    await inFront(page, fourth);

    // Each article shown replaced the address: one entry past Home, however far one swiped.
    expect(await page.evaluate(() => history.length)).toBe(entries + 1);
    // The site heard once of each article read, however often it was swiped to, and of none of
    // those drawn beside them.
    const reported = [third, fourth].map((post) => `/wp-json/quen/v1/post/${post.post_id}/view`);
    // Each of the two articles has been in front three times by now, yet one report of each is
    // expected, in the order of first reading. It polls because a report may go out after the
    // title is already in front.
    await expect.poll(() => readsReported).toEqual(reported);
    await page.goBack();
    await expect(homeFeed(page)).toBeVisible();
    await expect(page).toHaveURL(site.url);
    // Compared again after Back, so a report sent on leaving the article would show up here.
    expect(readsReported).toEqual(reported);
  });

  test('in a window that changes width the article in front fills the pager, and a turn brings the next one whole', async ({
    page,
    site,
  }) => {
    const cards = await homeCards(site.url);
    const [third, fourth] = [cards[2]!, cards[3]!];
    await openHomeSettled(page, site);
    await (await homeCard(page, third)).click();
    await inFront(page, third);

    // Throws through expect while the sizes do not match, which lets toPass run the whole
    // measurement again until the layout has come to rest.
    const fillsThePager = async () => {
      const pager = await page.getByTestId('article-pager').filter({ visible: true }).boundingBox();
      const front = await article(page)
        .and(page.locator(':not([aria-hidden="true"] *)'))
        .boundingBox();
      // boundingBox gives null for an element that is not visible. Failing here starts another try
      // before the lines below read x and width.
      expect(pager && front).toBeTruthy();
      // Rounded, because layout can give fractions of a pixel that differ between the two boxes.
      expect(Math.round(front!.x)).toBe(Math.round(pager!.x));
      expect(Math.round(front!.width)).toBe(Math.round(pager!.width));
    };
    await expect(fillsThePager).toPass();
    // Goes narrow first and then wide, measuring after each change, so the article has to be
    // placed anew both when the pager shrinks and when it grows. The turn afterwards is made at
    // 560.
    for (const width of [320, 560]) {
      await page.setViewportSize({ width, height: 800 });
      await expect(fillsThePager).toPass();
    }
    await page.keyboard.press('ArrowRight');
    await inFront(page, fourth);
    await expect(fillsThePager).toPass();
  });

  test('past the last card of the first page the swipe loads page 2 and goes on', async ({
    page,
    site,
  }) => {
    const cards = await homeCards(site.url);
    const shown = new Set(cards.map((post) => post.post_id));
    // Posts of page 2 that Home already shows are left out, as the swipe is expected to pass over
    // them. With cards 4, 5 and a second page of 5, 6, the article after 5 is 6.
    const next = (await feedPage(site.url, 2)).filter(
      (post) => post.post_id > 0 && !shown.has(post.post_id),
    );
    const last = cards[cards.length - 1]!;
    await openHomeSettled(page, site);

    await (await homeCard(page, last)).click();
    await inFront(page, last);
    // The wait starts before the key is pressed, since the request could otherwise be gone before
    // anyone listens. The \b keeps page=20 from counting as page 2.
    const secondPage = page.waitForRequest((request) =>
      /\/mainPosts\?page=2\b/.test(request.url()),
    );
    await page.keyboard.press('ArrowRight');
    await secondPage;
    await inFront(page, next[0]!);
    // A second turn shows that the list goes on through the loaded page and did not gain just one
    // article.
    await page.keyboard.press('ArrowRight');
    await inFront(page, next[1]!);

    // Back on Home, the feed holds the page the swipe loaded.
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await expect(homeFeed(page)).toBeVisible();
    // Attached is enough here: the card may stand below the part of the feed in sight.
    await expect(
      homeFeed(page).getByText(plainText(next[1]!.post_title), { exact: true }).first(),
    ).toBeAttached();
  });

  test('an article opened by its address has no list and no swipe', async ({ page, site }) => {
    const post = (await homeCards(site.url))[2]!;
    const detail = await detailOf(site.url, post.post_id);

    await openApp(page, site, `${detail.post_slug}/`);
    await inFront(page, post);
    // Without a list the button is absent altogether, whereas at the end of a list it is present
    // but disabled.
    await expect(page.getByRole('button', { name: 'Next article' })).toHaveCount(0);

    await page.keyboard.press('ArrowRight');
    await drag(page, 'next');
    await inFront(page, post);
    await expect(page).toHaveURL(`${site.url}${detail.post_slug}/`);
  });
});

test.describe('reading with a mouse and a keyboard', () => {
  /** Waits past the time a turn of the article takes, to see that none came. */
  const settle = (page: Page) => page.waitForTimeout(500);

  test('a mouse drag over words selects them and leaves the article in front; the browser keeps its own Back out of sideways swipes', async ({
    page,
    site,
  }) => {
    const third = (await homeCards(site.url))[2]!;
    const detail = await detailOf(site.url, third.post_id);
    await openHomeSettled(page, site);
    await (await homeCard(page, third)).click();
    await inFront(page, third);

    // Asks for four word characters in a row, which passes over paragraphs that hold only a
    // picture or spaces and have nothing to select.
    const paragraph = article(page).locator('p').filter({ hasText: /\w{4}/ }).first();
    await paragraph.scrollIntoViewIfNeeded();
    // Measures the first line of text, not the whole paragraph, whose middle could fall between
    // two lines. A line with top 300 and height 24 gives y = 312. The rectangles are relative to
    // the window, as mouse positions are, so the scrolling has to come first.
    const line = await paragraph.evaluate((node) => {
      const words = document.createRange();
      words.selectNodeContents(node);
      const first = words.getClientRects()[0]!;
      return { left: first.left, right: first.right, y: first.top + first.height / 2 };
    });
    // Stays 2 pixels inside the line at both ends so that the press lands on text: a line from 20
    // to 380 is dragged from 22 through 200 to 378.
    await page.mouse.move(line.left + 2, line.y);
    await page.mouse.down();
    await page.mouse.move((line.left + line.right) / 2, line.y, { steps: 5 });
    await page.mouse.move(line.right - 2, line.y, { steps: 5 });
    await page.mouse.up();
    await settle(page);

    expect((await page.evaluate(() => String(window.getSelection()))).trim()).not.toBe('');
    await inFront(page, third);
    await expect(page).toHaveURL(`${site.url}${detail.post_slug}/`);
    // With "none" on the root element, a sideways swipe past the edge of the page does not set off
    // the browser's own going back.
    expect(
      await page.evaluate(() => getComputedStyle(document.documentElement).overscrollBehaviorX),
    ).toBe('none');
  });

  test('the arrow keys scroll a focused wide table instead of turning the article', async ({
    page,
    site,
  }) => {
    const third = (await homeCards(site.url))[2]!;
    // 24 cells in one row make the table wider than the article, so there is something to scroll
    // sideways.
    const cells = Array.from({ length: 24 }, (_, index) => `<td>Column ${index + 1}</td>`).join('');
    // The pattern ends at the id, so the report to /view passes untouched. It is set before Home
    // opens, so that a detail loaded early also carries the table.
    await page.route(`**/wp-json/quen/v1/post/${third.post_id}`, async (route) => {
      const answer = await route.fetch();
      const post = (await answer.json()) as Detail;
      post.post_content = `<table><tbody><tr>${cells}</tr></tbody></table>${post.post_content}`;
      // Status and headers of the real answer are kept and only the body is replaced.
      await route.fulfill({ response: answer, json: post });
    });
    await openHomeSettled(page, site);
    await (await homeCard(page, third)).click();
    await inFront(page, third);

    const table = article(page).getByTestId('sideways-scroll');
    // The table is reached by keyboard, because the arrow keys go to whatever holds the focus.
    await tabTo(page, table);
    await page.keyboard.press('ArrowRight');
    await expect.poll(() => table.evaluate((node) => node.scrollLeft)).toBeGreaterThan(0);
    await settle(page);
    await inFront(page, third);

    // Away from the table the keys turn the article again.
    await page.getByRole('button', { name: 'Next article' }).focus();
    await page.keyboard.press('ArrowRight');
    await expect(articleTitle(page, third)).toBeHidden();
  });
});

test.describe('the end of a list', () => {
  const LIST_END = 'This is the last article of this list.';

  /** Turns past the article by the arrow key: it stays in front, saying the list ends with it. */
  async function turnPastTheEnd(page: Page, post: Summary) {
    await page.keyboard.press('ArrowRight');
    // Attached rather than visible, as the notice may stand below the part of the article in
    // sight.
    await expect(article(page).getByText(LIST_END, { exact: true })).toBeAttached();
    await inFront(page, post);
    await expect(page.getByTestId('more-articles')).toHaveCount(0);
    // An ended list must not be reported as a failed load, though in both cases no next article
    // comes.
    await expect(page.getByText('The next articles could not be loaded.')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Next article' })).toBeDisabled();
    // Another turn asks for nothing and shows the same.
    await page.keyboard.press('ArrowRight');
    await inFront(page, post);
  }

  /** Turns to the next article and waits until it is in front. */
  async function turnTo(page: Page, post: Summary) {
    await page.keyboard.press('ArrowRight');
    await inFront(page, post);
  }

  test('Favorites holding exactly one page of bookmarks: past the fifteenth the empty next page ends the list', async ({
    page,
    site,
  }) => {
    // Two pages are joined because dropping entries without a positive id can leave the first one
    // short of 15.
    const posts = [...(await feedPage(site.url, 1)), ...(await feedPage(site.url, 2))]
      .filter((post) => post.post_id > 0)
      .slice(0, 15);
    // The script runs on each load and in each frame. It keeps to the top window, and it writes
    // only when nothing is stored, so a reload would not undo bookmarks changed by the app.
    await page.addInitScript(
      (saved) => {
        if (window !== window.top) return;
        if (localStorage.getItem('@userBookmarks') === null) {
          localStorage.setItem('@userBookmarks', saved);
        }
      },
      JSON.stringify(posts.map((post) => post.post_id)),
    );
    await openApp(page, site);
    await tab(page, 'Favorites').click();
    const favorites = visibleScreen(page, 'favorites-list');
    const last = posts[14]!;
    await (
      await scrollUntilVisible(
        page,
        favorites.getByRole('link', { name: new RegExp(`^${escape(plainText(last.post_title))}`) }),
      )
    ).click();
    await inFront(page, last);

    // Here the page number travels in the body of the request, so the address alone cannot tell
    // page 2 from page 1.
    const secondPage = page.waitForRequest(
      (request) =>
        request.url().endsWith('/wp-json/quen/v1/postsById/') &&
        (request.postDataJSON() as { page?: number }).page === 2,
    );
    // A first page of 15 out of 15 does not show whether more follow. This turn has to ask for
    // page 2, and its empty answer is what ends the list.
    await page.keyboard.press('ArrowRight');
    await secondPage;
    await expect(article(page).getByText(LIST_END, { exact: true })).toBeAttached();
    await inFront(page, last);
    await turnPastTheEnd(page, last);
  });

  test('a channel whose last page is short: past its last article the list ends there, no failure', async ({
    page,
    site,
  }) => {
    const channelPage = (id: number, n: number) =>
      siteJson<Summary[]>(site.url, `wp-json/quen/v1/category/${id}?page=${n}`);
    const channels = await siteJson<{ id: number }[]>(
      site.url,
      'wp-json/wp/v2/categories?per_page=100',
    );
    let chosen: { id: number; first: Summary[]; second: Summary[] } | undefined;
    // Picks the channel with the shortest second page that is neither empty nor full, to keep the
    // turns few. Second pages of 15, 9, 0 and 4 posts choose 9 first and then 4.
    for (const { id } of channels) {
      const second = await channelPage(id, 2);
      if (
        second.length > 0 &&
        second.length < 15 &&
        (!chosen || second.length < chosen.second.length)
      ) {
        chosen = { id, first: await channelPage(id, 1), second };
      }
    }
    const { id, first, second } = chosen!;
    // Makes sure that the second page really is the last one before the test relies on it.
    expect(await channelPage(id, 3)).toEqual([]);

    await openApp(page, site, `?cat=${id}`);
    const feed = visibleScreen(page, 'channel-feed');
    // Starts from the last article of page 1, so the first turn already crosses into page 2.
    const lastOfFirst = first[first.length - 1]!;
    await (
      await scrollUntilVisible(
        page,
        feed.getByRole('link', {
          name: new RegExp(`^${escape(plainText(lastOfFirst.post_title))}`),
        }),
      )
    ).click();
    await inFront(page, lastOfFirst);
    for (const post of second) await turnTo(page, post);

    // The id must be followed by the question mark, so channel 1 does not match channel 12. The
    // page may stand first or after other parameters: both ?page=3 and ?per_page=15&page=3 fit,
    // but page=30 does not.
    const thirdPage = page.waitForRequest((request) =>
      new RegExp(`/quen/v1/category/${id}\\?(.*&)?page=3\\b`).test(request.url()),
    );
    await page.keyboard.press('ArrowRight');
    await thirdPage;
    await expect(article(page).getByText(LIST_END, { exact: true })).toBeAttached();
    await turnPastTheEnd(page, second[second.length - 1]!);
  });

  test('a search with one result: its only article says it is the last, and a turn keeps it', async ({
    page,
    site,
  }) => {
    const [only] = (await feedPage(site.url, 1)).filter((post) => post.post_id > 0);
    // The answer is set for the keyword in lower case, the form in which the typed "Lighthouse" is
    // sent.
    await page.route('**/wp-json/quen/v1/search/?keyword=lighthouse', (route) =>
      route.fulfill({ json: [only] }),
    );
    await openApp(page, site);
    await search(page, 'Lighthouse');
    const results = visibleScreen(page, 'search-results');
    await results
      .getByRole('link', { name: new RegExp(`^${escape(plainText(only!.post_title))}`) })
      .click();
    await inFront(page, only!);
    // The notice is expected before any turn, unlike in the lists above, where an empty page has
    // to arrive first.
    await expect(article(page).getByText(LIST_END, { exact: true })).toBeAttached();
    await turnPastTheEnd(page, only!);
  });
});

test.describe('coming back to an article', () => {
  test('returns to the place read, and "Back to the top" goes to its start', async ({
    page,
    site,
  }) => {
    const cards = await homeCards(site.url);
    const details = await Promise.all(cards.map((post) => detailOf(site.url, post.post_id)));
    // A long article, so that there is a middle to stop in.
    const longest = details.reduce((a, b) =>
      b.post_content.length > a.post_content.length ? b : a,
    );
    const card = cards.find((post) => post.post_id === longest.id)!;
    await openHomeSettled(page, site);

    await (await homeCard(page, card)).click();
    await inFront(page, card);
    await expect(page.getByTestId('back-to-top')).toHaveCount(0);
    // The wheel acts on what lies under the pointer, so the mouse is first moved over the article.
    await page.mouse.move(200, 400);
    for (let turn = 0; turn < 3; turn += 1) await page.mouse.wheel(0, 700);
    // Two turns of the wheel make 1400 pixels and three make 2100, so passing 1500 takes the
    // third.
    await expect.poll(() => articleScroll(page)).toBeGreaterThan(1500);
    // This number is used twice: as the stored pair of id and place, for instance [41, 2100], and
    // as the position expected on reopening.
    const place = await articleScroll(page);
    // The place is kept a moment after the reader stops.
    await expect
      .poll(() =>
        page.evaluate(() => JSON.parse(localStorage.getItem('@readingPositions') ?? '[]')),
      )
      .toContainEqual([longest.id, place]);

    // Leaves only after the place has been found in storage, so the return does not race against
    // the saving.
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await expect(homeFeed(page)).toBeVisible();
    await (await homeCard(page, card)).click();
    await expect(page.getByRole('button', { name: 'Back to the top' })).toBeVisible();
    await expect.poll(() => articleScroll(page)).toBe(place);

    await page.getByRole('button', { name: 'Back to the top' }).click();
    await expect.poll(() => articleScroll(page)).toBe(0);
    await expect(page.getByRole('button', { name: 'Back to the top' })).toHaveCount(0);
  });
});

test.describe('read marks', () => {
  test('a read card shows its mark after Back, and after "Clear reading history" it does not', async ({
    page,
    site,
  }) => {
    const cards = await homeCards(site.url);
    // The fifth card stays unread throughout, and its colour is the measure for the third card
    // both with its mark and after clearing.
    const [read, unread] = [cards[2]!, cards[4]!];
    const title = (post: Summary) =>
      homeFeed(page).getByText(plainText(post.post_title), { exact: true }).first();
    const colourOf = (post: Summary) =>
      title(post).evaluate((node) => getComputedStyle(node).color);
    await openHomeSettled(page, site);
    await homeCard(page, unread);
    const unreadColour = await colourOf(unread);

    await (await homeCard(page, read)).click();
    await inFront(page, read);
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await expect(homeFeed(page)).toBeVisible();

    // The mark is part of the link's accessible name, so "Harbour lights" becomes "Harbour lights,
    // read".
    const link = homeFeed(page).getByRole('link', {
      name: `${plainText(read.post_title)}, read`,
    });
    await expect(link).toBeAttached();
    expect(await colourOf(read)).not.toBe(unreadColour);
    await expect(
      homeFeed(page).getByRole('link', { name: `${plainText(unread.post_title)}, read` }),
    ).toHaveCount(0);

    await openFromMenu(page, 'Settings');
    await page.getByRole('button', { name: 'Clear reading history' }).click();
    // Looked up inside the alert, because the name "Clear" would also match the "Clear reading
    // history" button behind it.
    await page.getByRole('alert').getByRole('button', { name: 'Clear' }).click();
    await page
      .getByTestId('settings')
      .filter({ visible: true })
      .getByRole('button', { name: 'Back', exact: true })
      .click();
    await expect(homeFeed(page)).toBeVisible();
    // Finds the card with or without its mark, so the count of 0 below means that the mark is gone
    // and not that the card is missing.
    await homeCard(page, read);
    await expect(link).toHaveCount(0);
    expect(await colourOf(read)).toBe(unreadColour);
  });
});
