import { getSingleArticle } from './apiClient';
import type { ApiResult } from './apiClient';
import { Settings } from './settings';

/**
 * An article asked for as the reader taps its card, so the request runs while the article
 * screen is being drawn instead of after it. The screen that opens takes the answer; it is kept
 * for one screen only, and not for long.
 */
type Prefetch = { post: number; answer: Promise<ApiResult>; startedAt: number };

/** An answer older than this is not handed to a screen: the screen asks again. */
export const PREFETCH_KEPT_MS = 10_000;

let pending: Prefetch | undefined;

/**
 * Starts the article's request. Offline it does nothing: the screen then looks for a saved copy
 * on the device before it would ask the site.
 */
export function prefetchArticle(post: number): void {
  if (Settings.networkIsConnected !== true) return;
  // A second tap on the same card (a double tap) starts no second early request.
  if (isFreshFor(pending, post)) return;
  pending = { post, answer: getSingleArticle(post), startedAt: Date.now() };
}

/** The prefetched answer for this post, once; undefined when there is none to take. */
export function takePrefetchedArticle(post: unknown): Promise<ApiResult> | undefined {
  const taken = pending;
  pending = undefined;
  return isFreshFor(taken, post) ? taken.answer : undefined;
}

function isFreshFor(prefetch: Prefetch | undefined, post: unknown): prefetch is Prefetch {
  return (
    prefetch !== undefined &&
    prefetch.post === post &&
    Date.now() - prefetch.startedAt <= PREFETCH_KEPT_MS
  );
}
