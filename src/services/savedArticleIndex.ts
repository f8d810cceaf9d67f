import { isRecord } from './siteRecords';

// The saved index (key-value store, "savedArticles"): which folder of the device store holds the
// copy of each article, and what the limits and the refreshes need to know of it. In a browser
// every tab of the app keeps the index in memory and saves it to the one store they share, so a
// tab saves its own changes laid over the index as stored (`mergeIndex`), never its whole memory.

export const INDEX_VERSION = 1;

export type SavedCopy = {
  folder: string;
  savedAt: number;
  /** Pictures and record together. */
  bytes: number;
  /** Of the record as the site sent it, to tell an unchanged article when refreshing. */
  hash: string;
  /** Kept picture file names by address. */
  pictures: Record<string, string>;
  /** The post's slug, to find the copy from an article address (copies saved before lack it). */
  slug?: string;
  /** One of the site's own pages rather than an article. */
  page?: true;
  /** Kept without its pictures: with them it would take more than the recent reads may. */
  textOnly?: true;
};

export type Entry = {
  id: number;
  /** Protected from the recent-reads limits; a bookmarked entry without a copy waits for one. */
  bookmarked: boolean;
  readAt: number;
  copy?: SavedCopy;
  /** When saving last failed; the next try waits a little. */
  failedAt?: number;
};

/**
 * What a tab did to an article since it last saved the index: "unbookmarked" when the reader
 * removed its bookmark (its copy goes whatever another tab saved), "changed" for anything else.
 */
export type Change = 'changed' | 'unbookmarked';

// A folder is named by the post, then "-", then the time it was made in base 36 (eight digits
// until 2059) and a few letters that keep two tabs' folders apart.
const FOLDER = /^[1-9][0-9]*-[a-z0-9]+$/;
const TIME_DIGITS = 8;

export function isFolderName(folder: string): boolean {
  return FOLDER.test(folder);
}

export function newFolderName(id: number, now: number): string {
  const tail = Math.floor(Math.random() * 36 ** 4)
    .toString(36)
    .padStart(4, '0');
  return `${id}-${now.toString(36).padStart(TIME_DIGITS, '0')}${tail}`;
}

/** The post a folder holds a copy of, from its name. */
export function postOfFolder(folder: string): number | undefined {
  return FOLDER.test(folder) ? Number(folder.slice(0, folder.indexOf('-'))) : undefined;
}

/** When the folder was made, from its name; nothing for a name that tells no plausible time. */
export function folderMadeAt(folder: string, now: number): number | undefined {
  if (!FOLDER.test(folder)) return undefined;
  const digits = folder.slice(folder.indexOf('-') + 1, folder.indexOf('-') + 1 + TIME_DIGITS);
  if (digits.length < TIME_DIGITS) return undefined;
  const made = Number.parseInt(digits, 36);
  // Before the app kept copies, or later than now: the name was not made by `newFolderName`.
  return made >= Date.UTC(2020, 0, 1) && made <= now ? made : undefined;
}

function readCopy(value: unknown): SavedCopy | undefined {
  if (!isRecord(value)) return undefined;
  const { folder, savedAt, bytes, hash, pictures, slug, page, textOnly } = value;
  if (typeof folder !== 'string' || !FOLDER.test(folder)) return undefined;
  if (typeof savedAt !== 'number' || typeof bytes !== 'number' || typeof hash !== 'string') {
    return undefined;
  }
  if (!isRecord(pictures) || !Object.values(pictures).every((name) => typeof name === 'string')) {
    return undefined;
  }
  return {
    folder,
    savedAt,
    bytes,
    hash,
    pictures: pictures as Record<string, string>,
    ...(typeof slug === 'string' ? { slug } : {}),
    ...(page === true ? { page } : {}),
    ...(textOnly === true ? { textOnly } : {}),
  };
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
export function parseIndex(text: string | undefined): Entry[] | undefined {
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

export function indexText(entries: Iterable<Entry>): string {
  return JSON.stringify({ version: INDEX_VERSION, articles: [...entries] });
}

/** An entry as stored, without a copy the tab has given up; nothing when nothing is left. */
function withoutDiscarded(entry: Entry, discarded: ReadonlySet<string>): Entry | undefined {
  if (!entry.copy || !discarded.has(entry.copy.folder)) return entry;
  const { copy: _discarded, ...rest } = entry;
  return rest.bookmarked ? rest : undefined;
}

function newerCopy(mine?: SavedCopy, theirs?: SavedCopy): SavedCopy | undefined {
  if (!mine || !theirs) return mine ?? theirs;
  return theirs.savedAt > mine.savedAt ? theirs : mine;
}

/** One post's entry when this tab changed it and the store may hold another tab's change. */
function mergeEntry(
  mine: Entry | undefined,
  theirs: Entry | undefined,
  change: Change,
  discarded: ReadonlySet<string>,
): Entry | undefined {
  const stored = theirs && withoutDiscarded(theirs, discarded);
  if (change === 'unbookmarked' && !mine) return undefined;
  // Given up here (evicted, or found damaged): what another tab saved since stays.
  if (!mine) return stored;
  if (!stored) return mine;
  const copy = newerCopy(mine.copy, stored.copy);
  const bookmarked =
    change === 'unbookmarked' ? mine.bookmarked : mine.bookmarked || stored.bookmarked;
  if (!copy && !bookmarked) return undefined;
  const { copy: _mine, ...rest } = mine;
  return {
    ...rest,
    bookmarked,
    readAt: Math.max(mine.readAt, stored.readAt),
    ...(copy ? { copy } : {}),
  };
}

/**
 * The index to save over the stored one: the stored entries, with this tab's own changes laid
 * over them post by post. A post this tab did not change is taken as stored (also its absence:
 * another tab removed it). A post it changed keeps its entry here, but a newer copy that another
 * tab saved is taken, and the bookmark mark of either counts, unless the reader removed the
 * bookmark here. Copies in `discarded` (replaced, evicted or found damaged here) are never taken.
 * `unnamed` lists the folders of the changed posts that either index named and the result no
 * longer does: they go once the result is saved.
 */
export function mergeIndex(
  mine: ReadonlyMap<number, Entry>,
  stored: readonly Entry[],
  changes: ReadonlyMap<number, Change>,
  discarded: ReadonlySet<string>,
): { entries: Map<number, Entry>; unnamed: string[] } {
  const theirs = new Map(stored.map((entry) => [entry.id, entry]));
  const entries = new Map<number, Entry>();
  for (const entry of stored) {
    if (!changes.has(entry.id)) entries.set(entry.id, entry);
  }
  const unnamed = new Set<string>();
  for (const [id, change] of changes) {
    const merged = mergeEntry(mine.get(id), theirs.get(id), change, discarded);
    if (merged) entries.set(id, merged);
    for (const folder of [mine.get(id)?.copy?.folder, theirs.get(id)?.copy?.folder]) {
      if (folder && folder !== merged?.copy?.folder) unnamed.add(folder);
    }
  }
  return { entries, unnamed: [...unnamed] };
}
