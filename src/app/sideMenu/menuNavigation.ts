import { navigate, navigationRef, push, pushOnHomeStack } from '../navigationService';
import type { HomeStackParamList, TabParamList } from '../routes';

/** Every action of the menu that leaves it waits this long after the menu is closed. */
export const MENU_CLOSE_WAIT_MS = 100;

/** Closes the menu (back on the root stack) and runs the action once it has gone. */
export function closeMenuThen(navigation: { goBack(): void }, action: () => void): void {
  navigation.goBack();
  setTimeout(action, MENU_CLOSE_WAIT_MS);
}

/** Screens of the Home tab's stack that take no parameters. */
export type HomeStackScreen = {
  [Name in keyof HomeStackParamList]: undefined extends HomeStackParamList[Name] ? Name : never;
}[keyof HomeStackParamList];

/**
 * Shows a screen of the Home tab's stack, from any tab, going back to it when the stack already
 * holds it. The tab is named through the root route: from inside the Home stack, "Home" alone
 * would be taken for the stack's first screen, not for the tab.
 */
export function navigateOnHomeTab(screen: HomeStackScreen): void {
  navigate('Main', { screen: 'Home', params: { screen, pop: true } });
}

/** The state of the tab bar; undefined before the container mounts. */
function tabsState() {
  return navigationRef.getRootState()?.routes.find((route) => route.name === 'Main')?.state;
}

/** The tab in front. */
export function focusedTab(): keyof TabParamList | undefined {
  const tabs = tabsState();
  return tabs?.routes[tabs.index ?? 0]?.name as keyof TabParamList | undefined;
}

/**
 * Opens a channel in a new channel screen: on the stack in front when it has channel screens
 * (Home, Channels), else on the Home tab's stack.
 */
export function openChannel(channelID: number): void {
  const tab = focusedTab();
  if (tab === 'Home' || tab === 'Channels') push('SingleChannel', { channelID });
  else pushOnHomeStack('SingleChannel', { channelID });
}

/** Where a navigating entry of the menu leads. */
export type MenuTarget = {
  /** The tab whose stack holds `subScreen`. */
  screen?: 'Home';
  subScreen?: HomeStackScreen;
  /** A site page, opened as a page in the article screen. */
  post?: number;
};

export function openMenuTarget({ screen, subScreen, post }: MenuTarget): void {
  if (subScreen !== undefined) {
    navigateOnHomeTab(subScreen);
  } else if (post !== undefined) {
    pushOnHomeStack('Article', { post: Math.trunc(post), page: true });
  } else if (screen !== undefined) {
    navigate('Main', { screen });
  }
}
