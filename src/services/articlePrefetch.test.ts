/*
 * Exercises the single slot that holds an early article request between the tap and the screen
 * that opens. The request function is mocked, so call counts show when a request would go out, and
 * fake timers control the age of the answer. The slot lives in the module and outlasts a test,
 * which is why it is emptied before each one.
 */
import { getSingleArticle } from './apiClient';
import { PREFETCH_KEPT_MS, prefetchArticle, takePrefetchedArticle } from './articlePrefetch';
import { Settings } from './settings';

jest.mock('./apiClient', () => ({ getSingleArticle: jest.fn() }));

const request = getSingleArticle as jest.Mock;

beforeEach(() => {
  jest.useFakeTimers();
  request.mockReset().mockImplementation((post: number) => Promise.resolve({ id: post }));
  Settings.networkIsConnected = true;
  // Taking clears the slot before comparing posts, so asking for `undefined` discards whatever an
  // earlier test left there.
  takePrefetchedArticle(undefined);
});

afterEach(() => {
  jest.useRealTimers();
  Settings.networkIsConnected = true;
});

describe('an article asked for at the tap', () => {
  it('is sent once and handed to the screen of that post once', async () => {
    prefetchArticle(7);
    expect(request).toHaveBeenCalledTimes(1);
    await expect(takePrefetchedArticle(7)).resolves.toEqual({ id: 7 });
    expect(takePrefetchedArticle(7)).toBeUndefined();
  });

  // The first row fails on the post, the second on age: 10,001 ms is just past the limit, which
  // still accepts exactly 10,000.
  it.each([
    ['another post', 8, 0],
    ['the same post too late', 7, PREFETCH_KEPT_MS + 1],
  ])('is not handed to %s, and is dropped', (_case, post, later) => {
    prefetchArticle(7);
    jest.advanceTimersByTime(later);
    expect(takePrefetchedArticle(post)).toBeUndefined();
    // After the mismatch with 8, even the right post gets nothing, because the failed take has
    // already emptied the slot.
    expect(takePrefetchedArticle(7)).toBeUndefined();
  });

  it('is asked once for a double tap on the same card', async () => {
    prefetchArticle(7);
    prefetchArticle(7);
    expect(request).toHaveBeenCalledTimes(1);
    await expect(takePrefetchedArticle(7)).resolves.toEqual({ id: 7 });
  });

  it('is only the last tap: an earlier one is not handed on', async () => {
    prefetchArticle(7);
    prefetchArticle(9);
    expect(takePrefetchedArticle(7)).toBeUndefined();
    prefetchArticle(7);
    prefetchArticle(9);
    await expect(takePrefetchedArticle(9)).resolves.toEqual({ id: 9 });
  });

  it('is not sent offline: the screen looks for a saved copy first', () => {
    Settings.networkIsConnected = false;
    prefetchArticle(7);
    expect(request).not.toHaveBeenCalled();
    expect(takePrefetchedArticle(7)).toBeUndefined();
  });
});
