import type { StackScreenProps } from '@react-navigation/stack';
import { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text, View } from 'react-native';

import type { FavoritesStackParamList } from '@/app/routes';
import { usePagedLoads } from '@/screens/pagedLoads';
import { ScreenNames, trackScreenView } from '@/services/analytics';
import { getBookmarkedPosts } from '@/services/apiClient';
import type { ApiResult } from '@/services/apiClient';
import { Settings } from '@/services/settings';
import { asPostSummaryList } from '@/services/siteRecords';
import type { PostSummary } from '@/services/siteRecords';
import { IconButton } from '@/ui/buttons/IconButton';
import { colors, fontFamilies } from '@/ui/theme';

import { ArticleItem } from './ArticleItem';
import { TextLink } from './TextLink';

type Props = StackScreenProps<FavoritesStackParamList, 'Favorites'>;

type State = {
  loading: boolean;
  /** The first page could not be had (a failed request, or an answer that is no list). */
  failed: boolean;
  posts: PostSummary[];
  moreAllowed: boolean;
};

const initialState: State = { loading: true, failed: false, posts: [], moreAllowed: true };

/** A page with fewer entries than a full page is the last one. */
function isFullPage(answer: ApiResult): boolean {
  return Array.isArray(answer) && answer.length >= Settings.postsPerPage;
}

function renderCard({ item }: { item: PostSummary }) {
  return <ArticleItem article={item} />;
}

const keyOfCard = (post: PostSummary, index: number) => `${post.post_id}-${index}`;

/** The bookmarked articles, fetched anew from the first page each time the tab gains focus. */
export function Favorites({ navigation }: Props) {
  const loads = usePagedLoads();
  const [state, setState] = useState<State>(initialState);

  const loadFirstPage = useCallback(() => {
    setState(initialState);
    // A later focus supersedes this load: its answer, when it comes, is dropped.
    loads
      .replace(
        () => getBookmarkedPosts(1),
        (answer) => {
          const posts = asPostSummaryList(answer);
          if (!posts) {
            // Offline (false) the reader has been sent to Home; the screen stays as it is.
            if (answer !== false) setState((shown) => ({ ...shown, loading: false, failed: true }));
            return false;
          }
          setState({ loading: false, failed: false, posts, moreAllowed: isFullPage(answer) });
          return true;
        },
        { fromFirstPage: true },
      )
      .catch((error: unknown) => console.log('Favorites - loading failed', error));
  }, [loads]);

  const loadMore = useCallback(() => {
    loads
      .loadMore(getBookmarkedPosts, (answer) => {
        const posts = asPostSummaryList(answer);
        // A failed page leaves the list and its Load More button as they are.
        if (!posts) return false;
        setState((shown) => ({
          ...shown,
          posts: [...shown.posts, ...posts],
          moreAllowed: isFullPage(answer),
        }));
        return true;
      })
      .catch((error: unknown) => console.log('Favorites - loading failed', error));
  }, [loads]);

  useEffect(
    () =>
      navigation.addListener('focus', () => {
        trackScreenView(ScreenNames.Favorites);
        loadFirstPage();
      }),
    [navigation, loadFirstPage],
  );

  const { loading, failed, posts, moreAllowed } = state;

  if (loading) {
    return (
      <View style={styles.centre}>
        <ActivityIndicator size="large" accessibilityLabel="Loading" />
      </View>
    );
  }
  if (failed) return <FailedState tryAgain={loadFirstPage} />;
  if (posts.length === 0) return <EmptyState />;

  return (
    <FlatList
      style={styles.screen}
      contentContainerStyle={styles.listContent}
      testID="favorites-list"
      data={posts}
      keyExtractor={keyOfCard}
      renderItem={renderCard}
      ListFooterComponent={moreAllowed ? <TextLink to={loadMore}>Load More</TextLink> : null}
      overScrollMode="never"
      contentInsetAdjustmentBehavior="automatic"
      indicatorStyle="black"
      removeClippedSubviews
      initialNumToRender={6}
      windowSize={7}
    />
  );
}

function EmptyState() {
  return (
    <View style={styles.centre} testID="favorites-empty">
      <Text style={styles.heading} accessibilityRole="header">
        You have not bookmarked any articles yet.
      </Text>
      <View style={styles.sentence}>
        <Text allowFontScaling={false} style={styles.sentenceText}>
          Click on
        </Text>
        {/* The bookmark button's glyph, standing in the sentence; it does nothing when tapped. */}
        <View style={styles.glyph}>
          <IconButton
            icon="favorite"
            color={colors.text}
            accessibilityLabel="the bookmark button"
          />
        </View>
        <Text allowFontScaling={false} style={styles.sentenceText}>
          in any article to add it here.
        </Text>
      </View>
    </View>
  );
}

function FailedState({ tryAgain }: { tryAgain: () => void }) {
  return (
    <View style={styles.centre} testID="favorites-failed">
      <Text selectable style={styles.failedHeading} accessibilityRole="header">
        Temporarily Unavailable
      </Text>
      <Text selectable style={styles.failedMessage}>
        Please check your internet connection and try again
      </Text>
      <View style={styles.failedButton}>
        <TextLink to={tryAgain}>Try Again</TextLink>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  listContent: { paddingTop: 25 },
  centre: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
    paddingHorizontal: 25,
  },
  heading: {
    fontFamily: fontFamilies.serif,
    fontWeight: 'bold',
    fontSize: 25,
    textAlign: 'center',
    color: colors.text,
  },
  sentence: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  sentenceText: { fontFamily: fontFamilies.sans, fontSize: 14, color: colors.text },
  glyph: { width: 40, height: 40 },
  failedHeading: {
    fontFamily: fontFamilies.serif,
    fontWeight: 'bold',
    fontSize: 18,
    textAlign: 'center',
    color: colors.text,
    marginBottom: 12,
  },
  failedMessage: {
    fontFamily: fontFamilies.sans,
    fontSize: 14,
    lineHeight: 21,
    textAlign: 'center',
    color: colors.text,
    marginBottom: 20,
  },
  failedButton: { alignSelf: 'stretch' },
});
