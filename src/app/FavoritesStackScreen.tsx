/*
 * Draws a stack that starts on the Favorites screen, with Article and Voice to be pushed over it,
 * so an article opened here goes back to Favorites and not to another tab.
 */
import { createStackNavigator } from '@react-navigation/stack';

import { articleOptions } from './articleHeader';
import type { FavoritesStackParamList } from './routes';
import { ArticleScreen, Favorites, Voice } from './screens';
import { noSafeAreaInset, noTransition, perScreenHeaders, standardHeader } from './stackOptions';

const Stack = createStackNavigator<FavoritesStackParamList>();

/**
 * In the spread options the later set wins where both hold the same key, so noTransition is laid
 * over standardHeader.
 */
export function FavoritesStackScreen() {
  return (
    <Stack.Navigator initialRouteName="Favorites" screenOptions={perScreenHeaders}>
      <Stack.Screen
        name="Favorites"
        component={Favorites}
        options={{ ...standardHeader, ...noTransition }}
      />
      <Stack.Screen name="Article" component={ArticleScreen} options={articleOptions} />
      <Stack.Screen name="Voice" component={Voice} options={noSafeAreaInset} />
    </Stack.Navigator>
  );
}
