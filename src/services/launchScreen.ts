import * as SplashScreen from 'expo-splash-screen';

// The launch screen stays from the start of the app until the first screen hides it. Failures
// (no launch screen on this platform, already hidden) change nothing for the reader.

/** Keeps the launch screen up until `hideLaunchScreen`; call once, at start. */
export function holdLaunchScreen(): void {
  SplashScreen.preventAutoHideAsync().catch(() => {});
}

/** Hides the launch screen (again: a second call does nothing). */
export function hideLaunchScreen(): void {
  SplashScreen.hideAsync().catch(() => {});
}
