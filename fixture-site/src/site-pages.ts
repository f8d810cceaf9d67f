import type { SiteContent } from './content';

// Pages the publisher's site itself serves as plain HTML, besides its interface: the donation and
// subscription pages the app opens in the browser, the app's own page that "Share The Brevia
// App" sends, and the category archives that links in articles name. A real site draws these
// with its theme; here each is a heading and a line, enough to tell it from the app.

const escapeHtml = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

function plainPage(title: string, line: string): string {
  const safeTitle = escapeHtml(title);
  return (
    `<!DOCTYPE html>\n<html lang="en"><head><meta charset="utf-8">` +
    `<meta name="viewport" content="width=device-width, initial-scale=1">` +
    `<title>${safeTitle} – The Brevia</title></head>` +
    `<body><main><h1>${safeTitle}</h1><p>${escapeHtml(line)}</p></main></body></html>\n`
  );
}

const FIXED_PAGES: Record<string, { title: string; line: string }> = {
  donate: {
    title: 'Support The Brevia',
    line: 'Your gift keeps our reporting free for every reader.',
  },
  subscribe: {
    title: 'Subscribe to The Brevia',
    line: 'The week’s best reporting and opinion in your inbox every Saturday.',
  },
  app: {
    title: 'The Brevia App',
    line: 'Read The Brevia on your phone: for Android and iOS.',
  },
};

/**
 * The site's own HTML page at a path (with or without its closing "/"), or null when the path
 * is none of them.
 */
export function sitePageHtml(content: SiteContent, pathname: string): string | null {
  const segments = pathname.split('/').filter((segment) => segment !== '');
  const [first, second] = segments;
  if (segments.length === 1 && first && Object.hasOwn(FIXED_PAGES, first)) {
    const { title, line } = FIXED_PAGES[first]!;
    return plainPage(title, line);
  }
  if (segments.length === 2 && first === 'category') {
    const category = content.categories.find((candidate) => candidate.slug === second);
    if (!category) return null;
    const name = category.name.replace(/&amp;/g, '&');
    return plainPage(`Category: ${name}`, `The latest from ${name}.`);
  }
  return null;
}
