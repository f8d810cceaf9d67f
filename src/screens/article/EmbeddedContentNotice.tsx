/*
 * Draws a box telling the reader that the website holds more of the article, with a button that
 * opens the post there. The address is put together at the press, so it uses the home page setting
 * of that moment. Setting and slug are joined with nothing between them, so any slash needed there
 * has to come from one of the two.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { siteBrowser } from '@/services/ports/siteBrowser';
import { Settings } from '@/services/settings';
import { fontFamilies, perPalette, type Palette } from '@/ui/theme';
import { usePalette } from '@/ui/themeContext';

/** Under an article whose embedded content the app leaves out: a way to it on the website. */
export function EmbeddedContentNotice({ slug }: { slug: string }) {
  const styles = stylesFor(usePalette());
  // The address is the site's own, so it opens without asking first.
  const open = () => void siteBrowser.open(`${Settings.WebsiteHomePage}${slug}`);
  return (
    <View style={styles.notice}>
      <Text selectable style={styles.noticeText}>
        Additional embedded content for this article is available on the website.
      </Text>
      <Pressable style={styles.noticeButton} onPress={open} accessibilityRole="button">
        <Text style={styles.noticeButtonText}>View Post in Browser</Text>
      </Pressable>
    </View>
  );
}

/**
 * Built from the palette's colours; the component asks for the styles on each render, so a change
 * of palette reaches the box with the next one.
 */
const stylesFor = perPalette((colors: Palette) =>
  StyleSheet.create({
    notice: {
      backgroundColor: colors.surface,
      marginTop: 20,
      marginHorizontal: 20,
      padding: 20,
      alignItems: 'center',
    },
    noticeText: {
      fontFamily: fontFamilies.sans,
      fontSize: 14,
      lineHeight: 21,
      textAlign: 'center',
      color: colors.text,
      marginBottom: 15,
    },
    noticeButton: {
      width: 280,
      backgroundColor: colors.buttonAccent,
      borderRadius: 5,
      paddingVertical: 12,
      alignItems: 'center',
    },
    noticeButtonText: {
      color: colors.onButton,
      textTransform: 'uppercase',
      fontFamily: fontFamilies.sansExtraBold,
      letterSpacing: 0.8,
    },
  }),
);
