import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { CardTitle } from '@/screens/feeds/CardTitle';
import { getRecommendedArticles } from '@/services/apiClient';
import { featureImageFor } from '@/services/featureImage';
import type { PostSummary } from '@/services/siteRecords';
import { textScale, useReaderTextSize } from '@/services/textSize';
import { tapAreaOnly } from '@/ui/accessibility';
import { decodeEntities } from '@/ui/html/decodeEntities';
import { fontFamilies, perPalette, perPaletteAnd, type Palette } from '@/ui/theme';
import { usePalette } from '@/ui/themeContext';

import { useStripPosts } from './useStripPosts';

// The title follows the reader's text size; its size here is the one at the default size.
const titleStylesFor = perPaletteAnd((colors, textSize: number) => {
  const r = textScale(textSize);
  return {
    h2: {
      fontFamily: fontFamilies.sansSemiBold,
      fontSize: 16 * r,
      fontWeight: '700' as const,
      lineHeight: 22 * r,
      marginTop: 0,
      marginBottom: 0,
      color: colors.text,
    },
  };
});

/**
 * A tap anywhere on the row opens the post; screen readers and the keyboard reach it by its
 * title, a link named by its words.
 */
function Row({ post, onOpen }: { post: PostSummary; onOpen: (post: PostSummary) => void }) {
  const open = () => onOpen(post);
  const colors = usePalette();
  const styles = stylesFor(colors);
  const textSize = useReaderTextSize();
  return (
    <Pressable style={styles.row} onPress={open} {...tapAreaOnly}>
      <View style={styles.words}>
        <CardTitle to={open} post={post} innerStyles={titleStylesFor(colors, textSize)} />
        <Text selectable style={styles.author}>
          {decodeEntities(post.author).toUpperCase()}
        </Text>
      </View>
      <View style={styles.picture} aria-hidden importantForAccessibility="no-hide-descendants">
        {/* A post without a picture shows the site's fallback picture, as the cards do. */}
        <Image
          source={{ uri: featureImageFor(post.post_image) }}
          style={styles.picture}
          resizeMode="cover"
        />
      </View>
    </Pressable>
  );
}

/** The grey "Recommended" panel with a column of the site's recommended posts. */
export function RecommendedPosts({ category }: { category?: number }) {
  const { posts, openPost } = useStripPosts('recommended', getRecommendedArticles, category);
  const styles = stylesFor(usePalette());

  return (
    <View style={styles.panel} testID="recommended-posts">
      <Text style={styles.heading} accessibilityRole="header" aria-level={2}>
        Recommended
      </Text>
      {(posts ?? []).map((post, index) => (
        <Row key={`${post.post_id}-${index}`} post={post} onOpen={openPost} />
      ))}
    </View>
  );
}

const stylesFor = perPalette((colors: Palette) =>
  StyleSheet.create({
    panel: {
      backgroundColor: colors.surface,
      marginHorizontal: 25,
      marginBottom: 30,
      padding: 20,
      paddingBottom: 0,
    },
    heading: {
      fontFamily: fontFamilies.sansExtraBold,
      fontSize: 16,
      textTransform: 'uppercase',
      letterSpacing: 1,
      color: colors.control,
      marginBottom: 15,
    },
    row: { flexDirection: 'row', marginBottom: 20 },
    words: { flex: 1, marginRight: 25 },
    author: {
      fontFamily: fontFamilies.sansExtraBold,
      fontSize: 12,
      color: colors.author,
      letterSpacing: 0.8,
      marginTop: 5,
    },
    picture: { width: 100, height: 100, backgroundColor: colors.placeholder },
  }),
);
