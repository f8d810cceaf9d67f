/*
 * Drives ReadingList with the test in the role of the screen: update hands over the posts, and a
 * loader settled by hand stands for the next page. Most cases turn on order, since the loader's
 * answer and the longer list can come either way round, and loadingMore and moreFailed have to end
 * right in both.
 */
import { ReadingList, readingListOf, registerReadingList } from './readingLists';

/**
 * The promise runs its callback at once, so resolve and reject are set before they are returned.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((done, fail) => {
    resolve = done;
    reject = fail;
  });
  return { promise, resolve, reject };
}

describe('a reading list', () => {
  it('holds each article once, where it first stands, and leaves out what opens nothing', () => {
    const list = new ReadingList('home');
    // Dropping 0 and -1 leaves 5, 7, 5, 9, 7, and the repeats go next. Places are counted in the
    // cleaned list, so 9 is at 2, not at 5 as handed over.
    list.update([5, 0, 7, 5, -1, 9, 7], false);
    expect(list.snapshot().posts).toEqual([5, 7, 9]);
    expect(list.indexOf(9)).toBe(2);
    expect(list.indexOf(0)).toBe(-1);
  });

  it('keeps its state object while the screen hands over the same list again', () => {
    const list = new ReadingList('home');
    const listener = jest.fn();
    list.subscribe(listener);
    list.update([1, 2], true);
    const before = list.snapshot();
    list.update([1, 2], true);
    // Checks identity, not just equal content: for the same identifiers update keeps the old posts
    // array, so no change is seen and no listener is called.
    expect(list.snapshot()).toBe(before);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('is reachable by its key until the screen withdraws it', () => {
    const list = new ReadingList('search');
    const withdraw = registerReadingList(list);
    expect(readingListOf(list.key)).toBe(list);
    withdraw();
    expect(readingListOf(list.key)).toBeUndefined();
    expect(readingListOf(42)).toBeUndefined();
  });

  it('stays loading after a page was taken until the screen hands over the longer list', async () => {
    const list = new ReadingList('home');
    const page = deferred<boolean>();
    list.update([1, 2], true, () => page.promise);
    const loading = list.loadMore();
    expect(list.snapshot().loadingMore).toBe(true);
    page.resolve(true);
    await loading;
    // The page was taken but the list still has two posts, so loading ends only with the next
    // update.
    expect(list.snapshot().loadingMore).toBe(true);
    list.update([1, 2, 3, 4], true, () => page.promise);
    expect(list.snapshot()).toMatchObject({
      posts: [1, 2, 3, 4],
      loadingMore: false,
      moreFailed: false,
    });
  });

  it('ends loading at once when the longer list came before the answer', async () => {
    const list = new ReadingList('home');
    const page = deferred<boolean>();
    list.update([1], true, () => page.promise);
    const loading = list.loadMore();
    // This update leaves loadingMore on, as the answer is still out. When it comes, the list has
    // grown from 1 to 2, so loadMore ends the loading itself.
    list.update([1, 2], true, () => page.promise);
    page.resolve(true);
    await loading;
    expect(list.snapshot()).toMatchObject({ loadingMore: false, moreFailed: false });
  });

  it.each<[string, (page: ReturnType<typeof deferred<boolean>>) => void]>([
    ['a page that could not be had', (page) => page.resolve(false)],
    ['a load that throws', (page) => page.reject(new Error('dropped'))],
  ])('says so after %s, and can be asked again', async (_case, settle) => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    const list = new ReadingList('favorites');
    let page = deferred<boolean>();
    // Reads page at call time, so the second request gets the new promise assigned below.
    const load = jest.fn(() => page.promise);
    list.update([1], true, load);
    const loading = list.loadMore();
    settle(page);
    await loading;
    expect(list.snapshot()).toMatchObject({ loadingMore: false, moreFailed: true });

    page = deferred<boolean>();
    void list.loadMore();
    expect(load).toHaveBeenCalledTimes(2);
    expect(list.snapshot()).toMatchObject({ loadingMore: true, moreFailed: false });
  });

  it('says so when the page taken brought no new article', async () => {
    const list = new ReadingList('home');
    list.update([1, 2], true, async () => true);
    await list.loadMore();
    // The repeated 1 is dropped, so the list has not grown and the awaited page counts as failed.
    list.update([1, 2, 1], true);
    expect(list.snapshot()).toMatchObject({ posts: [1, 2], loadingMore: false, moreFailed: true });
  });

  it('asks for nothing at the real end of the list', async () => {
    const load = jest.fn(async () => true);
    const list = new ReadingList('voice');
    list.update([1, 2], false, load);
    await list.loadMore();
    expect(load).not.toHaveBeenCalled();
    expect(list.snapshot().loadingMore).toBe(false);
  });

  it('ends with what it holds when the further page is empty, with no failure to try again', async () => {
    // Without as const the answer would be typed as string and would not fit LoadMore.
    const load = jest.fn(async () => 'end' as const);
    const list = new ReadingList('channel');
    list.update([1, 2], true, load);
    await list.loadMore();
    expect(list.snapshot()).toMatchObject({
      posts: [1, 2],
      hasMore: false,
      loadingMore: false,
      moreFailed: false,
    });
    // The screen still offers its next page with the same list: the end stays known.
    list.update([1, 2], true, load);
    // The screen passes true, but the same identifiers leave the known end in place, so the
    // loadMore below returns without calling the loader.
    expect(list.snapshot().hasMore).toBe(false);
    await list.loadMore();
    expect(load).toHaveBeenCalledTimes(1);
    // Another list (a refresh with new articles) may go on again.
    list.update([3, 1, 2], true, load);
    // Different identifiers clear the known end, so the screen's own hasMore counts again.
    expect(list.snapshot().hasMore).toBe(true);
  });
});
