import { getSingleArticleInBackground } from './apiClient';
import { articlePictureAddresses } from './articlePictures';
import { buildSettings } from './buildSettings';
import { savedFiles } from './ports/savedFiles';
import { newFolderName } from './savedArticleIndex';
import type { Entry } from './savedArticleIndex';
import { savePictures } from './savedArticlePictures';
import {
  byteLength,
  describeCopy,
  hashText,
  readRecord,
  recordFileText,
  summaryOf,
  writeRecordFile,
  type SavedArticle,
} from './savedArticleRecords';
import {
  changed,
  generation,
  isBookmarked,
  removeFolderQuietly,
  state,
  touch,
} from './savedArticleState';
import { enforceLimits, noteFailure, persist } from './savedArticleStore';
import { asPostDetail } from './siteRecords';
import type { JsonValue } from './siteRecords';

// Saving an article's copy (a new folder, switched to in the index once whole) and reading one.

/** Room the record keeps for the list of its pictures, per picture, when judging its size. */
const PICTURE_LISTING_BYTES = 256;

/**
 * Saves the article's record (the site's answer as it came) and its pictures as a new copy.
 * An unchanged record only renews the copy's date. A recent read whose pictures would take more
 * than the recent reads may altogether keeps its text only. Answers whether the article now has
 * a copy. One save per article at a time: a second call joins the first.
 */
export function saveCopy(id: number, raw: JsonValue, readAt?: number): Promise<boolean> {
  const running = state.saving.get(id);
  if (running) return running;
  const run = (async () => {
    const detail = asPostDetail(raw);
    if (!detail || detail.id !== id) return false;
    const recordText = JSON.stringify(raw);
    const hash = hashText(recordText);
    const token = generation(id);
    const current = state.entries.get(id);
    const whole = isBookmarked(id) || current?.bookmarked === true;
    const now = Date.now();
    if (current?.copy && current.copy.hash === hash && !(whole && current.copy.textOnly)) {
      current.copy.savedAt = now;
      if (readAt !== undefined) current.readAt = Math.max(current.readAt, readAt);
      delete current.failedAt;
      touch(id);
      await persist();
      return true;
    }
    const folder = newFolderName(id, now);
    try {
      const addresses = articlePictureAddresses(detail);
      const budget = whole
        ? Infinity
        : buildSettings.recentReadsLimitBytes -
          byteLength(recordText) -
          PICTURE_LISTING_BYTES * addresses.length;
      // Pictures that did not fit before are not fetched again to find that out.
      const tooBig = !whole && (budget < 0 || current?.copy?.textOnly === true);
      const pictures = tooBig ? undefined : await savePictures(folder, addresses, budget);
      if (!pictures) await savedFiles.removeFolder(folder);
      const textOnly = !pictures && addresses.length > 0;
      const kept = pictures ?? [];
      // The completeness mark goes last in the last file written.
      const text = recordFileText({ id, savedAt: now, pictures: kept, textOnly, raw });
      await writeRecordFile(folder, text);
      if (generation(id) !== token) {
        await removeFolderQuietly(folder);
        return false;
      }
      const entry: Entry = state.entries.get(id) ?? {
        id,
        bookmarked: isBookmarked(id),
        readAt: readAt ?? now,
      };
      if (readAt !== undefined) entry.readAt = Math.max(entry.readAt, readAt);
      if (entry.copy) state.leftovers.add(entry.copy.folder);
      const fields = {
        savedAt: now,
        bytes: kept.reduce((sum, picture) => sum + picture.bytes, byteLength(text)),
        hash,
        pictures: Object.fromEntries(kept.map((picture) => [picture.address, picture.name])),
      };
      entry.copy = describeCopy(folder, raw, detail, fields, textOnly);
      delete entry.failedAt;
      state.entries.set(id, entry);
      touch(id);
      enforceLimits();
      changed();
      await persist();
      return state.entries.get(id)?.copy?.folder === folder;
    } catch (error) {
      console.log('savedArticles - copy not saved', id, String(error));
      await removeFolderQuietly(folder);
      noteFailure(id);
      return false;
    }
  })().finally(() => state.saving.delete(id));
  state.saving.set(id, run);
  return run;
}

/** Fetches the article quietly and saves it; offline or on a failed answer nothing changes. */
export async function fetchAndSave(id: number): Promise<boolean> {
  const answer = await getSingleArticleInBackground(id);
  if (answer === false) return false;
  if (answer === undefined || !asPostDetail(answer)) {
    noteFailure(id);
    return false;
  }
  return saveCopy(id, answer);
}

/**
 * The complete saved copy of the article, or nothing. A copy whose record cannot be read
 * counts as none: it is dropped (a bookmarked article gets a new one when online).
 */
export async function readCopyOf(id: number): Promise<SavedArticle | undefined> {
  const folder = state.entries.get(id)?.copy?.folder;
  if (!folder) return undefined;
  const record = await readRecord(folder);
  if (record && record.id === id) {
    return {
      detail: record.detail,
      summary: summaryOf(record.raw, record.detail),
      savedAt: record.savedAt,
    };
  }
  console.log('savedArticles - saved copy damaged; dropped', id);
  const entry = state.entries.get(id);
  if (entry?.copy?.folder === folder) {
    state.leftovers.add(folder);
    delete entry.copy;
    // A bookmarked article waits for a new copy; a recent read is simply gone.
    entry.bookmarked = entry.bookmarked || isBookmarked(id);
    if (!entry.bookmarked) state.entries.delete(id);
    touch(id);
    changed();
    void persist();
  }
  return undefined;
}
