/*
 * Draws two settings rows, one with three exclusive choices and one with a switch, and keeps no
 * state of its own. Both rows read the current preference from a hook and write through the same
 * setter, each passing just the field it changes. The new value comes back through the hook, so
 * what is drawn as chosen follows the stored preference and not the tap itself. Colours come from
 * the active palette, so the rows restyle themselves along with the screen.
 */
import { Pressable, StyleSheet, Switch, Text, View } from 'react-native';

import { fontFamilies, perPalette, type Palette } from '@/ui/theme';
import { usePalette } from '@/ui/themeContext';
import {
  APPEARANCES,
  setThemePreference,
  useThemePreference,
  type Appearance,
} from '@/ui/themePreference';

import { SettingsRow } from './SettingsRow';

export const APPEARANCE_LABEL = 'Appearance';
export const HIGH_CONTRAST_LABEL = 'High contrast';

/**
 * Typed as a full record, so a new Appearance value does not compile until it has a label here.
 * The order on screen comes from APPEARANCES, not from this object.
 */
const choiceLabels: Record<Appearance, string> = {
  system: 'System',
  light: 'Light',
  dark: 'Dark',
};

/**
 * The reader's colours: the system's setting, light or dark, and high contrast, which moves
 * every colour that is hard to read to one that meets WCAG AA. A choice applies at once and is
 * kept for the next start.
 */
export function AppearanceRows() {
  const colors = usePalette();
  const styles = stylesFor(colors);
  const { appearance, highContrast } = useThemePreference();
  // Shared by the row's press and the switch. It negates the value of this render and ignores the
  // one the switch passes, so both ways of tapping give the same result.
  const toggleHighContrast = () => void setThemePreference({ highContrast: !highContrast });
  return (
    <>
      <SettingsRow kind="main" label={APPEARANCE_LABEL}>
        <View
          style={styles.choices}
          accessibilityRole="radiogroup"
          accessibilityLabel={APPEARANCE_LABEL}
          testID="settings-appearance"
        >
          {APPEARANCES.map((choice) => {
            const chosen = choice === appearance;
            return (
              <Pressable
                key={choice}
                style={[styles.choice, chosen && styles.chosen]}
                onPress={() => void setThemePreference({ appearance: choice })}
                accessibilityRole="radio"
                accessibilityState={{ checked: chosen }}
                aria-checked={chosen}
                accessibilityLabel={choiceLabels[choice]}
              >
                <Text style={[styles.choiceLabel, chosen && styles.chosenLabel]}>
                  {choiceLabels[choice]}
                </Text>
              </Pressable>
            );
          })}
        </View>
      </SettingsRow>
      <SettingsRow
        kind="main"
        label={HIGH_CONTRAST_LABEL}
        onPress={toggleHighContrast}
        control={
          <Switch
            value={highContrast}
            onValueChange={toggleHighContrast}
            trackColor={{ false: colors.switchTrackOff, true: colors.accent }}
            thumbColor={highContrast ? colors.switchThumbOn : colors.switchThumbOff}
            // The browser switch takes its "on" thumb from here.
            {...{ activeThumbColor: colors.switchThumbOn }}
            accessibilityLabel={HIGH_CONTRAST_LABEL}
          />
        }
      />
    </>
  );
}

/**
 * The choices' rounded corners need overflow hidden: the outer segments paint square backgrounds
 * that would otherwise cover them.
 */
const stylesFor = perPalette((colors: Palette) =>
  StyleSheet.create({
    choices: {
      flexDirection: 'row',
      marginHorizontal: 25,
      marginBottom: 18,
      borderWidth: 1,
      borderColor: colors.accent,
      borderRadius: 5,
      overflow: 'hidden',
    },
    choice: {
      flex: 1,
      alignItems: 'center',
      justifyContent: 'center',
      paddingVertical: 10,
      backgroundColor: colors.background,
    },
    chosen: { backgroundColor: colors.buttonAccent },
    choiceLabel: {
      fontFamily: fontFamilies.sansSemiBold,
      fontSize: 14,
      color: colors.accent,
    },
    chosenLabel: { color: colors.onButton },
  }),
);
