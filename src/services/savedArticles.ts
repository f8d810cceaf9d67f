import NetInfo from '@react-native-community/netinfo';

import { getSingleArticleInBackground } from './apiClient';
import { articlePictureAddresses } from './articlePictures';
import { buildSettings } from './buildSettings';
import { readStoredData, writeStoredData } from './handleDataStorage';
import { PictureSaveError, savedFiles } from './ports/savedFiles';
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

const INDEX_VERSION = 1;
const RECORD_VERSION = 1;
const RECORD_FILE = 'article.json';
/** A saved copy is fetched again in the background at most this often. */
export const REFRESH_AFTER_MS = 24 * 60 * 60 * 1000;
/** A copy that could not be saved is not tried again sooner than this. */
export const RETRY_AFTER_MS = 60 * 1000;
/** Pictures of one article fetched at the same time. */
const PICTURES_AT_ONCE = 3;

type SavedCopy = {
  folder: string;
  savedAt: number;
  /** Pictures and record together. */
  bytes: number;
  /** Of the record as the site sent it, to tell an unchanged article when refreshing. */
  hash: string;
  /** Kept picture file names by address. */
  pictures: Record<string, string>;
};

type Entry = {
  id: number;
  /** Protected from the recent-reads limits; a bookmarked entry without a copy waits for one. */
  bookmarked: boolean;
  readAt: number;
  copy?: SavedCopy;
  /** When saving last failed; the next try waits a little. */
  failedAt?: number;
};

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
  /** Folders that go once an index that no longer names them has been saved. */
  leftovers: new Set<string>(),
  saving: new Map<number, Promise<boolean>>(),
  /** Bumped when an article's copy is given up, so that a save on its way is dropped. */
  generations: new Map<number, number>(),
  listeners: new Set<() => void>(),
  pictureUris: new Map<string, string>(),
  pass: undefined as Promise<void> | undefined,
  wasOnline: false,
  folderCounter: 0,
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

const FOLDER = /^[1-9][0-9]*-[a-z0-9]+$/;

function newFolderName(id: number): string {
  state.folderCounter += 1;
  return `${id}-${Date.now().toString(36)}${state.folderCounter.toString(36)}`;
}

// ---------------------------------------------------------------------------------------------
// The index

function readCopy(value: unknown): SavedCopy | undefined {
  if (!isRecord(value)) return undefined;
  const { folder, savedAt, bytes, hash, pictures } = value;
  if (typeof folder !== 'string' || !FOLDER.test(folder)) return undefined;
  if (typeof savedAt !== 'number' || typeof bytes !== 'number' || typeof hash !== 'string') {
    return undefined;
  }
  if (!isRecord(pictures) || !Object.values(pictures).every((name) => typeof name === 'string')) {
    return undefined;
  }
  return { folder, savedAt, bytes, hash, pictures: pictures as Record<string, string> };
}

function readEntry(value: unknown): Entry | undefined {
  if (!isRecord(value)) return undefined;
  const { id, bookmarked, readAt, copy, failedAt } = value;
  if (typeof id !== 'number' || !Number.isSafeInteger(id) || id <= 0) return undefined;
  if (typeof bookmarked !== 'boolean' || typeof readAt !== 'number') return undefined;
  const kept = copy === undefined ? undefined : readCopy(copy);
  if (copy !== undefined && !kept) return undefined;
  if (!kept && !bookmarked) return undefined;
  return {
    id,
    bookmarked,
    readAt,
    ...(kept ? { copy: kept } : {}),
    ...(typeof failedAt === 'number' ? { failedAt } : {}),
  };
}

/** The entries of a saved index, or nothing when there is none or it is not one. */
function parseIndex(text: string | undefined): Entry[] | undefined {
  if (text === undefined) return undefined;
  try {
    const value: unknown = JSON.parse(text);
    if (!isRecord(value) || value.version !== INDEX_VERSION || !Array.isArray(value.articles)) {
      return undefined;
    }
    const entries: Entry[] = [];
    for (const raw of value.articles) {
      const entry = readEntry(raw);
      if (entry) entries.push(entry);
      else console.log('savedArticles - index entry left out', raw);
    }
    return entries;
  } catch {
    return undefined;
  }
}

