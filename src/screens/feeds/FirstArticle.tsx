import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { textScale, useReaderTextSize } from '@/screens/article/textSize';
import type { PostSummary } from '@/services/siteRecords';
import { ErrorBoundary } from '@/ui/ErrorBoundary';
import { vw } from '@/ui/layout';
import { fontFamilies, perPaletteAnd } from '@/ui/theme';
import { usePalette } from '@/ui/themeContext';

import { displayBanner, firstArticleBanners } from './banners';
import {
  AuthorName,
  AuthorPhoto,
  BannerLabel,
  FeaturePicture,
  useCardNavigation,
} from './cardParts';
import { CardTitle } from './CardTitle';
import { Wave } from './Wave';

const IMAGE_ASPECT = 16 / 11;
const WAVE_ASPECT = 750 / 160;

// The title follows the reader's text size; its size here is the one at the default size.
const titleStylesFor = perPaletteAnd((colors, textSize: number) => {
  const r = textScale(textSize);
  return {
    h2: {
      fontFamily: fontFamilies.serif,
      fontWeight: 'bold' as const,
      fontSize: 22 * r,
      lineHeight: 28 * r,
      marginTop: 0,
      color: colors.text,
    },
  };
});

/** The lead card: a large picture with a wavy lower edge and the author's photo set into it. */
function FirstArticleCard({ article }: { article: PostSummary }) {
  const { openArticle, openAuthor } = useCardNavigation(article);
  const titleStyles = titleStylesFor(usePalette(), useReaderTextSize());
  const banner = displayBanner(firstArticleBanners, article.post_banner);
  // The card is as wide as the window; lengths below are measured from the picture's lower edge.
  const imageHeight = vw(100) / IMAGE_ASPECT;
  const waveEnd = imageHeight - vw(21) + vw(100) / WAVE_ASPECT;

  return (
    <View style={styles.card}>
      <FeaturePicture
        article={article}
        onPress={openArticle}
        aspectRatio={IMAGE_ASPECT}
        playTop={imageHeight - 210}
      />
      {banner ? <BannerLabel banner={banner} style={{ left: 0, top: imageHeight - 100 }} /> : null}
      <Wave />
      <AuthorPhoto
        article={article}
        onPress={openAuthor}
        size={vw(22)}
        ring={4}
        style={[styles.photo, { top: waveEnd - 10 - vw(23) }]}
      />
      <CardTitle to={openArticle} post={article} innerStyles={titleStyles} style={styles.title} />
      <AuthorName article={article} onPress={openAuthor} style={styles.author} />
    </View>
  );
}

/** A fault while drawing one card costs that card only; the list around it stays. */
export const FirstArticle = memo(function FirstArticle({ article }: { article: PostSummary }) {
  return (
    <ErrorBoundary name="FirstArticle" resetKey={article}>
      <FirstArticleCard article={article} />
    </ErrorBoundary>
  );
});

const styles = StyleSheet.create({
  card: { marginBottom: 35 },
  photo: { position: 'absolute', right: vw(10) },
  title: { marginHorizontal: 25 },
  author: { marginHorizontal: 23, alignItems: 'flex-start' },
});
