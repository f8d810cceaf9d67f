import { Linking } from 'react-native';

import type { StoreRating } from './types';

export type * from './types';

export const storeRating: StoreRating = {
  async rate(request) {
    await Linking.openURL(request.fallbackAddress);
  },
};
