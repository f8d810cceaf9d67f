import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { textScale, useReaderTextSize } from '@/screens/article/textSize';
import type { PostSummary } from '@/services/siteRecords';
import { ErrorBoundary } from '@/ui/ErrorBoundary';
import { vw } from '@/ui/layout';
import { fontFamilies, perPaletteAnd } from '@/ui/theme';
import { usePalette } from '@/ui/themeContext';

import { articleItemBanners, displayBanner } from './banners';
import {
  AuthorName,
  AuthorPhoto,
  BannerLabel,
  FeaturePicture,
  useCardNavigation,
} from './cardParts';
import { CardTitle } from './CardTitle';

const IMAGE_ASPECT = 16 / 9;
const SIDE_INSET = 25;

// The title follows the reader's text size; its size here is the one at the default size.
const titleStylesFor = perPaletteAnd((colors, textSize: number) => {
  const r = textScale(textSize);
  return {
    h2: {
      fontFamily: fontFamilies.serif,
      fontWeight: 'bold' as const,
      fontSize: 18 * r,
      lineHeight: 23 * r,
      marginTop: 0,
      marginBottom: 0,
      color: colors.text,
    },
  };
});

/** The list card: picture, author photo across its lower edge, author name and title. */
function ArticleItemCard({ article }: { article: PostSummary }) {
  const { openArticle, openAuthor } = useCardNavigation(article);
  const titleStyles = titleStylesFor(usePalette(), useReaderTextSize());
  const banner = displayBanner(articleItemBanners, article.post_banner);
  const imageHeight = (vw(100) - 2 * SIDE_INSET) / IMAGE_ASPECT;

  return (
    <View style={styles.card}>
      <FeaturePicture
        article={article}
        onPress={openArticle}
        aspectRatio={IMAGE_ASPECT}
        playTop={imageHeight - 130}
      />
      {banner ? <BannerLabel banner={banner} style={{ right: 0, top: imageHeight - 40 }} /> : null}
      <AuthorName
        article={article}
        onPress={openAuthor}
        style={styles.author}
        textStyle={styles.authorText}
      />
      <CardTitle to={openArticle} post={article} innerStyles={titleStyles} style={styles.title} />
      {/* Drawn last so that it lies over the picture's lower edge. */}
      <AuthorPhoto
        article={article}
        onPress={openAuthor}
        size={vw(20)}
        ring={5}
        style={styles.photo}
      />
    </View>
  );
}

/** A fault while drawing one card costs that card only; the list around it stays. */
export const ArticleItem = memo(function ArticleItem({ article }: { article: PostSummary }) {
  return (
    <ErrorBoundary name="ArticleItem" resetKey={article}>
      <ArticleItemCard article={article} />
    </ErrorBoundary>
  );
});

const styles = StyleSheet.create({
  card: { marginHorizontal: SIDE_INSET, marginBottom: 40 },
  photo: { position: 'absolute', top: vw(39), left: -5 },
  author: { marginLeft: vw(22), marginVertical: vw(3), alignItems: 'flex-end' },
  authorText: { textAlign: 'right', lineHeight: 22 },
  title: { marginTop: 5 },
});
