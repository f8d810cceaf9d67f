import { Settings } from './settings';
import { siteChoices } from './siteChoices';

/** Path of each endpoint after the site base address; a path ending in "/" takes a suffix. */
export const feedPaths = {
  mainContent: 'wp-json/quen/v1/mainPosts',
  topNews: 'wp-json/quen/v1/top-news',
  inspirationArticles: 'wp-json/quen/v1/inspiration',
  popularArticles: 'wp-json/quen/v1/popular-posts',
  recommendedArticles: 'wp-json/quen/v1/recommended',
  singleArticle: 'wp-json/quen/v1/post/',
  postBySlug: 'wp-json/quen/v1/postBySlug',
  // At most 100 top-level categories, without those the site hides (exclude= is added on use).
  channels: 'wp-json/wp/v2/categories?per_page=100&parent=0',
  singleChannel: 'wp-json/quen/v1/category/',
  ads: 'wp-json/quen/v1/ads',
  searchResults: 'wp-json/quen/v1/search/',
  voices: 'wp-json/quen/v1/voices',
  singleVoice: 'wp-json/quen/v1/voice/',
  singleVoicesPosts: 'wp-json/quen/v1/voice-posts/',
  podcasts: 'wp-json/quen/podcast/v1/podcasts',
  podcastChannels: 'wp-json/quen/podcast/v1/channels',
  podcastChannel: 'wp-json/quen/podcast/v1/channel/',
  podcastEpisodes: 'wp-json/quen/podcast/v1/',
  podcastEpisode: 'wp-json/quen/podcast/v1/episode/',
  postsById: 'wp-json/quen/v1/postsById/',
  siteChoices: 'wp-json/quen/v1/site-choices',
} as const;

export type FeedName = keyof typeof feedPaths;

/** The channel list leaves out the categories the site hides (identifiers only, so no other query). */
function withHiddenChannels(path: string): string {
  const hidden = siteChoices().hiddenChannels;
  return hidden.length === 0 ? path : `${path}&exclude=${hidden.join(',')}`;
}

/**
 * The endpoint addresses. Each entry is read through `Settings.WebsiteHomePage` at the moment it
 * is used, so the table always follows the configured site (tests point it at a local one), and
 * the channel list follows the site's choice of hidden channels.
 */
export const Feeds: Readonly<Record<FeedName, string>> = Object.freeze(
  Object.defineProperties(
    {},
    Object.fromEntries(
      (Object.keys(feedPaths) as FeedName[]).map((name) => [
        name,
        {
          enumerable: true,
          get: () =>
            `${Settings.WebsiteHomePage}${name === 'channels' ? withHiddenChannels(feedPaths.channels) : feedPaths[name]}`,
        },
      ]),
    ),
  ) as Record<FeedName, string>,
);
