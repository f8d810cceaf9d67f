import AsyncStorage from '@react-native-async-storage/async-storage';
import { Platform } from 'react-native';

import { pressAlertButton, resetFakeAlertDialog, shownAlerts } from '@/testing/fakes/alertDialog';
import { ratingRequests, resetFakeStoreRating, storeRating } from '@/testing/fakes/storeRating';

import { rateThisAppInit, rateThisAppInStore, rateThisAppPopup } from './rating';
import { Settings } from './settings';

// Jest lifts these calls above the imports, so each factory loads its fake with require instead of
// using an imported name. The fakes imported above are the same module instances, which is how
// shownAlerts and ratingRequests see what rating.ts did.
jest.mock('@/services/ports/alertDialog', () => require('@/testing/fakes/alertDialog'));
jest.mock('@/services/ports/storeRating', () => require('@/testing/fakes/storeRating'));

const initialOS = Platform.OS;
/**
 * The property stays configurable because it is defined again later, at the latest by afterEach;
 * otherwise the second definition would throw.
 */
function onPlatform(os: typeof Platform.OS) {
  Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
}

/**
 * Lets the promise callbacks already queued run first: the rating request is started with void, so
 * awaiting rateThisAppInit does not wait for it.
 */
async function flush() {
  await new Promise((resolve) => setImmediate(resolve));
}

// Runs before the beforeEach of a nested describe, so a count seeded there is not cleared again.
// The console.log spy keeps the output quiet and also records the call that the "Not Now" test
// looks for.
beforeEach(async () => {
  await AsyncStorage.clear();
  resetFakeAlertDialog();
  resetFakeStoreRating();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  onPlatform(initialOS);
  jest.restoreAllMocks();
});

describe('rateThisAppInit counts launches', () => {
  const cases: {
    name: string;
    os: typeof Platform.OS;
    /**
     * The text found in storage; null leaves the key unset, which is the path that starts the
     * count at 1.
     */
    stored: string | null;
    /**
     * The text expected afterwards. "4 launches" is read as 4 and becomes "5", while "four" gives
     * NaN, and NaN + 1 stays NaN, so such a count never reaches the prompt launch.
     */
    after: string;
    alert: boolean;
    inAppReview: boolean;
  }[] = [
    {
      name: 'first launch',
      os: 'android',
      stored: null,
      after: '1',
      alert: false,
      inAppReview: false,
    },
    {
      name: 'second launch',
      os: 'android',
      stored: '1',
      after: '2',
      alert: false,
      inAppReview: false,
    },
    { name: 'third launch', os: 'ios', stored: '2', after: '3', alert: false, inAppReview: false },
    {
      name: 'fourth launch',
      os: 'android',
      stored: '3',
      after: '4',
      alert: false,
      inAppReview: false,
    },
    {
      name: 'fifth launch on Android',
      os: 'android',
      stored: '4',
      after: '5',
      alert: true,
      inAppReview: false,
    },
    {
      name: 'fifth launch in a browser, which has no store',
      os: 'web',
      stored: '4',
      after: '5',
      alert: false,
      inAppReview: false,
    },
    {
      name: 'fifth launch on iOS',
      os: 'ios',
      stored: '4',
      after: '5',
      alert: false,
      inAppReview: true,
    },
    {
      name: 'sixth launch',
      os: 'android',
      stored: '5',
      after: '6',
      alert: false,
      inAppReview: false,
    },
    {
      name: 'sixth launch on iOS',
      os: 'ios',
      stored: '5',
      after: '6',
      alert: false,
      inAppReview: false,
    },
    {
      name: 'a number with a tail',
      os: 'android',
      stored: '4 launches',
      after: '5',
      alert: true,
      inAppReview: false,
    },
    {
      name: 'a value that is not a number',
      os: 'android',
      stored: 'four',
      after: 'NaN',
      alert: false,
      inAppReview: false,
    },
    {
      name: 'not a number on iOS',
      os: 'ios',
      stored: 'NaN',
      after: 'NaN',
      alert: false,
      inAppReview: false,
    },
  ];

  it.each(cases)(
    '$name: stored "$stored" becomes "$after"',
    async ({ os, stored, after, alert, inAppReview }) => {
      onPlatform(os);
      // The browser's port says it has no store.
      storeRating.hasStore = os !== 'web';
      if (stored !== null) await AsyncStorage.setItem('@appOpens', stored);

      await rateThisAppInit();
      await flush();

      expect(await AsyncStorage.getItem('@appOpens')).toBe(after);
      expect(shownAlerts).toHaveLength(alert ? 1 : 0);
      // Comparing the whole list checks the number of requests as well as their kind. On Android
      // it is empty even on the fifth launch, since there the request waits for a button.
      expect(ratingRequests.map((request) => request.preferInApp)).toEqual(
        inAppReview ? [true] : [],
      );
    },
  );

  // The stored 4 would have made this the fifth launch, but a read that is not ok stores 1 and
  // returns before the prompt is considered.
  it('counts a failed read as a first launch and stores "1" again', async () => {
    await AsyncStorage.setItem('@appOpens', '4');
    // Rejects once only, so that the getItem in the expectation below reads the real stored value.
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('store unavailable'));

    await rateThisAppInit();

    expect(await AsyncStorage.getItem('@appOpens')).toBe('1');
    expect(shownAlerts).toHaveLength(0);
  });

  it('stores the count without waiting for the reader to answer the prompt', async () => {
    onPlatform('android');
    await AsyncStorage.setItem('@appOpens', '4');

    await rateThisAppInit();

    // The alert is still unanswered here, yet the count is already 5, so the next launch counts 6
    // and does not ask again.
    expect(shownAlerts).toHaveLength(1);
    expect(await AsyncStorage.getItem('@appOpens')).toBe('5');
    expect(ratingRequests).toHaveLength(0);
  });
});

