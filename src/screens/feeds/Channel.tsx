import type { StackScreenProps } from '@react-navigation/stack';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { FlatList, StyleSheet } from 'react-native';

import type { ChannelsStackParamList } from '@/app/routes';
import { ReadingListContext, useReadingList } from '@/screens/readingListScope';
import { ScreenNames } from '@/services/analytics';
import {
  loadChannelFromAPI,
  loadOrRefreshCachedChannel,
  loadOrRefreshCachedContent,
} from '@/services/contentCache';
import { parseIdentifier } from '@/services/identifiers';
import { siteChoices } from '@/services/siteChoices';
import { asCategoryList } from '@/services/siteRecords';
import type { Category, PostSummary } from '@/services/siteRecords';
import { perPalette, type Palette } from '@/ui/theme';
import { usePalette } from '@/ui/themeContext';
import { UnavailableNotice } from '@/ui/UnavailableNotice';

import { ArticleItem } from './ArticleItem';
import { ChannelStrip } from './ChannelStrip';
import { FirstArticle } from './FirstArticle';
import { LoadingScreen } from './LoadingScreen';
import { splitWithOptionalLead } from './splitFeed';
import { TextLink } from './TextLink';
import { usePostFeed } from './usePostFeed';
import { useScreenViewOnFocus } from './useScreenViewOnFocus';

// The same screen serves the Home and the Channels stacks; both define these routes.
type Props = StackScreenProps<ChannelsStackParamList, 'SingleChannel'>;

const renderCard = ({ item }: { item: PostSummary }) => <ArticleItem article={item} />;

const keyOfCard = (post: PostSummary, index: number) => `${post.post_id}-${index}`;

/**
 * One channel: the strip of every channel, the channel's lead card and list cards, "Load More"
 * and pull to refresh. The channel's first page and the channel list load side by side.
 */
export function Channel({ route, navigation }: Props) {
  // Identifiers also come as text ("10"), which is the same channel; the Channels tab opens on
  // the one the site chose.
  const channel = parseIdentifier(route.params?.channelID) ?? siteChoices().firstChannel;
  const colors = usePalette();
  const styles = stylesFor(colors);
  const [channels, setChannels] = useState<Category[]>([]);

  useScreenViewOnFocus(ScreenNames.ChannelDetail);

  useEffect(() => {
    let current = true;
    loadOrRefreshCachedContent('channels').then((answer) => {
      const list = asCategoryList(answer);
      // Without a channel list the strip stays empty; the posts still show.
      if (current && list) setChannels(list);
    });
    return () => {
      current = false;
    };
  }, []);

  const loadFirst = useCallback(() => loadOrRefreshCachedChannel(channel), [channel]);
  const loadPage = useCallback((page: number) => loadChannelFromAPI(channel, page), [channel]);
  const { posts, isLoading, isRefreshing, onRefresh, tryAgain, loadMore } = usePostFeed({
    loadFirst,
    loadPage,
  });

  // A label opens its channel in a new screen on top; Back returns to this one.
  const openChannel = useCallback(
    (id: number) => navigation.push('SingleChannel', { channelID: id }),
    [navigation],
  );

  const split = useMemo(() => (posts ? splitWithOptionalLead(posts) : null), [posts]);
  const cards = useMemo(
    () => (split ? [...(split.lead ? [split.lead] : []), ...split.rest] : []),
    [split],
  );
  const list = useReadingList('channel', cards, (split?.rest.length ?? 0) > 0, loadMore);

  if (isLoading) return <LoadingScreen />;

  return (
    <ReadingListContext.Provider value={list}>
      <FlatList
        style={styles.screen}
        testID="channel-feed"
        data={split?.rest ?? []}
        keyExtractor={keyOfCard}
        renderItem={renderCard}
        ListHeaderComponent={
          <>
            <ChannelStrip channels={channels} current={channel} onSelect={openChannel} />
            {split?.lead ? <FirstArticle article={split.lead} /> : null}
          </>
        }
        // An empty channel, or a first page that could not be had, says so under the strip; the
        // strip, the header and the tab bar stay within reach.
        ListEmptyComponent={
          split?.lead ? null : (
            <UnavailableNotice reason={split ? 'empty' : 'unavailable'} tryAgain={tryAgain} />
          )
        }
        ListFooterComponent={
          split && split.rest.length > 0 ? <TextLink to={loadMore}>Load More</TextLink> : null
        }
        refreshing={isRefreshing}
        onRefresh={onRefresh}
        overScrollMode="never"
        indicatorStyle={colors.scrollIndicator}
        automaticallyAdjustContentInsets
        initialNumToRender={6}
        windowSize={7}
      />
    </ReadingListContext.Provider>
  );
}

const stylesFor = perPalette((colors: Palette) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: colors.background },
  }),
);
