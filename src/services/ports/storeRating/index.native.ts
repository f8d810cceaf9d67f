import * as StoreReview from 'expo-store-review';
import { Linking, Platform } from 'react-native';

import { appStorePageAddress, playStorePageAddress, type StoreRating } from './types';

export type * from './types';

function storePageAddress(appStoreId: string, playPackage: string): string | undefined {
  if (Platform.OS === 'ios') return appStorePageAddress(appStoreId);
  if (Platform.OS === 'android') return playStorePageAddress(playPackage);
  return undefined;
}

async function showInAppReview(): Promise<boolean> {
  try {
    if (!(await StoreReview.isAvailableAsync())) return false;
    await StoreReview.requestReview();
    return true;
  } catch (error) {
    console.log('storeRating: in-app review failed', error);
    return false;
  }
}

export const storeRating: StoreRating = {
  hasStore: Platform.OS === 'ios' || Platform.OS === 'android',
  async rate(request) {
    const storePage = storePageAddress(request.appStoreId, request.playPackage);
    if (request.preferInApp && storePage !== undefined) {
      if (await showInAppReview()) return;
      if (!request.openStoreIfInAppFails) return;
    }
    await Linking.openURL(storePage ?? request.fallbackAddress);
  },
};
