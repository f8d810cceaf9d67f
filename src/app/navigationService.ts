import {
  CommonActions,
  StackActions,
  createNavigationContainerRef,
} from '@react-navigation/native';
import type { NavigationProp, ParamListBase } from '@react-navigation/native';

import type { AppParamList, AppRouteName, RootStackParamList } from './routes';

/** Filled by the navigation container once it is mounted; empty before that. */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();

/** Brings a route to the front from code that has no screen; dropped before the container mounts. */
export function navigate<Name extends AppRouteName>(name: Name, params?: AppParamList[Name]): void {
  if (!navigationRef.isReady()) return;
  navigationRef.dispatch(CommonActions.navigate(name, params));
}

/** Pushes a new screen for the route; dropped before the container mounts. */
export function push<Name extends AppRouteName>(name: Name, params?: AppParamList[Name]): void {
  if (!navigationRef.isReady()) return;
  navigationRef.dispatch(StackActions.push(name, params));
}

/**
 * Replaces the history of the nearest navigator (this one or an enclosing one) that has a
 * "Home" route with that route alone, so the reader lands on a fresh Home screen.
 */
export function resetToHome(navigation: NavigationProp<ParamListBase>): void {
  let current: NavigationProp<ParamListBase> | undefined = navigation;
  while (current) {
    if (current.getState()?.routeNames.includes('Home')) {
      current.reset({ index: 0, routes: [{ name: 'Home' }] });
      return;
    }
    current = current.getParent();
  }
}
