import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { CardTitle } from '@/screens/feeds/CardTitle';
import { getPopularArticles } from '@/services/apiClient';
import { featureImageFor } from '@/services/featureImage';
import type { PostSummary } from '@/services/siteRecords';
import { textScale, useReaderTextSize } from '@/services/textSize';
import { tapAreaOnly } from '@/ui/accessibility';
import { fontFamilies, perPalette, perPaletteAnd, type Palette } from '@/ui/theme';
import { usePalette } from '@/ui/themeContext';

import { useStripPosts } from './useStripPosts';

export const TILE_WIDTH = 165;
export const TILE_GAP = 15;
/** Tiles repeat every 180 points; the row comes to rest on a tile's left edge. */
export const TILE_STEP = TILE_WIDTH + TILE_GAP;

// The title follows the reader's text size; its size here is the one at the default size.
const titleStylesFor = perPaletteAnd((colors, textSize: number) => ({
  h2: {
    fontFamily: fontFamilies.sansSemiBold,
    fontSize: 14 * textScale(textSize),
    color: colors.text,
    marginTop: 15,
    marginBottom: 20,
    marginRight: 10,
  },
}));

/**
 * A tap anywhere on the tile opens the post; screen readers and the keyboard reach it by its
 * title, a link named by its words.
 */
function Tile({ post, onOpen }: { post: PostSummary; onOpen: (post: PostSummary) => void }) {
  const open = () => onOpen(post);
  const colors = usePalette();
  const styles = stylesFor(colors);
  const textSize = useReaderTextSize();
  return (
    <Pressable style={styles.tile} onPress={open} {...tapAreaOnly}>
      <View style={styles.picture} aria-hidden importantForAccessibility="no-hide-descendants">
        {/* A post without a picture shows the site's fallback picture, as the cards do. */}
        <Image
          source={{ uri: featureImageFor(post.post_image) }}
          style={styles.picture}
          resizeMode="cover"
        />
      </View>
      <CardTitle to={open} post={post} innerStyles={titleStylesFor(colors, textSize)} />
    </Pressable>
  );
}

/** The grey "Trending" panel with a snapping row of the site's popular posts. */
export function TrendingPosts({ category }: { category?: number }) {
  const { posts, openPost } = useStripPosts('trending', getPopularArticles, category);
  const styles = stylesFor(usePalette());

  return (
    <View style={styles.panel} testID="trending-posts">
      <Text style={styles.heading} accessibilityRole="header" aria-level={2}>
        Trending
      </Text>
      <ScrollView
        accessibilityLabel="Trending"
        horizontal
        showsHorizontalScrollIndicator={false}
        overScrollMode="never"
        snapToInterval={TILE_STEP}
        snapToAlignment="start"
        decelerationRate="fast"
        disableIntervalMomentum
      >
        {(posts ?? []).map((post, index) => (
          <Tile key={`${post.post_id}-${index}`} post={post} onOpen={openPost} />
        ))}
      </ScrollView>
    </View>
  );
}

const stylesFor = perPalette((colors: Palette) =>
  StyleSheet.create({
    panel: {
      backgroundColor: colors.surface,
      marginLeft: 25,
      marginBottom: 30,
      paddingTop: 20,
      paddingLeft: 20,
    },
    heading: {
      fontFamily: fontFamilies.serif,
      fontWeight: 'bold',
      fontSize: 27,
      color: colors.text,
      marginBottom: 15,
    },
    tile: { width: TILE_WIDTH, marginRight: TILE_GAP },
    picture: { width: TILE_WIDTH, height: TILE_WIDTH, backgroundColor: colors.placeholder },
  }),
);
