import type { LinkingOptions } from '@react-navigation/native';

import { Settings } from '@/services/settings';

import { pathBelowSite } from './addresses';
import type { RootStackParamList } from './routes';

// On a device the navigator starts at its default routes and keeps no addresses; links that open
// the app (the site's addresses, through app links and associated domains) go to the
// incoming-link router.

export const linking: LinkingOptions<RootStackParamList> | undefined = undefined;

/** Whether the navigator itself opens the screens that addresses name (only in a browser). */
export const navigatorOpensAddresses = false;

/** The path below the site's front address of a link that opened the app, or null for none. */
export function pathOfIncomingLink(link: string): string | null {
  return pathBelowSite(link, Settings.WebsiteHomePage);
}
