import type { IncomingLinks } from './types';

export type * from './types';

export const incomingLinks: IncomingLinks = {
  async getInitialLink() {
    return typeof window === 'undefined' ? null : window.location.href;
  },

  subscribe(listener) {
    if (typeof window === 'undefined') return () => undefined;
    const onNavigation = () => listener(window.location.href);
    window.addEventListener('popstate', onNavigation);
    window.addEventListener('hashchange', onNavigation);
    return () => {
      window.removeEventListener('popstate', onNavigation);
      window.removeEventListener('hashchange', onNavigation);
    };
  },
};
