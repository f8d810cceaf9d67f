/*
 * Stands in for the share sheet by appending each content to one module-level list.
 */
import { shareText, type ShareContent, type ShareSheet } from '@/services/ports/shareSheet/types';

/** A recording share-sheet port; use as `jest.mock('@/services/ports/shareSheet', () => require('@/testing/fakes/shareSheet'))`. */
export const sharedContent: ShareContent[] = [];

export const shareSheet: ShareSheet = {
  async share(content) {
    sharedContent.push(content);
  },
};

export { shareText };

export function resetFakeShareSheet(): void {
  // Emptied in place, so importers keep the same array.
  sharedContent.length = 0;
}
