import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { onDemand } from '@/ui/onDemand';
import { UnavailableNotice } from '@/ui/UnavailableNotice';

// In a browser every screen but Home is fetched when it first opens (the article screen ahead,
// once the feed is idle), in a few files: the screens that draw site HTML with the renderer
// (readingScreens.ts), the further feeds and lists (feedScreens.ts), the side menu and the
// donate screen. The first screen loads only what Home needs. A device has the whole app at hand
// and takes the screens as they are (screens.native.ts).

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});

const screenOptions = (name: string) => ({
  name,
  loading: (
    <View style={styles.centre}>
      <ActivityIndicator size="large" accessibilityLabel="Loading" />
    </View>
  ),
  failed: (tryAgain: () => void) => <UnavailableNotice fill tryAgain={tryAgain} />,
});

const readingScreens = () => import('./readingScreens');
const feedScreens = () => import('./feedScreens');

export const ArticleDetail = onDemand(
  () => readingScreens().then((m) => m.ArticleDetail),
  screenOptions('ArticleDetail'),
);
export const TopNews = onDemand(
  () => feedScreens().then((m) => m.TopNews),
  screenOptions('TopNews'),
);
export const Trending = onDemand(
  () => feedScreens().then((m) => m.Trending),
  screenOptions('Trending'),
);
export const Inspiration = onDemand(
  () => feedScreens().then((m) => m.Inspiration),
  screenOptions('Inspiration'),
);
export const SearchResults = onDemand(
  () => feedScreens().then((m) => m.SearchResults),
  screenOptions('SearchResults'),
);
export const Channel = onDemand(
  () => feedScreens().then((m) => m.Channel),
  screenOptions('Channel'),
);
export const Favorites = onDemand(
  () => feedScreens().then((m) => m.Favorites),
  screenOptions('Favorites'),
);
export const Voices = onDemand(() => feedScreens().then((m) => m.Voices), screenOptions('Voices'));
export const Voice = onDemand(() => readingScreens().then((m) => m.Voice), screenOptions('Voice'));
export const Podcasts = onDemand(
  () => readingScreens().then((m) => m.Podcasts),
  screenOptions('Podcasts'),
);
export const PodcastDetail = onDemand(
  () => readingScreens().then((m) => m.PodcastDetail),
  screenOptions('PodcastDetail'),
);
export const Settings = onDemand(
  () => readingScreens().then((m) => m.Settings),
  screenOptions('Settings'),
);
export const Donate = onDemand(
  () => import('@/screens/settings/Donate').then((m) => m.Donate),
  screenOptions('Donate'),
);
export const SideMenu = onDemand(() => import('./SideMenu').then((m) => m.SideMenu), {
  name: 'SideMenu',
});

/**
 * Fetches the article screen and the HTML renderer ahead, when the page has nothing else to do,
 * so that the first tap on a card does not wait for them.
 */
export function prefetchArticleScreen(): void {
  const fetchAhead = () => {
    ArticleDetail.preload().catch(() => {
      // Not fetched ahead (offline, say): the screen is fetched when it opens.
    });
  };
  if (typeof requestIdleCallback === 'function') requestIdleCallback(fetchAhead, { timeout: 2000 });
  else setTimeout(fetchAhead, 200);
}
