/*
 * Draws the stack that opens on Home and takes the sections, articles, voices, a single channel,
 * search results, podcasts and settings above it. The navigator gives the screens common options,
 * and each screen lays its own over them. Article and Voice are registered here as well as in the
 * Channels and Favorites stacks, so that pushing one adds it to whichever of these stacks is
 * focused.
 */
import { createStackNavigator } from '@react-navigation/stack';

import { Home } from '@/screens/feeds/Home';

import { articleOptions } from './articleHeader';
import { PodcastsStackScreen } from './PodcastsStackScreen';
import type { HomeStackParamList } from './routes';
import {
  ArticleScreen,
  Channel,
  Inspiration,
  SearchResults,
  Settings,
  TopNews,
  Trending,
  Voice,
  Voices,
} from './screens';
import {
  hiddenHeader,
  noSafeAreaInset,
  noTransition,
  perScreenHeaders,
  standardHeader,
} from './stackOptions';
import { settingsCardTransition } from './transitions';

const Stack = createStackNavigator<HomeStackParamList>();

export function HomeStackScreen() {
  // Podcasts is a navigator inside this one, so its options here hide this stack's header. Where
  // spread option sets share a key the later one wins, which puts the card transition over the
  // header set.
  return (
    <Stack.Navigator initialRouteName="Home" screenOptions={perScreenHeaders}>
      <Stack.Screen name="Home" component={Home} options={standardHeader} />
      <Stack.Screen name="Article" component={ArticleScreen} options={articleOptions} />
      <Stack.Screen name="TopNews" component={TopNews} options={standardHeader} />
      <Stack.Screen name="Trending" component={Trending} options={standardHeader} />
      <Stack.Screen name="Inspiration" component={Inspiration} options={standardHeader} />
      <Stack.Screen name="Voices" component={Voices} options={standardHeader} />
      <Stack.Screen
        name="SearchResults"
        component={SearchResults}
        options={{ ...standardHeader, ...settingsCardTransition }}
      />
      <Stack.Screen
        name="Podcasts"
        component={PodcastsStackScreen}
        options={{ ...hiddenHeader, ...settingsCardTransition, ...noSafeAreaInset }}
      />
      <Stack.Screen
        name="Voice"
        component={Voice}
        options={{ ...standardHeader, ...noSafeAreaInset }}
      />
      <Stack.Screen
        name="SingleChannel"
        component={Channel}
        options={{ ...standardHeader, ...noTransition }}
      />
      <Stack.Screen
        name="Settings"
        component={Settings}
        options={{ ...hiddenHeader, ...settingsCardTransition }}
      />
    </Stack.Navigator>
  );
}
