import { fetchAndSave, readCopyOf, saveCopy } from './savedArticleCopies';
import type { Entry } from './savedArticleIndex';
import { copyOfRecord, readRecord, type SavedArticle } from './savedArticleRecords';
import { refreshOnReconnect, refreshSavedArticles } from './savedArticleRefresh';
import { fresh, ready, runAfterLoad } from './savedArticleStart';
import { changed, giveUpSaves, isBookmarked, state, touch } from './savedArticleState';
import { persist } from './savedArticleStore';
import { Settings } from './settings';
import type { JsonValue, PostSummary } from './siteRecords';

// Articles kept on the device for reading offline: every bookmarked article, and the last
// articles the reader opened (within a count and a size), each with its pictures.
//
// Each saved copy is a folder of the device store holding the pictures and, written last, the
// record: the site's answer with a version and a completeness mark. A copy becomes visible only
// when the index (in the key-value store, under "savedArticles") names its folder, which happens
// after the record is written; a refresh writes a new folder and switches the index over, and
// the folder it replaces goes only once the index that no longer names it is saved. So a copy
// shown is always whole, and a record that cannot be read counts as no copy.
//
// In a browser several tabs of the app share the key-value store and the device store. A tab
// takes in what the others saved before it reads or changes the index, and saves only its own
// changes over the stored index (savedArticleIndex.ts); it removes only folders it replaced or
// gave up itself, and at start only folders that neither the index as stored nor a bookmark
// names, and that no other tab can still be writing.
//
// The parts: the index in memory (savedArticleState.ts) and in the store (savedArticleStore.ts),
// the record format (savedArticleRecords.ts), the first read and its repairs
// (savedArticleStart.ts), saving and reading a copy (savedArticleCopies.ts) with its pictures
// (savedArticlePictures.ts), and the refresh (savedArticleRefresh.ts). This file is their face.

export type { SavedArticle };
export { REFRESH_AFTER_MS, RETRY_AFTER_MS, refreshSavedArticles } from './savedArticleRefresh';
export { SWEEP_AFTER_MS } from './savedArticleStart';

// Once the index has been read, a connection coming back refreshes the copies that are due.
runAfterLoad(refreshOnReconnect);

/** Keeps the article the reader just opened (the site's answer) as a recent read. */
export async function keepOpenedArticle(id: number, answer: JsonValue): Promise<void> {
  try {
    await fresh();
    await saveCopy(id, answer, Date.now());
  } catch (error) {
    console.log('savedArticles::keepOpenedArticle - Error', error);
  }
}

/**
 * The complete saved copy of the article, or nothing. A copy whose record cannot be read
 * counts as none: it is dropped (a bookmarked article gets a new one when online).
 */
export async function readSavedArticle(id: number): Promise<SavedArticle | undefined> {
  try {
    await fresh();
    return await readCopyOf(id);
  } catch (error) {
    console.log('savedArticles::readSavedArticle - Error', error);
    return undefined;
  }
}

/** The saved copy of an article the reader opens with no connection; it counts as a read. */
export async function openSavedArticle(id: number): Promise<SavedArticle | undefined> {
  const saved = await readSavedArticle(id);
  const entry = state.entries.get(id);
  if (saved && entry) {
    entry.readAt = Date.now();
    touch(id);
    void persist();
  }
  return saved;
}

/**
 * The saved article whose address names this slug: the post and whether it is one of the site's
 * pages; nothing when no copy on the device has that slug.
 */
export async function savedArticleBySlug(
  slug: string,
): Promise<{ post: number; page: boolean } | undefined> {
  try {
    await fresh();
    const found = (entry: Entry | undefined) =>
      entry?.copy?.slug === slug ? { post: entry.id, page: entry.copy.page === true } : undefined;
    for (const entry of state.entries.values()) {
      const hit = found(entry);
      if (hit) return hit;
    }
    // Copies saved before the index kept slugs: their records tell them, once.
    for (const entry of [...state.entries.values()]) {
      const folder = entry.copy?.folder;
      if (!folder || entry.copy?.slug !== undefined) continue;
      const record = await readRecord(folder);
      const now = state.entries.get(entry.id);
      if (!record || now?.copy?.folder !== folder) continue;
      now.copy = copyOfRecord(folder, record);
      touch(entry.id);
      void persist();
      const hit = found(now);
      if (hit) return hit;
    }
    return undefined;
  } catch (error) {
    console.log('savedArticles::savedArticleBySlug - Error', error);
    return undefined;
  }
}

/** The bookmarked articles saved on the device, in bookmark order, and how many are not. */
export async function savedBookmarkedArticles(): Promise<{
  posts: PostSummary[];
  missing: number;
}> {
  await fresh();
  const ids = [...new Set(Array.isArray(Settings.bookmarkData) ? Settings.bookmarkData : [])];
  const posts: PostSummary[] = [];
  let missing = 0;
  for (const id of ids) {
    const saved = await readCopyOf(id);
    if (saved) posts.push(saved.summary);
    else missing += 1;
  }
  return { posts, missing };
}

