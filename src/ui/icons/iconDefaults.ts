import { palettes } from '../theme';

export const DEFAULT_ICON_SIZE = 21;
/** The glyph colour of the light palette; glyphs take the palette's text colour in use. */
export const DEFAULT_ICON_COLOR = palettes.light.text;

// A size of 0 and an empty colour fall back to the defaults, like absent ones.
export function iconSize(size: number | undefined): number {
  return size ? size : DEFAULT_ICON_SIZE;
}

export function iconColor(
  color: string | undefined,
  fallback: string = DEFAULT_ICON_COLOR,
): string {
  return color ? color : fallback;
}
