import type { SavedFiles } from './types';

// Every test file gets the in-memory fake in place of this port; these tests reach the adapters.
const native: { savedFiles: SavedFiles } = jest.requireActual('./index.native');
const web: { savedFiles: SavedFiles; SAVED_CACHE_PREFIX: string } =
  jest.requireActual('./index.web');
const { PictureSaveError } = jest.requireActual('./types');

// The site stands at another origin than the page: the page may ask the site only.
jest.mock('@/services/buildSettings', () => ({
  buildSettings: { siteUrl: 'https://site.example/news/' },
}));

// A small file system in place of the native module: paths to texts, and the folders that exist.
jest.mock('expo-file-system', () => {
  // Shared by both classes below: a file exists exactly when its path is a key here, and its text
  // is the value.
  const files = new Map<string, string>();
  const folders = new Set<string>(['file:///document']);
  const pathOf = (parts: unknown[]) =>
    parts
      .map((part) => (typeof part === 'string' ? part : (part as { uri: string }).uri))
      .reduce((path, part) => `${path.replace(/\/+$/, '')}/${part.replace(/^\/+/, '')}`)
      .replace(/\/+$/, '');
  const parentOf = (path: string) => path.slice(0, path.lastIndexOf('/'));
  class Directory {
    uri: string;
    constructor(...parts: unknown[]) {
      this.uri = pathOf(parts);
    }
    get exists() {
      return folders.has(this.uri);
    }
    get name() {
      return this.uri.slice(this.uri.lastIndexOf('/') + 1);
    }
    /**
     * Without `intermediates` the parent must exist already; with it, each missing ancestor is
     * added as well.
     */
    create({ intermediates }: { intermediates?: boolean } = {}) {
      if (!intermediates && !folders.has(parentOf(this.uri))) throw new Error('no parent');
      for (let path = this.uri; path.length > 'file://'.length; path = parentOf(path)) {
        folders.add(path);
      }
    }
    delete() {
      for (const path of [...folders]) if (path.startsWith(this.uri)) folders.delete(path);
      for (const path of [...files.keys()]) if (path.startsWith(`${this.uri}/`)) files.delete(path);
    }
    /**
     * Gives direct children only, folders before files; anything deeper has another parent path
     * and is left out.
     */
    list() {
      const children = [...folders].filter((path) => parentOf(path) === this.uri);
      return [
        ...children.map((path) => new Directory(path)),
        ...[...files.keys()].filter((path) => parentOf(path) === this.uri).map((p) => new File(p)),
      ];
    }
  }
  class File {
    uri: string;
    constructor(...parts: unknown[]) {
      this.uri = pathOf(parts);
    }
    get exists() {
      return files.has(this.uri);
    }
    get size() {
      return files.get(this.uri)?.length ?? 0;
    }
    /**
     * Creating needs the folder, and it empties a file that was there already.
     */
    create() {
      if (!folders.has(parentOf(this.uri))) throw new Error('no folder');
      files.set(this.uri, '');
    }
    write(text: string) {
      // Writing does not create the file, so an adapter has to call `create` first.
      if (!files.has(this.uri)) throw new Error('no file');
      files.set(this.uri, text);
    }
    async text() {
      const text = files.get(this.uri);
      if (text === undefined) throw new Error('no file');
      return text;
    }
    delete() {
      files.delete(this.uri);
    }
    /** Answers by the address: ".../404.png" is not found, ".../cut.png" breaks off half-way. */
    static downloadFileAsync = jest.fn(async (url: string, to: File) => {
      if (!folders.has(parentOf(to.uri))) throw new Error('no folder');
      // The status is told only in the message, once with a colon and once without. The tests
      // below expect "missing" for this one and "failed" for the 503.
      if (url.endsWith('/404.png')) throw new Error('UnableToDownload: response has status: 404');
      if (url.endsWith('/503.png')) throw new Error('UnableToDownload: response has status 503');
      // The text is as long as the address, which gives each picture a predictable size. It is
      // stored before the check for a broken download, so that "cut.png" leaves a partial file for
      // the adapter to remove.
      files.set(to.uri, 'x'.repeat(url.length));
      if (url.endsWith('/cut.png')) throw new Error('The network connection was lost.');
      return new File(to.uri);
    });
  }
  return { Directory, File, Paths: { document: new Directory('file:///document') }, files };
});

/**
 * Reaches the map behind the mocked module, to see what is stored without asking the adapter.
 */
