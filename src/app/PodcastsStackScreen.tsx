/*
 * Builds the podcasts stack, which the Home stack nests as a single route. No initial route is
 * named, so the first one declared, Podcasts, opens first; keep it on top.
 */
import { createStackNavigator } from '@react-navigation/stack';

import type { PodcastsStackParamList } from './routes';
import { PodcastDetail, Podcasts } from './screens';
import { perScreenHeaders, standardHeader } from './stackOptions';

const Stack = createStackNavigator<PodcastsStackParamList>();

export function PodcastsStackScreen() {
  return (
    <Stack.Navigator screenOptions={perScreenHeaders}>
      <Stack.Screen name="Podcasts" component={Podcasts} options={standardHeader} />
      {/* The episode screen installs its own toolbar once mounted. */}
      <Stack.Screen name="Episode" component={PodcastDetail} />
    </Stack.Navigator>
  );
}
