import { Platform } from 'react-native';

import { pathOfScreen, type ScreenAddress } from './addresses';
import { slugOfArticle } from './articleAddresses';

export type { ScreenAddress };

/**
 * The address a link to the screen stands for in a browser, so that the keyboard, screen
 * readers and a middle or ctrl click treat it as the link it is; none on a device, where
 * screens have no addresses.
 */
export function hrefOf(address: ScreenAddress): string | undefined {
  return Platform.OS === 'web' ? pathOfScreen(address, slugOfArticle) : undefined;
}
