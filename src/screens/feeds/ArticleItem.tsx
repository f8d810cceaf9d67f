import { StyleSheet, View } from 'react-native';

import type { PostSummary } from '@/services/siteRecords';
import { useReaderTextSize } from '@/services/textSize';
import { vw } from '@/ui/layout';
import { usePalette } from '@/ui/themeContext';
import { serifTitleStyles } from '@/ui/titleStyles';

import { articleItemBanners, displayBanner } from './banners';
import {
  AuthorName,
  AuthorPhoto,
  BannerLabel,
  FeaturePicture,
  useCardNavigation,
} from './cardParts';
import { CardTitle } from './CardTitle';
import { guardedCard } from './guardedCard';

const IMAGE_ASPECT = 16 / 9;
const SIDE_INSET = 25;

const titleStylesFor = serifTitleStyles({ fontSize: 18, lineHeight: 23, marginBottom: 0 });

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

export const ArticleItem = guardedCard('ArticleItem', ArticleItemCard);

const styles = StyleSheet.create({
  card: { marginHorizontal: SIDE_INSET, marginBottom: 40 },
  photo: { position: 'absolute', top: vw(39), left: -5 },
  author: { marginLeft: vw(22), marginVertical: vw(3), alignItems: 'flex-end' },
  authorText: { textAlign: 'right', lineHeight: 22 },
  title: { marginTop: 5 },
});
