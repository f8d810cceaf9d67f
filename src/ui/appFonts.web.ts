import { FontDisplay, type FontSource } from 'expo-font';

import { fontFamilies } from './theme';

// In a browser the app carries WOFF2 subsets of its faces (scripts/webFonts.mjs makes them at
// build time), under the same family names. Text is drawn at once and takes its face when the
// face arrives; the page's head asks for the files early, so that is before the first drawing.
// The icons wait for their face rather than show empty boxes.
const face = (uri: number, display: FontDisplay): FontSource => ({ uri, display });

export const appFonts: Record<string, FontSource> = {
  [fontFamilies.icons]: face(require('@/assets/fonts/web/quen.woff2'), FontDisplay.BLOCK),
  [fontFamilies.serif]: face(require('@/assets/fonts/web/droidserif.woff2'), FontDisplay.SWAP),
  [fontFamilies.sans]: face(require('@/assets/fonts/web/montserrat.woff2'), FontDisplay.SWAP),
  [fontFamilies.sansSemiBold]: face(
    require('@/assets/fonts/web/montserrat-semibold.woff2'),
    FontDisplay.SWAP,
  ),
  [fontFamilies.sansExtraBold]: face(
    require('@/assets/fonts/web/montserrat-extrabold.woff2'),
    FontDisplay.SWAP,
  ),
};

/** How long the first drawing waits for the faces at most (they are usually there already). */
export const FONT_WAIT_MS = 200;
