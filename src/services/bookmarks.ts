import { getStoredData, readStoredValue, storeData } from './handleDataStorage';
import { bookmarkAdded, bookmarkRemoved, bookmarksLoaded } from './savedArticles';
import { Settings } from './settings';
import { onStoredElsewhere } from './storeChanges';
import { readStoredText } from './storedValues';

// The reader's bookmarks: post identifiers in the order added, each once, held in
// `Settings.bookmarkData` and saved whole under "userBookmarks" after every change. Identifiers
// compare exactly, so the text "12" is not the bookmark 12. Screens that show whether a post is
// bookmarked follow the list (`subscribeBookmarks`).
//
// A saved value is never lost to a save. Changes made while it is being read are saved after
// it, merged. When it could not be read whole (not JSON, not a list, entries that are no
// identifiers), its text is first kept under "userBookmarksUnread" and checked there; until
// then, and for the whole run when that fails or the store could not be read at all, changes
// stay in memory and nothing is saved over it.
//
// In a browser every tab of the app keeps its own list in memory: when another tab saves its
// list, this tab takes that list over (and tells its screens), so that its next save does not
// drop the other's changes.
//
// A bookmarked article is also kept whole on the device for reading offline (savedArticles.ts);
// removing the bookmark removes that copy. The bookmark itself never waits for, or depends on,
// the copy being saved.

/** Whether saving would overwrite a saved value not read yet, and whether a change waits for it. */
const saving = { blocked: false, waiting: false };

function blockSaving(): void {
  saving.blocked = true;
}

function allowSaving(): void {
  const { waiting } = saving;
  saving.blocked = false;
  saving.waiting = false;
  if (waiting) saveBookmarkData(Settings.bookmarkData);
}

/** Keeps the text that could not be read under its own name; saving resumes once it is there. */
async function keepUnreadValue(text: string): Promise<void> {
  blockSaving();
  await storeData('userBookmarksUnread', text);
  if ((await getStoredData('userBookmarksUnread')) === text) {
    allowSaving();
  } else {
    console.log('bookmarks::initBookmarks - Unreadable bookmarks could not be kept; not saving');
  }
}

let watchingOtherTabs = false;

const listeners = new Set<() => void>();

/** Calls the listener whenever the list changes, here or in another tab; answers how to stop. */
export function subscribeBookmarks(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function setList(list: number[]): void {
  Settings.bookmarkData = list;
  for (const listener of [...listeners]) listener();
}

/** The list with each post once, where it first stands (older versions could save it twice). */
const once = (list: readonly number[]): number[] => [...new Set(list)];

/** Takes over the list another tab saved, when it is whole and this tab may save. */
function takeListSavedElsewhere(text: string | undefined): void {
  if (text === undefined || saving.blocked) return;
  const saved = readStoredText('userBookmarks', text);
  if (!saved) console.log('bookmarks::initBookmarks - Saved bookmarks are not a list', text);
  if (!saved || saved.unread.length > 0) return;
  setList(once(saved.list));
}

/**
 * Replaces the list in memory with the saved one: every entry that is a whole number or plain
 * digits, as numbers, in order; the rest is logged and left out. Nothing saved, or a value that
 * is not a list, keeps the list in memory.
 */
export async function initBookmarks(): Promise<void> {
  if (!watchingOtherTabs) {
    onStoredElsewhere('userBookmarks', takeListSavedElsewhere);
    watchingOtherTabs = true;
  }
  blockSaving();
  const read = await readStoredValue('userBookmarks');
  if (!read.ok) {
    console.log('bookmarks::initBookmarks - Saved bookmarks could not be read; not saving');
    return;
  }
  const stored = read.text;
  if (stored === undefined) {
    allowSaving();
    return;
  }
  const saved = read.value;
  if (!saved) {
    console.log('bookmarks::initBookmarks - Saved bookmarks are not a list', stored);
    return keepUnreadValue(stored);
  }
  const { list, unread } = saved;
  // Bookmarks the reader added while the saved list was being read come after it.
  setList(once(saving.waiting ? [...list, ...Settings.bookmarkData] : list));
  if (unread.length === 0) {
    allowSaving();
    // Read whole: the saved copies can be matched with it.
    void bookmarksLoaded();
    return;
  }
  console.log('bookmarks::initBookmarks - Entries that are no post identifiers left out', unread);
  return keepUnreadValue(stored);
}

/** The list itself, not a copy. */
export function getBookmarks(): number[] {
  return Settings.bookmarkData;
}

export function isBookmarked(post: number): boolean {
  const list = Settings.bookmarkData;
  return Array.isArray(list) && list.some((entry) => entry === post);
}

/** Appends the post and saves the list; a post already bookmarked stays where it is. */
export function addBookmark(post: number): void {
  if (!Array.isArray(Settings.bookmarkData)) Settings.bookmarkData = [];
  if (isBookmarked(post)) return;
  Settings.bookmarkData.push(post);
  setList(Settings.bookmarkData);
  saveBookmarkData(Settings.bookmarkData);
  void bookmarkAdded(post);
}

/** Takes the post out and saves the list; when absent nothing changes. */
export function removeBookmark(post: number): void {
  const list = Settings.bookmarkData;
  if (!Array.isArray(list) || !list.includes(post)) return;
  setList(list.filter((entry) => entry !== post));
  saveBookmarkData(Settings.bookmarkData);
  void bookmarkRemoved(post);
}

/**
 * Writes the whole list without waiting; a failed write is logged by the store wrapper. While
 * the saved value is being read or kept (see above), the list in memory is saved afterwards.
 */
export function saveBookmarkData(list: number[]): void {
  if (saving.blocked) {
    saving.waiting = true;
    return;
  }
  void storeData('userBookmarks', list);
}
