import type { StackScreenProps } from '@react-navigation/stack';
import { useCallback, useEffect, useMemo, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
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
import {
  refreshSavedArticles,
  savedBookmarkedArticles,
  savedRecentReads,
} from '@/services/savedArticles';
import { Settings } from '@/services/settings';
import { asPostSummaryList } from '@/services/siteRecords';
import type { PostSummary } from '@/services/siteRecords';
import { Icon } from '@/ui/icons/Icon';
import { fontFamilies, perPalette, type Palette } from '@/ui/theme';
import { usePalette } from '@/ui/themeContext';
import { UnavailableNotice } from '@/ui/UnavailableNotice';

import { ArticleItem } from './ArticleItem';
import { FavoritesEnd, GoneBookmarks } from './GoneBookmarks';
import { RecentReadsHeading, SavedCopiesNotice, type SavedCopiesReason } from './SavedCopiesNotice';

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
  /** Where the saved recent reads begin among the posts, after the bookmarked ones. */
  recentFrom?: number;
};

const initialState: State = { loading: true, failed: false, posts: [], moreAllowed: true };

type SavedCopies = { posts: PostSummary[]; missing: number; recent: PostSummary[] };

type FirstPage = (SavedCopiesReason & { saved: SavedCopies }) | { answer: ApiResult };

/** The bookmarked articles and the recent reads saved on the device. */
async function savedCopies(): Promise<SavedCopies | undefined> {
  const [bookmarked, recent] = await Promise.all([savedBookmarkedArticles(), savedRecentReads()]);
  return bookmarked.posts.length + recent.length > 0 ? { ...bookmarked, recent } : undefined;
}

/**
 * The first page; with no connection, or when the site fails, the articles saved on the device
 * instead (the bookmarked ones, then the recent reads). With none saved, offline goes through the
 * request, whose gate leads to Home and its no-connection dialog.
 */
async function loadFirstPageAnswer(): Promise<FirstPage> {
  if (Settings.networkIsConnected !== true) {
    const saved = await savedCopies();
    if (saved) return { saved, reason: 'offline' };
  }
  const answer = await getBookmarkedPosts(1);
  if (answer !== false && !asPostSummaryList(answer)) {
    const saved = await savedCopies();
    if (saved) return { saved, reason: 'unreachable' };
  }
  return { answer };
}

/** A page with fewer entries than a full page is the last one. */
function isFullPage(answer: ApiResult): boolean {
  return Array.isArray(answer) && answer.length >= Settings.postsPerPage;
}

/** The cards; the first saved recent read (at `recentFrom`) under its heading. */
function cardRenderer(recentFrom: number | undefined) {
  return function renderCard({ item, index }: { item: PostSummary; index: number }) {
    return (
      <>
        {index === recentFrom ? <RecentReadsHeading /> : null}
        <ArticleItem article={item} />
      </>
    );
  };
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
            const { posts, missing, recent } = first.saved;
            setState({
              ...initialState,
              loading: false,
              posts: [...posts, ...recent],
              moreAllowed: false,
              savedCopies: { reason: first.reason, unsaved: missing },
              recentFrom: recent.length > 0 ? posts.length : undefined,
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

  const { loading, failed, posts, moreAllowed, savedCopies: saved, recentFrom } = state;
  const renderCard = useMemo(() => cardRenderer(recentFrom), [recentFrom]);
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
  if (posts.length === 0) return <GoneBookmarks shown={posts} fill otherwise={<EmptyState />} />;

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
          saved ? <SavedCopiesNotice {...saved} tryAgain={loadFirstPage} /> : null
        }
        ListFooterComponent={<FavoritesEnd {...state} loadMore={loadMore} />}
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
  }),
);
