import { createStackNavigator } from '@react-navigation/stack';

import { ArticleDetail } from '@/screens/article/ArticleDetail';
import { Channel } from '@/screens/feeds/Channel';
import { Home } from '@/screens/feeds/Home';
import { Inspiration } from '@/screens/feeds/Inspiration';
import { SearchResults } from '@/screens/feeds/SearchResults';
import { TopNews } from '@/screens/feeds/TopNews';
import { Trending } from '@/screens/feeds/Trending';
import { Settings } from '@/screens/settings/Settings';
import { Voice } from '@/screens/voices/Voice';
import { Voices } from '@/screens/voices/Voices';

import { PodcastsStackScreen } from './PodcastsStackScreen';
import type { HomeStackParamList } from './routes';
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
  return (
    <Stack.Navigator initialRouteName="Home" screenOptions={perScreenHeaders}>
      <Stack.Screen name="Home" component={Home} options={standardHeader} />
      <Stack.Screen name="Article" component={ArticleDetail} options={noSafeAreaInset} />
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
