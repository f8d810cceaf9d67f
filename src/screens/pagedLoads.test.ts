/*
 * Drives PagedLoads without a component, with answers released by hand so that a test decides
 * which load finishes first. The helper listScreen plays the screen: it records the pages asked
 * for, holds their unanswered promises and keeps the list shown. A test starts a load, hands over
 * its answer by page number, awaits the load, and then compares the list with nextPage.
 */
import { PagedLoads } from './pagedLoads';

/** A load whose answer the test hands over when it wants. */
function deferred<T>() {
  // The Promise constructor runs its callback at once, so resolve is assigned before deferred
  // returns; the "!" tells the compiler so.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

/** A list screen's part: the list shown and the pages asked for. */
function listScreen() {
  const loads = new PagedLoads();
  const asked: number[] = [];
  // Keyed by page number, so asking for a page again replaces its entry, and answer(1) after a
  // refresh reaches the latest request.
  const pending = new Map<number, ReturnType<typeof deferred<string[] | undefined>>>();
  let shown: string[] = [];
  const page = (number: number) => {
    asked.push(number);
    const answer = deferred<string[] | undefined>();
    pending.set(number, answer);
    return answer.promise;
  };
  // Undefined stands for a failed load and is refused. An empty array is truthy, so it is taken as
  // a list.
  const take = (answer: string[] | undefined) => {
    if (!answer) return false;
    shown = answer;
    return true;
  };
  const append = (answer: string[] | undefined) => {
    if (!answer) return false;
    shown = [...shown, ...answer];
    return true;
  };
  return {
    loads,
    asked,
    // A function, because shown is reassigned; a plain property would keep the first empty list.
    shown: () => shown,
    refresh: () => loads.replace(() => page(1), take),
    more: () => loads.loadMore(page, append),
    answer: async (number: number, posts: string[] | undefined) => {
      pending.get(number)!.resolve(posts);
      // An answer passes two awaits, one in settle and one in replace or loadMore, hence two turns
      // here.
      await Promise.resolve();
      await Promise.resolve();
    },
  };
}

describe('paged list loads', () => {
  it('continues after the last page appended before a refresh', async () => {
    const screen = listScreen();
    const first = screen.refresh();
    await screen.answer(1, ['a']);
    await first;
    for (const number of [2, 3]) {
      const more = screen.more();
      await screen.answer(number, [`p${number}`]);
      await more;
    }
    // Three pages have been taken by now. A refresh without fromFirstPage keeps max(3, 1) = 3, so
    // page 4 comes next.
    const refresh = screen.refresh();
    await screen.answer(1, ['fresh']);
    await refresh;

    expect(screen.shown()).toEqual(['fresh']);
    expect(screen.loads.nextPage).toBe(4);
  });

  it('asks once for two quick taps on Load More', async () => {
    const screen = listScreen();
    // The order inside the array matters: refresh runs up to its request synchronously, so page 1
    // is already pending when answer looks it up.
    await Promise.all([screen.refresh(), screen.answer(1, ['a'])]);

    // The first tap marks the list busy before its first await, so the second returns without
    // asking.
    const taps = [screen.more(), screen.more()];
    await screen.answer(2, ['b']);
    await Promise.all(taps);

    expect(screen.asked).toEqual([1, 2]);
    expect(screen.shown()).toEqual(['a', 'b']);
    expect(screen.loads.nextPage).toBe(3);
  });

  it('drops a next page that lands while a refresh replaces the list', async () => {
    const screen = listScreen();
    await Promise.all([screen.refresh(), screen.answer(1, ['a'])]);

    const more = screen.more();
    // Starting the refresh raises the generation, so the page 2 answer no longer matches the one
    // its load remembered and is dropped.
    const refresh = screen.refresh();
    await screen.answer(2, ['late']);
    await screen.answer(1, ['fresh']);
    await Promise.all([more, refresh]);

    expect(screen.shown()).toEqual(['fresh']);
    // Page 2 was never taken, so it is the one asked for next.
    expect(screen.loads.nextPage).toBe(2);
  });

  it('drops an older refresh that answers after a newer one', async () => {
    const screen = listScreen();
    const loads = screen.loads;
    const older = deferred<string[]>();
    const newer = deferred<string[]>();
    let shown: string[] = [];
    // The comma expression stores the answer and reports it as taken.
    const show = (answer: string[]) => ((shown = answer), true);
    const first = loads.replace(() => older.promise, show);
    const second = loads.replace(() => newer.promise, show);
    newer.resolve(['new']);
    older.resolve(['old']);
    await Promise.all([first, second]);

    expect(shown).toEqual(['new']);
  });

  // The count follows what append returns, not how many posts came: an empty page still moves on
  // to page 3, while a failed one leaves page 2 to be asked for again.
  it.each([
    { case: 'a failed page', answer: undefined, next: 2, shown: ['a'] },
    { case: 'an empty page', answer: [], next: 3, shown: ['a'] },
  ])('counts $case by what was taken', async ({ answer, next, shown }) => {
    const screen = listScreen();
    await Promise.all([screen.refresh(), screen.answer(1, ['a'])]);
    await Promise.all([screen.more(), screen.answer(2, answer)]);

    expect(screen.shown()).toEqual(shown);
    expect(screen.loads.nextPage).toBe(next);
  });

  it('refuses Load More while the list is being replaced, then allows it', async () => {
    const screen = listScreen();
    const first = screen.refresh();
    // This await ends only because the call is refused; had it asked for page 2, nothing here
    // would answer it and the test would hang.
    await screen.more();
    expect(screen.asked).toEqual([1]);
    await screen.answer(1, ['a']);
    await first;

    const more = screen.more();
    await screen.answer(2, ['b']);
    await more;
    expect(screen.asked).toEqual([1, 2]);
  });

  it('starts counting again from the first page when asked to', async () => {
    const screen = listScreen();
    await Promise.all([screen.refresh(), screen.answer(1, ['a'])]);
    await Promise.all([screen.more(), screen.answer(2, ['b'])]);

    let shown: string[] = [];
    // Two pages are counted before this. The option sets the count back to 1, so page 2 is next;
    // without it the count would stay at 2 and page 3 would follow.
    await screen.loads.replace(
      () => Promise.resolve(['again']),
      (answer) => ((shown = answer), true),
      { fromFirstPage: true },
    );
    expect(shown).toEqual(['again']);
    expect(screen.loads.nextPage).toBe(2);
  });

  it('keeps the count of the list on screen when a reload from the first page fails', async () => {
    const screen = listScreen();
    await Promise.all([screen.refresh(), screen.answer(1, ['a'])]);
    await Promise.all([screen.more(), screen.answer(2, ['b'])]);

    // Here show refuses the answer, so the count is left alone even with fromFirstPage, and it
    // still fits the two pages on screen.
    await screen.loads.replace(
      () => Promise.resolve(undefined),
      () => false,
      { fromFirstPage: true },
    );
    expect(screen.shown()).toEqual(['a', 'b']);
    expect(screen.loads.nextPage).toBe(3);
  });

  it('drops every answer once disposed, and frees the list after a load that throws', async () => {
    const screen = listScreen();
    const first = screen.refresh();
    // Disposing raises the generation, which makes the pending answer stale, and clears the busy
    // mark, so the loadMore below is let through.
    screen.loads.dispose();
    await screen.answer(1, ['a']);
    await first;
    expect(screen.shown()).toEqual([]);

    // The error reaches the caller, but settle clears the busy mark first; otherwise one failed
    // load would block Load More until the next replacement.
    await expect(
      screen.loads.loadMore(
        () => Promise.reject(new Error('boom')),
        () => true,
      ),
    ).rejects.toThrow('boom');
    expect(screen.loads.isBusy).toBe(false);
  });
});
