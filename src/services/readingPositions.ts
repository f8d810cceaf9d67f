import { isArticleId, recentEntries } from './recentEntries';

// Where the reader stopped in an article read past its first screen but not to its end: the
// scroll offset in points, for the last READING_POSITIONS_KEPT articles, stored under
// "readingPositions" as a list of [identifier, offset] pairs, oldest first.

export const READING_POSITIONS_KEPT = 200;

const positions = recentEntries<number>('readingPositions', READING_POSITIONS_KEPT, {
  encode: (id, offset) => [id, offset],
  decode: (raw) => {
    if (!Array.isArray(raw) || raw.length !== 2) return undefined;
    const [id, offset] = raw as unknown[];
    if (!isArticleId(id) || typeof offset !== 'number' || !Number.isFinite(offset)) {
      return undefined;
    }
    return offset > 0 ? [id, offset] : undefined;
  },
});

/** The place kept for the article, once the stored places have been read. */
export async function readingPositionOf(id: number): Promise<number | undefined> {
  await positions.ready();
  return positions.get(id);
}

/** Keeps the place the reader has reached; an offset at the very top keeps none. */
export function keepReadingPosition(id: number, offset: number): void {
  if (!Number.isFinite(offset) || Math.round(offset) <= 0) {
    positions.delete(id);
    return;
  }
  positions.set(id, Math.round(offset));
}

export function forgetReadingPosition(id: number): void {
  positions.delete(id);
}

export function clearReadingPositions(): Promise<void> {
  return positions.clear();
}

/** Resolves once every place kept so far is written. */
export function readingPositionsWritten(): Promise<void> {
  return positions.flush();
}
