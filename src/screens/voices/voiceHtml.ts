import type { MixedStyleRecord } from '@native-html/render';

import { handleLinking } from '@/services/linkRouting';
import type { HTMLConfig, InlineStyleName } from '@/ui/html/HTMLView';
import { fontFamilies } from '@/ui/theme';

export const ACCENT_BLUE = '#456da3';
const GREEN = '#6fb362';
const MID_GREY = '#666666';

/**
 * Inline styles of the site's HTML that the columnist's page drops: they would fight the page's
 * own faces, sizes and widths.
 */
export const VOICE_IGNORED_STYLES: readonly InlineStyleName[] = Object.freeze([
  'fontFamily',
  'width',
  'minWidth',
  'maxWidth',
  'padding',
  'margin',
  'backgroundImage',
  'fontSize',
]);

/** A tapped link opens an article of the site in the app, or its address outside the app. */
function openLink(href: string): void {
  void handleLinking(href);
}

/** Styles by tag of a biography at text size `T` in a window `windowWidth` points wide. */
export function biographyTagStyles(T: number, windowWidth: number): MixedStyleRecord {
  const sans = fontFamilies.sans;
  return {
    p: {
      fontFamily: sans,
      fontWeight: 'normal',
      fontSize: T,
      lineHeight: 26,
      textAlign: 'center',
      color: MID_GREY,
      marginTop: 0,
      marginBottom: 10,
    },
    li: { fontFamily: sans, fontWeight: 'normal', fontSize: T, marginBottom: 10, width: '100%' },
    a: { fontFamily: sans, fontWeight: 'normal', fontSize: T, lineHeight: 26 },
    ul: { lineHeight: 26 },
    em: { fontFamily: sans, fontStyle: 'italic', width: '100%' },
    div: { width: '100%' },
    blockquote: {
      borderLeftWidth: 4,
      borderLeftColor: ACCENT_BLUE,
      paddingLeft: 25,
      marginLeft: 0,
      marginRight: 0,
      marginBottom: 28,
    },
    h2: {
      fontFamily: fontFamilies.sansSemiBold,
      fontWeight: 'normal',
      fontSize: 31,
      marginBottom: 6,
    },
    h3: { fontFamily: sans, fontWeight: 'normal', fontSize: 25, marginBottom: 12 },
    h4: {
      fontFamily: fontFamilies.serif,
      fontWeight: 'normal',
      fontSize: 20,
      color: ACCENT_BLUE,
      marginBottom: 14,
    },
    h5: {
      fontFamily: fontFamilies.sansSemiBold,
      fontWeight: 'normal',
      fontSize: 18,
      color: GREEN,
      marginBottom: 15,
    },
    h6: { fontFamily: sans, fontWeight: 'normal', fontSize: 17, marginBottom: 7 },
    iframe: {
      width: windowWidth,
      height: windowWidth * 0.5625,
      margin: 0,
      padding: 0,
    },
  };
}

export type BiographyConfig = Readonly<
  Required<Pick<HTMLConfig, 'tagsStyles' | 'onLinkPress'>> & {
    ignoredStyles: readonly InlineStyleName[];
  }
>;

const biographyConfigs = new Map<string, BiographyConfig>();

/**
 * The biography's renderer configuration for a text size and window width, built once and then
 * handed out as the same object, so the renderer is not rebuilt while neither changes.
 */
export function biographyConfig(T: number, windowWidth: number): BiographyConfig {
  const key = `${T}|${windowWidth}`;
  let config = biographyConfigs.get(key);
  if (!config) {
    config = Object.freeze({
      tagsStyles: biographyTagStyles(T, windowWidth),
      ignoredStyles: VOICE_IGNORED_STYLES,
      onLinkPress: openLink,
    });
    // A session sees a handful of sizes and widths; start afresh rather than grow without end.
    if (biographyConfigs.size >= 24) biographyConfigs.clear();
    biographyConfigs.set(key, config);
  }
  return config;
}

/** The excerpt under a columnist's latest post. */
export const excerptConfig = Object.freeze({
  tagsStyles: {
    p: {
      fontFamily: fontFamilies.sans,
      fontSize: 15,
      lineHeight: 22,
      width: '100%',
      marginTop: 0,
      marginBottom: 10,
      color: '#333333',
    },
  } satisfies MixedStyleRecord,
  ignoredStyles: VOICE_IGNORED_STYLES,
  onLinkPress: openLink,
});

const titleStyle = (fontSize: number, lineHeight: number) => ({
  h2: {
    fontFamily: fontFamilies.serif,
    fontWeight: 'bold' as const,
    fontSize,
    lineHeight,
    marginTop: 0,
    marginBottom: 0,
    color: '#333333',
  },
});

/** Title styles of the large first post and of the compact rows. */
export const leadTitleStyles: MixedStyleRecord = titleStyle(23, 28);
export const rowTitleStyles: MixedStyleRecord = titleStyle(18, 25);

/** The HTML the renderer is given for an excerpt. */
export const excerptSource = (excerpt: string) => `<p>${excerpt}</p>`;
