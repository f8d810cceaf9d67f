import { savedFiles } from './ports/savedFiles';
import type { Change, Entry } from './savedArticleIndex';
import { Settings } from './settings';

// What this tab knows of the articles kept on the device (see savedArticles.ts), shared by the
// modules that read, save and refresh the copies.

export const state = {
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

export function isBookmarked(id: number): boolean {
  return Array.isArray(Settings.bookmarkData) && Settings.bookmarkData.includes(id);
}

/** Notes that the post's entry changed here, to be laid over the stored index when saving. */
export function touch(id: number, change: Change = 'changed'): void {
  state.seq += 1;
  const before = state.changes.get(id)?.change;
  state.changes.set(id, { change: before === 'unbookmarked' ? before : change, seq: state.seq });
}

export function isNamed(folder: string): boolean {
  for (const entry of state.entries.values()) if (entry.copy?.folder === folder) return true;
  return false;
}

export async function removeFolderQuietly(folder: string): Promise<void> {
  try {
    await savedFiles.removeFolder(folder);
  } catch (error) {
    console.log('savedArticles - folder not removed', folder, error);
  }
}

export function changed(): void {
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

export function generation(id: number): number {
  return state.generations.get(id) ?? 0;
}

export function giveUpSaves(id: number): void {
  state.generations.set(id, generation(id) + 1);
}
