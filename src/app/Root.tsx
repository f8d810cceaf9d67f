import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { useEffect, useState } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { initBookmarks } from '@/services/bookmarks';
import { AlertDialogHost } from '@/ui/AlertDialogHost';

import { linking } from './linking';
import { navigationRef } from './navigationService';
import type { RootStackParamList } from './routes';
import { SideMenu } from './SideMenu';
import { Tabs } from './Tabs';
import { sideMenuCardTransition } from './transitions';

/** How long the app waits after its first drawing before it draws the navigator tree. */
export const START_UP_WAIT_MS = 150;

const Stack = createStackNavigator<RootStackParamList>();

export function Root() {
  const [ready, setReady] = useState(false);

  useEffect(() => {
    // The saved bookmarks are read while the app waits; nothing waits for them.
    initBookmarks();
    const timer = setTimeout(() => setReady(true), START_UP_WAIT_MS);
    return () => clearTimeout(timer);
  }, []);

  if (!ready) return null;

  return (
    <SafeAreaProvider>
      <NavigationContainer ref={navigationRef} linking={linking}>
        <Stack.Navigator
          initialRouteName="Main"
          screenOptions={{ headerShown: false, presentation: 'modal' }}
        >
          <Stack.Screen name="Main" component={Tabs} />
          <Stack.Screen name="SideMenu" component={SideMenu} options={sideMenuCardTransition} />
        </Stack.Navigator>
      </NavigationContainer>
      <AlertDialogHost />
    </SafeAreaProvider>
  );
}
