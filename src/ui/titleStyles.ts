import { textScale } from '@/services/textSize';

import { fontFamilies, perPaletteAnd } from './theme';

/** A title's size at the default text size; `marginBottom` is left to the renderer when absent. */
type TitleSize = { fontSize: number; lineHeight: number; marginBottom?: number };

/**
 * The HTML styles of a card's bold serif title (its `h2`) in the palette's text colour, grown
 * with the reader's text size; built once per palette and size.
 */
export function serifTitleStyles({ fontSize, lineHeight, marginBottom }: TitleSize) {
  return perPaletteAnd((colors, textSize: number) => {
    const r = textScale(textSize);
    return {
      h2: {
        fontFamily: fontFamilies.serif,
        fontWeight: 'bold' as const,
        fontSize: fontSize * r,
        lineHeight: lineHeight * r,
        marginTop: 0,
        ...(marginBottom === undefined ? {} : { marginBottom }),
        color: colors.text,
      },
    };
  });
}
