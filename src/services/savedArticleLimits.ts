/** Recently read articles kept on the device at most, besides the bookmarked ones. */
export const RECENT_READS_KEPT = 30;

/** What the limits look at of a saved copy. */
export type KeptCopy = {
  id: number;
  /** Bookmarked copies are never evicted by the limits of the recent reads. */
  bookmarked: boolean;
  /** When the reader last opened the article, in milliseconds since 1970. */
  readAt: number;
  /** Bytes the copy takes on the device: its pictures and its record. */
  bytes: number;
};

export type RecentReadsLimits = { kept: number; limitBytes: number };

/**
 * The recent reads to evict so that at most `kept` of them remain and together they take no
 * more than `limitBytes`. A copy that alone takes more than `limitBytes` can never fit: it goes by
 * itself and costs the others nothing. Of the rest, the least recently read go until what remains
 * fits (so a small old copy never outlives a newer one). Answered newest first.
 */
export function copiesToEvict(copies: readonly KeptCopy[], limits: RecentReadsLimits): number[] {
  const recent = copies
    .filter((copy) => !copy.bookmarked)
    .sort((a, b) => b.readAt - a.readAt || b.id - a.id);
  let count = 0;
  let bytes = 0;
  let full = false;
  const evicted: number[] = [];
  for (const copy of recent) {
    if (copy.bytes > limits.limitBytes) {
      evicted.push(copy.id);
      continue;
    }
    full ||= count >= limits.kept || bytes + copy.bytes > limits.limitBytes;
    if (full) {
      evicted.push(copy.id);
    } else {
      count += 1;
      bytes += copy.bytes;
    }
  }
  return evicted;
}
