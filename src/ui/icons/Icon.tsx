import createIconSetFromIcoMoon from '@expo/vector-icons/createIconSetFromIcoMoon';

import selection from '@/assets/fonts/quen-selection.json';

import { fontFamilies } from '../theme';

export { glyphNames } from './glyphNames';
export type { GlyphName } from './glyphNames';

// One shared icon set for the app's own glyphs, drawn from the "quen" font.
export const Icon = createIconSetFromIcoMoon(
  selection,
  fontFamilies.icons,
  require('@/assets/fonts/quen.ttf'),
);
