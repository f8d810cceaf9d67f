import type { MixedStyleRecord } from '@native-html/render';

import { handleLinking } from '@/services/linkRouting';
import type { HTMLConfig } from '@/ui/html/HTMLView';
import { PAGE_LAYOUT_STYLES } from '@/ui/html/inlineStyleNames';
import { pageTagStyles } from '@/ui/html/pageTagStyles';
import { palettes, type Palette } from '@/ui/theme';

/** Inline styles of the site's HTML that an episode page drops: its own faces, sizes and boxes win. */
export const SHOW_NOTES_IGNORED_STYLES = PAGE_LAYOUT_STYLES;

/**
 * Styles by tag of an episode's show notes at text size `T` (16 is the scale 1), in the colours
 * of a palette (the publisher's own by default).
 */
export function showNotesTagStyles(T: number, colors: Palette = palettes.light): MixedStyleRecord {
  const page = pageTagStyles(T, T / 16, colors);
  return { ...page, p: { ...page.p, width: '100%' } };
}

function openLink(href: string) {
  void handleLinking(href);
}

// One configuration per text size and palette: the renderer rebuilds its parser whenever it
// gets a new one.
const configs = new Map<string, HTMLConfig>();

/**
 * How the show notes are drawn at text size `T` in a palette: their styles, the dropped inline
 * styles, links.
 */
export function showNotesConfig(T: number, colors: Palette = palettes.light): HTMLConfig {
  const key = `${T}|${colors.scheme}|${colors.highContrast}`;
  let config = configs.get(key);
  if (!config) {
    config = {
      tagsStyles: showNotesTagStyles(T, colors),
      ignoredStyles: SHOW_NOTES_IGNORED_STYLES,
      onLinkPress: openLink,
    };
    configs.set(key, config);
  }
  return config;
}

/** The player's fragment: drawn as the site sends it, without the notes' inline styles. */
export const PLAYER_CONFIG: HTMLConfig = Object.freeze({
  ignoredStyles: SHOW_NOTES_IGNORED_STYLES,
  onLinkPress: openLink,
});
