import { Pressable, StyleSheet, Text, View } from 'react-native';

import { statusMessageStyles } from './statusStyles';
import { fontFamilies, perPalette, type Palette } from './theme';
import { usePalette } from './themeContext';

export type UnavailableNoticeProps = {
  /** Run by "Try Again". */
  tryAgain: () => void;
  /** Fill the screen and centre the notice; otherwise it is a block in the page. */
  fill?: boolean;
  testID?: string;
};

/**
 * Said in place of content the site did not deliver, with the words of the status dialogs.
 * Unlike the Home screen's dialog it sits in the page and covers nothing, so the header (back,
 * menu) stays usable.
 */
export function UnavailableNotice({
  tryAgain,
  fill = false,
  testID = 'unavailable-notice',
}: UnavailableNoticeProps) {
  const styles = stylesFor(usePalette());
  return (
    <View style={fill ? styles.screen : styles.block} accessibilityRole="alert" testID={testID}>
      <Text selectable style={styles.heading} accessibilityRole="header">
        Temporarily Unavailable
      </Text>
      <Text selectable style={styles.message}>
        Please check your internet connection and try again
      </Text>
      <Pressable style={styles.button} onPress={tryAgain} accessibilityRole="button">
        <Text style={styles.buttonLabel}>Try Again</Text>
      </Pressable>
    </View>
  );
}

const stylesFor = perPalette((colors: Palette) =>
  StyleSheet.create({
    screen: {
      flex: 1,
      alignItems: 'center',
      justifyContent: 'center',
      padding: 24,
      backgroundColor: colors.background,
    },
    block: { alignItems: 'center', paddingHorizontal: 25, paddingVertical: 40 },
    heading: {
      fontFamily: fontFamilies.serif,
      fontWeight: 'bold',
      fontSize: 18,
      textAlign: 'center',
      color: colors.text,
      marginBottom: 12,
    },
    ...statusMessageStyles(colors),
  }),
);
