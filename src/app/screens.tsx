import type { ComponentType } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { stripsFile } from '@/screens/strips/homeStrips';
import { whenIdle } from '@/services/firstScreen';
import { rendererFile } from '@/ui/html/HTMLViewOnDemand';
import { onDemand } from '@/ui/onDemand';
import { UnavailableNotice } from '@/ui/UnavailableNotice';

import { BackOnlyBar } from './BackOnlyBar';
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

// The HTML renderer and the Home feed's strips come with the reading screens.
rendererFile.provide(readingScreens);
stripsFile.provide(readingScreens);

/** A screen fetched with the group of screens it belongs to, named `name` in the log. */
function screenIn<Group, Props extends object>(
  group: () => Promise<Group>,
  pick: (group: Group) => ComponentType<Props>,
  name: string,
) {
  return onDemand(() => group().then(pick), screenOptions(name));
}

export const ArticleScreen = screenIn(readingScreens, (m) => m.ArticleScreen, 'ArticleDetail');
/** The article route's toolbar, in the file of the article screen; a way back while it comes. */
export const ArticleToolbar = onDemand(() => readingScreens().then((m) => m.ArticleToolbar), {
  name: 'ArticleToolbar',
  loading: () => <BackOnlyBar />,
  failed: () => <BackOnlyBar />,
});
export const Voice = screenIn(readingScreens, (m) => m.Voice, 'Voice');
export const Podcasts = screenIn(readingScreens, (m) => m.Podcasts, 'Podcasts');
export const PodcastDetail = screenIn(readingScreens, (m) => m.PodcastDetail, 'PodcastDetail');
// The full player comes with the episode screen it is opened from (its slider stays out of the
// first file).
export const PlayerScreen = screenIn(readingScreens, (m) => m.PlayerScreen, 'Player');
export const Settings = screenIn(readingScreens, (m) => m.Settings, 'Settings');
export const Donate = screenIn(readingScreens, (m) => m.Donate, 'Donate');
export const TopNews = screenIn(feedScreens, (m) => m.TopNews, 'TopNews');
export const Trending = screenIn(feedScreens, (m) => m.Trending, 'Trending');
export const Inspiration = screenIn(feedScreens, (m) => m.Inspiration, 'Inspiration');
export const SearchResults = screenIn(feedScreens, (m) => m.SearchResults, 'SearchResults');
export const Channel = screenIn(feedScreens, (m) => m.Channel, 'Channel');
export const Favorites = screenIn(feedScreens, (m) => m.Favorites, 'Favorites');
export const Voices = screenIn(feedScreens, (m) => m.Voices, 'Voices');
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
