import normalizeColor from '@react-native/normalize-colors';

/** A colour's channels, 0 to 255, and its opacity, 0 to 1. */
export type Rgba = { red: number; green: number; blue: number; alpha: number };

/** The least contrast at which text of normal size counts as readable (WCAG AA). */
export const MIN_TEXT_CONTRAST = 4.5;

/** Any CSS colour (hex, rgb(), hsl(), a name) as its channels; null for what is no colour. */
export function parseColor(text: string): Rgba | null {
  const value = normalizeColor(text.trim().toLowerCase());
  if (value === null) return null;
  return {
    red: (value >>> 24) & 0xff,
    green: (value >>> 16) & 0xff,
    blue: (value >>> 8) & 0xff,
    alpha: (value & 0xff) / 255,
  };
}

/** The colour seen when `color` is laid over the opaque `under`. */
export function over(color: Rgba, under: Rgba): Rgba {
  const mix = (top: number, bottom: number) => top * color.alpha + bottom * (1 - color.alpha);
  return {
    red: mix(color.red, under.red),
    green: mix(color.green, under.green),
    blue: mix(color.blue, under.blue),
    alpha: 1,
  };
}

function channel(value: number): number {
  const c = value / 255;
  return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

/** Relative luminance of an opaque colour, as WCAG defines it. */
export function luminance({ red, green, blue }: Rgba): number {
  return 0.2126 * channel(red) + 0.7152 * channel(green) + 0.0722 * channel(blue);
}

/** The contrast ratio of a colour against an opaque background, from 1 to 21. */
export function contrastRatio(foreground: Rgba, background: Rgba): number {
  const a = luminance(over(foreground, background));
  const b = luminance(background);
  return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
}

/**
 * Whether text in `foreground` can be read on `background` (both CSS colours); a colour that
 * cannot be read as one counts as unreadable.
 */
export function isReadableOn(
  foreground: string,
  background: string,
  minimum: number = MIN_TEXT_CONTRAST,
): boolean {
  const text = parseColor(foreground);
  const ground = parseColor(background);
  if (!text || !ground) return false;
  return contrastRatio(text, { ...ground, alpha: 1 }) >= minimum;
}
