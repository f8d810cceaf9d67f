import type { IncomingLinks } from './types';

export type * from './types';

// The address the page was opened at, taken before the navigator writes addresses of its own.
const openedAt = typeof window === 'undefined' ? null : window.location.href;

export const incomingLinks: IncomingLinks = {
  async getInitialLink() {
    return openedAt;
  },

  // Every later address of the page is one the app wrote itself: the browser's Back and Forward
  // move through the navigator's history, which the navigator follows on its own.
  subscribe() {
    return () => undefined;
  },
};
