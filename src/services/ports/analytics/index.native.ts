import {
  getAnalytics,
  logEvent,
  logScreenView,
  setAnalyticsCollectionEnabled,
} from '@react-native-firebase/analytics';
import { getUtils } from '@react-native-firebase/app';
import Constants from 'expo-constants';
import { Platform } from 'react-native';

import type { AnalyticsPort } from './types';

export type * from './types';

// app.config.ts marks each platform whose Google services file is part of the build; without it
// the native Firebase app does not exist and every call would throw.
function firebaseConfigured(): boolean {
  const flags: unknown = Constants.expoConfig?.extra?.firebaseConfigured;
  if (flags === null || typeof flags !== 'object') return false;
  return (flags as Record<string, unknown>)[Platform.OS] === true;
}

const configured = firebaseConfigured();
let reportedMissingConfig = false;

function ready(): boolean {
  if (configured) return true;
  if (!reportedMissingConfig) {
    reportedMissingConfig = true;
    console.log('analytics: Firebase is not configured; analytics records are dropped');
  }
  return false;
}

export const analytics: AnalyticsPort = {
  async logScreenView(record) {
    if (!ready()) return;
    await logScreenView(getAnalytics(), record);
  },

  async logEvent(name, params) {
    if (!ready()) return;
    await logEvent(getAnalytics(), name, params);
  },

  async disableCollection() {
    if (!ready()) return;
    await setAnalyticsCollectionEnabled(getAnalytics(), false);
  },

  async isRunningInTestLab() {
    if (!ready()) return false;
    return getUtils().isRunningInTestLab;
  },
};
