import { createContext } from 'react';

type Entry = { value: unknown; listeners: Set<() => void> };

/**
 * What the strips of one screen (Trending, Explore, Recommended) loaded, by strip. Each strip is
 * asked for once in the life of the store; a strip that the list unmounts and draws again later
 * finds its answer here and draws at once, at its final height, without a new request.
 */
export class StripAnswers {
  private entries = new Map<string, Entry>();
  private started = new Set<string>();

  private entry(key: string): Entry {
    let entry = this.entries.get(key);
    if (!entry) {
      entry = { value: null, listeners: new Set() };
      this.entries.set(key, entry);
    }
    return entry;
  }

  /** What the strip's load gave, once read; null before that or when it gave nothing usable. */
  value(key: string): unknown {
    return this.entries.get(key)?.value ?? null;
  }

  subscribe(key: string, listener: () => void): () => void {
    const { listeners } = this.entry(key);
    listeners.add(listener);
    return () => listeners.delete(listener);
  }

  /** Starts the strip's load unless it was started before; `read` turns the answer into its value. */
  request<T>(key: string, load: () => Promise<unknown>, read: (answer: unknown) => T | null): void {
    if (this.started.has(key)) return;
    this.started.add(key);
    const entry = this.entry(key);
    load()
      .then((answer) => {
        const value = read(answer);
        if (value === null) return;
        entry.value = value;
        entry.listeners.forEach((listener) => listener());
      })
      .catch((error: unknown) => console.log(`StripAnswers::request - Error for "${key}"`, error));
  }
}

/** The strip answers of the screen that draws the strips; without one each strip keeps its own. */
export const StripAnswersContext = createContext<StripAnswers | null>(null);
