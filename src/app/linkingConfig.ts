import type { InitialState } from '@react-navigation/native';

import type { ScreenAddress } from './addresses';
import { pathOfScreen, targetOfPath } from './addresses';
import { articleOfSlug, slugOfArticle } from './articleAddresses';

// Between the navigator tree and the addresses: which screen a navigation state shows, and the
// state that shows the screen an address names.

/** The parts of a navigation state (whole or partial) that the addresses read. */
type StateNode = {
  index?: number;
  routes: readonly RouteNode[];
};

type RouteNode = {
  name: string;
  params?: object;
  state?: StateNode;
};

function focusedRoute(node: StateNode | undefined): RouteNode | undefined {
  if (!node || node.routes.length === 0) return undefined;
  return node.routes[node.index ?? node.routes.length - 1];
}

function param(route: RouteNode, key: string): unknown {
  return (route.params as Record<string, unknown> | undefined)?.[key];
}

/** The screen a route of a stack shows; a route without an address of its own shows Home's. */
function screenOfRoute(route: RouteNode): ScreenAddress {
  switch (route.name) {
    case 'Article':
      return {
        screen: 'Article',
        params: { post: param(route, 'post') as number, page: param(route, 'page') === true },
      };
    case 'TopNews':
    case 'Trending':
    case 'Inspiration':
    case 'Voices':
    case 'Settings':
    case 'Favorites':
      return { screen: route.name };
    case 'Podcasts': {
      const inner = focusedRoute(route.state);
      return inner?.name === 'Episode'
        ? { screen: 'Episode', params: { episode: param(inner, 'episode') as number } }
        : { screen: 'Podcasts' };
    }
    case 'Voice':
      return { screen: 'Voice', params: { voice: param(route, 'voice') as number } };
    case 'SearchResults':
      return {
        screen: 'SearchResults',
        params: { keyword: String(param(route, 'keyword') ?? '') },
      };
    case 'SingleChannel': {
      const channelID = param(route, 'channelID');
      return channelID === undefined
        ? { screen: 'Channels' }
        : { screen: 'SingleChannel', params: { channelID: channelID as number } };
    }
    default:
      return { screen: 'Home' };
  }
}

const tabFirstScreens: Record<string, ScreenAddress> = {
  Home: { screen: 'Home' },
  Channels: { screen: 'Channels' },
  Favorites: { screen: 'Favorites' },
  Donate: { screen: 'Donate' },
};

/**
 * The screen the reader sees. The side menu lies over the tabs and keeps the address of the
 * screen under it.
 */
export function screenOfState(state: StateNode | undefined): ScreenAddress {
  const main = state?.routes.find((route) => route.name === 'Main');
  const tab = focusedRoute(main?.state);
  if (!tab) return { screen: 'Home' };
  const route = focusedRoute(tab.state);
  if (!route) return tabFirstScreens[tab.name] ?? { screen: 'Home' };
  return screenOfRoute(route);
}

type PartialRoute = InitialState['routes'][number];

function onTab(tab: string, stack?: PartialRoute[]): InitialState {
  const tabRoute: PartialRoute = stack
    ? { name: tab, state: { index: stack.length - 1, routes: stack } }
    : { name: tab };
  return { routes: [{ name: 'Main', state: { routes: [tabRoute] } }] };
}

/** A screen of the Home tab's stack, over the Home screen so that Back leads there. */
function overHome(route: PartialRoute): InitialState {
  return onTab('Home', [{ name: 'Home' }, route]);
}

/** The navigation state that shows the screen. */
export function stateOfScreen(address: ScreenAddress): InitialState {
  switch (address.screen) {
    case 'Home':
      return onTab('Home', [{ name: 'Home' }]);
    case 'Channels':
      return onTab('Channels', [{ name: 'SingleChannel' }]);
    case 'SingleChannel':
      return onTab('Channels', [{ name: 'SingleChannel', params: address.params }]);
    case 'Favorites':
      return onTab('Favorites', [{ name: 'Favorites' }]);
    case 'Donate':
      return onTab('Donate');
    case 'Podcasts':
      return overHome({ name: 'Podcasts', state: { routes: [{ name: 'Podcasts' }] } });
    case 'Episode':
      return overHome({
        name: 'Podcasts',
        state: {
          index: 1,
          routes: [{ name: 'Podcasts' }, { name: 'Episode', params: address.params }],
        },
      });
    case 'Article':
    case 'Voice':
    case 'SearchResults':
      return overHome({ name: address.screen, params: address.params });
    default:
      return overHome({ name: address.screen });
  }
}

/**
 * The state an address opens with. Addresses that name no screen the app can draw at once (an
 * article by a slug not met yet, the link table's addresses, unknown ones) open Home; the
 * incoming-link router takes those further.
 */
export function getStateFromPath(path: string): InitialState {
  const target = targetOfPath(path, articleOfSlug);
  return stateOfScreen(target.kind === 'screen' ? target.address : { screen: 'Home' });
}

/** The address of the screen the reader sees. */
export function getPathFromState(state: StateNode): string {
  return pathOfScreen(screenOfState(state), slugOfArticle);
}
