import {
  CommonActions,
  StackActions,
  createNavigationContainerRef,
} from '@react-navigation/native';
import type { NavigationProp, ParamListBase } from '@react-navigation/native';

import type { AppParamList, AppRouteName, RootStackParamList } from './routes';

/** Filled by the navigation container once it is mounted; empty before that. */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();

/** The part of a navigator's state that the name lookup reads. */
type StateNode = {
  key?: string;
  index?: number;
  routeNames?: string[];
  routes: { name: string; state?: StateNode }[];
};

type NestedTarget = { screen: string; params?: object };

function isNestedTarget(params: unknown): params is NestedTarget {
  return (
    typeof params === 'object' &&
    params !== null &&
    typeof (params as { screen?: unknown }).screen === 'string'
  );
}

/**
 * Marks every level of a nested target ("Home" → "TopNews") so that each navigator on the way
 * returns to a screen of that name it already holds instead of adding a second one.
 */
function returningTo(params: object | undefined): object | undefined {
  if (!isNestedTarget(params)) return params;
  return { ...params, params: returningTo(params.params), pop: true };
}

/**
 * Whether the navigator can take a navigation to the route. A nested target names a route that
 * holds a navigator, so a plain screen of that name (the "Home" screen inside the "Home" tab)
 * is not it.
 */
function takes(node: StateNode, name: string, nested: boolean): boolean {
  if (!node.routeNames?.includes(name)) return false;
  if (!nested) return true;
  const existing = node.routes.find((route) => route.name === name);
  return existing === undefined || existing.state !== undefined;
}

type Found = { node: StateNode; path: string[] };

/** Anywhere in the mounted tree, first in route order. */
function search(node: StateNode, path: string[], name: string, nested: boolean): Found | undefined {
  if (takes(node, name, nested)) return { node, path };
  for (const route of node.routes) {
    const found = route.state && search(route.state, [...path, route.name], name, nested);
    if (found) return found;
  }
  return undefined;
}

/**
 * The navigator that takes a navigation to the route, and the routes that lead to it from the
 * root: the nearest one on the way to the screen the reader sees, else any mounted one (a route
 * that only the Home stack defines is reached from every tab and from the side menu).
 */
function navigatorFor(name: string, nested: boolean): Found | undefined {
  const root = navigationRef.getRootState() as unknown as StateNode | undefined;
  if (!root) return undefined;
  const focusedChain: Found[] = [];
  let node: StateNode | undefined = root;
  let path: string[] = [];
  while (node) {
    focusedChain.push({ node, path });
    const route: StateNode['routes'][number] | undefined = node.routes[node.index ?? 0];
    if (!route?.state) break;
    path = [...path, route.name];
    node = route.state;
  }
  const nearest = focusedChain.reverse().find((found) => takes(found.node, name, nested));
  return nearest ?? search(root, [], name, nested);
}

/**
 * Brings a route to the front from anywhere: switches to the tab that holds it, returns to a
 * screen of that name already in a stack (handing it the parameters and closing what lay above
 * it), or adds one when none exists. A nested target is followed the same way at every level.
 * A route that holds a stack whose first screen has the same name ("Home", "Favorites") shows
 * that screen, not whatever was left on top of the stack. Dropped before the container mounts.
 */
export function navigate<Name extends AppRouteName>(name: Name, params?: AppParamList[Name]): void {
  if (!navigationRef.isReady()) return;
  const found = navigatorFor(name, isNestedTarget(params));
  let inner = returningTo(params);
  const holder = found?.node.routes.find((route) => route.name === name);
  if (params === undefined && holder?.state?.routeNames?.includes(name)) {
    inner = { screen: name, pop: true };
  }
  // Addressed from the root, the action cannot be taken by a nearer navigator that happens to
  // define the same name.
  let target: { name: string; params: object | undefined } = { name, params: inner };
  for (const outer of [...(found?.path ?? [])].reverse()) {
    target = { name: outer, params: { screen: target.name, params: target.params, pop: true } };
  }
  navigationRef.dispatch(CommonActions.navigate(target.name, target.params, { pop: true }));
}

/** Pushes a new screen for the route; dropped before the container mounts. */
export function push<Name extends AppRouteName>(name: Name, params?: AppParamList[Name]): void {
  if (!navigationRef.isReady()) return;
  navigationRef.dispatch(StackActions.push(name, params));
}

/**
 * Adds a new screen on top of the Home tab's stack, whatever the reader is looking at: the Home
 * tab comes to the front (the side menu closes) and keeps its history below the new screen.
 * Dropped before the container mounts.
 */
export function pushOnHomeStack<Name extends AppRouteName>(
  name: Name,
  params?: AppParamList[Name],
): void {
  if (!navigationRef.isReady()) return;
  navigationRef.dispatch(CommonActions.navigate('Main', { screen: 'Home' }, { pop: true }));
  const root = navigationRef.getRootState() as unknown as StateNode;
  const main = root.routes.find((route) => route.name === 'Main');
  const homeStack = main?.state?.routes.find((route) => route.name === 'Home')?.state;
  if (homeStack?.key && homeStack.routeNames) {
    navigationRef.dispatch({ ...StackActions.push(name, params), target: homeStack.key });
  } else {
    push(name, params);
  }
}

/**
 * Opens a channel in a new channel screen on the stack that `navigation` belongs to when that
 * stack has channel screens (Home, Channels), and on the Home tab's stack from one that has none
 * (Favorites): a push there would find no navigator to take it.
 */
export function pushChannelScreen(
  navigation: NavigationProp<ParamListBase>,
  channelID: number,
): void {
  if (navigation.getState()?.routeNames.includes('SingleChannel')) {
    navigation.dispatch(StackActions.push('SingleChannel', { channelID }));
  } else {
    pushOnHomeStack('SingleChannel', { channelID });
  }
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
