import { Pressable, StyleSheet, Text, View } from 'react-native';

import { fontFamilies, perPalette, type Palette } from '@/ui/theme';
import { usePalette } from '@/ui/themeContext';

import { noticeBoxStyles } from './noticeBoxStyles';

// What Favorites says above and within the copies saved on the device, when it shows them in
// place of the site's answer.

export type SavedCopiesReason = { reason: 'offline' | 'unreachable' };

/** Above the saved copies: why they show, and how many bookmarks have none. */
export function SavedCopiesNotice({
  reason,
  unsaved,
  tryAgain,
}: SavedCopiesReason & { unsaved: number; tryAgain: () => void }) {
  const styles = stylesFor(usePalette());
  return (
    <View style={styles.box} testID="favorites-saved-copies">
      <Text style={styles.noticeHeading} accessibilityRole="header">
        {reason === 'offline' ? 'You are offline' : 'The site cannot be reached'}
      </Text>
      <Text style={styles.boxText}>These are the copies saved on this device.</Text>
      {unsaved > 0 ? (
        <Text style={styles.boxText}>
          {unsaved === 1
            ? '1 bookmarked article is not saved on this device.'
            : `${unsaved} bookmarked articles are not saved on this device.`}
        </Text>
      ) : null}
      {reason === 'unreachable' ? (
        <Pressable onPress={tryAgain} accessibilityRole="button" style={styles.boxButton}>
          <Text style={styles.boxButtonText}>Try Again</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/** Between the bookmarked articles and the recent reads saved on the device. */
export function RecentReadsHeading() {
  const styles = stylesFor(usePalette());
  return (
    <Text style={styles.recentHeading} accessibilityRole="header" testID="favorites-recent-reads">
      Recently read
    </Text>
  );
}

const stylesFor = perPalette((colors: Palette) =>
  StyleSheet.create({
    ...noticeBoxStyles(colors),
    noticeHeading: {
      fontFamily: fontFamilies.sansExtraBold,
      fontSize: 14,
      color: colors.text,
      marginBottom: 4,
    },
    recentHeading: {
      fontFamily: fontFamilies.sansExtraBold,
      fontSize: 14,
      color: colors.text,
      textTransform: 'uppercase',
      letterSpacing: 0.8,
      marginHorizontal: 25,
      marginTop: 10,
      marginBottom: 15,
    },
  }),
);
