/*
 * Draws a compact bar for whatever item the shared player state holds, and draws nothing while it
 * holds none. The item and the playing flag come from that state, and the taps go out to the
 * player service or to navigation, so the bar keeps no state of its own. A change made elsewhere,
 * such as a pause from the full player, therefore shows here through the same store.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { navigate } from '@/app/navigationService';
import { BODY_AUDIO_KIND } from '@/services/bodyAudio';
import { closePlayer, togglePlaying } from '@/services/player';
import { usePlayerValue, type PlayerItem } from '@/services/playerState';
import { decodeEntities } from '@/ui/html/decodeEntities';
import { fontFamilies, perPalette, type Palette } from '@/ui/theme';
import { usePalette } from '@/ui/themeContext';

import { PlayerButton } from './PlayerButton';

/**
 * Tags go before entities are decoded: decoded first, an escaped "&lt;b&gt;" meant as text would
 * turn into a tag and be stripped. "Faith &amp; <i>doubt</i>" comes out as "Faith & doubt".
 */
const titleOf = (html: string) => decodeEntities(html.replace(/<[^>]*>/g, ''));

/**
 * An article is settled first, so `bodyAudio` is read only on an episode item.
 */
function kindOf(item: PlayerItem): string {
  if (item.kind === 'article') return 'Reading aloud';
  return item.bodyAudio ? BODY_AUDIO_KIND : 'Episode';
}

/**
 * The bar above the tab bar while the player holds something, playing or paused: its title
 * (a tap opens the full player), play or pause, and close.
 */
export function MiniPlayer() {
  const item = usePlayerValue((state) => state.item);
  const playing = usePlayerValue((state) => state.playing);
  const styles = stylesFor(usePalette());
  // Stays below the hooks, which have to run in the same order whether or not there is an item.
  if (!item) return null;
  const title = titleOf(item.title);
  return (
    <View style={styles.bar} testID="mini-player">
      <Pressable
        style={styles.title}
        onPress={() => navigate('Player')}
        accessibilityRole="button"
        accessibilityLabel={`Open the player: ${title}`}
      >
        <Text style={styles.kind}>{kindOf(item)}</Text>
        <Text style={styles.name} numberOfLines={1}>
          {title}
        </Text>
      </Pressable>
      <PlayerButton
        label={playing ? 'Pause' : 'Play'}
        glyph={playing ? 'pause' : 'play'}
        onPress={togglePlaying}
        testID="mini-player-toggle"
      />
      <PlayerButton label="Close the player" glyph="x" onPress={closePlayer} />
    </View>
  );
}

const stylesFor = perPalette((colors: Palette) =>
  StyleSheet.create({
    bar: {
      flexDirection: 'row',
      alignItems: 'center',
      paddingHorizontal: 12,
      paddingVertical: 4,
      backgroundColor: colors.surface,
      borderTopWidth: StyleSheet.hairlineWidth,
      borderTopColor: colors.border,
    },
    title: { flex: 1, paddingVertical: 4 },
    kind: { fontFamily: fontFamilies.sansSemiBold, fontSize: 11, color: colors.meta },
    name: { fontFamily: fontFamilies.sansSemiBold, fontSize: 14, color: colors.text },
  }),
);