function indexText(): string {
  return JSON.stringify({ version: INDEX_VERSION, articles: [...state.entries.values()] });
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
      const leftovers = [...state.leftovers];
      const written = await writeStoredData('savedArticles', indexText());
      state.lastWriteFailed = !written;
      if (!written) break;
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
  };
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
  const folders = (await savedFiles.listFolders()).filter((folder) => FOLDER.test(folder));
  for (const folder of folders) {
    const record = await readRecord(folder);
    if (!record) continue;
    const known = state.entries.get(record.id);
    if (known?.copy && known.copy.savedAt >= record.savedAt) continue;
    state.entries.set(record.id, {
      id: record.id,
      bookmarked: isBookmarked(record.id),
      readAt: record.savedAt,
      copy: {
        folder,
        savedAt: record.savedAt,
        bytes: record.bytes,
        hash: record.hash,
        pictures: record.pictures,
      },
    });
  }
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
    // Folders no index names: copies cut off half-way, or replaced ones left behind.
    for (const folder of await savedFiles.listFolders()) {
      if (!isNamed(folder)) await removeFolderQuietly(folder);
    }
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
 * rest and is thrown once no picture is being written any more.
 */
async function savePictures(folder: string, addresses: string[]): Promise<KeptPicture[]> {
  const kept: (KeptPicture | undefined)[] = new Array(addresses.length);
  let next = 0;
  let failure: { error: unknown } | undefined;
  const worker = async () => {
    while (next < addresses.length && !failure) {
      const index = next;
      next += 1;
      const address = addresses[index]!;
      const name = pictureName(index, address);
      try {
        kept[index] = { address, name, bytes: await savedFiles.savePicture(folder, name, address) };
      } catch (error) {
        if (error instanceof PictureSaveError && error.failure === 'missing') continue;
        failure ??= { error };
      }
    }
  };
  await Promise.all(Array.from({ length: Math.min(PICTURES_AT_ONCE, addresses.length) }, worker));
  if (failure) throw failure.error;
  return kept.filter((picture): picture is KeptPicture => picture !== undefined);
}

function enforceLimits(): void {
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
  for (const id of copiesToEvict(copies, limits)) {
    const entry = state.entries.get(id);
    if (entry?.copy) state.leftovers.add(entry.copy.folder);
    state.entries.delete(id);
  }
}

function noteFailure(id: number): void {
  const entry = state.entries.get(id);
  if (!entry) return;
  entry.failedAt = Date.now();
  void persist();
}

/**
 * Saves the article's record (the site's answer as it came) and its pictures as a new copy.
 * An unchanged record only renews the copy's date. Answers whether the article now has a
 * complete copy. One save per article at a time: a second call joins the first.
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
    const now = Date.now();
    if (current?.copy && current.copy.hash === hash) {
      current.copy.savedAt = now;
      if (readAt !== undefined) current.readAt = Math.max(current.readAt, readAt);
      delete current.failedAt;
      await persist();
      return true;
    }
    const folder = newFolderName(id);
    try {
      const pictures = await savePictures(folder, articlePictureAddresses(detail));
      // The completeness mark goes last in the last file written.
      const text = JSON.stringify({
        version: RECORD_VERSION,
        id,
        savedAt: now,
        pictures,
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
      entry.copy = {
        folder,
        savedAt: now,
        bytes: pictures.reduce((sum, picture) => sum + picture.bytes, byteLength(text)),
        hash,
        pictures: Object.fromEntries(pictures.map((picture) => [picture.address, picture.name])),
      };
      delete entry.failedAt;
      state.entries.set(id, entry);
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

// ---------------------------------------------------------------------------------------------
// For screens and the bookmarks

/** Keeps the article the reader just opened (the site's answer) as a recent read. */
export async function keepOpenedArticle(id: number, answer: JsonValue): Promise<void> {
  try {
    await ready();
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
    await ready();
    const entry = state.entries.get(id);
    const folder = entry?.copy?.folder;
    if (!entry || !folder) return undefined;
    const record = await readRecord(folder);
    if (record && record.id === id) {
      return {
        detail: record.detail,
        summary: summaryOf(record.raw, record.detail),
        savedAt: record.savedAt,
      };
    }
    console.log('savedArticles - saved copy damaged; dropped', id);
    if (state.entries.get(id)?.copy?.folder === folder) {
      state.leftovers.add(folder);
      delete entry.copy;
      // A bookmarked article waits for a new copy; a recent read is simply gone.
      entry.bookmarked = entry.bookmarked || isBookmarked(id);
      if (!entry.bookmarked) state.entries.delete(id);
      changed();
      void persist();
    }
    return undefined;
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
    void persist();
  }
  return saved;
}

