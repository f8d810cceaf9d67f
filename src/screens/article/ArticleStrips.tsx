import { StyleSheet, View } from 'react-native';

import { Explore } from '@/screens/strips/Explore';
import { RecommendedPosts } from '@/screens/strips/RecommendedPosts';
import type { StripAnswers } from '@/screens/strips/stripAnswers';
import { StripAnswersContext } from '@/screens/strips/stripAnswers';
import { TrendingPosts } from '@/screens/strips/TrendingPosts';
import { AfterFirstFrame } from '@/ui/AfterFirstFrame';
import { perPalette, type Palette } from '@/ui/theme';
import { usePalette } from '@/ui/themeContext';

/**
 * The strips under an article (trending, explore, recommended), drawn once the article itself is
 * on screen; `answers` holds what they loaded, so drawing them again asks the site no more.
 */
export function ArticleStrips({ answers }: { answers: StripAnswers }) {
  const styles = stylesFor(usePalette());
  return (
    <AfterFirstFrame>
      <View style={styles.footer}>
        <StripAnswersContext.Provider value={answers}>
          <TrendingPosts />
          <Explore />
          <RecommendedPosts />
        </StripAnswersContext.Provider>
      </View>
    </AfterFirstFrame>
  );
}

const stylesFor = perPalette((colors: Palette) =>
  StyleSheet.create({ footer: { backgroundColor: colors.surface, paddingTop: 30 } }),
);
