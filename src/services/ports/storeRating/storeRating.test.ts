/*
 * Checks where a rating request ends up: in the in-app review sheet, on the platform's store page
 * or at the fallback address. The device tests set `Platform.OS` and the sheet's behaviour for
 * each row, then compare the review calls and the opened addresses. The browser adapter must go
 * straight to the fallback.
 */
import { Linking, Platform } from 'react-native';

import { storeRating } from './index.native';
import { storeRating as webStoreRating } from './index.web';
import type { RatingRequest } from './types';

const request = (preferInApp: boolean): RatingRequest => ({
  appStoreId: '1234567890',
  playPackage: 'com.thebrevia.app',
  preferInApp,
  openStoreIfInAppFails: true,
  fallbackAddress: 'https://site.example/',
});

const appStorePage = 'https://apps.apple.com/app/id1234567890?action=write-review';
const playStorePage = 'https://play.google.com/store/apps/details?id=com.thebrevia.app';

const review = () =>
  require('expo-store-review') as { isAvailableAsync: jest.Mock; requestReview: jest.Mock };
const initialOS = Platform.OS;

beforeEach(() => {
  jest.clearAllMocks();
  jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  Object.defineProperty(Platform, 'OS', { value: initialOS, configurable: true });
  jest.restoreAllMocks();
});

// In each row `sheet` says whether a review is requested, even one that fails, and `opened` lists
// the addresses expected. In the failing Android row the request is counted once and the store
// page still opens, because `openStoreIfInAppFails` is true.
describe('store rating on a device', () => {
  it.each([
    { os: 'ios', preferInApp: true, available: true, failure: false, sheet: true, opened: [] },
    {
      os: 'ios',
      preferInApp: true,
      available: false,
      failure: false,
      sheet: false,
      opened: [appStorePage],
    },
    {
      os: 'android',
      preferInApp: true,
      available: true,
      failure: true,
      sheet: true,
      opened: [playStorePage],
    },
    {
      os: 'ios',
      preferInApp: false,
      available: true,
      failure: false,
      sheet: false,
      opened: [appStorePage],
    },
    {
      os: 'android',
      preferInApp: false,
      available: true,
      failure: false,
      sheet: false,
      opened: [playStorePage],
    },
  ])(
    '$os, in-app preferred $preferInApp, sheet available $available, sheet fails $failure',
    async ({ os, preferInApp, available, failure, sheet, opened }) => {
      // Setting the platform after the import works because `rate` reads it at each call;
      // `hasStore` was settled when the module loaded.
      Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
      review().isAvailableAsync.mockResolvedValueOnce(available);
      if (failure) review().requestReview.mockRejectedValueOnce(new Error('no sheet'));

      await storeRating.rate(request(preferInApp));

      expect(review().requestReview).toHaveBeenCalledTimes(sheet ? 1 : 0);
      expect(jest.mocked(Linking.openURL).mock.calls.map(([address]) => address)).toEqual(opened);
    },
  );
});

describe('store rating in the browser', () => {
  it('says there is no store; a device has one', () => {
    expect(webStoreRating.hasStore).toBe(false);
    expect(storeRating.hasStore).toBe(true);
  });

  it('opens the fallback address, never a store', async () => {
    const storeRating = webStoreRating;

    // The in-app sheet is preferred here, yet the browser adapter must ignore that.
    await storeRating.rate(request(true));

    expect(Linking.openURL).toHaveBeenCalledWith('https://site.example/');
    expect(review().requestReview).not.toHaveBeenCalled();
  });
});
