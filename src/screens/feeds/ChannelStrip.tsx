import { useIsFocused } from '@react-navigation/native';
import { memo, useEffect, useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import type { Category } from '@/services/siteRecords';
import { decodeEntities } from '@/ui/html/decodeEntities';
import { fontFamilies, perPalette, type Palette } from '@/ui/theme';
import { usePalette } from '@/ui/themeContext';

/** The strip places label i at 80 × i, whatever the real label widths. */
export const STRIP_STEP = 80;

/** How long the strip waits after it is drawn before it scrolls to the current channel. */
export const STRIP_SCROLL_DELAY_MS = 100;

/** Where the strip scrolls to show the current channel; null when that channel is not listed. */
export function stripOffsetOf(channels: Category[], current: number): number | null {
  const index = channels.findIndex((channel) => channel.id === current);
  return index < 0 ? null : STRIP_STEP * index;
}

export type ChannelStripProps = {
  channels: Category[];
  /** The channel shown, highlighted in the strip. */
  current: number;
  onSelect: (channel: number) => void;
};

/**
 * A horizontal row of every channel's name, the current one in blue, scrolled to it whenever the
 * list or the channel changes and whenever its screen comes to the front.
 */
export const ChannelStrip = memo(function ChannelStrip({
  channels,
  current,
  onSelect,
}: ChannelStripProps) {
  const strip = useRef<ScrollView>(null);
  const styles = stylesFor(usePalette());
  // Coming back to the screen (Back from a channel opened above it) scrolls the strip to its own
  // channel again: the reader may have scrolled it away, and a browser forgets the position of a
  // strip that was out of sight.
  const isFocused = useIsFocused();

  useEffect(() => {
    const offset = stripOffsetOf(channels, current);
    if (offset === null || !isFocused) return;
    const timer = setTimeout(
      () => strip.current?.scrollTo({ x: offset, y: 0, animated: true }),
      STRIP_SCROLL_DELAY_MS,
    );
    return () => clearTimeout(timer);
  }, [channels, current, isFocused]);

  return (
    <ScrollView
      ref={strip}
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.strip}
      accessibilityLabel="Channels"
      testID="channel-strip"
    >
      {channels.map((channel) => {
        const isCurrent = channel.id === current;
        return (
          <Pressable
            key={channel.id}
            onPress={() => onSelect(channel.id)}
            accessibilityRole="button"
            accessibilityState={{ selected: isCurrent }}
            style={styles.label}
          >
            <Text style={[styles.name, isCurrent && styles.current]}>
              {decodeEntities(channel.name)}
            </Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
});

const stylesFor = perPalette((colors: Palette) =>
  StyleSheet.create({
    strip: {
      flexGrow: 0,
      borderTopWidth: 1,
      borderBottomWidth: 1,
      borderColor: colors.border,
    },
    label: {
      minWidth: STRIP_STEP,
      paddingHorizontal: 10,
      paddingVertical: 15,
      alignItems: 'center',
      justifyContent: 'center',
    },
    name: {
      fontFamily: fontFamilies.sansSemiBold,
      fontSize: 14,
      textAlign: 'center',
      color: colors.text,
    },
    // The current channel in blue.
    current: { color: colors.accent },
  }),
);
