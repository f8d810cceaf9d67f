import NetInfo from '@react-native-community/netinfo';

import { getSingleArticleInBackground } from './apiClient';
import { articlePictureAddresses } from './articlePictures';
import { buildSettings } from './buildSettings';
import { readStoredData, writeStoredData } from './handleDataStorage';
import { isIdentifier, parseIdentifier } from './identifiers';
import { PictureSaveError, savedFiles } from './ports/savedFiles';
import {
  folderMadeAt,
  indexText,
  isFolderName,
  mergeIndex,
  newFolderName,
  parseIndex,
  postOfFolder,
} from './savedArticleIndex';
import type { Change, Entry, SavedCopy } from './savedArticleIndex';
import { copiesToEvict, RECENT_READS_KEPT } from './savedArticleLimits';
import { Settings } from './settings';
import { asPostDetail, asPostSummary, isRecord } from './siteRecords';
import type { JsonValue, PostDetail, PostSummary } from './siteRecords';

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

const RECORD_VERSION = 1;
const RECORD_FILE = 'article.json';
/** A saved copy is fetched again in the background at most this often. */
export const REFRESH_AFTER_MS = 24 * 60 * 60 * 1000;
/** A copy that could not be saved is not tried again sooner than this. */
export const RETRY_AFTER_MS = 60 * 1000;
/**
 * A folder that no index names is left alone this long after it was made: another tab may be
 * saving its copy right now.
 */
export const SWEEP_AFTER_MS = 60 * 60 * 1000;
/** Pictures of one article fetched at the same time. */
const PICTURES_AT_ONCE = 3;
/** Room the record keeps for the list of its pictures, per picture, when judging its size. */
const PICTURE_LISTING_BYTES = 256;

/** A saved article as screens use it. */
export type SavedArticle = { detail: PostDetail; summary: PostSummary; savedAt: number };

const state = {
  entries: new Map<number, Entry>(),
  loading: undefined as Promise<void> | undefined,
  /** False when the saved index could not be read: it is then never written over. */
  persistable: true,
  writing: undefined as Promise<void> | undefined,
  dirty: false,
  lastWriteFailed: false,
  /** Posts changed here and not saved yet; `seq` tells a change made while a save was on its way. */
  changes: new Map<number, { change: Change; seq: number }>(),
  seq: 0,
  /** Folders that go once an index that no longer names them has been saved. */
  leftovers: new Set<string>(),
  saving: new Map<number, Promise<boolean>>(),
  /** Bumped when an article's copy is given up, so that a save on its way is dropped. */
  generations: new Map<number, number>(),
  listeners: new Set<() => void>(),
  pictureUris: new Map<string, string>(),
  pass: undefined as Promise<void> | undefined,
  /** A refresh was asked for while one ran: another follows it. */
  passAgain: false,
  wasOnline: false,
};

function isBookmarked(id: number): boolean {
  return Array.isArray(Settings.bookmarkData) && Settings.bookmarkData.includes(id);
}

function byteLength(text: string): number {
  return typeof TextEncoder === 'undefined' ? text.length : new TextEncoder().encode(text).length;
}

