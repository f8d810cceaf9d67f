import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import type { RouteConfigComponent } from '@react-navigation/native';
import { createStackNavigator, type StackNavigationOptions } from '@react-navigation/stack';
import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { ArticleParams } from '@/app/routes';

type Params = { Home: undefined; Article: ArticleParams };

/** The stack of the last `openOverHome`, for a test that looks at its route or goes back. */
export const overHomeNavigation = createNavigationContainerRef<Params>();
const Stack = createStackNavigator<Params>();

/** What the stack takes as the article route's screen. */
type ArticleScreenComponent = NonNullable<RouteConfigComponent<Params, 'Article'>['component']>;

function HomeStandIn() {
  return <Text>Home screen</Text>;
}

/**
 * Draws an article screen pushed over a stand-in Home, the way a card opens it, and runs the
 * push's timers (tests using it run with fake timers). `options` are the article route's (its
 * header, say).
 */
export async function openOverHome(
  screen: ArticleScreenComponent,
  params: ArticleParams,
  options?: StackNavigationOptions,
) {
  render(
    <NavigationContainer ref={overHomeNavigation}>
      <Stack.Navigator initialRouteName="Home">
        <Stack.Screen name="Home" component={HomeStandIn} />
        <Stack.Screen name="Article" component={screen} options={options} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await act(async () => overHomeNavigation.navigate('Article', params));
  await act(async () => {
    jest.runOnlyPendingTimers();
  });
}
