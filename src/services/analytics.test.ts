/*
 * Tests the analytics service against a fake port that keeps its records in order. The service
 * starts its test-lab check while loading, so a case picks the fake's answer first, loads a fresh
 * copy of the service, then logs through it. The order of the records shows whether collection was
 * switched off before anything was logged.
 */
import type * as FakeAnalytics from '@/testing/fakes/analytics';

import type * as AnalyticsService from './analytics';
import { EventNames, ScreenNames } from './analyticsNames';

// Jest hoists this call above the imports, so the factory requires the fake itself instead of
// using an imported binding.
jest.mock('@/services/ports/analytics', () => require('@/testing/fakes/analytics'));

// The test-lab switch runs when the service module is first loaded, so each case loads it anew.
function loadAnalytics(inTestLab: boolean) {
  // Assigned inside the callback below, which TypeScript can't tell has run by the time of the
  // return; hence the "!".
  let service!: typeof AnalyticsService;
  let fake!: typeof FakeAnalytics;
  // Fake and service must be required in the same isolated registry. A fake loaded outside it
  // would be another instance, and its records would stay empty whatever the service logged.
  jest.isolateModules(() => {
    fake = require('@/testing/fakes/analytics');
    fake.resetFakeAnalytics();
    fake.fakeAnalyticsState.inTestLab = inTestLab;
    service = require('./analytics');
  });
  return { service, fake };
}

describe('analytics names', () => {
  it('are the report vocabulary, exactly as written', () => {
    // Object.values follows the order of declaration, so moving an entry fails here as much as
    // rewording one.
    expect(Object.values(ScreenNames)).toEqual([
      'HomeScreen',
      'TopNews',
      'Trending',
      'Inspiration',
      'Search Results',
      'ChannelDetail',
      'FavoritesScreen',
      'ArticleDetailScreen',
      'VoicesScreen',
      'VoiceScreen',
      'Podcasts',
      'PodcastDetailScreen',
      'SettingsScreen',
      'DonateScreen',
    ]);
    expect(Object.values(EventNames)).toEqual(['ArticleView', 'visit_donation_page']);
  });
});

describe('trackScreenView and trackEvent', () => {
  it('log a screen view under the screen name as both name and class', async () => {
    const { service, fake } = loadAnalytics(false);

    await service.trackScreenView(ScreenNames.SearchResults);

    expect(fake.analyticsRecords).toEqual([
      {
        kind: 'screen_view',
        record: { screen_name: 'Search Results', screen_class: 'Search Results' },
      },
    ]);
  });

  it('log events with their parameters, or none', async () => {
    const { service, fake } = loadAnalytics(false);

    await service.trackEvent(EventNames.ArticleView, { slug: 'a-post', id: 42 });
    await service.trackEvent(EventNames.VisitDonationPage);

    expect(fake.analyticsRecords).toEqual([
      { kind: 'event', name: 'ArticleView', params: { slug: 'a-post', id: 42 } },
      { kind: 'event', name: 'visit_donation_page', params: undefined },
    ]);
  });
});

describe('the test-lab switch', () => {
  it('switches collection off once, before the first record, inside the test lab', async () => {
    const { service, fake } = loadAnalytics(true);

    // Both calls are made before the check has settled. They queue on the same promise, so they
    // are logged in call order, after the switch.
    await Promise.all([
      service.trackScreenView(ScreenNames.Home),
      service.trackEvent(EventNames.VisitDonationPage),
    ]);

    expect(fake.analyticsRecords.map((record) => record.kind)).toEqual([
      'collection_off',
      'screen_view',
      'event',
    ]);
  });

  it('leaves collection on outside the test lab', async () => {
    const { service, fake } = loadAnalytics(false);

    await service.testLabSwitch;
    await service.trackScreenView(ScreenNames.Home);

    expect(fake.analyticsRecords.map((record) => record.kind)).toEqual(['screen_view']);
  });

  it('still logs when the test-lab check fails', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    let service!: typeof AnalyticsService;
    let fake!: typeof FakeAnalytics;
    // Repeats loadAnalytics by hand because the rejection has to be in place before the service
    // loads and starts its check.
    jest.isolateModules(() => {
      fake = require('@/testing/fakes/analytics');
      fake.resetFakeAnalytics();
      jest.spyOn(fake.analytics, 'isRunningInTestLab').mockRejectedValue(new Error('no utils'));
      service = require('./analytics');
    });

    await service.trackScreenView(ScreenNames.Donate);

    // The service catches the failed check, so the promise the records wait for still resolves;
    // without that catch, trackScreenView would reject and log nothing.
    expect(fake.analyticsRecords.map((record) => record.kind)).toEqual(['screen_view']);
    expect(log).toHaveBeenCalledWith('analytics: test lab check failed', expect.any(Error));
    log.mockRestore();
  });
});
