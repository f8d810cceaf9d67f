import { useIsFocused } from '@react-navigation/native';
import { useCallback, useMemo } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { ReadingListContext, useReadingList } from '@/screens/readingListScope';
import type { ScreenName } from '@/services/analytics';
import { loadContentFromAPI, loadOrRefreshCachedContent } from '@/services/contentCache';
import type { PostSummary } from '@/services/siteRecords';
import { NoResultsModal } from '@/ui/NoResultsModal';
import { fontFamilies, perPalette, type Palette } from '@/ui/theme';
import { usePalette } from '@/ui/themeContext';

import { ArticleItem } from './ArticleItem';
import { FirstArticle } from './FirstArticle';
import { LoadingScreen } from './LoadingScreen';
import { PageTitle } from './PageTitle';
import { splitFeed } from './splitFeed';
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
  const isFocused = useIsFocused();
  const colors = usePalette();
  const styles = stylesFor(colors);
  useScreenViewOnFocus(screenName);

  const loadFirst = useCallback(() => loadOrRefreshCachedContent(content), [content]);
  const loadPage = useCallback((page: number) => loadContentFromAPI(content, page), [content]);
  const { posts, isLoading, isRefreshing, onRefresh, tryAgain, loadMore } = usePostFeed({
    loadFirst,
    loadPage,
  });

  const feed = useMemo(() => splitFeed(posts), [posts]);
  const cards = useMemo(() => (feed ? [feed.lead, ...feed.rest] : []), [feed]);
  const list = useReadingList(content, cards, hasLoadMore && cards.length > 1, loadMore);

  if (isLoading) return <LoadingScreen />;

  const heading = (
    <PageTitle style={styles.title} selectable>
      {title}
    </PageTitle>
  );

  if (!feed) {
    // Only a focused screen shows its dialog: a modal would otherwise cover whatever is in front.
    return (
      <View style={styles.screen}>
        {heading}
        <NoResultsModal visible={isFocused} tryAgain={tryAgain} />
      </View>
    );
  }

  return (
    <ReadingListContext.Provider value={list}>
      <FlatList
        style={styles.screen}
        testID="section-feed"
        data={feed.rest}
        keyExtractor={keyOfCard}
        renderItem={renderCard}
        ListHeaderComponent={
          <>
            {heading}
            <FirstArticle article={feed.lead} />
          </>
        }
        ListFooterComponent={
          hasLoadMore && feed.rest.length > 0 ? <TextLink to={loadMore}>Load More</TextLink> : null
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
