import { readStoredValue } from './handleDataStorage';
import { savedFiles } from './ports/savedFiles';
import { folderMadeAt, isFolderName, postOfFolder } from './savedArticleIndex';
import { copyOfRecord, readRecord } from './savedArticleRecords';
import {
  changed,
  isBookmarked,
  isNamed,
  removeFolderQuietly,
  state,
  touch,
} from './savedArticleState';
import { persist, syncFromStore } from './savedArticleStore';
import { Settings } from './settings';

// The first read of the index, with what mends it: an index rebuilt from the copies on the
// device when it is damaged, and the folders that no index names swept or taken back.

/**
 * A folder that no index names is left alone this long after it was made: another tab may be
 * saving its copy right now.
 */
export const SWEEP_AFTER_MS = 60 * 60 * 1000;

/** Without a usable index, the complete copies found on the device become the index. */
async function rebuildFromFolders(): Promise<void> {
  const folders = (await savedFiles.listFolders()).filter(isFolderName);
  for (const folder of folders) {
    const record = await readRecord(folder);
    if (!record) continue;
    const known = state.entries.get(record.id);
    if (known?.copy && known.copy.savedAt >= record.savedAt) continue;
    state.entries.set(record.id, {
      id: record.id,
      bookmarked: isBookmarked(record.id),
      readAt: record.savedAt,
      copy: copyOfRecord(folder, record),
    });
    touch(record.id);
  }
}

/** The bookmarked posts as saved (and as in memory); nothing when the saved list is unreadable. */
async function storedBookmarks(): Promise<Set<number> | undefined> {
  const read = await readStoredValue('userBookmarks');
  if (!read.ok) return undefined;
  const posts = new Set(Array.isArray(Settings.bookmarkData) ? Settings.bookmarkData : []);
  if (read.text === undefined) return posts;
  if (!read.value) return undefined;
  for (const post of read.value.list) posts.add(post);
  return posts;
}

/** A complete copy of a bookmarked article that no index names becomes its copy again. */
async function takeBack(post: number, folder: string): Promise<boolean> {
  const record = await readRecord(folder);
  if (!record || record.id !== post) return false;
  const entry = state.entries.get(post);
  if (entry?.copy && entry.copy.savedAt >= record.savedAt) return false;
  if (entry?.copy) state.leftovers.add(entry.copy.folder);
  console.log('savedArticles - copy no index named taken back', folder);
  state.entries.set(post, {
    id: post,
    bookmarked: true,
    readAt: entry?.readAt ?? record.savedAt,
    copy: copyOfRecord(folder, record),
  });
  touch(post);
  return true;
}

/**
 * Folders that no index names: copies cut off half-way, replaced ones left behind, or a
 * bookmarked article's copy that a tab once saved the index without. One made lately may be a
 * copy another tab is saving, and stays; a complete copy of a bookmarked article is taken back;
 * any other goes. While the saved bookmarks cannot be read, no folder of an article goes.
 */
async function sweepFolders(): Promise<void> {
  await syncFromStore();
  const folders = (await savedFiles.listFolders()).filter((folder) => !isNamed(folder));
  if (folders.length === 0) return;
  const bookmarks = await storedBookmarks();
  const now = Date.now();
  let takenBack = false;
  for (const folder of folders) {
    const made = folderMadeAt(folder, now);
    if (made !== undefined && now - made < SWEEP_AFTER_MS) continue;
    const post = postOfFolder(folder);
    if (post !== undefined && !bookmarks) continue;
    if (post !== undefined && bookmarks?.has(post) && (await takeBack(post, folder))) {
      takenBack = true;
      continue;
    }
    await removeFolderQuietly(folder);
  }
  if (takenBack) void persist();
}

/** Runs once the index has been read at start (savedArticles.ts sets the refresh on reconnection). */
let afterLoad = (): void => {};

export function runAfterLoad(step: () => void): void {
  afterLoad = step;
}

async function load(): Promise<void> {
  const read = await readStoredValue('savedArticles');
  if (!read.ok) {
    // Never written over, and nothing on the device is cleared, while it cannot be read.
    state.persistable = false;
    console.log('savedArticles - index could not be read; keeping changes in memory');
  } else {
    const entries = read.value;
    if (entries) {
      for (const entry of entries) state.entries.set(entry.id, entry);
    } else {
      if (read.text !== undefined) console.log('savedArticles - index damaged; rebuilding');
      await rebuildFromFolders();
      if (state.entries.size > 0 || read.text !== undefined) void persist();
    }
    await sweepFolders();
  }
  changed();
  afterLoad();
}

/** Reads the index once; every operation waits for it. */
export function ready(): Promise<void> {
  if (!state.loading) {
    state.loading = load().catch((error: unknown) => {
      console.log('savedArticles - start failed', error);
    });
  }
  return state.loading;
}

/** Ready, and up to date with what other tabs of the app have saved. */
export async function fresh(): Promise<void> {
  await ready();
  await syncFromStore();
}
