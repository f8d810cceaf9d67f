import { buildSettings } from '@/services/buildSettings';

import { checkName, failureForStatus, PictureSaveError, type SavedFiles } from './types';

export * from './types';

// One Cache Storage cache per saved copy. Pictures are kept under their own addresses, so the
// service worker answers the page's picture requests from these caches with no rewriting; the
// worker looks in every cache whose name starts with this prefix (scripts/webShell.mjs).
export const SAVED_CACHE_PREFIX = 'brevia-saved-';

function cacheName(folder: string): string {
  return `${SAVED_CACHE_PREFIX}${checkName(folder)}`;
}

/** The key of a text of the copy: an address of the page's own origin that nothing serves. */
function textKey(folder: string, name: string): string {
  return new URL(`/__saved-copy/${checkName(folder)}/${checkName(name)}`, location.href).href;
}

function cacheStorage(): CacheStorage {
  if (typeof caches === 'undefined') throw new Error('This browser keeps no Cache Storage here');
  return caches;
}

function isOtherOrigin(address: string): boolean {
  try {
    return new URL(address, location.href).origin !== location.origin;
  } catch {
    return false;
  }
}

/**
 * Whether the page may ask for the address at all: its Content-Security-Policy lets it send
 * requests to the site only (connect-src, written by scripts/webShell.mjs from the same site
 * address). Pictures of other hosts are drawn, but cannot be fetched to be kept.
 */
function isSiteAddress(address: string): boolean {
  try {
    const site = new URL(buildSettings.siteUrl, location.href).origin;
    return new URL(address, location.href).origin === site;
  } catch {
    return false;
  }
}

/**
 * The picture as the page may read it. A picture that the page may not ask for, or one of
 * another site that sends no CORS header, cannot be read (only drawn), so it cannot be kept: it
 * counts as missing rather than as a failure to try again forever.
 */
async function fetchPicture(address: string): Promise<Response> {
  if (!isSiteAddress(address)) {
    throw new PictureSaveError('missing', `Picture of another site, not asked for: ${address}`);
  }
  try {
    return await fetch(address, { credentials: 'omit' });
  } catch (error) {
    if (isOtherOrigin(address)) {
      const opaque = await fetch(address, { mode: 'no-cors', credentials: 'omit' }).catch(
        () => null,
      );
      if (opaque) throw new PictureSaveError('missing', `Picture not readable here: ${address}`);
    }
    throw new PictureSaveError('failed', `Picture not fetched: ${String(error)}`);
  }
}

export const savedFiles: SavedFiles = {
  async savePicture(folder, name, address) {
    checkName(name);
    const cache = cacheName(folder);
    const response = await fetchPicture(address);
    if (!response.ok) {
      throw new PictureSaveError(
        failureForStatus(response.status),
        `Picture answered ${response.status}`,
      );
    }
    try {
      const body = await response.blob();
      const kept = new Response(body, {
        headers: { 'Content-Type': response.headers.get('Content-Type') ?? body.type },
      });
      await (await cacheStorage().open(cache)).put(address, kept);
      return body.size;
    } catch (error) {
      // A full store (QuotaExceededError) or a body cut off on the way.
      throw new PictureSaveError('failed', `Picture not stored: ${String(error)}`);
    }
  },

  async writeText(folder, name, text) {
    const cache = await cacheStorage().open(cacheName(folder));
    await cache.put(
      textKey(folder, name),
      new Response(text, { headers: { 'Content-Type': 'application/json; charset=utf-8' } }),
    );
  },

  async readText(folder, name) {
    try {
      const store = cacheStorage();
      // Opening a cache creates it: a folder that is not there is only looked for.
      if (!(await store.has(cacheName(folder)))) return undefined;
      const hit = await (await store.open(cacheName(folder))).match(textKey(folder, name));
      return hit ? await hit.text() : undefined;
    } catch (error) {
      console.log('savedFiles::readText - Error', error);
      return undefined;
    }
  },

  async removeFolder(folder) {
    await cacheStorage().delete(cacheName(folder));
  },

  async listFolders() {
    if (typeof caches === 'undefined') return [];
    return (await caches.keys())
      .filter((name) => name.startsWith(SAVED_CACHE_PREFIX))
      .map((name) => name.slice(SAVED_CACHE_PREFIX.length));
  },

  pictureUri(_folder, _name, address) {
    return address;
  },
};
