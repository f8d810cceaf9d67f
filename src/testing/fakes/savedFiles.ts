import { checkName, PictureSaveError } from '@/services/ports/savedFiles/types';
import type { PictureFailure, SavedFiles } from '@/services/ports/savedFiles/types';

export { PictureSaveError };

/**
 * An in-memory device store; every test file gets it in place of the real one (see
 * src/testing/setup/savedFiles.ts). Pictures are "fetched" from `fakeFiles.pictures`; a test can
 * make pictures or writes fail and give the store a capacity.
 */
type Folder = Map<string, { bytes: number; text?: string }>;

export const fakeFiles = {
  folders: new Map<string, Folder>(),
  /** Picture sizes by address; an address that is not here answers 404. */
  pictures: new Map<string, number>(),
  /** Size of any picture not listed, when set (instead of a 404). */
  defaultPictureBytes: 1000 as number | undefined,
  /** Addresses whose fetch fails, and how. */
  failingPictures: new Map<string, PictureFailure>(),
  /** Further writes that fail (texts and pictures), counted down. */
  failingWrites: 0,
  /** Bytes the store holds at most; writes beyond fail as on a full device. */
  capacity: Infinity,
  /** Every picture fetched, in order. */
  fetched: [] as string[],
  /** While set, a picture fetch waits for it. */
  hold: undefined as Promise<void> | undefined,
};

export function resetFakeFiles(): void {
  fakeFiles.folders.clear();
  fakeFiles.pictures.clear();
  fakeFiles.defaultPictureBytes = 1000;
  fakeFiles.failingPictures.clear();
  fakeFiles.failingWrites = 0;
  fakeFiles.capacity = Infinity;
  fakeFiles.fetched.length = 0;
  fakeFiles.hold = undefined;
}

export function usedBytes(): number {
  let total = 0;
  for (const folder of fakeFiles.folders.values()) {
    for (const file of folder.values()) total += file.bytes;
  }
  return total;
}

function write(folder: string, name: string, file: { bytes: number; text?: string }): void {
  checkName(folder);
  checkName(name);
  if (fakeFiles.failingWrites > 0) {
    fakeFiles.failingWrites -= 1;
    throw new Error('write failed');
  }
  const previous = fakeFiles.folders.get(folder)?.get(name)?.bytes ?? 0;
  if (usedBytes() - previous + file.bytes > fakeFiles.capacity) throw new Error('device full');
  const files = fakeFiles.folders.get(folder) ?? new Map();
  files.set(name, file);
  fakeFiles.folders.set(folder, files);
}

/** Overwrites a kept text as a damaged or cut-off write would leave it. */
export function damageText(folder: string, name: string, text: string): void {
  fakeFiles.folders.get(folder)?.set(name, { bytes: text.length, text });
}

export const savedFiles: SavedFiles = {
  async savePicture(folder, name, address) {
    fakeFiles.fetched.push(address);
    if (fakeFiles.hold) await fakeFiles.hold;
    const failure = fakeFiles.failingPictures.get(address);
    if (failure) throw new PictureSaveError(failure, `fake ${failure}: ${address}`);
    const bytes = fakeFiles.pictures.get(address) ?? fakeFiles.defaultPictureBytes;
    if (bytes === undefined) throw new PictureSaveError('missing', `fake 404: ${address}`);
    try {
      write(folder, name, { bytes });
    } catch (error) {
      throw new PictureSaveError('failed', String(error));
    }
    return bytes;
  },

  async writeText(folder, name, text) {
    write(folder, name, { bytes: text.length, text });
  },

  async readText(folder, name) {
    return fakeFiles.folders.get(folder)?.get(name)?.text;
  },

  async removeFolder(folder) {
    fakeFiles.folders.delete(folder);
  },

  async listFolders() {
    return [...fakeFiles.folders.keys()];
  },

  pictureUri(folder, name) {
    return `file:///saved-articles/${folder}/${name}`;
  },
};
