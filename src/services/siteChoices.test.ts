/*
 * Checks how the site's answer becomes the choices in force and how those survive a restart. The
 * reading tests call the pure reader with altered copies of one good answer; the others go through
 * the refresh or the kept copy and then look at the choices, the freshness time in the shared
 * settings record, the channel address or the store. Choices, settings and the fetch are
 * module-wide state, so the hooks reset them around each test. A restart is imitated by resetting
 * the choices while the store is left alone.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  cannedFetch,
  nodeHttpFetch,
  recordingFetch,
  startSite,
  type FixtureSite,
} from '@/testing/siteFixtures';

import { setHttpFetch } from './apiClient';
import { Feeds } from './feeds';
import { Settings } from './settings';
import {
  BUILT_IN_CHOICES,
  readSiteChoices,
  resetSiteChoices,
  siteChoices,
  type SiteChoices,
} from './siteChoices';
import { loadKeptSiteChoices, refreshSiteChoices } from './siteChoicesStart';

// A site whose pages and categories have other numbers than the built-in ones.
const otherSite = {
  pages: {
    about_us: 11,
    ten_principles: 12,
    foundations: 13,
    how_to_subscribe: 14,
    about_this_app: 15,
    contact_us: 16,
    privacy_policy: 3,
    terms_of_use: 17,
  },
  hidden_channels: [1, 21],
  first_channel: 22,
  website_name: 'The Harbour Post',
  contact_email: 'desk@harbour.example',
  social: {
    facebook: 'https://facebook.example/harbour',
    twitter: 'https://twitter.example/harbour',
    instagram: 'https://instagram.example/harbour',
  },
  cache_time: 300,
};

/**
 * The cache time turns from seconds into milliseconds: 300 * 1000 = 300_000. Page numbers,
 * channels and cache time all differ from the built-in ones, so a field that wrongly fell back
 * would show. The social addresses have a path, so the parsed URL equals the text sent; a bare
 * host would gain a closing slash.
 */
const otherChoices: SiteChoices = {
  pages: {
    aboutUs: 11,
    tenPrinciples: 12,
    foundations: 13,
    howToSubscribe: 14,
    aboutThisApp: 15,
    contactUs: 16,
    privacyPolicy: 3,
    termsOfUse: 17,
  },
  hiddenChannels: [1, 21],
  firstChannel: 22,
  websiteName: 'The Harbour Post',
  contactEmail: 'desk@harbour.example',
  social: {
    facebook: 'https://facebook.example/harbour',
    twitter: 'https://twitter.example/harbour',
    instagram: 'https://instagram.example/harbour',
  },
  cacheContentTime: 300_000,
};

/**
 * Read while the module loads, before a test points the address elsewhere, so that afterEach has
 * the value to put back.
 */
const initialHomePage = Settings.WebsiteHomePage;

beforeEach(async () => {
  // This also returns Settings.cacheContentTime to 900_000, since putting choices in force writes
  // the freshness time too.
  resetSiteChoices();
  Settings.networkIsConnected = true;
  await AsyncStorage.clear();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  setHttpFetch();
  resetSiteChoices();
  Settings.WebsiteHomePage = initialHomePage;
  jest.restoreAllMocks();
});

describe('reading the site choices', () => {
  it('takes every field of a good answer', () => {
    expect(readSiteChoices(otherSite)).toEqual(otherChoices);
  });

  // Undefined, rather than the built-in choices, is what lets the refresh return early and leave a
  // kept copy in force.
  it.each<[string, unknown]>([
    ['an error record (no such route)', { code: 'rest_no_route', message: 'No route', data: {} }],
    ['a list', [otherSite]],
    ['text', 'site choices'],
    ['a record without pages', { ...otherSite, pages: undefined }],
    ['nothing', undefined],
    ['false (offline)', false],
  ])('answers nothing for %s', (_case, answer) => {
    expect(readSiteChoices(answer)).toBeUndefined();
  });

  // Identifier lists stand or fall as a whole: [1, 'x'] gives the built-in [1, 49927], while [] is
  // a valid choice to hide nothing. Cache times are clamped: 0 rises to 60_000, and 86_400
  // seconds, or 86_400_000 ms, drops to 3_600_000. The text '300' is not converted, so it falls
  // back to 900_000.
  it.each<[string, Record<string, unknown>, Partial<SiteChoices>]>([
    [
      'page numbers that are none (0, text, negative, unset)',
      {
        pages: {
          ...otherSite.pages,
          about_us: 0,
          ten_principles: '12x',
          foundations: -3,
          contact_us: null,
          terms_of_use: undefined,
        },
      },
      {
        pages: {
          ...otherChoices.pages,
          aboutUs: 185,
          tenPrinciples: 528,
          foundations: 383079,
          contactUs: 485852,
          termsOfUse: 391033,
        },
      },
    ],
    [
      'hidden channels with one odd entry',
      { hidden_channels: [1, 'x'] },
      { hiddenChannels: [1, 49927] },
    ],
    ['no hidden channel chosen', { hidden_channels: [] }, { hiddenChannels: [] }],
    ['a first channel of 0', { first_channel: 0 }, { firstChannel: 10 }],
    [
      'a contact address that would add a header or recipients',
      { contact_email: 'desk@harbour.example?bcc=all@example.org' },
      { contactEmail: BUILT_IN_CHOICES.contactEmail },
    ],
    [
      'social addresses that are no web pages',
      { social: { facebook: 'javascript:alert(1)', twitter: 'harbour', instagram: 7 } },
      { social: BUILT_IN_CHOICES.social },
    ],
    ['an empty site name', { website_name: '  ' }, { websiteName: BUILT_IN_CHOICES.websiteName }],
    ['a cache time of 0', { cache_time: 0 }, { cacheContentTime: 60_000 }],
    ['a cache time of a day', { cache_time: 86_400 }, { cacheContentTime: 3_600_000 }],
    ['no cache time', { cache_time: undefined }, { cacheContentTime: 900_000 }],
    ['a cache time as text', { cache_time: '300' }, { cacheContentTime: 900_000 }],
  ])('keeps the built-in value for %s', (_case, fields, expected) => {
    // Both spreads are shallow: a row's `pages` replaces the whole object, which is why the page
    // row spreads otherSite.pages first.
    expect(readSiteChoices({ ...otherSite, ...fields })).toEqual({ ...otherChoices, ...expected });
  });
});

