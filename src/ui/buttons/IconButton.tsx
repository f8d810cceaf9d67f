import { forwardRef } from 'react';
import { Pressable, StyleSheet, type View } from 'react-native';

import { Icon } from '../icons/Icon';
import type { IconButtonProps as PlainIconButtonProps } from '../icons/IconButton';
import { iconColor, iconSize } from '../icons/iconDefaults';
import { usePalette } from '../themeContext';

/**
 * A glyph that does something says what to a screen reader: with `to`, the spoken name is
 * required. Without `to` the glyph stands for a picture (inside a sentence, say) and may be named.
 */
export type IconButtonProps = PlainIconButtonProps &
  (
    { to: () => void; accessibilityLabel: string } | { to?: undefined; accessibilityLabel?: string }
  );

/** A glyph in a 40 x 40 touch box that runs `to` when tapped, without pressed feedback. */
export const IconButton = forwardRef<View, IconButtonProps>(function IconButton(
  { icon, size, color, style, to, accessibilityLabel },
  ref,
) {
  const { text } = usePalette();
  return (
    <Pressable
      ref={ref}
      style={styles.box}
      onPress={to}
      disabled={!to}
      accessibilityRole={to ? 'button' : 'image'}
      accessibilityLabel={accessibilityLabel ?? icon}
    >
      <Icon name={icon} size={iconSize(size)} color={iconColor(color, text)} style={style} />
    </Pressable>
  );
});

const styles = StyleSheet.create({
  box: {
    flex: 1,
    width: 40,
    height: 40,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
