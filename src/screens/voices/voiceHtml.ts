import type { MixedStyleRecord } from '@native-html/render';

import { handleLinking } from '@/services/linkRouting';
import { textScale } from '@/services/textSize';
import type { HTMLConfig, InlineStyleName } from '@/ui/html/HTMLView';
import { PAGE_LAYOUT_STYLES } from '@/ui/html/inlineStyleNames';
import { pageTagStyles } from '@/ui/html/pageTagStyles';
import { fontFamilies, palettes, perPaletteAnd, type Palette } from '@/ui/theme';
import { serifTitleStyles } from '@/ui/titleStyles';

/**
 * Inline styles of the site's HTML that the columnist's page drops: they would fight the page's
 * own faces, sizes and widths.
 */
export const VOICE_IGNORED_STYLES = PAGE_LAYOUT_STYLES;

/** A tapped link opens an article of the site in the app, or its address outside the app. */
function openLink(href: string): void {
  void handleLinking(href);
}

/**
 * Styles by tag of a biography at text size `T` in a window `windowWidth` points wide, in the
 * colours of a palette (the publisher's own by default).
 */
export function biographyTagStyles(
  T: number,
  windowWidth: number,
  colors: Palette = palettes.light,
): MixedStyleRecord {
  const page = pageTagStyles(T, 1, colors);
  return {
    ...page,
    p: { ...page.p, textAlign: 'center', color: colors.textSecondary },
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
 * The biography's renderer configuration for a text size, window width and palette, built once
 * and then handed out as the same object, so the renderer is not rebuilt while none changes.
 */
export function biographyConfig(
  T: number,
  windowWidth: number,
  colors: Palette = palettes.light,
): BiographyConfig {
  const key = `${T}|${windowWidth}|${colors.scheme}|${colors.highContrast}`;
  let config = biographyConfigs.get(key);
  if (!config) {
    config = Object.freeze({
      tagsStyles: biographyTagStyles(T, windowWidth, colors),
      ignoredStyles: VOICE_IGNORED_STYLES,
      onLinkPress: openLink,
    });
    // A session sees a handful of sizes and widths; start afresh rather than grow without end.
    if (biographyConfigs.size >= 24) biographyConfigs.clear();
    biographyConfigs.set(key, config);
  }
  return config;
}

/** The excerpt under a columnist's latest post, at the reader's text size. */
export const excerptConfigFor = perPaletteAnd((colors, textSize: number) => {
  const r = textScale(textSize);
  return Object.freeze({
    tagsStyles: {
      p: {
        fontFamily: fontFamilies.sans,
        fontSize: 15 * r,
        lineHeight: 22 * r,
        width: '100%',
        marginTop: 0,
        marginBottom: 10,
        color: colors.text,
      },
    } satisfies MixedStyleRecord,
    ignoredStyles: VOICE_IGNORED_STYLES,
    onLinkPress: openLink,
  });
});

/** Title styles of the large first post and of the compact rows, at the reader's text size. */
export const leadTitleStylesFor = serifTitleStyles({
  fontSize: 23,
  lineHeight: 28,
  marginBottom: 0,
});
export const rowTitleStylesFor = serifTitleStyles({
  fontSize: 18,
  lineHeight: 25,
  marginBottom: 0,
});

/** The HTML the renderer is given for an excerpt. */
export const excerptSource = (excerpt: string) => `<p>${excerpt}</p>`;
