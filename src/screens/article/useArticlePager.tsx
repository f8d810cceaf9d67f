import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import type { ReadingScreenProps } from '@/app/routes';
import type { ReadingList } from '@/services/readingLists';
import { fontFamilies, perPalette, type Palette } from '@/ui/theme';
import { usePalette } from '@/ui/themeContext';

import { ArticleDetail } from './ArticleDetail';

export type ArticlePagerProps = ReadingScreenProps<'Article'> & {
  list: ReadingList;
};

export const LIST_END_NOTE = 'This is the last article of this list.';
export const MORE_FAILED = 'The next articles could not be loaded.';

/** A page's key: its article, or the page past the last one where the next articles load. */
export type PageKey = number | 'more';

/**
 * What the two pagers (the native one, the browser's) share: the article in front and its place
 * in the list, the pages that are drawn, and the page past the last article of a list that has
 * a further page, which asks for that page when it comes into view.
 */
export function useArticlePager({ list, navigation, route }: ArticlePagerProps) {
  const state = useSyncExternalStore(list.subscribe, list.snapshot);
  const { posts } = state;
  const [place, setCurrent] = useState(() => Math.max(0, list.indexOf(route.params.post)));
  /** Articles whose content has come; the pages beside one are drawn once it has. */
  const [shown, setShown] = useState<ReadonlySet<number>>(() => new Set());
  const hasMorePage = state.hasMore || state.loadingMore;
  const pageCount = posts.length + (hasMorePage ? 1 : 0);
  // When the list turns out shorter than the place (a further page came back empty, or the
  // screen's list was replaced by a shorter one), its last article is the one in front.
  const current = Math.min(place, Math.max(0, pageCount - 1));
  if (current !== place) setCurrent(current);

  // The article in front is the route's: its parameters, and in a browser its address (the
  // parameters change in place, so Back still leads to the list).
  const post = posts[current];
  const { post: routePost, index: routeIndex } = route.params;
  useEffect(() => {
    if (post !== undefined && (post !== routePost || current !== routeIndex)) {
      navigation.setParams({ post, index: current });
    }
  }, [navigation, post, current, routePost, routeIndex]);

  /** Moves to the page; answers false when there is none. */
  const select = useCallback(
    (index: number): boolean => {
      if (index < 0 || index >= pageCount) return false;
      setCurrent(index);
      if (index >= posts.length) void list.loadMore();
      return true;
    },
    [list, pageCount, posts.length],
  );

  const onShown = useCallback((id: number) => {
    setShown((known) => (known.has(id) ? known : new Set(known).add(id)));
  }, []);

  const keyOf = (index: number): PageKey => posts[index] ?? 'more';

  /** The page in front, and once its article is there the pages beside it, drawn ahead. */
  const isDrawn = (index: number) =>
    index === current ||
    (Math.abs(index - current) === 1 && (post === undefined || shown.has(post)));

  const renderPage = (index: number) => {
    const id = posts[index];
    if (id === undefined)
      return <MorePage failed={state.moreFailed} tryAgain={() => void list.loadMore()} />;
    return (
      <ArticleDetail
        navigation={navigation}
        route={route}
        pagerPage={{
          post: id,
          active: index === current,
          endNote: index === posts.length - 1 && !hasMorePage ? LIST_END_NOTE : undefined,
          onShown,
        }}
      />
    );
  };

  return { current, pageCount, select, keyOf, isDrawn, renderPage };
}

/** The page past the last article while the next articles load, or when they could not. */
function MorePage({ failed, tryAgain }: { failed: boolean; tryAgain: () => void }) {
  const styles = stylesFor(usePalette());
  return (
    <View style={styles.page} testID="more-articles">
      {failed ? (
        <>
          <Text style={styles.text}>{MORE_FAILED}</Text>
          <Pressable onPress={tryAgain} accessibilityRole="button" style={styles.button}>
            <Text style={styles.buttonLabel}>Try Again</Text>
          </Pressable>
        </>
      ) : (
        <ActivityIndicator size="large" accessibilityLabel="Loading the next articles" />
      )}
    </View>
  );
}

const stylesFor = perPalette((colors: Palette) =>
  StyleSheet.create({
    page: {
      flex: 1,
      alignItems: 'center',
      justifyContent: 'center',
      padding: 25,
      backgroundColor: colors.background,
    },
    text: { fontFamily: fontFamilies.sans, fontSize: 14, color: colors.text, marginBottom: 15 },
    button: {
      backgroundColor: colors.buttonBrand,
      borderRadius: 5,
      paddingHorizontal: 20,
      paddingVertical: 10,
    },
    buttonLabel: {
      color: colors.onButton,
      fontFamily: fontFamilies.sansExtraBold,
      textTransform: 'uppercase',
      letterSpacing: 0.8,
    },
  }),
);
