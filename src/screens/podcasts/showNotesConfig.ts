import type { MixedStyleRecord } from '@native-html/render';

import { handleLinking } from '@/services/linkRouting';
import type { HTMLConfig, InlineStyleName } from '@/ui/html/HTMLView';
import { fontFamilies } from '@/ui/theme';

const BLUE = '#456da3';
const GREEN = '#6fb362';

/** Inline styles of the site's HTML that an episode page drops: its own faces, sizes and boxes win. */
export const SHOW_NOTES_IGNORED_STYLES: readonly InlineStyleName[] = Object.freeze([
  'fontFamily',
  'width',
  'minWidth',
  'maxWidth',
  'padding',
  'margin',
  'backgroundImage',
  'fontSize',
]);

/** Styles by tag of an episode's show notes at text size `T` (16 is the scale 1). */
export function showNotesTagStyles(T: number): MixedStyleRecord {
  const f = T / 16;
  const sans = fontFamilies.sans;
  return {
    p: {
      fontFamily: sans,
      fontWeight: 'normal',
      fontSize: T,
      lineHeight: 26 * f,
      marginTop: 0,
      marginBottom: 10,
      width: '100%',
    },
    li: {
      fontFamily: sans,
      fontWeight: 'normal',
      fontSize: T,
      marginBottom: 10,
      width: '100%',
    },
    a: { fontFamily: sans, fontWeight: 'normal', fontSize: T, lineHeight: 26 * f },
    ul: { lineHeight: 26 * f },
    em: { fontFamily: sans, fontStyle: 'italic', width: '100%' },
    div: { width: '100%' },
    blockquote: {
      borderLeftWidth: 4,
      borderLeftColor: BLUE,
      paddingLeft: 25,
      marginLeft: 0,
      marginRight: 0,
      marginBottom: 28 * f,
    },
    h2: {
      fontFamily: fontFamilies.sansSemiBold,
      fontWeight: 'normal',
      fontSize: 31 * f,
      marginBottom: 6 * f,
    },
    h3: { fontFamily: sans, fontWeight: 'normal', fontSize: 25 * f, marginBottom: 12 * f },
    h4: {
      fontFamily: fontFamilies.serif,
      fontWeight: 'normal',
      fontSize: 20 * f,
      color: BLUE,
      marginBottom: 14 * f,
    },
    h5: {
      fontFamily: fontFamilies.sansSemiBold,
      fontWeight: 'normal',
      fontSize: 18 * f,
      color: GREEN,
      marginBottom: 15 * f,
    },
    h6: { fontFamily: sans, fontWeight: 'normal', fontSize: 17 * f, marginBottom: 7 * f },
  };
}

function openLink(href: string) {
  void handleLinking(href);
}

// One configuration per text size: the renderer rebuilds its parser whenever it gets a new one.
const configs = new Map<number, HTMLConfig>();

/** How the show notes are drawn at text size `T`: their styles, the dropped inline styles, links. */
export function showNotesConfig(T: number): HTMLConfig {
  let config = configs.get(T);
  if (!config) {
    config = {
      tagsStyles: showNotesTagStyles(T),
      ignoredStyles: SHOW_NOTES_IGNORED_STYLES,
      onLinkPress: openLink,
    };
    configs.set(T, config);
  }
  return config;
}

/** The player's fragment: drawn as the site sends it, without the notes' inline styles. */
export const PLAYER_CONFIG: HTMLConfig = Object.freeze({
  ignoredStyles: SHOW_NOTES_IGNORED_STYLES,
  onLinkPress: openLink,
});
