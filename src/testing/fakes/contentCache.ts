import type * as ContentCache from '@/services/contentCache';

// Every feed answers an empty list: for tests that mount the whole navigator tree (so every tab's
// first screen loads) but look at navigation, not at content. Use as
// `jest.mock('@/services/contentCache', () => require('@/testing/fakes/contentCache'))`.
export const loadOrRefreshCachedContent = jest.fn(() => Promise.resolve([]));
export const loadContentFromAPI = jest.fn(() => Promise.resolve([]));
export const loadOrRefreshCachedChannel = jest.fn(() => Promise.resolve([]));
export const loadChannelFromAPI = jest.fn(() => Promise.resolve([]));
// The menu's channels read the real store, as before any feed has been fetched.
export const freshCachedContent: typeof ContentCache.freshCachedContent =
  jest.requireActual<typeof ContentCache>('@/services/contentCache').freshCachedContent;
