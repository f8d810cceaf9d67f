import type { StackScreenProps } from '@react-navigation/stack';
import { useCallback, useEffect, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import type { FavoritesStackParamList } from '@/app/routes';
import { usePagedLoads } from '@/screens/pagedLoads';
import { ReadingListContext, useReadingList } from '@/screens/readingListScope';
import { ScreenNames, trackScreenView } from '@/services/analytics';
import { getBookmarkedPosts } from '@/services/apiClient';
import type { ApiResult } from '@/services/apiClient';
import { refreshSavedArticles, savedBookmarkedArticles } from '@/services/savedArticles';
import { Settings } from '@/services/settings';
import { asPostSummaryList } from '@/services/siteRecords';
import type { PostSummary } from '@/services/siteRecords';
import { Icon } from '@/ui/icons/Icon';
import { fontFamilies, perPalette, type Palette } from '@/ui/theme';
import { usePalette } from '@/ui/themeContext';
import { UnavailableNotice } from '@/ui/UnavailableNotice';

import { ArticleItem } from './ArticleItem';
import { TextLink } from './TextLink';

type Props = StackScreenProps<FavoritesStackParamList, 'Favorites'>;

type State = {
  loading: boolean;
  /** The first page could not be had (a failed request, or an answer that is no list). */
  failed: boolean;
  posts: PostSummary[];
  moreAllowed: boolean;
  /**
   * The posts are the copies saved on the device, because the app is offline or the site could
   * not be had; so many bookmarks have none.
   */
  savedCopies?: SavedCopiesReason & { unsaved: number };
};

type SavedCopiesReason = { reason: 'offline' | 'unreachable' };

const initialState: State = { loading: true, failed: false, posts: [], moreAllowed: true };

type FirstPage =
  | (SavedCopiesReason & { saved: { posts: PostSummary[]; missing: number } })
  | { answer: ApiResult };

/**
 * The first page; with no connection, or when the site fails, the bookmarked articles saved on
 * the device instead. With none saved, offline goes through the request, whose gate leads to
 * Home and its no-connection dialog.
 */
async function loadFirstPageAnswer(): Promise<FirstPage> {
  if (Settings.networkIsConnected !== true) {
    const saved = await savedBookmarkedArticles();
    if (saved.posts.length > 0) return { saved, reason: 'offline' };
  }
  const answer = await getBookmarkedPosts(1);
  if (answer !== false && !asPostSummaryList(answer)) {
    const saved = await savedBookmarkedArticles();
    if (saved.posts.length > 0) return { saved, reason: 'unreachable' };
  }
  return { answer };
}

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
        loadFirstPageAnswer,
        (first) => {
          if ('saved' in first) {
            const { posts, missing } = first.saved;
            setState({
              ...initialState,
              loading: false,
              posts,
              moreAllowed: false,
              savedCopies: { reason: first.reason, unsaved: missing },
            });
            // Saved copies are not a page of the site: "Load More" never follows them.
            return false;
          }
          const { answer } = first;
          const posts = asPostSummaryList(answer);
          if (!posts) {
            // Offline (false) the reader has been sent to Home; the screen stays as it is.
            if (answer !== false) setState((shown) => ({ ...shown, loading: false, failed: true }));
            return false;
          }
          setState({ loading: false, failed: false, posts, moreAllowed: isFullPage(answer) });
          // The site answers: copies still to save or due for renewal are seen to quietly.
          void refreshSavedArticles();
          return true;
        },
        { fromFirstPage: true },
      )
      .catch((error: unknown) => console.log('Favorites - loading failed', error));
  }, [loads]);

  /** Answers whether a page was appended, or 'end' for an empty page. */
  const loadMore = useCallback(() => {
    return loads
      .loadMore(getBookmarkedPosts, (answer) => {
        const posts = asPostSummaryList(answer);
        // A failed page leaves the list and its Load More button as they are.
        if (!posts) return false;
        setState((shown) => ({
          ...shown,
          posts: [...shown.posts, ...posts],
          moreAllowed: isFullPage(answer),
        }));
        // An empty page is no failure: the list ends with what it holds.
        return posts.length > 0 || 'end';
      })
      .catch((error: unknown) => {
        console.log('Favorites - loading failed', error);
        return false;
      });
  }, [loads]);

  useEffect(
    () =>
      navigation.addListener('focus', () => {
        trackScreenView(ScreenNames.Favorites);
        loadFirstPage();
      }),
    [navigation, loadFirstPage],
  );

  const { loading, failed, posts, moreAllowed, savedCopies } = state;
  const colors = usePalette();
  const styles = stylesFor(colors);
  const list = useReadingList('favorites', posts, moreAllowed, loadMore);

  if (loading) {
    return (
      <View style={styles.centre}>
        <ActivityIndicator size="large" accessibilityLabel="Loading" />
      </View>
    );
  }
  if (failed) return <UnavailableNotice fill tryAgain={loadFirstPage} testID="favorites-failed" />;
  if (posts.length === 0) return <EmptyState />;

  return (
    <ReadingListContext.Provider value={list}>
      <FlatList
        style={styles.screen}
        contentContainerStyle={styles.listContent}
        testID="favorites-list"
        data={posts}
        keyExtractor={keyOfCard}
        renderItem={renderCard}
        ListHeaderComponent={
          savedCopies ? <SavedCopiesNotice {...savedCopies} tryAgain={loadFirstPage} /> : null
        }
        ListFooterComponent={moreAllowed ? <TextLink to={loadMore}>Load More</TextLink> : null}
        overScrollMode="never"
        contentInsetAdjustmentBehavior="automatic"
        indicatorStyle={colors.scrollIndicator}
        removeClippedSubviews
        initialNumToRender={6}
        windowSize={7}
      />
    </ReadingListContext.Provider>
  );
}

