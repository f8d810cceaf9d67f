import * as Linking from 'expo-linking';

import type { IncomingLinks } from './types';

export type * from './types';

export const incomingLinks: IncomingLinks = {
  getInitialLink() {
    return Linking.getInitialURL();
  },

  subscribe(listener) {
    const subscription = Linking.addEventListener('url', ({ url }) => listener(url));
    return () => subscription.remove();
  },
};
