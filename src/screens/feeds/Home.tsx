import * as SplashScreen from 'expo-splash-screen';
import { useEffect } from 'react';

import { PlaceholderScreen } from '@/app/PlaceholderScreen';

// The feed is built in a later release. The launch screen is hidden once Home is mounted.
export function Home() {
  useEffect(() => {
    SplashScreen.hideAsync().catch(() => {});
  }, []);
  return <PlaceholderScreen name="Home" />;
}
