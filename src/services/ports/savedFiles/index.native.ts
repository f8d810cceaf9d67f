import { Directory, File, Paths } from 'expo-file-system';

import { checkName, failureForStatus, PictureSaveError, type SavedFiles } from './types';

export * from './types';

// The type checker reads the module's web build (the project resolves ".web" files first),
// whose classes declare none of the native members: these are the ones used here.
type NativeFile = {
  readonly uri: string;
  readonly exists: boolean;
  readonly size: number;
  create(): void;
  write(text: string): void;
  text(): Promise<string>;
  delete(): void;
};
type NativeDirectory = {
  readonly uri: string;
  readonly exists: boolean;
  readonly name: string;
  create(options: { intermediates: boolean; idempotent: boolean }): void;
  delete(): void;
  list(): unknown[];
};
type Download = (url: string, to: File, options: { idempotent: boolean }) => Promise<NativeFile>;

// One folder per saved copy under the app's document folder, which the system keeps until the
// app removes it (unlike the caches folder, which it may empty when space runs low).
function rootDirectory(): Directory {
  return new Directory(Paths.document, 'saved-articles');
}

function directoryOf(folder: string): Directory {
  return new Directory(rootDirectory(), checkName(folder));
}

function fileOf(folder: string, name: string): File {
  return new File(directoryOf(folder), checkName(name));
}

const native = {
  file: (file: File) => file as unknown as NativeFile,
  directory: (directory: Directory) => directory as unknown as NativeDirectory,
  download: ((url, to, options) =>
    (File.downloadFileAsync as unknown as Download)(url, to, options)) as Download,
};

function createFolder(folder: string): void {
  native.directory(directoryOf(folder)).create({ intermediates: true, idempotent: true });
}

/** The download rejects with "response has status 404" (the wording differs by platform). */
function statusOf(error: unknown): number | undefined {
  const match = /status:?\s*(\d{3})|HTTP\s+(\d{3})/i.exec(String(error));
  const status = match?.[1] ?? match?.[2];
  return status === undefined ? undefined : Number(status);
}

export const savedFiles: SavedFiles = {
  async savePicture(folder, name, address) {
    const file = fileOf(folder, name);
    try {
      createFolder(folder);
    } catch (error) {
      throw new PictureSaveError('failed', `Folder not created: ${String(error)}`);
    }
    try {
      return (await native.download(address, file, { idempotent: true })).size;
    } catch (error) {
      // A partly written file must not stay behind under the picture's name.
      try {
        if (native.file(file).exists) native.file(file).delete();
      } catch {
        // The folder goes as a whole when the copy fails.
      }
      const status = statusOf(error);
      throw new PictureSaveError(
        status === undefined ? 'failed' : failureForStatus(status),
        `Picture not kept: ${String(error)}`,
      );
    }
  },

  async writeText(folder, name, text) {
    createFolder(folder);
    const file = native.file(fileOf(folder, name));
    if (!file.exists) file.create();
    file.write(text);
  },

  async readText(folder, name) {
    try {
      const file = native.file(fileOf(folder, name));
      return file.exists ? await file.text() : undefined;
    } catch (error) {
      console.log('savedFiles::readText - Error', error);
      return undefined;
    }
  },

  async removeFolder(folder) {
    const directory = native.directory(directoryOf(folder));
    if (directory.exists) directory.delete();
  },

  async listFolders() {
    const root = native.directory(rootDirectory());
    if (!root.exists) return [];
    return root
      .list()
      .filter((entry): entry is Directory => entry instanceof Directory)
      .map((entry) => native.directory(entry).name);
  },

  pictureUri(folder, name) {
    return native.file(fileOf(folder, name)).uri;
  },
};
