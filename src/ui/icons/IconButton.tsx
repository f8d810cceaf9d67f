import { StyleSheet, View } from 'react-native';
import type { StyleProp, TextStyle } from 'react-native';

import { usePalette } from '../themeContext';
import { Icon } from './Icon';
import type { GlyphName } from './Icon';
import { iconColor, iconSize } from './iconDefaults';

export type IconButtonProps = {
  icon: GlyphName;
  size?: number;
  /** The glyph's colour; the palette's text colour when absent. */
  color?: string;
  style?: StyleProp<TextStyle>;
};

/**
 * A glyph centred in a flexible box; it does not react to touches. The glyph is decoration:
 * whatever holds it (a tab, a labelled row) says what it means to screen readers.
 */
export function IconButton({ icon, size, color, style }: IconButtonProps) {
  const { text } = usePalette();
  return (
    <View style={styles.box} aria-hidden importantForAccessibility="no-hide-descendants">
      <Icon name={icon} size={iconSize(size)} color={iconColor(color, text)} style={style} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flex: 1,
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
