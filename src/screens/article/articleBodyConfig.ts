import type { MixedStyleRecord } from '@native-html/render';

import { handleLinking } from '@/services/linkRouting';
import type { HTMLConfig, InlineStyleName } from '@/ui/html/HTMLView';
import { fontFamilies, palettes, type Palette } from '@/ui/theme';

import { articleBodyVisitor } from './articleBodyVisitor';

/** The scale of the body at text size `textSize` (16 is 1) and its line height. Never rounded. */
export function bodyScale(textSize: number): { r: number; L: number } {
  const r = textSize / 16;
  return { r, L: 26 * r };
}

/**
 * Styles by tag of the article body at text size `T` in a window `windowWidth` points wide,
 * in the colours of a palette (the publisher's own by default).
 */
export function bodyTagStyles(
  T: number,
  windowWidth: number,
  colors: Palette = palettes.light,
): MixedStyleRecord {
  const { r, L } = bodyScale(T);
  const serif = fontFamilies.serif;
  const sans = fontFamilies.sans;
  return {
    p: {
      fontSize: T,
      fontFamily: serif,
      lineHeight: L,
      paddingBottom: 10,
      paddingTop: 0,
      marginTop: 0,
      width: '100%',
    },
    span: { fontSize: T, fontFamily: serif, lineHeight: L, paddingBottom: 28, width: '100%' },
    a: { fontSize: T, fontFamily: serif, lineHeight: L },
    ul: { lineHeight: L, paddingTop: 0, marginTop: 0 },
    li: { fontSize: T, fontFamily: sans, fontWeight: 'normal', paddingBottom: 10, width: '100%' },
    div: { width: '100%', minWidth: '100%', maxWidth: '100%' },
    em: { fontFamily: serif, fontStyle: 'italic' },
    i: { fontFamily: serif, fontStyle: 'italic' },
    strong: { fontFamily: serif, fontWeight: 'bold' },
    b: { fontFamily: serif, fontWeight: 'bold' },
    blockquote: {
      borderLeftWidth: 4,
      borderLeftColor: colors.accent,
      paddingLeft: 25,
      paddingTop: 20,
      paddingBottom: 0,
      marginLeft: 5,
      marginBottom: 28,
    },
    h2: {
      fontSize: 31 * r,
      marginTop: 0,
      marginBottom: 6 * r,
      fontFamily: fontFamilies.sansSemiBold,
    },
    h3: { fontSize: 25 * r, marginBottom: 12 * r, fontFamily: sans, fontWeight: 'normal' },
    h4: {
      fontSize: 20 * r,
      color: colors.accent,
      fontFamily: serif,
      fontWeight: 'bold',
      marginBottom: 14 * r,
    },
    h5: {
      fontSize: 18 * r,
      color: colors.author,
      marginBottom: 15 * r,
      fontFamily: fontFamilies.sansSemiBold,
    },
    h6: { fontSize: 17 * r, marginBottom: 7 * r, fontFamily: sans, fontWeight: 'normal' },
    img: { maxWidth: imageMaxWidth(windowWidth) },
    // A frame is no wider than the body that holds it. The renderer would read "100%" against the
    // embedded maximum (the whole window) and the frame would run past the body's right inset,
    // so the body's own width is given instead.
    iframe: { maxWidth: bodyWidth(windowWidth) },
  };
}

