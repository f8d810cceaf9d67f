import { watchConnection } from './connectivity';
import { isIdentifier } from './identifiers';
import { fetchAndSave, readCopyOf } from './savedArticleCopies';
import type { Entry } from './savedArticleIndex';
import { fresh } from './savedArticleStart';
import { changed, state, touch } from './savedArticleState';
import { persist } from './savedArticleStore';
import { Settings } from './settings';

// Keeping the copies current: bookmarked articles without a whole copy are fetched, copies
// older than a day fetched again, quietly and one at a time, while the app is online.

/** A saved copy is fetched again in the background at most this often. */
export const REFRESH_AFTER_MS = 24 * 60 * 60 * 1000;

/** A copy that could not be saved is not tried again sooner than this. */
export const RETRY_AFTER_MS = 60 * 1000;

/** Whether the entry's article is to be fetched and saved now. */
function isDue(entry: Entry, now: number): boolean {
  if (entry.failedAt !== undefined && now - entry.failedAt < RETRY_AFTER_MS) return false;
  if (!entry.copy) return entry.bookmarked;
  if (entry.bookmarked && entry.copy.textOnly) return true;
  return now - entry.copy.savedAt >= REFRESH_AFTER_MS;
}

/**
 * Every bookmarked article waits for a whole copy: one the index does not know gets an entry
 * (bookmarks kept before copies were, or dropped with a damaged index), and a copy whose record
 * can no longer be read is dropped.
 */
async function queueBookmarkedCopies(): Promise<void> {
  const bookmarked = new Set(Array.isArray(Settings.bookmarkData) ? Settings.bookmarkData : []);
  let touched = false;
  for (const id of bookmarked) {
    if (!isIdentifier(id)) continue;
    const entry = state.entries.get(id);
    if (!entry?.bookmarked) {
      state.entries.set(id, { ...(entry ?? { id, readAt: Date.now() }), bookmarked: true });
      touch(id);
      touched = true;
    }
    if (entry?.copy) await readCopyOf(id);
  }
  if (touched) {
    changed();
    void persist();
  }
}

/**
 * Quietly, one at a time: bookmarked articles without a whole copy, and copies older than a
 * day, are fetched and saved. Runs only while the app believes it is online; asked for while a
 * pass runs, another pass follows it.
 */
export function refreshSavedArticles(): Promise<void> {
  if (state.pass) {
    state.passAgain = true;
    return state.pass;
  }
  state.pass = (async () => {
    do {
      state.passAgain = false;
      await refreshPass();
    } while (state.passAgain);
  })().finally(() => {
    state.pass = undefined;
  });
  return state.pass;
}

async function refreshPass(): Promise<void> {
  try {
    await fresh();
    if (state.lastWriteFailed) await persist();
    if (Settings.networkIsConnected !== true) return;
    await queueBookmarkedCopies();
    const due = [...state.entries.values()]
      .filter((entry) => isDue(entry, Date.now()))
      .map((entry) => entry.id);
    for (const id of due) {
      if (Settings.networkIsConnected !== true) break;
      // Saved, removed or tried meanwhile (the reader opened it, or removed its bookmark).
      const entry = state.entries.get(id);
      if (!entry || !isDue(entry, Date.now())) continue;
      await fetchAndSave(id);
    }
  } catch (error) {
    console.log('savedArticles::refreshSavedArticles - Error', error);
  }
}

/** When the connection comes back, saved copies that are due are refreshed. */
export function refreshOnReconnect(): void {
  watchConnection((online) => {
    // The Home screen sets the app's connectivity flag on the same event; look after it has.
    if (online && !state.wasOnline) setTimeout(() => void refreshSavedArticles(), 1000);
    state.wasOnline = online;
  });
}
