/** What the app hands over when it asks the reader to rate it. */
export type RatingRequest = {
  /** The app's numeric App Store identifier. */
  appStoreId: string;
  /** The app's Google Play package name. */
  playPackage: string;
  /** Ask for the in-app review sheet instead of opening the store page. */
  preferInApp: boolean;
  /** When the in-app sheet cannot be shown, open the store page instead. */
  openStoreIfInAppFails: boolean;
  /** The web address opened on a platform that has neither store. */
  fallbackAddress: string;
};

export interface StoreRating {
  /** Whether there is a store to rate the app in: on a phone, not in a browser. */
  readonly hasStore: boolean;
  /** Shows the review sheet or opens a store page; resolves once it has been handed over. */
  rate(request: RatingRequest): Promise<void>;
}

export function appStorePageAddress(appStoreId: string): string {
  return `https://apps.apple.com/app/id${encodeURIComponent(appStoreId)}?action=write-review`;
}

export function playStorePageAddress(playPackage: string): string {
  return `https://play.google.com/store/apps/details?id=${encodeURIComponent(playPackage)}`;
}
