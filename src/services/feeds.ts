import { Settings } from './settings';

/** Path of each endpoint after the site base address; a path ending in "/" takes a suffix. */
export const feedPaths = {
  mainContent: 'wp-json/quen/v1/mainPosts',
  topNews: 'wp-json/quen/v1/top-news',
  inspirationArticles: 'wp-json/quen/v1/inspiration',
  popularArticles: 'wp-json/quen/v1/popular-posts',
  recommendedArticles: 'wp-json/quen/v1/recommended',
  singleArticle: 'wp-json/quen/v1/post/',
  postBySlug: 'wp-json/quen/v1/postBySlug',
  // At most 100 top-level categories, without "Uncategorized" (1) and the sponsored one (49927).
  channels: 'wp-json/wp/v2/categories?per_page=100&parent=0&exclude=1,49927',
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
} as const;

export type FeedName = keyof typeof feedPaths;

/**
 * The endpoint addresses. Each entry is read through `Settings.WebsiteHomePage` at the moment it
 * is used, so the table always follows the configured site (tests point it at a local one).
 */
export const Feeds: Readonly<Record<FeedName, string>> = Object.freeze(
  Object.defineProperties(
    {},
    Object.fromEntries(
      (Object.keys(feedPaths) as FeedName[]).map((name) => [
        name,
        { enumerable: true, get: () => `${Settings.WebsiteHomePage}${feedPaths[name]}` },
      ]),
    ),
  ) as Record<FeedName, string>,
);
