/*
 * Offers one episode for playing and swaps its button for the full controls while the player holds
 * that same episode. Pressing the button hands the episode to the player service; the swap follows
 * from the shared state, not from the press itself. When another item takes its place in the
 * player, the button comes back.
 */
import Feather from '@expo/vector-icons/Feather';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { PlayerControls } from '@/screens/player/PlayerControls';
import { useHeard } from '@/services/listeningPlaces';
import { loadEpisode } from '@/services/player';
import { usePlayerValue, type EpisodeItem } from '@/services/playerState';
import { fontFamilies, perPalette, type Palette } from '@/ui/theme';
import { usePalette } from '@/ui/themeContext';

/**
 * An episode with an audio file of its own: a button that puts it in the app's player, and once
 * it is there, the player's controls.
 */
export function EpisodeAudio({ episode }: { episode: EpisodeItem }) {
  // All three conditions count: the kind, because an article is no episode whatever its id; the
  // id, because another episode may be playing; and `bodyAudio`, because an item marked with it
  // does not count as this episode's own file.
  const inPlayer = usePlayerValue(
    (state) =>
      state.item?.kind === 'episode' && state.item.id === episode.id && !state.item.bodyAudio,
  );
  const heard = useHeard(episode.id);
  const colors = usePalette();
  const styles = stylesFor(colors);
  // Returns only after every hook has run, since `inPlayer` can change between renders of the same
  // component.
  if (inPlayer) return <PlayerControls />;
  return (
    <View style={styles.row}>
      <Pressable
        style={styles.play}
        onPress={() => void loadEpisode(episode)}
        accessibilityRole="button"
        accessibilityLabel="Play episode"
        testID="episode-play"
      >
        <Feather name="play" size={20} color={colors.onButton} />
        <Text style={styles.label}>Play episode</Text>
      </Pressable>
      {heard ? <Text style={styles.heard}>Heard</Text> : null}
    </View>
  );
}

const stylesFor = perPalette((colors: Palette) =>
  StyleSheet.create({
    row: { flexDirection: 'row', alignItems: 'center' },
    play: {
      flexDirection: 'row',
      alignItems: 'center',
      backgroundColor: colors.buttonAccent,
      borderRadius: 5,
      paddingVertical: 12,
      paddingHorizontal: 18,
    },
    label: {
      color: colors.onButton,
      fontFamily: fontFamilies.sansExtraBold,
      textTransform: 'uppercase',
      fontSize: 14,
      marginLeft: 8,
    },
    heard: {
      marginLeft: 15,
      fontFamily: fontFamilies.sansSemiBold,
      fontSize: 13,
      color: colors.meta,
    },
  }),
);
