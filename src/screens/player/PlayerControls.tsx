/*
 * Turns the shared player state into controls and sends the reader's input back to the player
 * service. The position is not kept here: a slide, an arrow key or a skip calls the service, and
 * the bar and the times follow once the state changes. One `episode` flag decides between the
 * time-based and the paragraph-based form, while the buttons call the same service functions in
 * both.
 */
import Slider from '@react-native-community/slider';
import { StyleSheet, Text, View } from 'react-native';

import {
  nextRate,
  seekTo,
  setRate,
  SKIP_BACK_SECONDS,
  SKIP_FORWARD_SECONDS,
  skipBack,
  skipForward,
  togglePlaying,
} from '@/services/player';
import { usePlayerState } from '@/services/playerState';
import { fontFamilies, perPalette, type Palette } from '@/ui/theme';
import { usePalette } from '@/ui/themeContext';

import { PlayerButton } from './PlayerButton';
import { clockTime, rateLabel } from './playerTimes';

/** What an arrow key does on the position bar, in seconds. */
const KEY_STEP_SECONDS = 5;

/**
 * The full controls of what the player holds: for an episode the position bar with the elapsed
 * and remaining time, 15 seconds back, play or pause, 30 seconds on; for an article read aloud
 * the paragraph being read, and a paragraph back or on; the speed for both.
 */
export function PlayerControls() {
  const state = usePlayerState();
  const colors = usePalette();
  const styles = stylesFor(colors);
  const { item, playing, position, duration, rate, part } = state;
  // Nothing is drawn without an item; the lines below rely on it being there. The hooks above have
  // already run, so their order holds.
  if (!item) return null;
  const episode = item.kind === 'episode';
  // Spread onto the slider after its other props, so these would win over a prop of the same name
  // set earlier.
  const keyboard = {
    focusable: true,
    onKeyDown: (event: { key: string; preventDefault: () => void }) => {
      // A key outside this table gives undefined and returns before `preventDefault`, so Tab still
      // moves the focus on.
      const step = { ArrowLeft: -1, ArrowDown: -1, ArrowRight: 1, ArrowUp: 1 }[event.key];
      if (step === undefined) return;
      // Keeps the browser from also acting on the arrow key, for example by scrolling the page.
      event.preventDefault();
      // Counts from the position of this render: at 62 seconds ArrowLeft asks for 57 and ArrowUp
      // for 67. The sum goes to `seekTo` as it is.
      seekTo(position + step * KEY_STEP_SECONDS);
    },
  };
  // The slider's maximum is at least 1, so a duration still at 0 does not leave an empty range,
  // and it grows with a position past the duration. The remaining time stops at 0 for the same
  // case: position 61 of 60 shows "-0:00". `part` counts from 0, so part 0 of 12 reads "Part 1 of
  // 12".
  return (
    <View style={styles.controls} testID="player-controls">
      {episode ? (
        <>
          <Slider
            style={styles.bar}
            minimumValue={0}
            maximumValue={Math.max(duration, position, 1)}
            value={position}
            step={1}
            minimumTrackTintColor={colors.control}
            maximumTrackTintColor={colors.sliderTrackRest}
            thumbTintColor={colors.control}
            accessibilityLabel="Position"
            aria-valuemin={0}
            aria-valuemax={Math.round(duration)}
            aria-valuenow={Math.round(position)}
            aria-valuetext={`${clockTime(position)} of ${clockTime(duration)}`}
            onSlidingComplete={seekTo}
            testID="player-position"
            {...keyboard}
          />
          <View style={styles.times}>
            <Text style={styles.time} testID="player-elapsed" accessibilityLabel="Elapsed">
              {clockTime(position)}
            </Text>
            <Text style={styles.time} testID="player-remaining" accessibilityLabel="Remaining">
              {`-${clockTime(Math.max(0, duration - position))}`}
            </Text>
          </View>
        </>
      ) : (
        <Text style={styles.time} testID="player-paragraph">
          {`Part ${part + 1} of ${item.parts.length}`}
        </Text>
      )}
      <View style={styles.row}>
        <PlayerButton
          label={episode ? `${SKIP_BACK_SECONDS} seconds back` : 'Previous paragraph'}
          glyph={episode ? 'rotate-ccw' : 'skip-back'}
          onPress={skipBack}
        />
        <PlayerButton
          label={playing ? 'Pause' : 'Play'}
          glyph={playing ? 'pause' : 'play'}
          size={36}
          onPress={togglePlaying}
          testID="player-toggle"
        />
        <PlayerButton
          label={episode ? `${SKIP_FORWARD_SECONDS} seconds forward` : 'Next paragraph'}
          glyph={episode ? 'rotate-cw' : 'skip-forward'}
          onPress={skipForward}
        />
        <PlayerButton
          label={`Speed ${rateLabel(rate)}`}
          text={rateLabel(rate)}
          onPress={() => setRate(nextRate(rate))}
          testID="player-speed"
        />
      </View>
    </View>
  );
}

const stylesFor = perPalette((colors: Palette) =>
  StyleSheet.create({
    controls: { paddingVertical: 10 },
    bar: { width: '100%', height: 40 },
    times: { flexDirection: 'row', justifyContent: 'space-between' },
    time: { fontFamily: fontFamilies.sans, fontSize: 13, color: colors.meta },
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-evenly',
      marginTop: 10,
    },
  }),
);
