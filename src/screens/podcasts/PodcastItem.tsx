/*
 * Draws one row of the podcast list and opens its episode. The title link and the Play button
 * share one callback that pushes the Episode screen with the post id. Because the component is
 * memoised, a growing list redraws an existing row only when its `episode` or `last` changes;
 * palette, text size and the heard mark come from hooks, outside that comparison.
 */
import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { memo, useCallback } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { PodcastsStackParamList } from '@/app/routes';
import { hrefOf } from '@/app/screenLinks';
import { formatPostDate } from '@/screens/article/postDate';
import { useHeard } from '@/services/listeningPlaces';
import type { EpisodeSummary } from '@/services/siteRecords';
import { textScale, useReaderTextSize } from '@/services/textSize';
import { HR } from '@/ui/HR';
import { HTMLLink } from '@/ui/html/HTMLLink';
import { Icon } from '@/ui/icons/Icon';
import { fontFamilies, perPalette, type Palette } from '@/ui/theme';
import { usePalette } from '@/ui/themeContext';
import { serifTitleStyles } from '@/ui/titleStyles';

import { plainText } from './episodeText';

// The title and the short text follow the reader's text size; sizes here are at the default.
const titleStylesFor = serifTitleStyles({ fontSize: 23, lineHeight: 28, marginBottom: 10 });

export type PodcastItemProps = {
  episode: EpisodeSummary;
  /** Draws no closing rule (one in the page's colour): the last episode, and the one before the carousel. */
  last: boolean;
};

/** One episode of the podcast list: date, title, short text and "Play". */
export const PodcastItem = memo(function PodcastItem({ episode, last }: PodcastItemProps) {
  const navigation = useNavigation<StackNavigationProp<PodcastsStackParamList>>();
  // Kept stable while the navigation object and post id stay the same. push adds a new screen to
  // the stack even if an Episode is already on it.
  const open = useCallback(
    () => navigation.push('Episode', { episode: episode.post_id }),
    [navigation, episode.post_id],
  );
  const colors = usePalette();
  const styles = stylesFor(colors);
  const textSize = useReaderTextSize();
  const heard = useHeard(episode.post_id);
  // Scales the short text's size and line height by the same factor, so their 2 to 3 ratio holds:
  // a factor of 1.5 turns 14 and 21 into 21 and 31.5. The title gets the text size through
  // titleStylesFor; the date and the Play label keep fixed sizes.
  const r = textScale(textSize);
  return (
    <View style={styles.item} testID="podcast-item">
      <Text selectable style={styles.date}>
        {formatPostDate(episode.post_date)}
        {heard ? ' · Heard' : ''}
      </Text>
      <HTMLLink
        to={open}
        href={hrefOf({ screen: 'Episode', params: { episode: episode.post_id } })}
        source={`<h2>${episode.post_title}</h2>`}
        innerStyles={titleStylesFor(colors, textSize)}
      />
      {/* The short text is plain: its markup is left out, not shown as text. */}
      <Text selectable style={[styles.text, { fontSize: 14 * r, lineHeight: 21 * r }]}>
        {plainText(episode.post_content)}
      </Text>
      <Pressable
        style={styles.play}
        onPress={open}
        accessibilityRole="button"
        accessibilityLabel={`Play ${plainText(episode.post_title)}`}
      >
        <Icon name="soundcloud" size={21} color={colors.onButton} />
        <Text style={styles.playLabel}>Play</Text>
      </Pressable>
      <HR color={last ? colors.background : colors.border} />
    </View>
  );
});

/**
 * The size and line height in `text` are overridden by the scaled inline style that follows it in
 * the row's style array, so changing them here alone has no effect on screen.
 */
const stylesFor = perPalette((colors: Palette) =>
  StyleSheet.create({
    item: { marginHorizontal: 25 },
    date: {
      fontFamily: fontFamilies.sansSemiBold,
      fontSize: 11,
      color: colors.meta,
      marginBottom: 8,
    },
    text: {
      fontFamily: fontFamilies.sansSemiBold,
      fontSize: 14,
      lineHeight: 21,
      color: colors.text,
      marginBottom: 15,
    },
    play: {
      width: 115,
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: colors.buttonAccent,
      borderRadius: 5,
      paddingVertical: 10,
    },
    playLabel: {
      color: colors.onButton,
      fontFamily: fontFamilies.sansExtraBold,
      textTransform: 'uppercase',
      letterSpacing: 0.8,
      fontSize: 14,
      marginLeft: 8,
    },
  }),
);
