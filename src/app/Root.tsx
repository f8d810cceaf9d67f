import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { Activity, memo, useEffect, useState } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { initBookmarks } from '@/services/bookmarks';
import { afterFirstScreen } from '@/services/firstScreen';
import { restoreLastEpisode } from '@/services/player';
import { pushNotificationsInit } from '@/services/push';
import { rateThisAppInit } from '@/services/rating';
import { keptSiteChoicesInForce, refreshSiteChoices } from '@/services/siteChoicesStart';
import { AlertDialogHost } from '@/ui/AlertDialogHost';
import type { Palette } from '@/ui/theme';
import { ThemeProvider, useResolvedPalette } from '@/ui/themeContext';

import { linking } from './linking';
import { navigationRef } from './navigationService';
import { navigationThemeFor } from './navigationTheme';
import type { RootStackParamList } from './routes';
import { PlayerScreen, prefetchScreens, SideMenu } from './screens';
import { startMetrics } from './startMetrics';
import { Tabs } from './Tabs';
import { sideMenuCardTransition } from './transitions';

/** How long the app waits after its first drawing before it draws the navigator tree. */
export const START_UP_WAIT_MS = 150;

const Stack = createStackNavigator<RootStackParamList>();

/** Starts a start-up step without waiting for it; a step that throws or rejects stops no other. */
function startStep(name: string, step: () => unknown): void {
  try {
    Promise.resolve(step()).catch((error: unknown) => console.log(`Root - ${name} failed`, error));
  } catch (error) {
    console.log(`Root - ${name} failed`, error);
  }
}

export function Root() {
  const [ready, setReady] = useState(false);
  const palette = useResolvedPalette();

  useEffect(() => {
    // The launch counter and the bookmark list are quick reads of the store; the bookmark list
    // is read at once so that a screen the app opens on (an article at its address) shows its
    // bookmark from it.
    startStep('rateThisAppInit', rateThisAppInit);
    startStep('initBookmarks', initBookmarks);
    // The publisher's choices kept from the last start are read as quickly; the site is asked
    // for fresh ones once the first screen is drawn.
    startStep('loadKeptSiteChoices', keptSiteChoicesInForce);
    // The episode the player held comes back paused, in its bar above the tabs.
    startStep('restoreLastEpisode', restoreLastEpisode);
    const timer = setTimeout(() => setReady(true), START_UP_WAIT_MS);
    // The push client follows the wait, and as the first screen does not need it, it also waits
    // until that screen has been drawn; nothing waits for it.
    afterFirstScreen(() => {
      startStep('pushNotificationsInit', pushNotificationsInit);
      startStep('refreshSiteChoices', refreshSiteChoices);
      prefetchScreens();
    });
    return () => clearTimeout(timer);
  }, []);

  // During the wait the tree is prepared out of sight, in the page's idle moments, and shows
  // when the wait ends: nothing is drawn and no screen mounts before then, and the tab bar and
  // the Home screen then show without being drawn from nothing.
  return (
    <Activity mode={ready ? 'visible' : 'hidden'}>
      <AppTree palette={palette} />
    </Activity>
  );
}

/**
 * The navigator tree with its providers. The end of the wait only shows it: it is not drawn
 * again then.
 */
const AppTree = memo(function AppTree({ palette }: { palette: Palette }) {
  // Read once: a new palette later does not measure the page again.
  const [metrics] = useState(startMetrics);
  return (
    <ThemeProvider palette={palette}>
      <SafeAreaProvider initialMetrics={metrics}>
        <NavigationContainer
          ref={navigationRef}
          linking={linking}
          theme={navigationThemeFor(palette)}
        >
          <Stack.Navigator
            initialRouteName="Main"
            screenOptions={{ headerShown: false, presentation: 'modal' }}
          >
            <Stack.Screen name="Main" component={Tabs} />
            <Stack.Screen name="SideMenu" component={SideMenu} options={sideMenuCardTransition} />
            <Stack.Screen name="Player" component={PlayerScreen} />
          </Stack.Navigator>
        </NavigationContainer>
        <AlertDialogHost />
      </SafeAreaProvider>
    </ThemeProvider>
  );
});
