import type { FontSource } from 'expo-font';

import { fontFamilies } from './theme';

// Every font the app carries, keyed by the family name it is registered under.
export const appFonts: Record<string, FontSource> = {
  [fontFamilies.icons]: require('@/assets/fonts/quen.ttf'),
  [fontFamilies.serif]: require('@/assets/fonts/droidserif.ttf'),
  [fontFamilies.sans]: require('@/assets/fonts/montserrat.ttf'),
  [fontFamilies.sansSemiBold]: require('@/assets/fonts/montserrat-semibold.ttf'),
  [fontFamilies.sansExtraBold]: require('@/assets/fonts/montserrat-extrabold.ttf'),
};