/** The bookmarked articles saved on the device, in bookmark order, and how many are not. */
export async function savedBookmarkedArticles(): Promise<{
  posts: PostSummary[];
  missing: number;
}> {
  await ready();
  const ids = [...new Set(Array.isArray(Settings.bookmarkData) ? Settings.bookmarkData : [])];
  const posts: PostSummary[] = [];
  let missing = 0;
  for (const id of ids) {
    const saved = state.entries.get(id)?.copy ? await readSavedArticle(id) : undefined;
    if (saved) posts.push(saved.summary);
    else missing += 1;
  }
  return { posts, missing };
}

/** A bookmark was added: its article is kept, and never evicted while bookmarked. */
export async function bookmarkAdded(id: number): Promise<void> {
  try {
    await ready();
    const entry = state.entries.get(id) ?? { id, bookmarked: true, readAt: Date.now() };
    entry.bookmarked = true;
    state.entries.set(id, entry);
    changed();
    void persist();
    // A save already on its way (the article was just opened) brings the copy.
    await state.saving.get(id);
    const now = state.entries.get(id);
    if (now?.bookmarked && !now.copy) await fetchAndSave(id);
  } catch (error) {
    console.log('savedArticles::bookmarkAdded - Error', error);
  }
}

/** A bookmark was removed: unless the article is still bookmarked, its copy goes. */
export async function bookmarkRemoved(id: number): Promise<void> {
  try {
    await ready();
    if (isBookmarked(id)) return;
    giveUpSaves(id);
    const entry = state.entries.get(id);
    if (!entry) return;
    if (entry.copy) state.leftovers.add(entry.copy.folder);
    state.entries.delete(id);
    changed();
    await persist();
  } catch (error) {
    console.log('savedArticles::bookmarkRemoved - Error', error);
  }
}

/** Forgets every recent read with its copy; bookmarked articles keep theirs. */
export async function forgetRecentReads(): Promise<void> {
  try {
    await ready();
    // A copy on its way has no entry yet: it is dropped when it lands.
    for (const id of state.saving.keys()) if (!isBookmarked(id)) giveUpSaves(id);
    for (const entry of [...state.entries.values()]) {
      if (entry.bookmarked || isBookmarked(entry.id)) continue;
      giveUpSaves(entry.id);
      if (entry.copy) state.leftovers.add(entry.copy.folder);
      state.entries.delete(entry.id);
    }
    changed();
    await persist();
  } catch (error) {
    console.log('savedArticles::forgetRecentReads - Error', error);
  }
}

/**
 * The saved bookmark list has been read whole: entries marked bookmarked that the list no
 * longer holds lose their copies (a removal that was not finished), and copies of articles it
 * holds are marked.
 */
export async function bookmarksLoaded(): Promise<void> {
  try {
    await ready();
    let touched = false;
    for (const entry of [...state.entries.values()]) {
      const marked = isBookmarked(entry.id);
      if (entry.bookmarked === marked) continue;
      touched = true;
      if (marked) {
        entry.bookmarked = true;
      } else {
        if (entry.copy) state.leftovers.add(entry.copy.folder);
        state.entries.delete(entry.id);
      }
    }
    if (touched) {
      changed();
      await persist();
    }
  } catch (error) {
    console.log('savedArticles::bookmarksLoaded - Error', error);
  }
}

/**
 * Quietly, one at a time: bookmarked articles still without a copy, and copies older than a
 * day, are fetched and saved again. Runs only while the app believes it is online.
 */
export function refreshSavedArticles(): Promise<void> {
  if (!state.pass) state.pass = refreshPass();
  return state.pass;
}

async function refreshPass(): Promise<void> {
  try {
    await ready();
    if (state.lastWriteFailed) await persist();
    const now = Date.now();
    const due = [...state.entries.values()].filter(
      (entry) =>
        (entry.copy ? now - entry.copy.savedAt >= REFRESH_AFTER_MS : entry.bookmarked) &&
        (entry.failedAt === undefined || now - entry.failedAt >= RETRY_AFTER_MS),
    );
    for (const entry of due) {
      if (Settings.networkIsConnected !== true) break;
      if (state.entries.get(entry.id) !== entry) continue;
      await fetchAndSave(entry.id);
    }
  } catch (error) {
    console.log('savedArticles::refreshSavedArticles - Error', error);
  } finally {
    state.pass = undefined;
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
