import * as WebBrowser from 'expo-web-browser';

import type { SiteBrowser } from './types';

export type * from './types';

// A browser tab (Custom Tabs on Android, the Safari view on iOS) loads the address itself, so
// the app's own claim on the site's addresses does not catch it.
export const siteBrowser: SiteBrowser = {
  async open(address) {
    try {
      await WebBrowser.openBrowserAsync(address);
      return true;
    } catch (error) {
      console.log('siteBrowser - could not open', address, error);
      return false;
    }
  },
};
