import { Linking } from 'react-native';

import { push } from '@/app/navigationService';

import { getArticleBySlug } from './apiClient';
import { alertDialog } from './ports/alertDialog';
import { siteBrowser } from './ports/siteBrowser';
import { savedArticleBySlug } from './savedArticles';
import { Settings } from './settings';
import { isSitePage } from './sitePages';
import { asFoundPostId, isRecord } from './siteRecords';

// Only what a browser, a mail or phone app or a store opens is handed to the platform;
// javascript:, data:, file: and the like from site content are refused.
const openableSchemes = new Set(['http:', 'https:', 'mailto:', 'tel:', 'itms-apps:', 'market:']);

function parse(address: string): URL | null {
  try {
    return new URL(address);
  } catch {
    return null;
  }
}

function siteHost(): string | null {
  return parse(Settings.WebsiteHomePage)?.host.toLowerCase() ?? null;
}

/** The post's path and query with every "/" removed; the fragment is not part of it. */
export function slugOf(url: URL): string {
  return `${url.pathname}${url.search}`.replace(/\//g, '');
}

function showSimpleAlert(text: string) {
  alertDialog.show({ title: text });
}

/** Whether the address is a web page of the publisher's own site. */
function isSiteAddress(url: URL): boolean {
  return (
    (url.protocol === 'https:' || url.protocol === 'http:') && url.host.toLowerCase() === siteHost()
  );
}

/**
 * Hands an address to the platform (browser, mail app, store), or says why it cannot. A page of
 * the publisher's site opens in the site browser, since on a phone the system's opener would
 * hand it straight back to the app, which claims the site's addresses.
 */
export async function openExternalLink(address: string): Promise<void> {
  if (!address) {
    showSimpleAlert('External link appears to be invalid');
    return;
  }
  const url = parse(address);
  if (url && isSiteAddress(url)) {
    if (!(await siteBrowser.open(address))) showSimpleAlert('Unable to open external link');
    return;
  }
  let canOpen = false;
  if (url && openableSchemes.has(url.protocol)) {
    canOpen = await Linking.canOpenURL(address).catch(() => false);
  }
  console.log('openExternalLink - can open', address, canOpen);
  if (!canOpen) {
    showSimpleAlert('Unable to open external link');
    return;
  }
  await Linking.openURL(address).catch(() => showSimpleAlert('Unable to open external link'));
}

/** A post of the site found by its slug; `page` marks one of the site's own pages. */
export type FoundPost = { post: number; page: boolean };

/**
 * Looks a post of the site up by its slug, first among the copies saved on the device (so an
 * article address opens offline too), then on the site: the post; null when the site knows no
 * such post or the lookup failed; false offline (the connectivity gate has already led to Home).
 */
export async function findPostBySlug(slug: string): Promise<FoundPost | null | false> {
  const saved = await savedArticleBySlug(slug);
  if (saved) return saved;
  const answer = await getArticleBySlug(slug);
  if (answer === false) return false;
  const post = asFoundPostId(answer);
  if (post === null) return null;
  // The lookup answers with the post's record, which tells a site page by its type.
  return { post, page: isRecord(answer) && answer.post_type === 'page' };
}

/** Opens a tapped link: a post of the site in the app, anything else outside it. */
export async function handleLinking(address: string): Promise<void> {
  const url = parse(address);
  if (!url || url.host.toLowerCase() !== siteHost()) {
    await openExternalLink(address);
    return;
  }
  const slug = slugOf(url);
  // The front page and the pages the app sends readers to (the donation page) open in the
  // browser.
  if (slug === '' || isSitePage(slug)) {
    await openExternalLink(address);
    return;
  }
  const found = await findPostBySlug(slug);
  if (!found) {
    await openExternalLink(address);
    return;
  }
  push('Article', { post: found.post, page: false });
}
