import type { RatingRequest, StoreRating } from '@/services/ports/storeRating';

/** A recording store-rating port; use as `jest.mock('@/services/ports/storeRating', () => require('@/testing/fakes/storeRating'))`. */
export const ratingRequests: RatingRequest[] = [];

/** `hasStore` may be set false, as in a browser. */
export const storeRating: { -readonly [key in keyof StoreRating]: StoreRating[key] } = {
  hasStore: true,
  async rate(request) {
    ratingRequests.push(request);
  },
};

export function resetFakeStoreRating(): void {
  ratingRequests.length = 0;
  storeRating.hasStore = true;
}
