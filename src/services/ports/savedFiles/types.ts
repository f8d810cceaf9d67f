/**
 * Why a picture was not kept:
 * - "missing": the site has no such picture (it answered 4xx) or the page may not read it; the
 *   saved copy goes on without it, as the article online would show none either;
 * - "failed": it could not be fetched or stored (no connection, a server error, a full or failing
 *   device store); the saved copy is not complete and is tried again later.
 */
export type PictureFailure = 'missing' | 'failed';

export class PictureSaveError extends Error {
  constructor(
    readonly failure: PictureFailure,
    message: string,
  ) {
    super(message);
    this.name = 'PictureSaveError';
  }
}

/**
 * The device's store for saved articles: folders of pictures and texts. Folder and file names
 * are the app's own (letters, digits, ".", "-", "_"); anything else is refused.
 */
export interface SavedFiles {
  /**
   * Fetches the picture at the address and keeps it as `name` in the folder (created when
   * needed); answers its size in bytes. Rejects with a `PictureSaveError`.
   */
  savePicture(folder: string, name: string, address: string): Promise<number>;
  /** Keeps the text as `name` in the folder, replacing one kept before; rejects when it fails. */
  writeText(folder: string, name: string, text: string): Promise<void>;
  /** The text kept as `name` in the folder; nothing when there is none or it cannot be read. */
  readText(folder: string, name: string): Promise<string | undefined>;
  /** Removes the folder and everything in it; a folder that is not there is no error. */
  removeFolder(folder: string): Promise<void>;
  /** The names of the folders kept. */
  listFolders(): Promise<string[]>;
  /**
   * Where a kept picture is drawn from, at once: a file on a device; on the web the picture's
   * own address, which the service worker answers from the store.
   */
  pictureUri(folder: string, name: string, address: string): string;
}

const SAFE_NAME = /^[A-Za-z0-9][A-Za-z0-9._-]{0,127}$/;

/** Throws for a folder or file name that could reach outside the store. */
export function checkName(name: string): string {
  if (!SAFE_NAME.test(name) || name.includes('..')) throw new Error(`Refused name "${name}"`);
  return name;
}

/** The failure for an HTTP status a picture was answered with. */
export function failureForStatus(status: number): PictureFailure {
  return status >= 400 && status < 500 ? 'missing' : 'failed';
}
