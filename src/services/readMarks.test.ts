/*
 * Checks the read marks against a mock storage, loading the module anew for each test and again
 * wherever a test needs marks already stored. Stored marks arrive some time after loading, so
 * tests that rely on them await readMarksSettled first; the same call also waits until new marks
 * are written.
 */
import { relaunch } from '@/testing/relaunch';
import type { MockStorage } from '@/testing/relaunch';

import type * as Marks from './readMarks';

let marks: typeof Marks;
let storage: MockStorage;

/**
 * Replaces marks and storage together, so a listener subscribed before a restart belongs to the
 * earlier module and has to be subscribed again.
 */
function restart(stored: Record<string, string | undefined>) {
  ({ module: marks, storage } = relaunch(() => require('./readMarks'), stored));
}

/**
 * A missing key is parsed as "null" and gives null instead of throwing.
 */
const storedIds = () =>
  JSON.parse(storage.__INTERNAL_MOCK_STORAGE__['@readArticles'] ?? 'null') as unknown;

beforeEach(() => restart({}));

describe('read marks', () => {
  it('tells only the listeners of the article whose mark changes', async () => {
    await marks.readMarksSettled();
    const first = jest.fn();
    const second = jest.fn();
    marks.subscribeReadMark(1, first);
    const stop = marks.subscribeReadMark(2, second);
    marks.markArticleRead(1);
    expect(marks.isArticleRead(1)).toBe(true);
    expect(marks.isArticleRead(2)).toBe(false);
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).not.toHaveBeenCalled();
    stop();
    marks.markArticleRead(2);
    expect(second).not.toHaveBeenCalled();
  });

  it('shows the stored marks once read, telling the marked articles', async () => {
    restart({ '@readArticles': JSON.stringify([4, 5]) });
    const listener = jest.fn();
    marks.subscribeReadMark(5, listener);
    // The stored marks are not read yet, so even a marked article answers false.
    expect(marks.isArticleRead(5)).toBe(false);
    await marks.readMarksSettled();
    expect(marks.isArticleRead(5)).toBe(true);
    expect(listener).toHaveBeenCalled();
  });

  it('keeps the last 1,000 articles opened, unmarking the oldest', async () => {
    const { READ_MARKS_KEPT: kept } = marks;
    restart({
      '@readArticles': JSON.stringify(Array.from({ length: kept }, (_, index) => index + 1)),
    });
    await marks.readMarksSettled();
    const oldest = jest.fn();
    marks.subscribeReadMark(1, oldest);
    // Opened again, the second article becomes the most recent and stays.
    marks.markArticleRead(2);
    // With 1 to 1,000 stored, opening 2 moves it to the end and 1,001 makes one too many, so 1
    // drops out. What stays is 3 to 1,000, then 2 and 1,001: again 1,000 entries.
    marks.markArticleRead(kept + 1);
    await marks.readMarksSettled();
    expect(marks.isArticleRead(1)).toBe(false);
    expect(oldest).toHaveBeenCalled();
    const ids = storedIds() as number[];
    expect(ids).toHaveLength(kept);
    expect(ids[0]).toBe(3);
    expect(ids.slice(-2)).toEqual([2, kept + 1]);
  });

  it('leaves out stored values that are no article identifiers', async () => {
    // The string '4' is refused rather than converted, and one bad value does not cost the good
    // ones around it.
    restart({ '@readArticles': JSON.stringify([3, '4', 0, -2, 1.5, null, 6]) });
    await marks.readMarksSettled();
    expect([3, 4, 6].map(marks.isArticleRead)).toEqual([true, false, true]);
  });

  it('clears every mark and tells the cards', async () => {
    restart({ '@readArticles': JSON.stringify([1, 2]) });
    await marks.readMarksSettled();
    const listener = jest.fn();
    marks.subscribeReadMark(2, listener);
    await marks.clearReadMarks();
    expect(marks.isArticleRead(2)).toBe(false);
    expect(listener).toHaveBeenCalled();
    // Clearing writes an empty list; a removed key would give null here.
    expect(storedIds()).toEqual([]);
  });
});