describe('the channel list address', () => {
  it('leaves out the channels the site hides, or none', () => {
    Settings.WebsiteHomePage = 'https://news.example/';
    expect(Feeds.channels).toBe(
      'https://news.example/wp-json/wp/v2/categories?per_page=100&parent=0&exclude=1,49927',
    );
    refreshWith(otherSite);
    return refreshSiteChoices().then(() => {
      // The same property now gives another address, so it follows the choices in force when it is
      // read.
      expect(Feeds.channels).toMatch(/&exclude=1,21$/);
      refreshWith({ ...otherSite, hidden_channels: [] });
      return refreshSiteChoices().then(() => {
        expect(Feeds.channels).toBe(
          'https://news.example/wp-json/wp/v2/categories?per_page=100&parent=0',
        );
      });
    });
  });
});

/**
 * Only sets the answer; the caller must still run refreshSiteChoices.
 */
function refreshWith(answer: unknown) {
  setHttpFetch(cannedFetch(() => answer));
}

describe('at start', () => {
  it('puts a good answer in force with its cache time, and keeps it for an offline start', async () => {
    refreshWith(otherSite);
    await refreshSiteChoices();
    expect(siteChoices()).toEqual(otherChoices);
    expect(Settings.cacheContentTime).toBe(300_000);

    // The next start, offline: the kept copy is in force before anything is asked.
    resetSiteChoices();
    Settings.networkIsConnected = false;
    const recorder = recordingFetch(cannedFetch(() => otherSite));
    setHttpFetch(recorder.fetch);
    await loadKeptSiteChoices();
    await refreshSiteChoices();
    // The fetch would have answered with the same values, so only this empty record shows that the
    // choices checked next came from the store.
    expect(recorder.sent).toEqual([]);
    expect(siteChoices()).toEqual(otherChoices);
    expect(Settings.cacheContentTime).toBe(300_000);
  });

  it.each<[string, unknown]>([
    ['the site answers an error record', { code: 'rest_forbidden', message: 'No', data: {} }],
    ['the site answers odd data', { pages: 'all' }],
    ['the request fails', undefined],
  ])('%s: the kept copy stays in force and stays kept', async (_case, answer) => {
    refreshWith(otherSite);
    await refreshSiteChoices();
    refreshWith(answer);
    await refreshSiteChoices();
    expect(siteChoices()).toEqual(otherChoices);
    // Memory falls back to the built-in values here, so the last check passes only if the store
    // still holds the first answer.
    resetSiteChoices();
    await loadKeptSiteChoices();
    expect(siteChoices()).toEqual(otherChoices);
  });

  it('keeps the built-in values when the kept copy is damaged', async () => {
    // Cut-off JSON, which cannot be parsed. The stored key has a leading "@", while the services
    // pass the plain name.
    await AsyncStorage.setItem('@siteChoices', '{"pages": [');
    await loadKeptSiteChoices();
    // `toBe` asks for the very same object: choices read from an answer would be a new one, even
    // with equal values.
    expect(siteChoices()).toBe(BUILT_IN_CHOICES);
    expect(Settings.cacheContentTime).toBe(900_000);
  });
});

describe('against the stand-in site, which serves no such answer', () => {
  let site: FixtureSite;
  beforeAll(async () => {
    site = await startSite();
  });
  afterAll(() => site.close());

  it('asks once and keeps the built-in numbers and build settings, storing nothing', async () => {
    Settings.WebsiteHomePage = site.url;
    const recorder = recordingFetch(nodeHttpFetch);
    setHttpFetch(recorder.fetch);
    await loadKeptSiteChoices();
    await refreshSiteChoices();
    // The exact list shows that loading the kept copy sends no request and that the refresh does
    // not try again.
    expect(recorder.sent.map((sent) => sent.url)).toEqual([
      `${site.url}wp-json/quen/v1/site-choices`,
    ]);
    expect(siteChoices()).toBe(BUILT_IN_CHOICES);
    expect(await AsyncStorage.getItem('@siteChoices')).toBeNull();
  });
});
