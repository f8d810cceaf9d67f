import { Linking } from 'react-native';

import type { StoreRating } from './types';

export type * from './types';

// A browser has no app store: the app offers no rating there. Asked all the same, it opens the
// fallback address.
export const storeRating: StoreRating = {
  hasStore: false,
  async rate(request) {
    await Linking.openURL(request.fallbackAddress);
  },
};
