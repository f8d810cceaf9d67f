import { useCallback, useMemo } from 'react';
import { FlatList, StyleSheet } from 'react-native';

import { ReadingListContext, useReadingList } from '@/screens/readingListScope';
import type { ScreenName } from '@/services/analytics';
import { loadContentFromAPI, loadOrRefreshCachedContent } from '@/services/contentCache';
import type { PostSummary } from '@/services/siteRecords';
import { fontFamilies, perPalette, type Palette } from '@/ui/theme';
import { usePalette } from '@/ui/themeContext';
import { UnavailableNotice } from '@/ui/UnavailableNotice';

import { ArticleItem } from './ArticleItem';
import { FirstArticle } from './FirstArticle';
import { LoadingScreen } from './LoadingScreen';
import { PageTitle } from './PageTitle';
import { splitWithOptionalLead } from './splitFeed';
import { TextLink } from './TextLink';
import { usePostFeed } from './usePostFeed';
import { useScreenViewOnFocus } from './useScreenViewOnFocus';

/** The feeds a section screen can show, by their content name in the cache. */
export type SectionContent = 'topNews' | 'popular' | 'inspiration';

export type SectionFeedProps = {
  content: SectionContent;
  title: string;
  screenName: ScreenName;
  /** Paged feeds close with "Load More"; a feed of one list has none. */
  hasLoadMore: boolean;
};

const renderCard = ({ item }: { item: PostSummary }) => <ArticleItem article={item} />;

const keyOfCard = (post: PostSummary, index: number) => `${post.post_id}-${index}`;

/**
 * One editorial section: its title, the lead card, the list cards and, for paged feeds,
 * "Load More". The first list comes from the cache when fresh; a pull asks for page 1 anew.
 */
export function SectionFeed({ content, title, screenName, hasLoadMore }: SectionFeedProps) {
  const colors = usePalette();
  const styles = stylesFor(colors);
  useScreenViewOnFocus(screenName);

  const loadFirst = useCallback(() => loadOrRefreshCachedContent(content), [content]);
  const loadPage = useCallback((page: number) => loadContentFromAPI(content, page), [content]);
  const { posts, isLoading, isRefreshing, onRefresh, tryAgain, loadMore } = usePostFeed({
    loadFirst,
    loadPage,
  });

  const feed = useMemo(() => (posts ? splitWithOptionalLead(posts) : null), [posts]);
  const cards = useMemo(
    () => (feed ? [...(feed.lead ? [feed.lead] : []), ...feed.rest] : []),
    [feed],
  );
  const list = useReadingList(
    content,
    cards,
    hasLoadMore && (feed?.rest.length ?? 0) > 0,
    loadMore,
  );

  if (isLoading) return <LoadingScreen />;

  return (
    <ReadingListContext.Provider value={list}>
      <FlatList
        style={styles.screen}
        testID="section-feed"
        data={feed?.rest ?? []}
        keyExtractor={keyOfCard}
        renderItem={renderCard}
        ListHeaderComponent={
          <>
            <PageTitle style={styles.title} selectable>
              {title}
            </PageTitle>
            {feed?.lead ? <FirstArticle article={feed.lead} /> : null}
          </>
        }
        // No posts, or no list at all: said in the page, under the title, so that the header and
        // the tab bar stay within reach (a dialog would cover the whole app).
        ListEmptyComponent={
          feed?.lead ? null : (
            <UnavailableNotice reason={feed ? 'empty' : 'unavailable'} tryAgain={tryAgain} />
          )
        }
        ListFooterComponent={
          hasLoadMore && feed && feed.rest.length > 0 ? (
            <TextLink to={loadMore}>Load More</TextLink>
          ) : null
        }
        refreshing={isRefreshing}
        onRefresh={onRefresh}
        overScrollMode="never"
        initialNumToRender={6}
        windowSize={7}
      />
    </ReadingListContext.Provider>
  );
}

const stylesFor = perPalette((colors: Palette) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: colors.background },
    title: {
      fontFamily: fontFamilies.sansExtraBold,
      fontSize: 18,
      letterSpacing: 1,
      textTransform: 'uppercase',
    },
  }),
);
