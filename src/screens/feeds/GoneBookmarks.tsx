import { useEffect, useMemo, useState, type ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { getBookmarks, removeBookmark } from '@/services/bookmarks';
import { savedBookmarkedArticles } from '@/services/savedArticles';
import type { PostSummary } from '@/services/siteRecords';
import { decodeEntities } from '@/ui/html/decodeEntities';
import { fontFamilies, perPalette, type Palette } from '@/ui/theme';
import { usePalette } from '@/ui/themeContext';

import { noticeBoxStyles } from './noticeBoxStyles';
import { TextLink } from './TextLink';

export const GONE_MESSAGE = 'This article is no longer on the site';

/** Bookmarks the site did not send back (unpublished or deleted posts), in bookmark order. */
export function goneBookmarks(bookmarks: readonly number[], shown: readonly PostSummary[]) {
  const sent = new Set(shown.map((post) => post.post_id));
  return [...new Set(bookmarks)].filter((id) => !sent.has(id));
}

/**
 * Once every page of the bookmarks is shown, one card for each bookmark the site no longer has,
 * with a way to remove it; the title comes from its saved copy where there is one. `otherwise`
 * stands in its place when there is none.
 */
export function GoneBookmarks({
  shown,
  fill = false,
  otherwise = null,
}: {
  shown: readonly PostSummary[];
  fill?: boolean;
  otherwise?: ReactElement | null;
}) {
  const styles = stylesFor(usePalette());
  const [removed, setRemoved] = useState<ReadonlySet<number>>(new Set());
  const [titles, setTitles] = useState<ReadonlyMap<number, string>>(new Map());
  const gone = useMemo(
    () => goneBookmarks(getBookmarks(), shown).filter((id) => !removed.has(id)),
    [shown, removed],
  );
  const anyGone = gone.length > 0;

  useEffect(() => {
    if (!anyGone) return;
    let current = true;
    savedBookmarkedArticles()
      .then(({ posts }) => {
        if (current) setTitles(new Map(posts.map((post) => [post.post_id, post.post_title])));
      })
      .catch(() => undefined);
    return () => {
      current = false;
    };
  }, [anyGone]);

  if (!anyGone) return otherwise;
  const remove = (id: number) => {
    removeBookmark(id);
    setRemoved((before) => new Set([...before, id]));
  };
  return (
    <View style={fill ? styles.fill : undefined} testID="favorites-gone">
      {gone.map((id) => {
        const title = titles.get(id);
        return (
          <View key={id} style={styles.box} testID="favorites-gone-card">
            {title ? (
              <Text style={styles.title}>{decodeEntities(title.replace(/<[^>]*>/g, ''))}</Text>
            ) : null}
            <Text style={styles.boxText}>{GONE_MESSAGE}</Text>
            <Pressable
              onPress={() => remove(id)}
              accessibilityRole="button"
              accessibilityLabel={title ? `Remove the bookmark of ${title}` : 'Remove the bookmark'}
              style={styles.boxButton}
            >
              <Text style={styles.boxButtonText}>Remove bookmark</Text>
            </Pressable>
          </View>
        );
      })}
    </View>
  );
}

/** The end of the Favorites list: "Load More" while pages follow, then the gone bookmarks. */
export function FavoritesEnd({
  moreAllowed,
  loadMore,
  savedCopies,
  posts,
}: {
  moreAllowed: boolean;
  loadMore: () => unknown;
  /** Set while the list shows the copies saved on the device rather than the site's pages. */
  savedCopies?: unknown;
  posts: readonly PostSummary[];
}) {
  if (moreAllowed) return <TextLink to={loadMore}>Load More</TextLink>;
  return savedCopies ? null : <GoneBookmarks shown={posts} />;
}

const stylesFor = perPalette((colors: Palette) =>
  StyleSheet.create({
    fill: { flex: 1, justifyContent: 'center', backgroundColor: colors.background },
    ...noticeBoxStyles(colors),
    title: {
      fontFamily: fontFamilies.serif,
      fontWeight: 'bold',
      fontSize: 16,
      color: colors.text,
      marginBottom: 4,
    },
  }),
);
