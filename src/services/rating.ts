import { Platform } from 'react-native';

import { readStoredValue, storeData } from './handleDataStorage';
import { alertDialog } from './ports/alertDialog';
import { storeRating, type RatingRequest } from './ports/storeRating';
import { Settings } from './settings';

/** The launch on which the reader is asked, once, to rate the app. */
export const PROMPT_LAUNCH = 5;

function ratingRequest(preferInApp: boolean): RatingRequest {
  return {
    appStoreId: Settings.AppleAppID,
    playPackage: Settings.AppPackageName,
    preferInApp,
    openStoreIfInAppFails: true,
    fallbackAddress: Settings.WebsiteHomePage,
  };
}

function rate(preferInApp: boolean): Promise<void> {
  // Whether the reader rated or not is not ours to know; a failure is only logged.
  return storeRating
    .rate(ratingRequest(preferInApp))
    .catch((error: unknown) => console.log('rating: store rating failed', error));
}

/** Asks for the platform's in-app review sheet, or opens the store page when it cannot show. */
export function rateThisAppPopup(): Promise<void> {
  return rate(true);
}

/** Opens the app's page in the store. */
export function rateThisAppInStore(): Promise<void> {
  return rate(false);
}

function showRatingPrompt(): void {
  alertDialog.show({
    title: 'Enjoying The Brevia?',
    message: 'Would you rate The Brevia in the Google Play Store?',
    buttons: [
      { text: 'Not Now', style: 'cancel', onPress: () => console.log('Not Now Pressed') },
      { text: 'Rate The Brevia', onPress: () => void rateThisAppPopup() },
    ],
    notDismissable: true,
  });
}

/** Whether the app can be rated where it runs: a browser has no store to rate it in. */
export function canRateThisApp(): boolean {
  return storeRating.hasStore;
}

/**
 * Counts this launch under "appOpens" and, on the fifth launch, asks the reader to rate the app
 * (where there is a store to rate it in).
 */
export async function rateThisAppInit(): Promise<void> {
  try {
    const read = await readStoredValue('appOpens');
    if (!read.ok || read.value === undefined) {
      await storeData('appOpens', 1);
      return;
    }
    // A stored text that does not start with a number gives NaN: never the prompt launch.
    const launch = read.value + 1;
    if (launch === PROMPT_LAUNCH && canRateThisApp()) {
      if (Platform.OS === 'ios') void rateThisAppPopup();
      else showRatingPrompt();
    }
    await storeData('appOpens', launch);
  } catch (error) {
    console.log('rateThisAppInit - Error', error);
  }
}