/** The recent reads saved on the device that are not bookmarked, the one read last first. */
export async function savedRecentReads(): Promise<PostSummary[]> {
  await fresh();
  const recent = [...state.entries.values()]
    .filter((entry) => entry.copy && !entry.bookmarked && !isBookmarked(entry.id))
    .sort((one, other) => other.readAt - one.readAt);
  const posts: PostSummary[] = [];
  for (const entry of recent) {
    const saved = await readCopyOf(entry.id);
    if (saved) posts.push(saved.summary);
  }
  return posts;
}

/** A bookmark was added: its article is kept, and never evicted while bookmarked. */
export async function bookmarkAdded(id: number): Promise<void> {
  try {
    await fresh();
    const entry = state.entries.get(id) ?? { id, bookmarked: true, readAt: Date.now() };
    entry.bookmarked = true;
    state.entries.set(id, entry);
    touch(id);
    changed();
    await persist();
    // A save already on its way (the article was just opened) brings the copy.
    await state.saving.get(id);
    const now = state.entries.get(id);
    if (now?.bookmarked && (!now.copy || now.copy.textOnly)) await fetchAndSave(id);
  } catch (error) {
    console.log('savedArticles::bookmarkAdded - Error', error);
  }
}

/** A bookmark was removed: unless the article is still bookmarked, its copy goes. */
export async function bookmarkRemoved(id: number): Promise<void> {
  try {
    await fresh();
    if (isBookmarked(id)) return;
    giveUpSaves(id);
    const entry = state.entries.get(id);
    if (!entry) return;
    if (entry.copy) state.leftovers.add(entry.copy.folder);
    state.entries.delete(id);
    touch(id, 'unbookmarked');
    changed();
    await persist();
  } catch (error) {
    console.log('savedArticles::bookmarkRemoved - Error', error);
  }
}

/** Forgets every recent read with its copy; bookmarked articles keep theirs. */
export async function forgetRecentReads(): Promise<void> {
  try {
    await fresh();
    // A copy on its way has no entry yet: it is dropped when it lands.
    for (const id of state.saving.keys()) if (!isBookmarked(id)) giveUpSaves(id);
    for (const entry of [...state.entries.values()]) {
      if (entry.bookmarked || isBookmarked(entry.id)) continue;
      giveUpSaves(entry.id);
      if (entry.copy) state.leftovers.add(entry.copy.folder);
      state.entries.delete(entry.id);
      // Given up here: the stored index keeps it no longer either.
      touch(entry.id);
    }
    changed();
    await persist();
  } catch (error) {
    console.log('savedArticles::forgetRecentReads - Error', error);
  }
}

/**
 * The saved bookmark list has been read whole: entries marked bookmarked that the list no
 * longer holds lose their copies (a removal that was not finished), copies of articles it
 * holds are marked, and the bookmarked articles without a copy are queued for one.
 */
export async function bookmarksLoaded(): Promise<void> {
  try {
    await fresh();
    let touched = false;
    for (const entry of [...state.entries.values()]) {
      const marked = isBookmarked(entry.id);
      if (entry.bookmarked === marked) continue;
      touched = true;
      if (marked) {
        entry.bookmarked = true;
        touch(entry.id);
      } else {
        if (entry.copy) state.leftovers.add(entry.copy.folder);
        state.entries.delete(entry.id);
        touch(entry.id, 'unbookmarked');
      }
    }
    if (touched) {
      changed();
      await persist();
    }
    void refreshSavedArticles();
  } catch (error) {
    console.log('savedArticles::bookmarksLoaded - Error', error);
  }
}

/** How many articles, bookmarked or read lately, have a copy on the device. */
export function savedCopyCount(): number {
  void ready();
  let count = 0;
  for (const entry of state.entries.values()) if (entry.copy) count += 1;
  return count;
}

/** How many bookmarked articles have a copy on the device. */
export function savedBookmarkCount(): number {
  void ready();
  let count = 0;
  for (const entry of state.entries.values()) {
    if (entry.copy && isBookmarked(entry.id)) count += 1;
  }
  return count;
}

/** Calls the listener whenever copies come or go; answers the function that stops it. */
export function subscribeSavedArticles(listener: () => void): () => void {
  state.listeners.add(listener);
  return () => {
    state.listeners.delete(listener);
  };
}

/**
 * Where to draw a picture from: the saved file when a copy on the device holds it, else the
 * address itself (on the web always the address: the service worker answers it from the
 * device).
 */
export function savedPictureUri<T extends string | null | undefined>(address: T): T | string {
  void ready();
  if (!address) return address;
  return state.pictureUris.get(address) ?? address;
}
