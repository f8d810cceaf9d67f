import { readStoredValue, writeStoredValue } from './handleDataStorage';

/** How one entry is written in the stored list, and read back (nothing for what is not one). */
export type EntryCodec<V> = {
  encode: (id: number, value: V) => unknown;
  decode: (raw: unknown) => [id: number, value: V] | undefined;
};

/**
 * Values kept per article for the last `limit` articles touched, oldest first, under one store
 * name. Reads answer at once from memory (nothing until the stored list has been read, which the
 * first use starts); every change is written back soon after, one write at a time, the last
 * change winning. A stored list that cannot be read is never written over: changes then stay in
 * memory for the session.
 */
export type RecentEntries<V> = {
  /** Resolves once the stored list has been read (or could not be). */
  ready(): Promise<void>;
  get(id: number): V | undefined;
  /** Keeps the value and makes the article the most recent one. */
  set(id: number, value: V): void;
  delete(id: number): void;
  /** Forgets every entry, and resolves once the empty list is written. */
  clear(): Promise<void>;
  /** Calls the listener when the article's entry changes; answers the function that stops it. */
  subscribe(id: number, listener: () => void): () => void;
  /** Resolves once every change so far is written. */
  flush(): Promise<void>;
};

export const isArticleId = (value: unknown): value is number =>
  typeof value === 'number' && Number.isSafeInteger(value) && value > 0;

export function recentEntries<V>(
  name: 'readArticles' | 'readingPositions' | 'listeningPositions',
  limit: number,
  codec: EntryCodec<V>,
  /** How long changes gather before they are written. */
  writeDelayMs = 300,
): RecentEntries<V> {
  const entries = new Map<number, V>();
  const listeners = new Map<number, Set<() => void>>();
  let loading: Promise<void> | undefined;
  let persistable = true;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let writing: Promise<void> = Promise.resolve();

  const notify = (ids: Iterable<number>) => {
    for (const id of ids) for (const listener of [...(listeners.get(id) ?? [])]) listener();
  };

  const ready = () => {
    loading ??= (async () => {
      const read = await readStoredValue(name);
      if (!read.ok) {
        persistable = false;
        return;
      }
      if (read.text !== undefined && !read.value) {
        console.log(`${name} - stored list damaged; starting afresh`);
      }
      const stored = read.value ?? [];
      // Entries made before the list was read are newer than every stored one.
      const newer = [...entries];
      entries.clear();
      for (const raw of stored) {
        const entry = codec.decode(raw);
        if (!entry || !isArticleId(entry[0])) continue;
        entries.delete(entry[0]);
        entries.set(entry[0], entry[1]);
      }
      for (const [id, value] of newer) {
        entries.delete(id);
        entries.set(id, value);
      }
      const loaded = trim();
      notify(new Set([...entries.keys(), ...loaded]));
    })();
    return loading;
  };

  /** Drops the oldest entries beyond the limit; answers their identifiers. */
  const trim = (): number[] => {
    const dropped: number[] = [];
    for (const id of entries.keys()) {
      if (entries.size <= limit) break;
      entries.delete(id);
      dropped.push(id);
    }
    return dropped;
  };

  const write = (): Promise<void> => {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
    writing = writing.then(async () => {
      await ready();
      if (!persistable) return;
      const list = [...entries].map(([id, value]) => codec.encode(id, value));
      await writeStoredValue(name, list);
    });
    return writing;
  };

  const writeSoon = () => {
    if (timer === undefined) timer = setTimeout(() => void write(), writeDelayMs);
  };

  return {
    ready,
    get: (id) => {
      void ready();
      return entries.get(id);
    },
    set: (id, value) => {
      if (!isArticleId(id)) return;
      entries.delete(id);
      entries.set(id, value);
      notify([id, ...trim()]);
      writeSoon();
    },
    delete: (id) => {
      if (!entries.delete(id)) return;
      notify([id]);
      writeSoon();
    },
    clear: async () => {
      await ready();
      const ids = [...entries.keys()];
      entries.clear();
      notify(ids);
      await write();
    },
    subscribe: (id, listener) => {
      void ready();
      let forArticle = listeners.get(id);
      if (!forArticle) listeners.set(id, (forArticle = new Set()));
      forArticle.add(listener);
      return () => {
        forArticle.delete(listener);
        if (forArticle.size === 0) listeners.delete(id);
      };
    },
    flush: () => (timer === undefined ? writing : write()),
  };
}
