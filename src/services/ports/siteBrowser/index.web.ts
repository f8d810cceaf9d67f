import { Linking } from 'react-native';

import type { SiteBrowser } from './types';

export type * from './types';

// In a browser the page opens in a new tab; the web build's service worker and address table
// leave the site's own pages to the site.
export const siteBrowser: SiteBrowser = {
  async open(address) {
    try {
      await Linking.openURL(address);
      return true;
    } catch (error) {
      console.log('siteBrowser - could not open', address, error);
      return false;
    }
  },
};
