/*
 * Draws a pressable label with a caret, where the sign of `step` decides both which caret is shown
 * and which side of the label it stands on. `step` shapes only the drawing and is not handed to
 * `onPress`, so the caller has to bind the direction into the callback itself.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { IconButton } from '@/ui/icons/IconButton';
import { fontFamilies, perPalette, type Palette } from '@/ui/theme';
import { usePalette } from '@/ui/themeContext';

/** The pager's "Previous" or "Next" button: one article back (-1) or on (1). */
export function TurnButton({
  label,
  step,
  disabled,
  onPress,
}: {
  label: string;
  step: 1 | -1;
  disabled: boolean;
  onPress: () => void;
}) {
  const colors = usePalette();
  const styles = stylesFor(colors);
  // Built once and placed in one of two slots below: before the label for -1, after it for 1.
  const glyph = (
    <View style={styles.glyph}>
      <IconButton
        icon={step < 0 ? 'left-caret' : 'right-caret'}
        size={12}
        color={disabled ? colors.textSubtle : colors.accent}
      />
    </View>
  );
  // `disabled` blocks the press, mutes the colours and is reported to screen readers, which hear
  // "Next article" for the label "Next".
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={`${label} article`}
      accessibilityState={{ disabled }}
      style={({ pressed }) => [styles.turn, pressed && styles.pressed]}
    >
      {step < 0 ? glyph : null}
      <Text style={[styles.turnLabel, disabled && styles.turnLabelOff]}>{label}</Text>
      {step > 0 ? glyph : null}
    </Pressable>
  );
}

const stylesFor = perPalette((colors: Palette) =>
  StyleSheet.create({
    turn: {
      flexDirection: 'row',
      alignItems: 'center',
      paddingHorizontal: 10,
      paddingVertical: 8,
      borderRadius: 5,
    },
    pressed: { backgroundColor: colors.pressed },
    glyph: { width: 16, height: 16 },
    turnLabel: {
      fontFamily: fontFamilies.sansSemiBold,
      fontSize: 13,
      color: colors.accent,
      marginHorizontal: 4,
    },
    turnLabelOff: { color: colors.textSubtle },
  }),
);
