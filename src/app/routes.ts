import type { CompositeScreenProps, NavigatorScreenParams } from '@react-navigation/native';
import type { StackNavigationProp, StackScreenProps } from '@react-navigation/stack';

// Parameter records of every route. These keys are the only parameters routes take.

export type ArticleParams = {
  /** The post to show: a summary's `post_id`, a looked-up post's `id`, or a fixed page id. */
  post: number;
  /** True for the site's own pages (opened from the side menu); absent means false. */
  page?: boolean;
  /**
   * The key of the list the article was opened from (see readingLists.ts), and its place there:
   * a swipe moves along that list. Absent for an article opened from a link, a notification or
   * an address.
   */
  list?: string;
  index?: number;
};

export type VoiceParams = { voice: number };

/** Without a channel the channel screen shows its default channel. */
export type SingleChannelParams = { channelID?: number } | undefined;

export type SearchResultsParams = { keyword: string };

export type EpisodeParams = { episode: number };

/** "search" asks the side menu to focus its search field; absent means the plain menu. */
export type SideMenuParams = { intent?: 'search' } | undefined;

export type PodcastsStackParamList = {
  Podcasts: undefined;
  Episode: EpisodeParams;
};

export type HomeStackParamList = {
  Home: undefined;
  Article: ArticleParams;
  TopNews: undefined;
  Trending: undefined;
  Inspiration: undefined;
  Voices: undefined;
  SearchResults: SearchResultsParams;
  Podcasts: NavigatorScreenParams<PodcastsStackParamList> | undefined;
  Voice: VoiceParams;
  SingleChannel: SingleChannelParams;
  Settings: undefined;
};

export type ChannelsStackParamList = {
  SingleChannel: SingleChannelParams;
  Article: ArticleParams;
  Voice: VoiceParams;
};

export type FavoritesStackParamList = {
  Favorites: undefined;
  Article: ArticleParams;
  Voice: VoiceParams;
};

export type TabParamList = {
  Home: NavigatorScreenParams<HomeStackParamList> | undefined;
  Channels: NavigatorScreenParams<ChannelsStackParamList> | undefined;
  Favorites: NavigatorScreenParams<FavoritesStackParamList> | undefined;
  Donate: undefined;
};

export type RootStackParamList = {
  Main: NavigatorScreenParams<TabParamList> | undefined;
  SideMenu: SideMenuParams;
  /** The full player, over the tabs. */
  Player: undefined;
};

/** The props of a screen of the root stack. */
export type RootStackScreenProps<Name extends keyof RootStackParamList> = StackScreenProps<
  RootStackParamList,
  Name
>;

// A route name defined by several navigators takes any of their parameter records.
type MergeParamLists<A, B> = {
  [K in keyof A | keyof B]: (K extends keyof A ? A[K] : never) | (K extends keyof B ? B[K] : never);
};

/** Every route of the tree with its parameters, for navigation by name from anywhere. */
export type AppParamList = MergeParamLists<
  MergeParamLists<MergeParamLists<RootStackParamList, TabParamList>, HomeStackParamList>,
  MergeParamLists<
    PodcastsStackParamList,
    MergeParamLists<ChannelsStackParamList, FavoritesStackParamList>
  >
>;

export type AppRouteName = keyof AppParamList;

/** A name of the route table; naming a route it lacks fails to compile. */
export type RouteName<Name extends AppRouteName> = Name;

/** The routes that every tab's stack holds: an article or a columnist opens on any tab. */
export type ReadingRouteName = keyof HomeStackParamList &
  keyof ChannelsStackParamList &
  keyof FavoritesStackParamList;

/** The part of the route table that every tab's stack has. */
export type ReadingStackParamList = Pick<HomeStackParamList, ReadingRouteName>;

/** The props of a screen that opens on whichever tab's stack it is pushed to. */
export type ReadingScreenProps<Name extends ReadingRouteName> = StackScreenProps<
  ReadingStackParamList,
  Name
>;

/** What a card or strip that opens an article or a columnist pushes on: any tab's stack. */
export type ReadingNavigation = StackNavigationProp<ReadingStackParamList>;

/**
 * The props of a screen of the podcasts' stack, which lies inside the Home tab's stack: a route
 * that the podcasts' stack lacks (an article) is pushed on the Home stack around it.
 */
export type PodcastsScreenProps<Name extends keyof PodcastsStackParamList> = CompositeScreenProps<
  StackScreenProps<PodcastsStackParamList, Name>,
  StackScreenProps<HomeStackParamList>
>;
