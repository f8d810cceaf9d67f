import { Pressable, StyleSheet, Text, View } from 'react-native';

import { statusMessageStyles } from './statusStyles';
import { fontFamilies, perPalette, type Palette } from './theme';
import { usePalette } from './themeContext';

/** What the notice says: the site could not be had, or it answered with nothing to show. */
export type NoticeReason = 'unavailable' | 'empty' | 'noColumnists' | 'noEpisodes';

const WORDS: Record<NoticeReason, { heading: string; message: string; testID: string }> = {
  unavailable: {
    heading: 'Temporarily Unavailable',
    message: 'Please check your internet connection and try again',
    testID: 'unavailable-notice',
  },
  // The site answered, with no articles: nothing to blame on the connection.
  empty: {
    heading: 'No Articles',
    message: 'There are no articles here yet. Please try again later.',
    testID: 'no-articles-notice',
  },
  noColumnists: {
    heading: 'No Columnists Yet',
    message: 'There are no columnists here yet. Please try again later.',
    testID: 'no-columnists-notice',
  },
  noEpisodes: {
    heading: 'No Episodes Yet',
    message: 'There are no podcast episodes here yet. Please try again later.',
    testID: 'no-episodes-notice',
  },
};

export type UnavailableNoticeProps = {
  /** Run by "Try Again". */
  tryAgain: () => void;
  /** "unavailable" by default. */
  reason?: NoticeReason;
  /** Fill the screen and centre the notice; otherwise it is a block in the page. */
  fill?: boolean;
  testID?: string;
};

/**
 * Said in place of content the site did not deliver, with the words of the status dialogs, or in
 * place of a list the site sent empty. Unlike the Home screen's dialog it sits in the page and
 * covers nothing, so the header (back, menu) and the tab bar stay usable.
 */
export function UnavailableNotice({
  tryAgain,
  reason = 'unavailable',
  fill = false,
  testID,
}: UnavailableNoticeProps) {
  const styles = stylesFor(usePalette());
  const { heading, message, testID: reasonTestID } = WORDS[reason];
  return (
    <View
      style={fill ? styles.screen : styles.block}
      // A failure is announced; an empty answer is the page's plain content.
      accessibilityRole={reason === 'unavailable' ? 'alert' : undefined}
      testID={testID ?? reasonTestID}
    >
      <Text selectable style={styles.heading} accessibilityRole="header">
        {heading}
      </Text>
      <Text selectable style={styles.message}>
        {message}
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
