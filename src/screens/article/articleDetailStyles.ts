/*
 * Builds the article screen's style sheet from the palette passed in: the colours come from that
 * palette, while the spacing is the same for each one. The shared frame styles are spread first,
 * so a key below with the same name as a frame style replaces it whole instead of merging with it.
 */
import { StyleSheet } from 'react-native';

import { screenFrameStyles } from '@/ui/screenStyles';
import { fontFamilies, perPalette, type Palette } from '@/ui/theme';

/** The article screen's own styles: its frame, the article's parts and the notes after it. */
export const articleDetailStyles = perPalette((colors: Palette) =>
  StyleSheet.create({
    ...screenFrameStyles(colors),
    article: { marginBottom: 40 },
    savedNotice: { backgroundColor: colors.surface, paddingHorizontal: 20, paddingVertical: 8 },
    savedNoticeText: { fontFamily: fontFamilies.sans, fontSize: 12, color: colors.textSecondary },
    title: { paddingHorizontal: 20, paddingTop: 20 },
    featureImage: { width: '100%', aspectRatio: 16 / 9, backgroundColor: colors.placeholder },
    body: { marginHorizontal: 20, marginTop: 20 },
    credit: {
      backgroundColor: colors.tint,
      borderBottomWidth: 2,
      borderBottomColor: colors.ruleStrong,
      paddingHorizontal: 20,
      paddingVertical: 10,
      marginBottom: 20,
    },
    creditText: { fontFamily: fontFamilies.sans, fontSize: 12, color: colors.textSecondary },
    endNote: {
      fontFamily: fontFamilies.sansSemiBold,
      fontSize: 14,
      color: colors.textSecondary,
      textAlign: 'center',
      marginHorizontal: 20,
      marginBottom: 30,
    },
  }),
);

/**
 * Derived from the function's result, so a style added or renamed above reaches users of this type
 * without a second list to keep in step.
 */
export type ArticleDetailStyles = ReturnType<typeof articleDetailStyles>;
