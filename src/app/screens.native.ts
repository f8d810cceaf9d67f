// On a device the whole app is one bundle: every screen is at hand when its stack opens it.
export { ArticleScreen } from '@/screens/article/ArticleScreen';
export { ArticleToolbar } from '@/screens/article/articleToolbar';
export { Channel } from '@/screens/feeds/Channel';
export { Favorites } from '@/screens/feeds/Favorites';
export { Inspiration } from '@/screens/feeds/Inspiration';
export { SearchResults } from '@/screens/feeds/SearchResults';
export { TopNews } from '@/screens/feeds/TopNews';
export { Trending } from '@/screens/feeds/Trending';
export { PlayerScreen } from '@/screens/player/PlayerScreen';
export { PodcastDetail } from '@/screens/podcasts/PodcastDetail';
export { Podcasts } from '@/screens/podcasts/Podcasts';
export { Donate } from '@/screens/settings/Donate';
export { Settings } from '@/screens/settings/Settings';
export { Voice } from '@/screens/voices/Voice';
export { Voices } from '@/screens/voices/Voices';
export { SideMenu } from './SideMenu';

/** The screens are in the bundle already: there is nothing to fetch ahead. */
export function prefetchScreens(): void {}
