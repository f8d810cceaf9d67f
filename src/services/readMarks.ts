import { isArticleId, recentEntries } from './recentEntries';

// The articles the reader has opened, so that their cards can say so. Kept for the last
// READ_MARKS_KEPT articles, stored under "readArticles" as a list of identifiers, oldest first.

export const READ_MARKS_KEPT = 1000;

const marks = recentEntries<true>('readArticles', READ_MARKS_KEPT, {
  encode: (id) => id,
  decode: (raw) => (isArticleId(raw) ? [raw, true] : undefined),
});

/** Whether the article has been opened; false until the stored marks have been read. */
export function isArticleRead(id: number): boolean {
  return marks.get(id) === true;
}

export function markArticleRead(id: number): void {
  marks.set(id, true);
}

/** Calls the listener when the article's mark comes or goes; answers the function that stops it. */
export function subscribeReadMark(id: number, listener: () => void): () => void {
  return marks.subscribe(id, listener);
}

export function clearReadMarks(): Promise<void> {
  return marks.clear();
}

/** Resolves once the stored marks are read and every mark so far is written. */
export async function readMarksSettled(): Promise<void> {
  await marks.ready();
  await marks.flush();
}
