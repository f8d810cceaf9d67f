import type { Locator, Page } from '@playwright/test';

import { openApp, openHomeSettled, openSideMenu, siteJson, visibleScreen } from './app';
import { expect, test } from './fixtures';
import type { PolicyViolations } from './fixtures';

type Summary = { post_id: number };
type Detail = { id: number; post_slug: string; post_content: string };

async function firstPageDetails(siteUrl: string): Promise<Detail[]> {
  const feed = await siteJson<Summary[]>(siteUrl, 'wp-json/quen/v1/mainPosts?page=1&per_page=15');
  return Promise.all(
    feed
      .filter((post) => post.post_id > 0)
      .map((post) => siteJson<Detail>(siteUrl, `wp-json/quen/v1/post/${post.post_id}`)),
  );
}

/** The directives of the violations reported until those wanted have all come. */
async function violatedDirectives(policyViolations: PolicyViolations, wanted: string[]) {
  const seen = new Set<string>();
  await expect
    .poll(() => {
      for (const text of policyViolations.take()) {
        const directive = /^([a-z-]+) refused /.exec(text)?.[1];
        if (directive) seen.add(directive);
      }
      return [...seen];
    })
    .toEqual(expect.arrayContaining(wanted));
  return [...seen];
}

/**
 * Tries every way a script put into the page could run: an inline script element, an event
 * handler attribute, eval and the Function constructor. Answers those that ran, once the
 * picture whose handler would run has failed to load.
 */
function tryInjectedScripts(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const ran: string[] = [];
    Object.assign(window, { __ran: ran });
    const script = document.createElement('script');
    script.textContent = "window.__ran.push('inline script')";
    document.body.append(script);
    const failed = new Promise<void>((resolve) => {
      const picture = document.createElement('img');
      picture.addEventListener('error', () => setTimeout(resolve, 0));
      picture.setAttribute('onerror', "window.__ran.push('handler')");
      picture.src = '/no-such-picture.png';
      document.body.append(picture);
    });
    // Code the test evaluates may always compile strings: the tries run later, as page code.
    const compiled = new Promise<void>((resolve) =>
      setTimeout(() => {
        for (const [name, run] of [
          ['eval', () => (0, eval)("window.__ran.push('eval')")],
          ['Function', () => new Function("window.__ran.push('Function')")()],
        ] as const) {
          try {
            run();
          } catch (error) {
            if (!(error instanceof EvalError)) ran.push(`${name} threw ${String(error)}`);
          }
        }
        resolve();
      }, 0),
    );
    await Promise.all([failed, compiled]);
    return ran;
  });
}

/**
 * Puts site HTML into the page as a renderer that trusted it would: parsed into the element, so
 * its handlers are live; its scripts made live too (parsed ones stay inert); its handlers and
 * script links set off.
 */
async function renderUnsanitized(target: Locator, html: string) {
  await target.evaluate((node, markup) => {
    const holder = document.createElement('div');
    holder.innerHTML = markup;
    node.append(holder);
    holder.querySelectorAll('script').forEach((inert) => {
      const live = document.createElement('script');
      live.textContent = inert.textContent;
      inert.replaceWith(live);
    });
    holder.querySelectorAll<HTMLElement>('[onclick]').forEach((element) => element.click());
    holder
      .querySelectorAll<HTMLAnchorElement>('a[href^="javascript:"]')
      .forEach((link) => link.click());
  }, html);
}

/** The messages of the script dialogs the page opens (each dismissed). */
function watchDialogs(page: Page): string[] {
  const dialogs: string[] = [];
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  return dialogs;
}

/** A post of the first page whose body holds a script, event handlers and a script link. */
async function hostilePost(siteUrl: string): Promise<Detail> {
  const post = (await firstPageDetails(siteUrl)).find(
    (detail) =>
      detail.post_content.includes('<script>') && detail.post_content.includes('onerror='),
  );
  expect(post, 'a post with hostile markup').toBeDefined();
  return post!;
}

const article = (page: Page) => page.getByTestId('article').filter({ visible: true });

/** Opens that post; answers it and the dialogs the page opens from then on. */
async function openHostileArticle(page: Page, site: { url: string }) {
  const dialogs = watchDialogs(page);
  const post = await hostilePost(site.url);
  await openApp(page, site, `${post.post_slug}/`);
  await expect(article(page)).toBeVisible();
  return { post, dialogs };
}

