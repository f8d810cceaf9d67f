/*
 * Draws a stack that starts on SingleChannel, with Article and Voice to be pushed over it, so that
 * going back from an article returns to the channel.
 */
import { createStackNavigator } from '@react-navigation/stack';

import { articleOptions } from './articleHeader';
import type { ChannelsStackParamList } from './routes';
import { ArticleScreen, Channel, Voice } from './screens';
import { noSafeAreaInset, noTransition, perScreenHeaders, standardHeader } from './stackOptions';

/**
 * Made once, outside the component: a navigator created during a render would be a new component
 * type each time and lose its screens' state.
 */
const Stack = createStackNavigator<ChannelsStackParamList>();

export function ChannelsStackScreen() {
  return (
    <Stack.Navigator initialRouteName="SingleChannel" screenOptions={perScreenHeaders}>
      <Stack.Screen
        name="SingleChannel"
        component={Channel}
        options={{ ...standardHeader, ...noTransition }}
      />
      <Stack.Screen name="Article" component={ArticleScreen} options={articleOptions} />
      <Stack.Screen name="Voice" component={Voice} options={noSafeAreaInset} />
    </Stack.Navigator>
  );
}
