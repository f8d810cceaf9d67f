import type { CSSProperties, CSSPropertyNameList } from '@native-html/render';

/** A property of an inline `style` attribute, camel-cased ("paddingBottom" for padding-bottom). */
export type InlineStyleName = keyof CSSProperties;

/**
 * Inline styles of the site's HTML that a page with faces, sizes and widths of its own drops
 * (a columnist's biography, an episode's show notes): they would fight the page's own.
 */
export const PAGE_LAYOUT_STYLES: readonly InlineStyleName[] = Object.freeze([
  'fontFamily',
  'width',
  'minWidth',
  'maxWidth',
  'padding',
  'margin',
  'backgroundImage',
  'fontSize',
]);

const SIDES = ['Top', 'Right', 'Bottom', 'Left'] as const;
const CORNERS = ['TopLeft', 'TopRight', 'BottomRight', 'BottomLeft'] as const;

const sideWidths = SIDES.map((side) => `border${side}Width`);
const sideColors = SIDES.map((side) => `border${side}Color`);

// The renderer checks a shorthand declaration under its written name and then each longhand it
// expands to, so "padding" alone would let no padding through a whitelist, and would not stop a
// written padding-left in a blacklist. A listed shorthand therefore stands for its longhands too.
// A block's inline width reaches the renderer as its largest width (see tidyDocument), so "width"
// stands for that as well.
const LONGHANDS: Partial<Record<string, readonly string[]>> = {
  width: ['maxWidth'],
  padding: SIDES.map((side) => `padding${side}`),
  margin: SIDES.map((side) => `margin${side}`),
  border: ['borderWidth', 'borderColor', 'borderStyle', ...sideWidths, ...sideColors],
  borderWidth: sideWidths,
  borderColor: sideColors,
  borderRadius: CORNERS.map((corner) => `border${corner}Radius`),
  background: ['backgroundColor'],
  font: ['fontFamily', 'fontSize', 'fontStyle', 'fontWeight', 'fontVariant', 'lineHeight'],
};

/** The names the renderer compares: each listed name, and the longhands of listed shorthands. */
export function expandStyleNames(
  names: readonly InlineStyleName[] | undefined,
): CSSPropertyNameList | undefined {
  if (!names) return undefined;
  const all = new Set<string>();
  for (const name of names) {
    all.add(name);
    for (const longhand of LONGHANDS[name] ?? []) all.add(longhand);
  }
  return [...all] as CSSPropertyNameList;
}