const fileSystem = () => jest.requireMock('expo-file-system') as { files: Map<string, string> };

describe('the device store on a phone', () => {
  const { savedFiles } = native;

  it('keeps pictures and texts in a folder of the document folder', async () => {
    const address = 'https://site.example/wp-content/uploads/a.png';
    // The address has 45 characters, so the fake stores 45 and the adapter must answer 45.
    expect(await savedFiles.savePicture('5-abc', 'p0.png', address)).toBe(address.length);
    await savedFiles.writeText('5-abc', 'article.json', '{"complete":true}');

    const uri = 'file:///document/saved-articles/5-abc/p0.png';
    expect(savedFiles.pictureUri('5-abc', 'p0.png', address)).toBe(uri);
    expect(fileSystem().files.has(uri)).toBe(true);
    expect(await savedFiles.readText('5-abc', 'article.json')).toBe('{"complete":true}');
    expect(await savedFiles.readText('5-abc', 'other.json')).toBeUndefined();
    expect(await savedFiles.listFolders()).toEqual(['5-abc']);

    await savedFiles.removeFolder('5-abc');
    expect(await savedFiles.listFolders()).toEqual([]);
    expect(await savedFiles.readText('5-abc', 'article.json')).toBeUndefined();
    // The folder is already gone here; removing it a second time must still resolve.
    await expect(savedFiles.removeFolder('5-abc')).resolves.toBeUndefined();
  });

  it.each([
    ['a picture the site does not have', 'https://site.example/404.png', 'missing'],
    ['a server error', 'https://site.example/503.png', 'failed'],
    ['a download that breaks off', 'https://site.example/cut.png', 'failed'],
  ])('tells %s, and leaves no part of it behind', async (_, address, failure) => {
    // One promise serves both expectations: it rejects with the same error each time it is
    // awaited, so the picture is asked for once.
    const kept = savedFiles.savePicture('6-abc', 'p0.png', address);
    await expect(kept).rejects.toBeInstanceOf(PictureSaveError);
    await expect(kept).rejects.toMatchObject({ failure });
    expect(fileSystem().files.has('file:///document/saved-articles/6-abc/p0.png')).toBe(false);
  });

  // Each name breaks the rule in `checkName`: a slash, no character at all, a leading dot or a
  // space. It is tried as a folder and then as a file name, and the refusal must come as a
  // rejection, not as a throw from the call itself.
  it.each(['../x', 'a/b', '', '.hidden', 'a b'])('refuses the name "%s"', async (name) => {
    await expect(savedFiles.writeText(name, 'article.json', '{}')).rejects.toThrow('Refused');
    await expect(savedFiles.writeText('5-abc', name, '{}')).rejects.toThrow('Refused');
  });
});

