import type { MixedStyleRecord } from '@native-html/render';

import { fontFamilies, type Palette } from '../theme';

/**
 * Styles by tag of the site's HTML on a page of its own (an episode's show notes, a columnist's
 * biography): text in the plain face at size `T`, headings in the publisher's faces. Line
 * heights, heading sizes and spacing are multiplied by `scale` (1 keeps them fixed).
 */
export function pageTagStyles(T: number, scale: number, colors: Palette): MixedStyleRecord {
  const sans = fontFamilies.sans;
  return {
    p: {
      fontFamily: sans,
      fontWeight: 'normal',
      fontSize: T,
      lineHeight: 26 * scale,
      marginTop: 0,
      marginBottom: 10,
    },
    li: { fontFamily: sans, fontWeight: 'normal', fontSize: T, marginBottom: 10, width: '100%' },
    a: { fontFamily: sans, fontWeight: 'normal', fontSize: T, lineHeight: 26 * scale },
    ul: { lineHeight: 26 * scale },
    em: { fontFamily: sans, fontStyle: 'italic', width: '100%' },
    div: { width: '100%' },
    blockquote: {
      borderLeftWidth: 4,
      borderLeftColor: colors.accent,
      paddingLeft: 25,
      marginLeft: 0,
      marginRight: 0,
      marginBottom: 28 * scale,
    },
    h2: {
      fontFamily: fontFamilies.sansSemiBold,
      fontWeight: 'normal',
      fontSize: 31 * scale,
      marginBottom: 6 * scale,
    },
    h3: { fontFamily: sans, fontWeight: 'normal', fontSize: 25 * scale, marginBottom: 12 * scale },
    h4: {
      fontFamily: fontFamilies.serif,
      fontWeight: 'normal',
      fontSize: 20 * scale,
      color: colors.accent,
      marginBottom: 14 * scale,
    },
    h5: {
      fontFamily: fontFamilies.sansSemiBold,
      fontWeight: 'normal',
      fontSize: 18 * scale,
      color: colors.author,
      marginBottom: 15 * scale,
    },
    h6: { fontFamily: sans, fontWeight: 'normal', fontSize: 17 * scale, marginBottom: 7 * scale },
  };
}
