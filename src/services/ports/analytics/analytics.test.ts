/*
 * Covers both analytics adapters. The device one passes records to Firebase only when the build's
 * configuration flags the running platform, and otherwise drops them after one log line. The
 * browser one prints each record to the console until collection is switched off.
 */
import Constants from 'expo-constants';
import { Platform } from 'react-native';

import type * as NativeAdapterModule from './index.native';
import { analytics as webAnalytics } from './index.web';

type NativeAdapter = typeof NativeAdapterModule;

/**
 * The adapter works out whether Firebase is configured once, while it loads. The flag therefore
 * has to be in place before the module is required, and each case needs an isolated copy; changing
 * the flag afterwards would have no effect.
 */
function loadNative(firebaseConfigured: unknown): NativeAdapter {
  const config = Constants.expoConfig as { extra?: Record<string, unknown> } | null;
  const extra = config?.extra ?? {};
  const previous = extra.firebaseConfigured;
  extra.firebaseConfigured = firebaseConfigured;
  if (config) config.extra = extra;
  let adapter!: NativeAdapter;
  try {
    jest.isolateModules(() => {
      adapter = require('./index.native');
    });
  } finally {
    // Runs even when loading throws, so one case's flag does not leak into the next.
    extra.firebaseConfigured = previous;
  }
  return adapter;
}

const sdk = () => require('@react-native-firebase/analytics');
const utils = () => require('@react-native-firebase/app');

beforeEach(() => {
  jest.clearAllMocks();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

describe('analytics on a device', () => {
  // A missing flags object and a false entry for the running platform must both count as not
  // configured.
  it.each([
    { build: 'without Google services files', flags: undefined },
    { build: 'with the file of the other platform only', flags: { android: true, ios: false } },
  ])('$build logs once and drops every record', async ({ flags }) => {
    const { analytics } = loadNative(flags);

    await analytics.logScreenView({ screen_name: 'HomeScreen', screen_class: 'HomeScreen' });
    await analytics.logEvent('ArticleView', { slug: 's', id: 1 });
    await analytics.disableCollection();
    expect(await analytics.isRunningInTestLab()).toBe(false);

    // Four calls were made above, but the notice is logged only for the first.
    expect(console.log).toHaveBeenCalledTimes(1);
    expect(sdk().getAnalytics).not.toHaveBeenCalled();
    expect(sdk().logScreenView).not.toHaveBeenCalled();
    expect(sdk().logEvent).not.toHaveBeenCalled();
    expect(utils().getUtils).not.toHaveBeenCalled();
  });

  it('with Firebase configured for this platform passes the records on', async () => {
    // The key is computed from the running platform, so the case holds whichever one the test
    // environment reports.
    const { analytics } = loadNative({ [Platform.OS]: true });
    utils().getUtils.mockReturnValueOnce({ isRunningInTestLab: true });

    await analytics.logScreenView({ screen_name: 'HomeScreen', screen_class: 'HomeScreen' });
    await analytics.logEvent('ArticleView', { slug: 's', id: 1 });
    await analytics.disableCollection();

    expect(await analytics.isRunningInTestLab()).toBe(true);
    expect(sdk().logScreenView).toHaveBeenCalledWith(expect.anything(), {
      screen_name: 'HomeScreen',
      screen_class: 'HomeScreen',
    });
    expect(sdk().logEvent).toHaveBeenCalledWith(expect.anything(), 'ArticleView', {
      slug: 's',
      id: 1,
    });
    expect(sdk().setAnalyticsCollectionEnabled).toHaveBeenCalledWith(expect.anything(), false);
    expect(console.log).not.toHaveBeenCalled();
  });
});

describe('analytics in the browser', () => {
  // Switching collection off is module state with no way back, and this adapter is imported once
  // for the whole file, so a browser test placed after this one would see no output.
  it('writes each record to the console as one prefixed line, until collection is off', async () => {
    const analytics = webAnalytics;

    await analytics.logScreenView({
      screen_name: 'Search Results',
      screen_class: 'Search Results',
    });
    await analytics.logEvent('ArticleView', { slug: 'a-post', id: 42 });
    await analytics.disableCollection();
    // Comes after collection was switched off, so the expected list holds two lines, not three.
    await analytics.logEvent('visit_donation_page');

    expect(jest.mocked(console.log).mock.calls).toEqual([
      ['[analytics] screen_view {"screen_name":"Search Results","screen_class":"Search Results"}'],
      ['[analytics] ArticleView {"slug":"a-post","id":42}'],
    ]);
  });
});
