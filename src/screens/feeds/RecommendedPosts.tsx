/*
 * Draws a panel of recommended posts, for the given category when there is one, and opens the
 * article of the row that is tapped. The posts come in through useLoadOnce and are made into a
 * reading list of their own, from which the parameters for the article screen are taken. The panel
 * hands its rows the function that opens a post, so navigation stays in one place. Colours follow
 * the palette, and the titles also follow the reader's text size.
 */
import { useNavigation } from '@react-navigation/native';
import type { ParamListBase } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { textScale, useReaderTextSize } from '@/screens/article/textSize';
import { articleParamsIn, useReadingList } from '@/screens/readingListScope';
import { getRecommendedArticles } from '@/services/apiClient';
import { asPostSummaryList } from '@/services/siteRecords';
import type { PostSummary } from '@/services/siteRecords';
import { tapAreaOnly } from '@/ui/accessibility';
import { decodeEntities } from '@/ui/html/decodeEntities';
import { fontFamilies, perPalette, perPaletteAnd, type Palette } from '@/ui/theme';
import { usePalette } from '@/ui/themeContext';

import { CardTitle } from './CardTitle';
import { useLoadOnce } from './useLoadOnce';

// The title follows the reader's text size; its size here is the one at the default size.
const titleStylesFor = perPaletteAnd((colors, textSize: number) => {
  // Font size and line height grow by the same ratio, so the lines keep their proportion: at a
  // ratio of 1.5 the title is 24 on lines of 33.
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
  // The row and its title link share this function, so both ways in open the same post.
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
        {post.post_image ? (
          <Image source={{ uri: post.post_image }} style={styles.picture} resizeMode="cover" />
        ) : null}
      </View>
    </Pressable>
  );
}

/** The grey "Recommended" panel with a column of the site's recommended posts. */
export function RecommendedPosts({ category }: { category?: number }) {
  const navigation = useNavigation<StackNavigationProp<ParamListBase>>();
  // The key carries the category, so panels for different categories have different keys: category
  // 5 gives "recommended:5", no category gives "recommended:".
  const posts = useLoadOnce(
    `recommended:${category ?? ''}`,
    () => getRecommendedArticles(category),
    asPostSummaryList,
  );
  // The strip is a list of its own: a swipe in an article opened here moves along the strip.
  const list = useReadingList('recommended', posts, false);
  // push puts a new Article screen on the stack even when one is already there, so going back
  // returns to where the reader was.
  const openPost = (post: PostSummary) =>
    navigation.push('Article', articleParamsIn(list, post.post_id));
  const styles = stylesFor(usePalette());

  // Until there are posts, or when the answer is no list, the panel shows its heading alone. The
  // index in the row key keeps a post that is listed twice apart: 7-0 and 7-2.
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

/**
 * The panel has no bottom padding because the last row's margin of 20 already makes that space.
 */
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
