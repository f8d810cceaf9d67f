import { Pressable, StyleSheet } from 'react-native';

import { Icon } from '../icons/Icon';
import type { IconButtonProps as PlainIconButtonProps } from '../icons/IconButton';
import { iconColor, iconSize } from '../icons/iconDefaults';

export type IconButtonProps = PlainIconButtonProps & {
  to?: () => void;
  /** What a screen reader announces; the glyph name is used when absent. */
  accessibilityLabel?: string;
};

/** A glyph in a 40 x 40 touch box that runs `to` when tapped, without pressed feedback. */
export function IconButton({ icon, size, color, style, to, accessibilityLabel }: IconButtonProps) {
  return (
    <Pressable
      style={styles.box}
      onPress={to}
      disabled={!to}
      accessibilityRole={to ? 'button' : 'image'}
      accessibilityLabel={accessibilityLabel ?? icon}
    >
      <Icon name={icon} size={iconSize(size)} color={iconColor(color)} style={style} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: {
    flex: 1,
    width: 40,
    height: 40,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
