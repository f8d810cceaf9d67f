import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { tapAreaOnly } from '@/ui/accessibility';
import type { GlyphName } from '@/ui/icons/Icon';
import { IconButton } from '@/ui/icons/IconButton';
import { fontFamilies, perPalette, type Palette } from '@/ui/theme';
import { usePalette } from '@/ui/themeContext';

export type SettingsRowKind = 'main' | 'secondary';

export type SettingsRowProps = {
  label: string;
  kind: SettingsRowKind;
  /** Run on a tap anywhere on the row's line (beside its control); no pressed feedback. */
  onPress?: () => void;
  /** The glyph at the right end of a main row. */
  caret?: GlyphName;
  /** A control at the right end instead of a caret (the notification switch). */
  control?: ReactNode;
  /** Drawn below the row's line, inside the row (the font-size slider, the colour choices). */
  children?: ReactNode;
  /** What the row's tap does, for assistive technology, when it opens or toggles something. */
  accessibilityState?: { expanded?: boolean };
};

/** One row of the Settings screen, closed by a light rule. */
export function SettingsRow({
  label,
  kind,
  onPress,
  caret,
  control,
  children,
  accessibilityState,
}: SettingsRowProps) {
  const colors = usePalette();
  const styles = stylesFor(colors);
  const text = (
    <Text style={kind === 'main' ? styles.mainLabel : styles.secondaryLabel}>{label}</Text>
  );
  let line: ReactNode;
  if (control) {
    // The control and the label beside it each take their own taps, so a tap counts once;
    // assistive technology reaches the row through the control alone.
    line = (
      <View style={styles.line}>
        <Pressable style={styles.label} onPress={onPress} {...tapAreaOnly}>
          {text}
        </Pressable>
        {control}
      </View>
    );
  } else if (!onPress) {
    // A row that only names the choices drawn below it.
    line = (
      <View style={styles.line}>
        <View style={styles.label}>{text}</View>
      </View>
    );
  } else {
    line = (
      <Pressable
        style={styles.line}
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={accessibilityState}
      >
        <View style={styles.label}>{text}</View>
        {caret ? (
          <View style={styles.caret}>
            <IconButton icon={caret} size={12} color={colors.caretSubtle} />
          </View>
        ) : null}
      </Pressable>
    );
  }
  return (
    <View style={styles.row}>
      {line}
      {children}
    </View>
  );
}

const stylesFor = perPalette((colors: Palette) =>
  StyleSheet.create({
    row: {
      borderBottomWidth: 1,
      borderBottomColor: colors.border,
      backgroundColor: colors.background,
    },
    line: {
      flexDirection: 'row',
      alignItems: 'center',
      minHeight: 60,
      paddingHorizontal: 25,
      paddingVertical: 18,
    },
    label: { flex: 1 },
    mainLabel: {
      fontFamily: fontFamilies.sansExtraBold,
      fontSize: 14,
      color: colors.text,
      letterSpacing: 0.5,
      textTransform: 'uppercase',
    },
    secondaryLabel: {
      fontFamily: fontFamilies.sansSemiBold,
      fontSize: 14,
      color: colors.accent,
    },
    caret: { width: 20, height: 20 },
  }),
);
