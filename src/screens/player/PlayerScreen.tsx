/*
 * Shows the held item on a screen of its own and leaves that screen once the player holds nothing.
 * The item comes from the shared player state, not from route params, so the screen follows a
 * change of item while it is open. Its Close button only navigates back and leaves the player
 * state alone; playback is driven by the embedded controls.
 */
import { useEffect } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { RootStackScreenProps } from '@/app/routes';
import { usePlayerState } from '@/services/playerState';
import { decodeEntities } from '@/ui/html/decodeEntities';
import { fontFamilies, perPalette, type Palette } from '@/ui/theme';
import { usePalette } from '@/ui/themeContext';

import { PlayerButton } from './PlayerButton';
import { PlayerControls } from './PlayerControls';

/** The full player, over everything: what plays, its picture and every control. */
export function PlayerScreen({ navigation }: RootStackScreenProps<'Player'>) {
  const { item } = usePlayerState();
  const styles = stylesFor(usePalette());
  // The effect depends on this flag and not on the item, so a change from one item to another does
  // not run it again.
  const empty = !item;
  // Closed from the mini player's twin or ended by a failure: nothing is left to show.
  useEffect(() => {
    // `canGoBack` covers a player screen with no screen beneath it, where there is nothing to
    // return to.
    if (empty && navigation.canGoBack()) navigation.goBack();
  }, [empty, navigation]);
  // The effect runs only after a render, so the render without an item still needs an answer of
  // its own.
  if (!item) return null;
  // Only an episode's picture is read; an article, or an episode without one, gets no image box.
  const image = item.kind === 'episode' ? item.image : undefined;
  return (
    <SafeAreaView style={styles.screen} testID="player-screen">
      <View style={styles.top}>
        <PlayerButton label="Close" glyph="chevron-down" onPress={() => navigation.goBack()} />
      </View>
      <ScrollView contentContainerStyle={styles.page}>
        {image ? (
          <Image source={{ uri: image }} style={styles.picture} accessibilityIgnoresInvertColors />
        ) : null}
        <Text style={styles.title} accessibilityRole="header">
          {decodeEntities(item.title.replace(/<[^>]*>/g, ''))}
        </Text>
        <PlayerControls />
      </ScrollView>
    </SafeAreaView>
  );
}

const stylesFor = perPalette((colors: Palette) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: colors.background },
    top: { flexDirection: 'row', paddingHorizontal: 10 },
    page: { paddingHorizontal: 25, paddingBottom: 40 },
    picture: { width: '100%', aspectRatio: 16 / 9, marginBottom: 20 },
    title: {
      fontFamily: fontFamilies.serif,
      fontWeight: 'bold',
      fontSize: 24,
      lineHeight: 30,
      color: colors.ink,
      marginBottom: 10,
    },
  }),
);
