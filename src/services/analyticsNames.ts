/** The names under which screens report a view; the analytics reports use these exact texts. */
export const ScreenNames = {
  Home: 'HomeScreen',
  TopNews: 'TopNews',
  Trending: 'Trending',
  Inspiration: 'Inspiration',
  SearchResults: 'Search Results',
  ChannelDetail: 'ChannelDetail',
  Favorites: 'FavoritesScreen',
  ArticleDetail: 'ArticleDetailScreen',
  Voices: 'VoicesScreen',
  Voice: 'VoiceScreen',
  Podcasts: 'Podcasts',
  PodcastDetail: 'PodcastDetailScreen',
  Settings: 'SettingsScreen',
  Donate: 'DonateScreen',
} as const;

export type ScreenName = (typeof ScreenNames)[keyof typeof ScreenNames];

export const EventNames = {
  ArticleView: 'ArticleView',
  VisitDonationPage: 'visit_donation_page',
} as const;

export type EventName = (typeof EventNames)[keyof typeof EventNames];

/** The parameters each event carries. */
export type EventParams = {
  ArticleView: { slug: string; id: number };
  visit_donation_page: undefined;
};
