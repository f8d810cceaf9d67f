import { memo } from 'react';
import { Text, type StyleProp, type TextProps, type TextStyle } from 'react-native';

import { fontFamilies } from '../theme';
import { glyphNames, type GlyphName } from './glyphNames';

export { glyphNames } from './glyphNames';
export type { GlyphName } from './glyphNames';

// In a browser the icon face is declared by the page itself (scripts/webFonts.mjs writes its
// @font-face rule beside the text faces), so the icons are plain text in that face and the
// first file of the web build carries neither the vector-icon kit, nor the font loader, nor the
// icon font's selection file (its drawings included): the glyphs sit in name order from U+E900.
const FIRST_GLYPH = 0xe900;

export type IconProps = Omit<TextProps, 'style' | 'children'> & {
  name: GlyphName;
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
};

const overrides: TextStyle = {
  fontFamily: fontFamilies.icons,
  fontWeight: 'normal',
  fontStyle: 'normal',
};

/** One of the app's glyphs, drawn as the native icon set draws it: a character of the face. */
export const Icon = memo(function Icon({
  name,
  size = 12,
  color = 'black',
  style,
  ...props
}: IconProps) {
  const index = glyphNames.indexOf(name);
  return (
    <Text
      selectable={false}
      allowFontScaling={false}
      {...props}
      style={[{ fontSize: size, color }, style, overrides]}
    >
      {index === -1 ? '?' : String.fromCodePoint(FIRST_GLYPH + index)}
    </Text>
  );
});
