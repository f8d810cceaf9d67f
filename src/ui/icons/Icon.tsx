import createIconSetFromIcoMoon from '@expo/vector-icons/createIconSetFromIcoMoon';

import selection from '@/assets/fonts/quen-selection.json';

import { fontFamilies } from '../theme';

export const glyphNames = [
  'search',
  'menu',
  'check',
  'text-size',
  'share-android',
  'donate',
  'channels',
  'bookmark',
  'right-caret',
  'settings',
  'back',
  'close',
  'left-caret',
  'down-caret',
  'up-caret',
  'facebook',
  'twitter',
  'instagram',
  'linkedin',
  'soundcloud',
  'star',
  'favorite',
  'star-filled',
  'favorite-filled',
  'brevia',
  'share-ios',
  'play-icon',
] as const;

export type GlyphName = (typeof glyphNames)[number];

// One shared icon set for the app's own glyphs, drawn from the "quen" font.
export const Icon = createIconSetFromIcoMoon(
  selection,
  fontFamilies.icons,
  require('@/assets/fonts/quen.ttf'),
);
