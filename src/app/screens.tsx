import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { whenIdle } from '@/services/firstScreen';
import { onDemand } from '@/ui/onDemand';
import { UnavailableNotice } from '@/ui/UnavailableNotice';

import { MenuStandIn } from './sideMenu/MenuStandIn';

// In a browser every screen but Home is fetched when it first opens (the article screen ahead,
// once the feed is idle), in a few files: the screens that draw site HTML with the renderer, and
// the donate screen (readingScreens.ts), the further feeds and lists (feedScreens.ts), the side
// menu. The first screen loads only what Home needs. A device has the whole app at hand
// and takes the screens as they are (screens.native.ts).

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});

type NavigationEvents = {
  addListener(type: string, callback: (event: unknown) => void): () => void;
  isFocused(): boolean;
};

const caughtUp = new WeakMap<object, NavigationEvents>();

/**
 * A screen's `navigation` for a screen whose code came after the screen was focused: the focus
 * event went by before the screen could listen, so a focus listener it adds while still focused
 * (before any later focus or blur) is told at once. Screens load their content on focus.
 */
function catchUpOnFocus(navigation: NavigationEvents): NavigationEvents {
  let known = caughtUp.get(navigation);
  if (known) return known;
  let catchingUp = true;
  const stopCatchingUp = () => {
    catchingUp = false;
    offFocus();
    offBlur();
  };
  const offFocus = navigation.addListener('focus', stopCatchingUp);
  const offBlur = navigation.addListener('blur', stopCatchingUp);
  known = Object.create(navigation, {
    addListener: {
      value: (type: string, callback: (event: unknown) => void) => {
        let removed = false;
        const remove = navigation.addListener(type, callback);
        if (type === 'focus' && catchingUp && navigation.isFocused()) {
          queueMicrotask(() => {
            if (!removed && catchingUp && navigation.isFocused()) callback({ type: 'focus' });
          });
        }
        return () => {
          removed = true;
          remove();
        };
      },
    },
  }) as NavigationEvents;
  caughtUp.set(navigation, known);
  return known;
}

function lateScreenProps<P extends object>(props: P): P {
  const { navigation } = props as { navigation?: NavigationEvents };
  return navigation ? { ...props, navigation: catchUpOnFocus(navigation) } : props;
}

const screenOptions = (name: string) => ({
  name,
  lateProps: lateScreenProps,
  loading: () => (
    <View style={styles.centre}>
      <ActivityIndicator size="large" accessibilityLabel="Loading" />
    </View>
  ),
  failed: (tryAgain: () => void) => <UnavailableNotice fill tryAgain={tryAgain} />,
});

const readingScreens = () => import('./readingScreens');
const feedScreens = () => import('./feedScreens');

export const ArticleScreen = onDemand(
  () => readingScreens().then((m) => m.ArticleScreen),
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
  () => readingScreens().then((m) => m.Donate),
  screenOptions('Donate'),
);
// The menu's frame comes with the first file, so that the menu can always be closed: while its
// code comes, and when it could not be fetched.
export const SideMenu = onDemand(() => import('./SideMenu').then((m) => m.SideMenu), {
  name: 'SideMenu',
  loading: ({ navigation }) => <MenuStandIn navigation={navigation} />,
  failed: (tryAgain, { navigation }) => <MenuStandIn navigation={navigation} tryAgain={tryAgain} />,
});

/**
 * Fetches the screens' files ahead once the first screen has been drawn and the page has nothing
 * else to do, the article screen with the HTML renderer first: the first tap on a card then does
 * not wait for it, and a reader whose connection drops later still has every screen (one that
 * could not be had would show a notice instead of its own offline behaviour).
 */
export function prefetchScreens(): void {
  const fetchAhead = () => {
    for (const screen of [ArticleScreen, TopNews, SideMenu]) {
      screen.preload().catch(() => {
        // Not fetched ahead (offline, say): the screen is fetched when it opens.
      });
    }
  };
  whenIdle(fetchAhead);
}