/** Styles by class of the article body at text size `T`: blocks of the site's HTML and the credit. */
export function bodyClassStyles(T: number, colors: Palette = palettes.light): MixedStyleRecord {
  const { r, L } = bodyScale(T);
  const topAndBottomRules = (width: number, color: string) => ({
    borderTopWidth: width,
    borderBottomWidth: width,
    borderTopColor: color,
    borderBottomColor: color,
  });
  return {
    'fluid-width-video-wrapper': { marginBottom: 20 },
    'wp-caption-text': {
      fontFamily: fontFamilies.sans,
      fontSize: T - 1,
      lineHeight: 23 * r,
      marginTop: 2,
    },
    'image-credit': {
      paddingLeft: 12,
      paddingRight: 12,
      paddingTop: 8,
      paddingBottom: 8,
      backgroundColor: colors.tintStrong,
      borderBottomWidth: 2,
      borderBottomColor: colors.ruleStrong,
      marginBottom: 5,
    },
    'twitter-tweet': {
      borderWidth: 1,
      borderColor: colors.tweetBorder,
      borderRadius: 10,
      padding: 20,
      borderLeftWidth: 1,
      borderTopWidth: 40,
      borderTopColor: colors.tweetBand,
      fontFamily: 'sans-serif',
      marginBottom: 0,
    },
    'center-quote': {
      ...topAndBottomRules(3, colors.control),
      marginBottom: 20,
      paddingTop: 20,
      paddingBottom: 0,
      fontFamily: 'sans-serif',
    },
    'subscribe-callout': {
      ...topAndBottomRules(3, colors.calloutRule),
      marginTop: 5,
      marginBottom: 25,
      padding: 25,
      fontStyle: 'italic',
      fontSize: T,
      fontWeight: '500',
      fontFamily: fontFamilies.serif,
      lineHeight: L,
    },
    'donation-callout': {
      ...topAndBottomRules(3, colors.calloutRule),
      marginTop: 5,
      marginBottom: 25,
      paddingLeft: 5,
      paddingRight: 5,
      fontWeight: '500',
      fontStyle: 'italic',
    },
  };
}

/** The class names the body's own styles name (WordPress's are kept besides these). */
export const BODY_CLASS_NAMES: readonly string[] = Object.freeze(Object.keys(bodyClassStyles(16)));

/** The only properties of an element's inline style that the body honours. */
export const BODY_INLINE_STYLES: readonly InlineStyleName[] = Object.freeze([
  'width',
  'padding',
  'paddingTop',
  'paddingRight',
  'paddingBottom',
  'paddingLeft',
  'border',
  'borderTop',
  'borderRight',
  'borderBottom',
  'borderLeft',
  'borderColor',
  'borderWidth',
  'fontStyle',
  'fontWeight',
  'textAlign',
]);

/** The body's own width: the window less its 20-point insets on both sides. */
export function bodyWidth(windowWidth: number): number {
  return windowWidth - 40;
}

/** Widest a picture of the body is drawn: the body's width. */
export function imageMaxWidth(windowWidth: number): number {
  return bodyWidth(windowWidth);
}

/** Widest other fixed-size content (embedded players) is drawn: the whole window. */
export function embeddedMaxWidth(windowWidth: number): number {
  return windowWidth;
}

/** A tapped link opens an article of the site in the app, or its address outside the app. */
function openBodyLink(href: string): void {
  void handleLinking(href);
}

/** The whole configuration of the article body: renderer props that depend on size and window. */
export type ArticleBodyConfig = Readonly<
  Required<
    Pick<
      HTMLConfig,
      | 'tagsStyles'
      | 'classesStyles'
      | 'visitor'
      | 'imagesMaxWidth'
      | 'embeddedMaxWidth'
      | 'onLinkPress'
    >
  > & { allowedStyles: readonly InlineStyleName[] }
>;

// A handful of sizes and widths covers a session (the slider's nine sizes, two orientations).
const CACHE_LIMIT = 24;
const configs = new Map<string, ArticleBodyConfig>();

// A palette's configurations are told apart from another's by its scheme and contrast.
const paletteKey = (colors: Palette) => `${colors.scheme}${colors.highContrast ? '+' : ''}`;

/**
 * The article body configuration for text size `T`, window width and palette, built once and
 * then handed out as the same object, so the renderer's engine is not rebuilt while none
 * changes.
 */
export function articleBodyConfig(
  T: number,
  windowWidth: number,
  colors: Palette = palettes.light,
): ArticleBodyConfig {
  const key = `${T}|${windowWidth}|${paletteKey(colors)}`;
  const known = configs.get(key);
  if (known) return known;
  const config: ArticleBodyConfig = Object.freeze({
    tagsStyles: bodyTagStyles(T, windowWidth, colors),
    classesStyles: bodyClassStyles(T, colors),
    allowedStyles: BODY_INLINE_STYLES,
    visitor: articleBodyVisitor,
    imagesMaxWidth: imageMaxWidth(windowWidth),
    embeddedMaxWidth: embeddedMaxWidth(windowWidth),
    onLinkPress: openBodyLink,
  });
  if (configs.size >= CACHE_LIMIT) {
    const oldest = configs.keys().next().value;
    if (oldest !== undefined) configs.delete(oldest);
  }
  configs.set(key, config);
  return config;
}