/** A short fingerprint of a text (FNV-1a and the length). */
function hashText(text: string): string {
  let hash = 0x811c9dc5;
  for (let index = 0; index < text.length; index += 1) {
    hash ^= text.charCodeAt(index);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return `${text.length.toString(36)}-${hash.toString(36)}`;
}

// ---------------------------------------------------------------------------------------------
// The index

/** Notes that the post's entry changed here, to be laid over the stored index when saving. */
function touch(id: number, change: Change = 'changed'): void {
  state.seq += 1;
  const before = state.changes.get(id)?.change;
  state.changes.set(id, { change: before === 'unbookmarked' ? before : change, seq: state.seq });
}

function isNamed(folder: string): boolean {
  for (const entry of state.entries.values()) if (entry.copy?.folder === folder) return true;
  return false;
}

async function removeFolderQuietly(folder: string): Promise<void> {
  try {
    await savedFiles.removeFolder(folder);
  } catch (error) {
    console.log('savedArticles - folder not removed', folder, error);
  }
}

function sortedText(entries: Map<number, Entry>): string {
  return indexText([...entries.values()].sort((a, b) => a.id - b.id));
}

/**
 * Takes in what other tabs of the app saved since this one last looked; the posts changed here
 * keep their changes. False when the store cannot be read.
 */
async function syncFromStore(): Promise<boolean> {
  if (!state.persistable) return true;
  const read = await readStoredData('savedArticles');
  if (!read.ok) return false;
  const stored = parseIndex(read.text);
  // Nothing stored, or an index that is not one: what this tab holds is saved over it.
  if (!stored) return true;
  const changes = new Map([...state.changes].map(([id, { change }]) => [id, change]));
  const before = sortedText(state.entries);
  const merged = mergeIndex(state.entries, stored, changes, state.leftovers);
  for (const folder of merged.unnamed) state.leftovers.add(folder);
  state.entries = merged.entries;
  if (sortedText(state.entries) !== before) changed();
  return true;
}

/**
 * Saves the index; writes asked for meanwhile are folded into one more write. Folders left
 * over go once an index without them has been saved.
 */
function persist(): Promise<void> {
  if (!state.persistable) return Promise.resolve();
  state.dirty = true;
  if (!state.writing) state.writing = writeIndex();
  return state.writing;
}

async function writeIndex(): Promise<void> {
  try {
    while (state.dirty) {
      state.dirty = false;
      // Read, merge, write: another tab's changes since are kept.
      if (!(await syncFromStore())) {
        state.lastWriteFailed = true;
        break;
      }
      if (enforceLimits()) changed();
      const saved = [...state.changes].map(([id, { seq }]) => [id, seq] as const);
      const leftovers = [...state.leftovers];
      const written = await writeStoredData('savedArticles', indexText(state.entries.values()));
      state.lastWriteFailed = !written;
      if (!written) break;
      for (const [id, seq] of saved) {
        if (state.changes.get(id)?.seq === seq) state.changes.delete(id);
      }
      for (const folder of leftovers) {
        if (isNamed(folder)) continue;
        await removeFolderQuietly(folder);
        state.leftovers.delete(folder);
      }
    }
  } finally {
    // Cleared in the same step that saw nothing more to write, so no request falls between.
    state.writing = undefined;
  }
}

function changed(): void {
  state.pictureUris.clear();
  for (const entry of state.entries.values()) {
    const copy = entry.copy;
    if (!copy) continue;
    for (const [address, name] of Object.entries(copy.pictures)) {
      if (!state.pictureUris.has(address)) {
        state.pictureUris.set(address, savedFiles.pictureUri(copy.folder, name, address));
      }
    }
  }
  for (const listener of [...state.listeners]) listener();
}

// ---------------------------------------------------------------------------------------------
// Records

type SavedRecord = {
  id: number;
  detail: PostDetail;
  raw: JsonValue;
  savedAt: number;
  bytes: number;
  hash: string;
  pictures: Record<string, string>;
  textOnly: boolean;
};

/** The complete record of a folder, or nothing when it is missing, cut off or not one. */
async function readRecord(folder: string): Promise<SavedRecord | undefined> {
  const text = await savedFiles.readText(folder, RECORD_FILE);
  if (text === undefined) return undefined;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!isRecord(value) || value.version !== RECORD_VERSION || value.complete !== true) {
    return undefined;
  }
  const detail = asPostDetail(value.record);
  if (!detail || detail.id !== value.id || typeof value.savedAt !== 'number') return undefined;
  if (!Array.isArray(value.pictures)) return undefined;
  const pictures: Record<string, string> = {};
  let bytes = byteLength(text);
  for (const picture of value.pictures) {
    if (!isRecord(picture)) return undefined;
    const { address, name, bytes: size } = picture;
    if (typeof address !== 'string' || typeof name !== 'string' || typeof size !== 'number') {
      return undefined;
    }
    pictures[address] = name;
    bytes += size;
  }
  const raw = value.record as JsonValue;
  return {
    id: detail.id,
    detail,
    raw,
    savedAt: value.savedAt,
    bytes,
    hash: hashText(JSON.stringify(raw)),
    pictures,
    textOnly: value.textOnly === true,
  };
}

/** The index's account of a copy: where it lies and what the index needs to know of it. */
function describeCopy(
  folder: string,
  raw: JsonValue,
  detail: PostDetail,
  fields: { savedAt: number; bytes: number; hash: string; pictures: Record<string, string> },
  textOnly: boolean,
): SavedCopy {
  // The site's answer tells its own pages by their type, as the lookup by slug does.
  const page = isRecord(raw) && raw.post_type === 'page';
  return {
    folder,
    ...fields,
    ...(detail.post_slug ? { slug: detail.post_slug } : {}),
    ...(page ? { page: true as const } : {}),
    ...(textOnly ? { textOnly: true as const } : {}),
  };
}

function copyOfRecord(folder: string, record: SavedRecord): SavedCopy {
  const { savedAt, bytes, hash, pictures } = record;
  return describeCopy(
    folder,
    record.raw,
    record.detail,
    { savedAt, bytes, hash, pictures },
    record.textOnly,
  );
}

function summaryOf(raw: JsonValue, detail: PostDetail): PostSummary {
  const fields = isRecord(raw) ? raw : {};
  return (
    asPostSummary({ ...fields, post_id: detail.id }) ?? {
      post_id: detail.id,
      post_title: detail.post_title,
      post_image: detail.post_image,
      post_format: detail.post_format,
      post_banner: 'none',
      author: detail.author,
      author_id: detail.author_id,
      author_image: detail.author_image,
      post_date: detail.post_date,
      post_content: '',
      categories: [],
    }
  );
}

// ---------------------------------------------------------------------------------------------
// Start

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
  const read = await readStoredData('userBookmarks');
  if (!read.ok) return undefined;
  const posts = new Set(Array.isArray(Settings.bookmarkData) ? Settings.bookmarkData : []);
  if (read.text === undefined) return posts;
  try {
    const list: unknown = JSON.parse(read.text);
    if (!Array.isArray(list)) return undefined;
    for (const entry of list) {
      const post = parseIdentifier(entry);
      if (post !== undefined) posts.add(post);
    }
    return posts;
  } catch {
    return undefined;
  }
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

