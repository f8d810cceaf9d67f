import type { ApiResult } from './apiClient';
import { isConnectedNow } from './connectivity';
import { freshCachedContent, loadOrRefreshCachedContent } from './contentCache';
import { takePageReload } from './pageReload';
import { Settings } from './settings';
import { keptSiteChoicesInForce } from './siteChoicesStart';

/**
 * What Home's first load found: no connection, or the feed (the kept copy or the site's answer),
 * and whether the site is to be asked anew once it is drawn (a reload of the page that drew a
 * kept copy).
 */
export type FirstFeed =
  { connected: false } | { connected: true; content: ApiResult; askAnew: boolean };

async function loadFirstFeed(): Promise<FirstFeed> {
  if (!(await isConnectedNow())) {
    Settings.networkIsConnected = false;
    return { connected: false };
  }
  Settings.networkIsConnected = true;
  try {
    // The kept feed is fresh or not by the cache time the site chose.
    await keptSiteChoicesInForce();
  } catch {
    // Start-up logs a failed read; the built-in cache time stays.
  }
  const askAnew = takePageReload() && (await freshCachedContent('mainContent')) !== undefined;
  return { connected: true, content: await loadOrRefreshCachedContent('mainContent'), askAnew };
}

let early: Promise<FirstFeed> | undefined;

/**
 * Starts Home's first load with the page, in the first lines it runs, instead of when Home mounts
 * after the launch hold: the connection check, the kept copy's read and the site's answer are
 * then on their way while the rest of the app is read and drawn.
 */
export function startFirstFeed(): void {
  early ??= loadFirstFeed();
}

/**
 * Home's first load: the one started with the page, taken once; any later load (Try Again, a
 * Home drawn anew) asks again.
 */
export function takeFirstFeed(): Promise<FirstFeed> {
  const started = early;
  early = undefined;
  return started ?? loadFirstFeed();
}