describe('the device store in a browser', () => {
  const { savedFiles, SAVED_CACHE_PREFIX } = web;
  type Stored = { body: string; type: string | null };
  let stores: Map<string, Map<string, Stored>>;
  // Characters the fake store still takes; `put` reads it at each call, so a test can lower it
  // midway.
  let quotaLeft: number;

  /** Cache Storage as far as the adapter uses it; bodies are texts here. */
  function fakeCaches() {
    // Opening a cache that does not exist creates it, as real Cache Storage does. An adapter that
    // opens before it looks would therefore leave an empty folder behind.
    const open = async (name: string) => {
      const store = stores.get(name) ?? new Map<string, Stored>();
      stores.set(name, store);
      return {
        async put(key: string, response: Response) {
          const body = await response.text();
          // Checked before anything changes: a body that does not fit is neither stored nor
          // counted.
          if (body.length > quotaLeft) throw new Error('QuotaExceededError');
          quotaLeft -= body.length;
          store.set(key, { body, type: response.headers.get('Content-Type') });
        },
        async match(key: string) {
          const hit = store.get(key);
          return hit ? new Response(hit.body) : undefined;
        },
      };
    };
    return {
      open,
      has: async (name: string) => stores.has(name),
      delete: async (name: string) => stores.delete(name),
      keys: async () => [...stores.keys()],
    };
  }

  beforeEach(() => {
    stores = new Map();
    quotaLeft = Infinity;
    // The mocks are new for each test, so calls to `fetch` are counted from zero.
    Object.assign(globalThis, {
      caches: fakeCaches(),
      location: { href: 'https://app.example/favorites', origin: 'https://app.example' },
      fetch: jest.fn(async (address: string, init?: RequestInit) => {
        if (address.includes('offline')) throw new TypeError('Failed to fetch');
        // A browser reports a picture it may not read with the same TypeError as a lost
        // connection. Only a second request in "no-cors" mode tells them apart: it succeeds here
        // but fails for "offline", hence "missing" for one and "failed" for the other.
        if (address.includes('/nocors/')) {
          if (init?.mode === 'no-cors') return new Response(null, { status: 200 });
          throw new TypeError('Failed to fetch');
        }
        // The status comes from a file name of three digits: "/404.png" gives 404, while "/a.png"
        // does not match and gives 200.
        const status = Number(/\/(\d{3})\.png$/.exec(address)?.[1] ?? 200);
        return new Response(status === 200 ? 'PNGDATA' : 'no', {
          status,
          headers: { 'Content-Type': 'image/png' },
        });
      }),
    });
  });

  afterEach(() => {
    for (const name of ['caches', 'location', 'fetch'] as const) {
      delete (globalThis as Record<string, unknown>)[name];
    }
  });

  it('keeps a picture under its own address, where the service worker finds it', async () => {
    const address = 'https://site.example/wp-content/uploads/a.png';
    expect(await savedFiles.savePicture('5-abc', 'p0.png', address)).toBe('PNGDATA'.length);

    expect(stores.get(`${SAVED_CACHE_PREFIX}5-abc`)?.get(address)).toEqual({
      body: 'PNGDATA',
      type: 'image/png',
    });
    expect(savedFiles.pictureUri('5-abc', 'p0.png', address)).toBe(address);
  });

  it('keeps texts under addresses of its own, and a folder is one cache', async () => {
    await savedFiles.writeText('5-abc', 'article.json', '{"complete":true}');
    expect(await savedFiles.readText('5-abc', 'article.json')).toBe('{"complete":true}');
    expect([...stores.get(`${SAVED_CACHE_PREFIX}5-abc`)!.keys()]).toEqual([
      'https://app.example/__saved-copy/5-abc/article.json',
    ]);
    // Looking into a folder that is not there creates none.
    expect(await savedFiles.readText('6-abc', 'article.json')).toBeUndefined();
    // A cache of another owner: `listFolders` must leave out names without the prefix, and strip
    // the prefix from its own.
    stores.set('workbox-precache-v2', new Map());
    expect(await savedFiles.listFolders()).toEqual(['5-abc']);

    await savedFiles.removeFolder('5-abc');
    expect(await savedFiles.listFolders()).toEqual([]);
  });

  it.each([
    ['a picture the site does not have', 'https://site.example/404.png', 'missing'],
    ['a server error', 'https://site.example/500.png', 'failed'],
    ['no connection', 'https://site.example/offline/a.png', 'failed'],
    [
      'a picture of a site that does not let the page read it',
      'https://site.example/nocors/a.png',
      'missing',
    ],
  ])('tells %s', async (_, address, failure) => {
    const kept = savedFiles.savePicture('5-abc', 'p0.png', address);
    await expect(kept).rejects.toMatchObject({ failure });
  });

  it.each([
    ['another host', 'https://cdn.example/uploads/a.png'],
    ["the page's own origin", 'https://app.example/wp-content/uploads/a.png'],
  ])('tells a picture of %s as missing, without asking for it', async (_, address) => {
    // The page's policy lets it send requests to the site only; asking would be refused.
    const kept = savedFiles.savePicture('5-abc', 'p0.png', address);
    await expect(kept).rejects.toMatchObject({ failure: 'missing' });
    expect(fetch).not.toHaveBeenCalled();
  });

  it('tells a full store as a failure to try again', async () => {
    // The body "PNGDATA" has 7 characters, more than the 3 left, so `put` throws after a
    // successful fetch.
    quotaLeft = 3;
    await expect(
      savedFiles.savePicture('5-abc', 'p0.png', 'https://site.example/a.png'),
    ).rejects.toMatchObject({ failure: 'failed' });
  });

  it('without Cache Storage keeps nothing and finds nothing', async () => {
    delete (globalThis as Record<string, unknown>).caches;
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    // Writing must reject, since the caller would otherwise take the text as kept; reading and
    // listing answer as if the store were empty.
    await expect(savedFiles.writeText('5-abc', 'article.json', '{}')).rejects.toThrow();
    expect(await savedFiles.readText('5-abc', 'article.json')).toBeUndefined();
    expect(log).toHaveBeenCalledWith('savedFiles::readText - Error', expect.any(Error));
    expect(await savedFiles.listFolders()).toEqual([]);
  });
});