async function load(): Promise<void> {
  const read = await readStoredData('savedArticles');
  if (!read.ok) {
    // Never written over, and nothing on the device is cleared, while it cannot be read.
    state.persistable = false;
    console.log('savedArticles - index could not be read; keeping changes in memory');
  } else {
    const entries = parseIndex(read.text);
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
  watchConnection();
}

/** Reads the index once; every operation waits for it. */
function ready(): Promise<void> {
  if (!state.loading) {
    state.loading = load().catch((error: unknown) => {
      console.log('savedArticles - start failed', error);
    });
  }
  return state.loading;
}

/** Ready, and up to date with what other tabs of the app have saved. */
async function fresh(): Promise<void> {
  await ready();
  await syncFromStore();
}

/** When the connection comes back, saved copies that are due are refreshed. */
function watchConnection(): void {
  NetInfo.addEventListener((netState) => {
    const online = netState.isConnected === true;
    // The Home screen sets the app's connectivity flag on the same event; look after it has.
    if (online && !state.wasOnline) setTimeout(() => void refreshSavedArticles(), 1000);
    state.wasOnline = online;
  });
}

// ---------------------------------------------------------------------------------------------
// Saving

function generation(id: number): number {
  return state.generations.get(id) ?? 0;
}

function giveUpSaves(id: number): void {
  state.generations.set(id, generation(id) + 1);
}

type KeptPicture = { address: string; name: string; bytes: number };

function pictureName(index: number, address: string): string {
  const extension = /\.(jpe?g|png|gif|webp|avif)(?:[?#]|$)/i.exec(address)?.[1]?.toLowerCase();
  return extension ? `p${index}.${extension}` : `p${index}`;
}

/**
 * Keeps the pictures; one that the site does not have is left out. Any other failure stops the
 * rest and is thrown once no picture is being written any more. Once the pictures kept take
 * more than `budgetBytes`, the rest are not fetched and the answer is nothing.
 */
async function savePictures(
  folder: string,
  addresses: string[],
  budgetBytes: number,
): Promise<KeptPicture[] | undefined> {
  const kept: (KeptPicture | undefined)[] = new Array(addresses.length);
  let next = 0;
  let bytes = 0;
  let failure: { error: unknown } | undefined;
  const worker = async () => {
    while (next < addresses.length && !failure && bytes <= budgetBytes) {
      const index = next;
      next += 1;
      const address = addresses[index]!;
      const name = pictureName(index, address);
      try {
        const size = await savedFiles.savePicture(folder, name, address);
        kept[index] = { address, name, bytes: size };
        bytes += size;
      } catch (error) {
        if (error instanceof PictureSaveError && error.failure === 'missing') continue;
        failure ??= { error };
      }
    }
  };
  await Promise.all(Array.from({ length: Math.min(PICTURES_AT_ONCE, addresses.length) }, worker));
  if (failure) throw failure.error;
  if (bytes > budgetBytes) return undefined;
  return kept.filter((picture): picture is KeptPicture => picture !== undefined);
}

/** Evicts the recent reads beyond the limits; true when one went. */
function enforceLimits(): boolean {
  const copies = [...state.entries.values()].flatMap((entry) =>
    entry.copy
      ? [
          {
            id: entry.id,
            bookmarked: entry.bookmarked || isBookmarked(entry.id),
            readAt: entry.readAt,
            bytes: entry.copy.bytes,
          },
        ]
      : [],
  );
  const limits = { kept: RECENT_READS_KEPT, limitBytes: buildSettings.recentReadsLimitBytes };
  const evicted = copiesToEvict(copies, limits);
  for (const id of evicted) {
    const entry = state.entries.get(id);
    if (entry?.copy) state.leftovers.add(entry.copy.folder);
    state.entries.delete(id);
    touch(id);
  }
  return evicted.length > 0;
}

function noteFailure(id: number): void {
  const entry = state.entries.get(id);
  if (!entry) return;
  entry.failedAt = Date.now();
  touch(id);
  void persist();
}

/**
 * Saves the article's record (the site's answer as it came) and its pictures as a new copy.
 * An unchanged record only renews the copy's date. A recent read whose pictures would take more
 * than the recent reads may altogether keeps its text only. Answers whether the article now has
 * a copy. One save per article at a time: a second call joins the first.
 */
function saveCopy(id: number, raw: JsonValue, readAt?: number): Promise<boolean> {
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
      const text = JSON.stringify({
        version: RECORD_VERSION,
        id,
        savedAt: now,
        pictures: kept,
        ...(textOnly ? { textOnly } : {}),
        record: raw,
        complete: true,
      });
      await savedFiles.writeText(folder, RECORD_FILE, text);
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
async function fetchAndSave(id: number): Promise<boolean> {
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
async function readCopyOf(id: number): Promise<SavedArticle | undefined> {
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

// ---------------------------------------------------------------------------------------------
// For screens and the bookmarks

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
