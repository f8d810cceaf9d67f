import { defaultSystemFonts } from '@native-html/render';

import { fontFamilies } from '@/ui/theme';

/**
 * Font families the HTML renderer may use: its default system fonts plus the text faces the app
 * carries. A style table naming a family outside this list falls back to the default font.
 */
export const htmlFontList: readonly string[] = Object.freeze([
  ...defaultSystemFonts,
  fontFamilies.serif,
  fontFamilies.sans,
  fontFamilies.sansSemiBold,
  fontFamilies.sansExtraBold,
]);
