/*
 * Keeps analytics calls in memory: the logging methods and the collection switch append tagged
 * records to one shared array in call order, while the Test Lab query answers from a flag that a
 * test sets.
 */
import type { AnalyticsParams, AnalyticsPort, ScreenViewRecord } from '@/services/ports/analytics';

/** A recording analytics port; use as `jest.mock('@/services/ports/analytics', () => require('@/testing/fakes/analytics'))`. */
export type AnalyticsRecord =
  | { kind: 'screen_view'; record: ScreenViewRecord }
  | { kind: 'event'; name: string; params?: AnalyticsParams }
  | { kind: 'collection_off' };

export const analyticsRecords: AnalyticsRecord[] = [];
export const fakeAnalyticsState = { inTestLab: false };

export const analytics: AnalyticsPort = {
  async logScreenView(record) {
    analyticsRecords.push({ kind: 'screen_view', record });
  },
  async logEvent(name, params) {
    analyticsRecords.push({ kind: 'event', name, params });
  },
  async disableCollection() {
    analyticsRecords.push({ kind: 'collection_off' });
  },
  async isRunningInTestLab() {
    return fakeAnalyticsState.inTestLab;
  },
};

export function resetFakeAnalytics(): void {
  // Emptied in place, so tests that imported the array keep seeing the one being written to.
  analyticsRecords.length = 0;
  fakeAnalyticsState.inTestLab = false;
}
