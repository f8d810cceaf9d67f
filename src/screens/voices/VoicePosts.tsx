import { useCallback, useEffect, useState } from 'react';
import type { ReactElement } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, View } from 'react-native';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { TextLink } from '@/screens/feeds/TextLink';
import { usePagedLoads } from '@/screens/pagedLoads';
import { ReadingListContext, useReadingList } from '@/screens/readingListScope';
import { getVoicesPosts } from '@/services/apiClient';
import type { ApiResult } from '@/services/apiClient';
import { asPostSummaryList } from '@/services/siteRecords';
import type { PostSummary } from '@/services/siteRecords';
import { perPalette, type Palette } from '@/ui/theme';
import { usePalette } from '@/ui/themeContext';

import { LeadVoicePost, VoicePostRow } from './VoicePostParts';

/** A page this long may be followed by another; a shorter one is the last. */
export const VOICE_POSTS_PAGE_SIZE = 15;

export type VoicePostsProps = {
  voiceId: number;
  /** Drawn above the posts, inside the same scrolling list (the columnist's own block). */
  ListHeaderComponent?: ReactElement;
  onScroll?: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
};

type State = { isLoading: boolean; posts: PostSummary[]; allowMore: boolean };

/** The posts of a received page, or null for a failure, offline, or an answer that is no list. */
function pageOf(answer: ApiResult): { posts: PostSummary[]; size: number } | null {
  if (!Array.isArray(answer)) return null;
  return { posts: asPostSummaryList(answer) ?? [], size: answer.length };
}

const keyOfPost = (post: PostSummary, index: number) => `${post.post_id}-${index}`;

function renderPost({ item, index }: { item: PostSummary; index: number }) {
  return index === 0 ? <LeadVoicePost post={item} /> : <VoicePostRow post={item} />;
}

/**
 * A columnist's posts below their biography, in the page's one scrolling list: the latest one
 * large, the others as compact rows, and "Load More" while pages come back full.
 */
export function VoicePosts({ voiceId, ListHeaderComponent, onScroll }: VoicePostsProps) {
  const loads = usePagedLoads();
  const [state, setState] = useState<State>({ isLoading: true, posts: [], allowMore: true });
  const styles = stylesFor(usePalette());

  useEffect(() => {
    void loads.replace(
      () => getVoicesPosts(voiceId, 1),
      (answer) => {
        const page = pageOf(answer);
        // A failure keeps the indicator: nothing was taken.
        if (!page) return false;
        setState({
          isLoading: false,
          posts: page.posts,
          allowMore: page.size >= VOICE_POSTS_PAGE_SIZE,
        });
        return true;
      },
      { fromFirstPage: true },
    );
  }, [loads, voiceId]);

  /** Answers whether a page was appended, or 'end' for an empty page. */
  const loadMore = useCallback(() => {
    return loads.loadMore(
      (page) => getVoicesPosts(voiceId, page),
      (answer) => {
        const page = pageOf(answer);
        // A failed page leaves the list and the button as they were, to be tried again.
        if (!page) return false;
        setState((shown) => ({
          isLoading: false,
          posts: page.posts.length > 0 ? [...shown.posts, ...page.posts] : shown.posts,
          allowMore: page.size >= VOICE_POSTS_PAGE_SIZE,
        }));
        // An empty page is no failure: the list ends with what it holds.
        return page.posts.length > 0 || 'end';
      },
    );
  }, [loads, voiceId]);

  const { isLoading, posts, allowMore } = state;
  const list = useReadingList('voice', posts, allowMore && posts.length > 0, loadMore);
  let footer: ReactElement | null = null;
  if (isLoading) {
    footer = (
      <View style={styles.loading}>
        <ActivityIndicator size="small" accessibilityLabel="Loading posts" />
      </View>
    );
  } else if (allowMore && posts.length > 0) {
    footer = <TextLink to={loadMore}>Load More</TextLink>;
  }

  return (
    <ReadingListContext.Provider value={list}>
      <FlatList
        style={styles.list}
        testID="voice-page"
        data={posts}
        keyExtractor={keyOfPost}
        renderItem={renderPost}
        ListHeaderComponent={ListHeaderComponent}
        ListFooterComponent={footer}
        onScroll={onScroll}
        scrollEventThrottle={50}
        overScrollMode="never"
        bounces={false}
        initialNumToRender={4}
        windowSize={7}
      />
    </ReadingListContext.Provider>
  );
}

const stylesFor = perPalette((colors: Palette) =>
  StyleSheet.create({
    list: { flex: 1, backgroundColor: colors.background },
    loading: { paddingVertical: 20 },
  }),
);
