/*
 * Records each rating request in one module-level list and resolves without asking anyone.
 */
import type { RatingRequest, StoreRating } from '@/services/ports/storeRating';

/** A recording store-rating port; use as `jest.mock('@/services/ports/storeRating', () => require('@/testing/fakes/storeRating'))`. */
export const ratingRequests: RatingRequest[] = [];

export const storeRating: StoreRating = {
  async rate(request) {
    ratingRequests.push(request);
  },
};

export function resetFakeStoreRating(): void {
  // Truncating keeps the array that tests already imported.
  ratingRequests.length = 0;
}