function SavedCopiesNotice({
  reason,
  unsaved,
  tryAgain,
}: SavedCopiesReason & { unsaved: number; tryAgain: () => void }) {
  const styles = stylesFor(usePalette());
  return (
    <View style={styles.notice} testID="favorites-saved-copies">
      <Text style={styles.noticeHeading} accessibilityRole="header">
        {reason === 'offline' ? 'You are offline' : 'The site cannot be reached'}
      </Text>
      <Text style={styles.noticeText}>These are the copies saved on this device.</Text>
      {unsaved > 0 ? (
        <Text style={styles.noticeText}>
          {unsaved === 1
            ? '1 bookmarked article is not saved on this device.'
            : `${unsaved} bookmarked articles are not saved on this device.`}
        </Text>
      ) : null}
      {reason === 'unreachable' ? (
        <Pressable onPress={tryAgain} accessibilityRole="button" style={styles.noticeButton}>
          <Text style={styles.noticeButtonText}>Try Again</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

function EmptyState() {
  const colors = usePalette();
  const styles = stylesFor(colors);
  // The glyph grows with the sentence it stands in when the system's text is larger.
  const glyphBox = 40 * Math.max(1, useWindowDimensions().fontScale);
  return (
    <View style={styles.centre} testID="favorites-empty">
      <Text style={styles.heading} accessibilityRole="header">
        You have not bookmarked any articles yet.
      </Text>
      <View style={styles.sentence}>
        <Text style={styles.sentenceText}>Click on</Text>
        {/* The bookmark button's glyph, standing in the sentence as a picture of it: it is no
            button, and a screen reader reads it as a named image within the sentence. */}
        <View
          style={[styles.glyph, { width: glyphBox, height: glyphBox }]}
          role="img"
          aria-label="the bookmark button"
          testID="favorites-empty-glyph"
        >
          <Icon name="favorite" color={colors.text} size={21 * (glyphBox / 40)} />
        </View>
        <Text style={styles.sentenceText}>in any article to add it here.</Text>
      </View>
    </View>
  );
}

const stylesFor = perPalette((colors: Palette) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: colors.background },
    listContent: { paddingTop: 25 },
    centre: {
      flex: 1,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: colors.background,
      paddingHorizontal: 25,
    },
    heading: {
      fontFamily: fontFamilies.serif,
      fontWeight: 'bold',
      fontSize: 25,
      textAlign: 'center',
      color: colors.text,
    },
    glyph: { alignItems: 'center', justifyContent: 'center' },
    sentence: {
      flexDirection: 'row',
      flexWrap: 'wrap',
      alignItems: 'center',
      justifyContent: 'center',
    },
    sentenceText: { fontFamily: fontFamilies.sans, fontSize: 14, color: colors.text },
    notice: {
      backgroundColor: colors.surface,
      marginHorizontal: 25,
      marginBottom: 25,
      paddingHorizontal: 15,
      paddingVertical: 12,
      borderRadius: 5,
    },
    noticeHeading: {
      fontFamily: fontFamilies.sansExtraBold,
      fontSize: 14,
      color: colors.text,
      marginBottom: 4,
    },
    noticeText: { fontFamily: fontFamilies.sans, fontSize: 13, lineHeight: 19, color: colors.text },
    noticeButton: { alignSelf: 'flex-start', marginTop: 8, paddingVertical: 4 },
    noticeButtonText: {
      fontFamily: fontFamilies.sansExtraBold,
      fontSize: 13,
      color: colors.brand,
      textTransform: 'uppercase',
      letterSpacing: 0.8,
    },
  }),
);
