import { readStoredValue, writeStoredValue } from './handleDataStorage';
import { onStoredElsewhere } from './storeChanges';

/** How one entry is written in the stored list, and read back (nothing for what is not one). */
export type EntryCodec<V> = {
  encode: (id: number, value: V) => unknown;
  decode: (raw: unknown) => [id: number, value: V] | undefined;
};

/**
 * Values kept per article for the last `limit` articles touched, oldest first, under one store
 * name. Reads answer at once from memory (nothing until the stored list has been read, which the
 * first use starts); every change is written back soon after, one write at a time. In a browser
 * every tab of the app shares the store, so a write lays this tab's own changes over the list as
 * stored, never its whole memory, and a tab follows what another stores. A clear is stored with
 * its time (under the name and "ClearedAt"): a change made anywhere before it is forgotten. A
 * stored list that cannot be read is never written over: changes then stay in memory for the
 * session.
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

/** A change this tab made and has not stored yet: a new value, or none (deleted). */
type Change<V> = { at: number; value: V | undefined };

type Stored<V> = { list: Map<number, V>; clearedAt: number };

export function recentEntries<V>(
  name: 'readArticles' | 'readingPositions' | 'listeningPositions',
  limit: number,
  codec: EntryCodec<V>,
  /** How long changes gather before they are written. */
  writeDelayMs = 300,
): RecentEntries<V> {
  const clearName = `${name}ClearedAt` as const;
  let entries = new Map<number, V>();
  // In the order made; an article changed again moves to the end.
  const pending = new Map<number, Change<V>>();
  const listeners = new Map<number, Set<() => void>>();
  // The latest clear known, this tab's or another's; and whether this tab's is still unwritten.
  let clearedAt = 0;
  let clearUnwritten = false;
  let loading: Promise<void> | undefined;
  let persistable = true;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let writing: Promise<void> = Promise.resolve();

  const notify = (ids: Iterable<number>) => {
    for (const id of ids) for (const listener of [...(listeners.get(id) ?? [])]) listener();
  };

  /** The stored list and clear time; undefined when the store cannot be read. */
  const readStored = async (): Promise<Stored<V> | undefined> => {
    const [read, cleared] = await Promise.all([readStoredValue(name), readStoredValue(clearName)]);
    if (!read.ok) return undefined;
    if (read.text !== undefined && !read.value) {
      console.log(`${name} - stored list damaged; starting afresh`);
    }
    const list = new Map<number, V>();
    for (const raw of read.value ?? []) {
      const entry = codec.decode(raw);
      if (!entry || !isArticleId(entry[0])) continue;
      list.delete(entry[0]);
      list.set(entry[0], entry[1]);
    }
    return { list, clearedAt: cleared.ok ? (cleared.value ?? 0) : 0 };
  };

  /** Drops the oldest entries beyond the limit. */
  const trimmed = (list: Map<number, V>): Map<number, V> => {
    for (const id of list.keys()) {
      if (list.size <= limit) break;
      list.delete(id);
    }
    return list;
  };

  /** This tab's unstored changes laid over `base`: they are newer than all of it. */
  const laidOver = (base: Map<number, V>): Map<number, V> => {
    const list = new Map(base);
    for (const [id, { value }] of pending) {
      list.delete(id);
      if (value !== undefined) list.set(id, value);
    }
    return trimmed(list);
  };

  /** Takes what is stored as the base: a newer clear made elsewhere forgets older changes. */
  const adopt = (stored: Stored<V>) => {
    if (stored.clearedAt > clearedAt) {
      clearedAt = stored.clearedAt;
      for (const [id, change] of pending) if (change.at < clearedAt) pending.delete(id);
    }
    show(laidOver(clearUnwritten ? new Map() : stored.list));
  };

  /** Shows `next`, telling the listeners of every article whose entry changed. */
  const show = (next: Map<number, V>) => {
    const changed = new Set<number>();
    for (const [id, value] of entries) if (next.get(id) !== value) changed.add(id);
    for (const [id, value] of next) if (entries.get(id) !== value) changed.add(id);
    entries = next;
    notify(changed);
  };

  /** Queues `step` after every write so far. */
  const inTurn = (step: () => Promise<void>): Promise<void> => {
    writing = writing.then(step);
    return writing;
  };

  const ready = () => {
    loading ??= (async () => {
      const stored = await readStored();
      if (!stored) {
        persistable = false;
        return;
      }
      adopt(stored);
      const follow = () => void inTurn(refresh);
      onStoredElsewhere(name, follow);
      onStoredElsewhere(clearName, follow);
    })();
    return loading;
  };

  /** Follows what another tab stored. */
  const refresh = async () => {
    const stored = await readStored();
    if (stored) adopt(stored);
  };

  const write = (): Promise<void> => {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
    return inTurn(async () => {
      await ready();
      if (!persistable) return;
      const stored = await readStored();
      if (!stored) return;
      adopt(stored);
      const written = new Map(pending);
      if (clearUnwritten) {
        if (!(await writeStoredValue(clearName, clearedAt))) return;
        clearUnwritten = false;
      }
      const list = [...entries].map(([id, value]) => codec.encode(id, value));
      if (!(await writeStoredValue(name, list))) return;
      // Changes made while writing wait for the next write.
      for (const [id, change] of written) if (pending.get(id) === change) pending.delete(id);
    });
  };

  const writeSoon = () => {
    if (timer === undefined) timer = setTimeout(() => void write(), writeDelayMs);
  };

  const change = (id: number, value: V | undefined) => {
    pending.delete(id);
    pending.set(id, { at: Date.now(), value });
    show(laidOver(entries));
    writeSoon();
  };

  return {
    ready,
    get: (id) => {
      void ready();
      return entries.get(id);
    },
    set: (id, value) => {
      if (isArticleId(id)) change(id, value);
    },
    delete: (id) => {
      if (entries.has(id)) change(id, undefined);
    },
    clear: async () => {
      await ready();
      clearedAt = Math.max(Date.now(), clearedAt);
      clearUnwritten = true;
      pending.clear();
      show(new Map());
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