test.describe('the Content-Security-Policy of the web page', () => {
  test('is the first thing in the head, and the head names its theme and description once', async ({
    page,
    site,
  }) => {
    await openApp(page, site);
    const head = await page.evaluate(() => ({
      first: document.head.querySelector('meta[charset] + meta')?.getAttribute('http-equiv'),
      policy: document
        .querySelector('meta[http-equiv="Content-Security-Policy"]')
        ?.getAttribute('content'),
      themeColours: document.querySelectorAll('meta[name="theme-color"]').length,
      descriptions: document.querySelectorAll('meta[name="description"]').length,
    }));
    expect(head.first).toBe('Content-Security-Policy');
    // The stand-in site serves the page and the site's interface from one origin.
    expect(head.policy).toContain("script-src 'self';");
    expect(head.policy).toContain("connect-src 'self';");
    expect(head).toMatchObject({ themeColours: 1, descriptions: 1 });
  });

  test('lets no script the test puts into the page run, nor eval', async ({
    page,
    site,
    policyViolations,
  }) => {
    await openApp(page, site);
    expect(await tryInjectedScripts(page)).toEqual([]);
    await violatedDirectives(policyViolations, [
      'script-src',
      'script-src-attr',
      'script-src-elem',
    ]);
  });

  test('lets no script of an article body run, even one the sanitizer let through', async ({
    page,
    site,
    policyViolations,
  }) => {
    const { post, dialogs } = await openHostileArticle(page, site);

    await renderUnsanitized(article(page), post.post_content);
    await violatedDirectives(policyViolations, ['script-src-attr', 'script-src-elem']);
    expect(dialogs).toEqual([]);
  });

  test.describe('the checks above, without the policy', () => {
    // Without the policy the same tries do run: the checks above can see a script run.
    test.use({ bypassCSP: true });

    test('see the scripts put into the page and into a body run', async ({ page, site }) => {
      const { post, dialogs } = await openHostileArticle(page, site);
      expect((await tryInjectedScripts(page)).sort()).toEqual(
        ['Function', 'eval', 'handler', 'inline script'].sort(),
      );
      await renderUnsanitized(article(page), post.post_content);
      await expect.poll(() => dialogs.length).toBeGreaterThan(1);
    });
  });

  test.describe('while a reader goes through every screen, no violation is reported', () => {
    // The app's service worker registers and takes the page as it does for a reader.
    test.use({ serviceWorkers: 'allow' });

    test('Home, with the side menu and the service worker', async ({ page, site }) => {
      await openHomeSettled(page, site);
      await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
      await openSideMenu(page);
      await page.waitForLoadState('networkidle');
    });

    /** An article with pictures and a video frame. */
    const framedArticle = async (siteUrl: string) => {
      const post = (await firstPageDetails(siteUrl)).find(
        (detail) => detail.post_content.includes('<iframe') && detail.post_content.includes('<img'),
      );
      return `${post!.post_slug}/`;
    };
    const firstEpisode = async (siteUrl: string) => {
      const [episode] = await siteJson<Summary[]>(
        siteUrl,
        'wp-json/quen/podcast/v1/podcasts?page=1&per_page=15',
      );
      return `podcasts/${episode!.post_id}/`;
    };
    const screens: [string, string | ((siteUrl: string) => Promise<string>), string, boolean?][] = [
      ['an article', framedArticle, 'article', true],
      ['a channel', '?cat=10', 'channel-feed'],
      ['search results', '?s=harbour%20bridge', 'search-results'],
      ['the Voices list', 'voices/', 'voices-list'],
      ['a columnist', 'voices/5101/', 'voice-page'],
      ['Podcasts', 'podcasts/', 'podcast-list'],
      ['an episode with its player', firstEpisode, 'episode', true],
      ['Top News', 'top-news/', 'section-feed'],
      ['Trending', 'trending/', 'section-feed'],
      ['Inspiration', 'inspiration/', 'section-feed'],
      ['the Channels tab', 'channels/', 'channel-feed'],
      ['Favorites', 'favorites/', 'favorites-empty'],
      ['Donate', '?l=donate', 'donate-screen'],
      ['Settings', 'settings/', 'settings'],
    ];
    for (const [name, path, screen, framed] of screens) {
      test(name, async ({ page, site }) => {
        await openApp(page, site, typeof path === 'string' ? path : await path(site.url));
        await expect(visibleScreen(page, screen)).toBeVisible();
        if (framed) {
          await expect(visibleScreen(page, screen).locator('iframe').first()).toBeAttached();
        }
        // Its pictures, fonts and frames load; the shared check then finds no violation.
        await page.waitForLoadState('networkidle');
      });
    }
  });
});
