import { useNavigation } from '@react-navigation/native';
import type { ParamListBase } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { getRecommendedArticles } from '@/services/apiClient';
import { asPostSummaryList } from '@/services/siteRecords';
import type { PostSummary } from '@/services/siteRecords';
import { decodeEntities } from '@/ui/html/decodeEntities';
import { HTMLLink } from '@/ui/html/HTMLLink';
import { fontFamilies } from '@/ui/theme';

import { titleSource } from './cardParts';
import { useLoadOnce } from './useLoadOnce';

const titleStyles = {
  h2: {
    fontFamily: fontFamilies.sansSemiBold,
    fontSize: 16,
    fontWeight: '700' as const,
    lineHeight: 22,
    marginTop: 0,
    marginBottom: 0,
    color: '#333333',
  },
};

function Row({ post, onOpen }: { post: PostSummary; onOpen: (post: PostSummary) => void }) {
  const open = () => onOpen(post);
  return (
    <Pressable style={styles.row} onPress={open} accessibilityRole="link">
      <View style={styles.words}>
        <HTMLLink to={open} source={titleSource(post)} innerStyles={titleStyles} />
        <Text selectable style={styles.author}>
          {decodeEntities(post.author).toUpperCase()}
        </Text>
      </View>
      <View style={styles.picture}>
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
  const posts = useLoadOnce(
    `recommended:${category ?? ''}`,
    () => getRecommendedArticles(category),
    asPostSummaryList,
  );
  const openPost = (post: PostSummary) =>
    navigation.push('Article', { post: post.post_id, page: false });

  return (
    <View style={styles.panel} testID="recommended-posts">
      <Text style={styles.heading} accessibilityRole="header">
        Recommended
      </Text>
      {(posts ?? []).map((post, index) => (
        <Row key={`${post.post_id}-${index}`} post={post} onOpen={openPost} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    backgroundColor: '#f4f4f4',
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
    color: '#456ca1',
    marginBottom: 15,
  },
  row: { flexDirection: 'row', marginBottom: 20 },
  words: { flex: 1, marginRight: 25 },
  author: {
    fontFamily: fontFamilies.sansExtraBold,
    fontSize: 12,
    color: '#6fb362',
    letterSpacing: 0.8,
    marginTop: 5,
  },
  picture: { width: 100, height: 100, backgroundColor: '#e4e4e4' },
});
