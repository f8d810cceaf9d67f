import { clearReadingPositions } from './readingPositions';
import { clearReadMarks } from './readMarks';
import { forgetRecentReads } from './savedArticles';

/**
 * Forgets what the reader has read: the marks on the cards, the places kept in articles and the
 * copies of recent reads. Bookmarks and their copies stay.
 */
export async function clearReadingHistory(): Promise<void> {
  await Promise.all([clearReadMarks(), clearReadingPositions(), forgetRecentReads()]);
}
