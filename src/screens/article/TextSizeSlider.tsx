import Slider from '@react-native-community/slider';
import { StyleSheet, Text } from 'react-native';

import { MAX_TEXT_SIZE, MIN_TEXT_SIZE } from '@/services/textSize';
import { fontFamilies, perPalette, type Palette } from '@/ui/theme';
import { usePalette } from '@/ui/themeContext';

export type TextSizeSliderProps = {
  /** The size the slider is set to. */
  value: number;
  /** Called with the size where the reader lets go of the slider (moving it does nothing). */
  onPicked: (size: number) => void;
  /** The letters are buttons that pick the next size down or up; without, they are plain text. */
  letterSteps?: boolean;
};

/**
 * A small "A", the 12-to-20 slider and a large "A", laid out by the row that holds them. The
 * toolbar's pop-up and the Settings screen both pick the reading text size with it.
 */
// The browser build reads this on text; the type of a text on a device has no such prop.
const noTabStop = { tabIndex: -1 } as object;

const within = (next: number) => Math.min(MAX_TEXT_SIZE, Math.max(MIN_TEXT_SIZE, next));

/** The size a key picks on the slider: arrows step by one, Home and End go to the ends. */
export function sizeForKey(key: string, size: number): number | undefined {
  switch (key) {
    case 'ArrowLeft':
    case 'ArrowDown':
      return within(size - 1);
    case 'ArrowRight':
    case 'ArrowUp':
      return within(size + 1);
    case 'Home':
      return MIN_TEXT_SIZE;
    case 'End':
      return MAX_TEXT_SIZE;
    default:
      return undefined;
  }
}

export function TextSizeSlider({ value, onPicked, letterSteps = false }: TextSizeSliderProps) {
  const colors = usePalette();
  const styles = stylesFor(colors);
  // The letters step the size down and up; for a screen reader they say which way the text
  // shrinks or grows. They are no tab stops: the keyboard's arrows step on the slider.
  const letterRole = letterSteps ? 'button' : undefined;
  const step = (by: -1 | 1) => () => {
    const next = within(value + by);
    if (next !== value) onPicked(next);
  };
  // In a browser the slider is a tab stop, and a key picks a size as letting go of it does.
  const keyboard = {
    focusable: true,
    onKeyDown: (event: { key: string; preventDefault: () => void }) => {
      const picked = sizeForKey(event.key, value);
      if (picked === undefined) return;
      event.preventDefault();
      if (picked !== value) onPicked(picked);
    },
  };
  return (
    <>
      <Text
        style={styles.smallA}
        onPress={letterSteps ? step(-1) : undefined}
        accessibilityRole={letterRole}
        accessibilityLabel={letterSteps ? 'Smaller text' : undefined}
        aria-hidden={!letterSteps}
        {...noTabStop}
      >
        A
      </Text>
      <Slider
        style={styles.slider}
        minimumValue={MIN_TEXT_SIZE}
        maximumValue={MAX_TEXT_SIZE}
        step={1}
        value={value}
        minimumTrackTintColor={colors.control}
        maximumTrackTintColor={colors.sliderTrackRest}
        thumbTintColor={colors.control}
        accessibilityLabel="Text size slider"
        // What a screen reader says of it: the size it is set to, within its range.
        aria-valuemin={MIN_TEXT_SIZE}
        aria-valuemax={MAX_TEXT_SIZE}
        aria-valuenow={value}
        onSlidingComplete={onPicked}
        {...keyboard}
      />
      <Text
        style={styles.largeA}
        onPress={letterSteps ? step(1) : undefined}
        accessibilityRole={letterRole}
        accessibilityLabel={letterSteps ? 'Larger text' : undefined}
        aria-hidden={!letterSteps}
        {...noTabStop}
      >
        A
      </Text>
    </>
  );
}

const stylesFor = perPalette((colors: Palette) =>
  StyleSheet.create({
    smallA: {
      fontSize: 12,
      color: colors.control,
      fontFamily: fontFamilies.sans,
    },
    largeA: {
      fontSize: 20,
      color: colors.control,
      fontFamily: fontFamilies.sans,
    },
    slider: {
      width: 165,
      height: 40,
      // The browser slider grows to fill its row unless told otherwise.
      flexGrow: 0,
    },
  }),
);
