import { buildSettings } from './buildSettings';
import { readStoredValue, writeStoredValue } from './handleDataStorage';
import { indexText, mergeIndex } from './savedArticleIndex';
import type { Entry } from './savedArticleIndex';
import { copiesToEvict, RECENT_READS_KEPT } from './savedArticleLimits';
import {
  changed,
  isBookmarked,
  isNamed,
  removeFolderQuietly,
  state,
  touch,
} from './savedArticleState';

// The index of the saved copies in the key-value store (under "savedArticles"): taking in what
// other tabs saved, saving this tab's changes over it, and keeping the recent reads within their
// limits on every save.

function sortedText(entries: Map<number, Entry>): string {
  return indexText([...entries.values()].sort((a, b) => a.id - b.id));
}

/**
 * Takes in what other tabs of the app saved since this one last looked; the posts changed here
 * keep their changes. False when the store cannot be read.
 */
export async function syncFromStore(): Promise<boolean> {
  if (!state.persistable) return true;
  const read = await readStoredValue('savedArticles');
  if (!read.ok) return false;
  const stored = read.value;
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
export function persist(): Promise<void> {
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
      const written = await writeStoredValue('savedArticles', state.entries.values());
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

/** Evicts the recent reads beyond the limits; true when one went. */
export function enforceLimits(): boolean {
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

export function noteFailure(id: number): void {
  const entry = state.entries.get(id);
  if (!entry) return;
  entry.failedAt = Date.now();
  touch(id);
  void persist();
}
