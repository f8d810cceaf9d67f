import { getStoredData, storeData } from './handleDataStorage';
import { Settings } from './settings';

// The reader's bookmarks: post identifiers in the order added, held in `Settings.bookmarkData`
// and saved whole under "userBookmarks" after every change. Identifiers compare exactly, so the
// text "12" is not the bookmark 12.

function isNumberList(value: unknown): value is number[] {
  return Array.isArray(value) && value.every((entry) => typeof entry === 'number');
}

/** Replaces the list in memory with the saved one; nothing saved or an unusable value keeps it. */
export async function initBookmarks(): Promise<void> {
  const stored = await getStoredData('userBookmarks');
  if (stored === undefined) return;
  let value: unknown;
  try {
    value = JSON.parse(stored);
  } catch (error) {
    console.log('bookmarks::initBookmarks - Error', error);
    return;
  }
  if (!isNumberList(value)) {
    console.log('bookmarks::initBookmarks - Saved bookmarks are not a list of numbers', stored);
    return;
  }
  Settings.bookmarkData = value;
}

/** The list itself, not a copy. */
export function getBookmarks(): number[] {
  return Settings.bookmarkData;
}

export function isBookmarked(post: number): boolean {
  const list = Settings.bookmarkData;
  return Array.isArray(list) && list.some((entry) => entry === post);
}

/** Appends the post (also when already present) and saves the list. */
export function addBookmark(post: number): void {
  if (!Array.isArray(Settings.bookmarkData)) Settings.bookmarkData = [];
  Settings.bookmarkData.push(post);
  saveBookmarkData(Settings.bookmarkData);
}

/** Takes out the first entry of the post and saves the list; when absent nothing changes. */
export function removeBookmark(post: number): void {
  const list = Settings.bookmarkData;
  if (!Array.isArray(list)) return;
  const position = list.indexOf(post);
  if (position === -1) return;
  list.splice(position, 1);
  saveBookmarkData(list);
}

/** Writes the whole list without waiting; a failed write is logged by the store wrapper. */
export function saveBookmarkData(list: number[]): void {
  void storeData('userBookmarks', JSON.stringify(list));
}
