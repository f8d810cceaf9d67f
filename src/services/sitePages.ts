import { Settings } from './settings';
import sitePageSlugs from './sitePageSlugs.json';

// Pages of the publisher's site that the app opens in the browser (the donation and subscription
// pages) or shares (the app's page), and never draws itself. In a browser the app stands at the
// site's own addresses, so these must stay the site's: the address table names no screen at
// them, and the web build's service worker lets them through to the site
// (scripts/webShell.mjs reads the same list).

export type SitePage = 'donate' | 'subscribe' | 'app';

const slugs: readonly string[] = sitePageSlugs;

/** The site page's address: the site base address, its slug and a closing "/". */
export function sitePageAddress(page: SitePage): string {
  return `${Settings.WebsiteHomePage}${page}/`;
}

/** Whether a slug (a path of one segment) names one of these pages. */
export function isSitePage(slug: string): slug is SitePage {
  return slugs.includes(slug);
}