describe('the fifth-launch prompt', () => {
  // Brings every test here to the open prompt: 4 + 1 is the prompt launch, and Android takes the
  // alert instead of the direct request.
  beforeEach(async () => {
    onPlatform('android');
    await AsyncStorage.setItem('@appOpens', '4');
    await rateThisAppInit();
  });

  it('asks in words of its own and cannot be dismissed except by its buttons', () => {
    const [alert] = shownAlerts;
    expect(alert).toMatchObject({
      title: 'Enjoying The Brevia?',
      message: 'Would you rate The Brevia in the Google Play Store?',
      notDismissable: true,
    });
    // Only text and style are compared, because the onPress handlers are new functions on each
    // call and could not be equal.
    expect(alert?.buttons?.map(({ text, style }) => ({ text, style }))).toEqual([
      { text: 'Not Now', style: 'cancel' },
      { text: 'Rate The Brevia', style: undefined },
    ]);
  });

  it('"Not Now" only logs', async () => {
    pressAlertButton('Not Now');
    await flush();

    expect(console.log).toHaveBeenCalledWith('Not Now Pressed');
    expect(ratingRequests).toHaveLength(0);
    expect(await AsyncStorage.getItem('@appOpens')).toBe('5');
  });

  it('"Rate The Brevia" asks for the in-app review sheet', async () => {
    pressAlertButton('Rate The Brevia');
    await flush();

    expect(ratingRequests).toEqual([
      expect.objectContaining({ preferInApp: true, openStoreIfInAppFails: true }),
    ]);
  });
});

describe('rating requests', () => {
  it('carry the app ids and the site, with or without the in-app sheet', async () => {
    await rateThisAppPopup();
    await rateThisAppInStore();

    const base = {
      appStoreId: Settings.AppleAppID,
      playPackage: Settings.AppPackageName,
      openStoreIfInAppFails: true,
      fallbackAddress: Settings.WebsiteHomePage,
    };
    // The order follows the two calls above. Both requests may fall back to the store page;
    // preferInApp is the one field that differs.
    expect(ratingRequests).toEqual([
      { ...base, preferInApp: true },
      { ...base, preferInApp: false },
    ]);
  });
});
