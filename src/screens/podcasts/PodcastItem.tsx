import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { memo, useCallback } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { PodcastsStackParamList } from '@/app/routes';
import { formatPostDate } from '@/screens/article/postDate';
import type { EpisodeSummary } from '@/services/siteRecords';
import { HR } from '@/ui/HR';
import { decodeEntities } from '@/ui/html/decodeEntities';
import { HTMLLink } from '@/ui/html/HTMLLink';
import { Icon } from '@/ui/icons/Icon';
import { fontFamilies } from '@/ui/theme';

import { plainTitle } from './episodeText';

const titleStyles = {
  h2: {
    fontFamily: fontFamilies.serif,
    fontWeight: 'bold' as const,
    fontSize: 23,
    lineHeight: 28,
    marginTop: 0,
    marginBottom: 10,
    color: '#333333',
  },
};

export type PodcastItemProps = {
  episode: EpisodeSummary;
  /** Draws the closing rule in white: the last episode, and the one before the carousel. */
  last: boolean;
};

/** One episode of the podcast list: date, title, short text and "Play". */
export const PodcastItem = memo(function PodcastItem({ episode, last }: PodcastItemProps) {
  const navigation = useNavigation<StackNavigationProp<PodcastsStackParamList>>();
  const open = useCallback(
    () => navigation.push('Episode', { episode: episode.post_id }),
    [navigation, episode.post_id],
  );
  return (
    <View style={styles.item} testID="podcast-item">
      <Text selectable style={styles.date}>
        {formatPostDate(episode.post_date)}
      </Text>
      <HTMLLink to={open} source={`<h2>${episode.post_title}</h2>`} innerStyles={titleStyles} />
      {/* Entities are decoded; any markup in the short text shows as it stands. */}
      <Text selectable style={styles.text}>
        {decodeEntities(episode.post_content)}
      </Text>
      <Pressable
        style={styles.play}
        onPress={open}
        accessibilityRole="button"
        accessibilityLabel={`Play ${plainTitle(episode.post_title)}`}
      >
        <Icon name="soundcloud" size={21} color="#ffffff" />
        <Text style={styles.playLabel}>Play</Text>
      </Pressable>
      <HR color={last ? '#ffffff' : '#ececec'} />
    </View>
  );
});

const styles = StyleSheet.create({
  item: { marginHorizontal: 25 },
  date: {
    fontFamily: fontFamilies.sansSemiBold,
    fontSize: 11,
    color: '#999999',
    marginBottom: 8,
  },
  text: {
    fontFamily: fontFamilies.sansSemiBold,
    fontSize: 14,
    lineHeight: 21,
    color: '#333333',
    marginBottom: 15,
  },
  play: {
    width: 115,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#456da3',
    borderRadius: 5,
    paddingVertical: 10,
  },
  playLabel: {
    color: '#ffffff',
    fontFamily: fontFamilies.sansExtraBold,
    textTransform: 'uppercase',
    letterSpacing: 0.8,
    fontSize: 14,
    marginLeft: 8,
  },
});
