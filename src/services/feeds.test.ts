/*
 * Checks the table of endpoint addresses against a site base that changes while the tests run.
 * Each test sets `Settings.WebsiteHomePage` first and reads `Feeds` afterwards, because an address
 * is put together at the moment of the read. The setting is shared module state, so it is put back
 * after each test.
 */
import { Feeds } from './feeds';
import { Settings } from './settings';

const initialHomePage = Settings.WebsiteHomePage;

afterEach(() => {
  Settings.WebsiteHomePage = initialHomePage;
});

describe('Feeds', () => {
  it('gives every endpoint as the site base address followed by its path', () => {
    Settings.WebsiteHomePage = 'https://news.example/';

    // The spread calls each getter once and leaves plain strings to compare, so a missing or an
    // extra endpoint fails too. `channels` ends in `&exclude=1,49927` although its entry in
    // `feedPaths` does not: the getter joins the hidden channels with commas and appends them.
    expect({ ...Feeds }).toEqual({
      mainContent: 'https://news.example/wp-json/quen/v1/mainPosts',
      topNews: 'https://news.example/wp-json/quen/v1/top-news',
      inspirationArticles: 'https://news.example/wp-json/quen/v1/inspiration',
      popularArticles: 'https://news.example/wp-json/quen/v1/popular-posts',
      recommendedArticles: 'https://news.example/wp-json/quen/v1/recommended',
      singleArticle: 'https://news.example/wp-json/quen/v1/post/',
      postBySlug: 'https://news.example/wp-json/quen/v1/postBySlug',
      channels:
        'https://news.example/wp-json/wp/v2/categories?per_page=100&parent=0&exclude=1,49927',
      singleChannel: 'https://news.example/wp-json/quen/v1/category/',
      ads: 'https://news.example/wp-json/quen/v1/ads',
      searchResults: 'https://news.example/wp-json/quen/v1/search/',
      voices: 'https://news.example/wp-json/quen/v1/voices',
      singleVoice: 'https://news.example/wp-json/quen/v1/voice/',
      singleVoicesPosts: 'https://news.example/wp-json/quen/v1/voice-posts/',
      podcasts: 'https://news.example/wp-json/quen/podcast/v1/podcasts',
      podcastChannels: 'https://news.example/wp-json/quen/podcast/v1/channels',
      podcastChannel: 'https://news.example/wp-json/quen/podcast/v1/channel/',
      podcastEpisodes: 'https://news.example/wp-json/quen/podcast/v1/',
      podcastEpisode: 'https://news.example/wp-json/quen/podcast/v1/episode/',
      postsById: 'https://news.example/wp-json/quen/v1/postsById/',
      siteChoices: 'https://news.example/wp-json/quen/v1/site-choices',
    });
  });

  it('follows the configured site and cannot be changed', () => {
    Settings.WebsiteHomePage = 'http://127.0.0.1:4000/';
    expect(Feeds.ads).toBe('http://127.0.0.1:4000/wp-json/quen/v1/ads');

    try {
      // The cast lifts the `Readonly` type so that the write is tried at run time, where the entry
      // has a getter and no setter.
      (Feeds as Record<string, string>).ads = 'https://elsewhere.example/';
    } catch {
      // Strict code throws on the write; either way the address must stay.
    }
    expect(Feeds.ads).toBe('http://127.0.0.1:4000/wp-json/quen/v1/ads');
  });
});
