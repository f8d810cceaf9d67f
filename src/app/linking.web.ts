import { CommonActions } from '@react-navigation/native';
import type { LinkingOptions } from '@react-navigation/native';

import { onArticleAddress } from './articleAddresses';
import { getPathFromState, getStateFromPath } from './linkingConfig';
import { navigationRef } from './navigationService';
import type { RootStackParamList } from './routes';

// In a browser every screen has an address: opening a screen writes it, the browser's Back and
// Forward move through the app's own history, and a reload or a visit opens the screen again.

export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  getStateFromPath,
  getPathFromState,
};

/** Whether the navigator itself opens the screens that addresses name (only in a browser). */
export const navigatorOpensAddresses = true;

/** The path of the page's own address (the one the app was opened at). */
export function pathOfIncomingLink(link: string): string | null {
  try {
    const url = new URL(link);
    return `${url.pathname}${url.search}`;
  } catch {
    return null;
  }
}

// An article opened from a card stands at its short address until its post has loaded; then the
// address becomes the article's own, in place of the short one (no new history entry). A state
// change without any change of the parameters makes the navigator write the address again.
onArticleAddress((post) => {
  if (!navigationRef.isReady()) return;
  const route = navigationRef.getCurrentRoute();
  const params = route?.params as { post?: unknown } | undefined;
  if (route?.name !== 'Article' || params?.post !== post) return;
  navigationRef.dispatch({ ...CommonActions.setParams({}), source: route.key });
});
