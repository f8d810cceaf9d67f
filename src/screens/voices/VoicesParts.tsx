/*
 * Draws the pieces of the columnists' directory: the horizontal letter bar, the section headers
 * and the name rows. The bar and the headers take the same kind of entry and share one way of
 * drawing its title, so a letter or the star looks alike in both. The pieces hold no state of
 * their own: a tap is handed back to the screen through onPress. Row and header heights come from
 * voiceSections, so what is drawn agrees with the offsets the screen gives its list.
 */
import { memo } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { hrefOf } from '@/app/screenLinks';
import type { VoiceEntry } from '@/services/siteRecords';
import { textScale, useReaderTextSize } from '@/services/textSize';
import { decodeEntities } from '@/ui/html/decodeEntities';
import { Icon } from '@/ui/icons/Icon';
import { LinkPressable } from '@/ui/LinkPressable';
import { fontFamilies, perPalette, type Palette } from '@/ui/theme';
import { usePalette } from '@/ui/themeContext';

import type { LetterEntry } from './voiceSections';
import { ROW_HEIGHT, SECTION_HEADER_HEIGHT } from './voiceSections';

const STAR = 'star-filled';
const STAR_SIZE = 16;
const FOLLOWED = 'Followed columnists';

/** The title of a section or letter: the letter, or the star of the followed columnists. */
function Title({ entry, style }: { entry: LetterEntry; style: object }) {
  const { text } = usePalette();
  // The star takes the palette's text colour directly, since the style passed in applies only to
  // letters. It has no text of its own, so callers supply the label for screen readers.
  if (entry.starred) return <Icon name={STAR} size={STAR_SIZE} color={text} />;
  return (
    <Text selectable style={style}>
      {entry.title}
    </Text>
  );
}

/** One row of entries, the star first when there is a star section; a tap jumps to the section. */
export const LetterBar = memo(function LetterBar({
  letters,
  onPress,
}: {
  /**
   * Must run parallel to the list's sections, star included: the screen uses the tapped position
   * as the section index. With star, A and D, a tap on D gives 2.
   */
  letters: readonly LetterEntry[];
  onPress: (index: number) => void;
}) {
  const styles = stylesFor(usePalette());
  return (
    <View style={styles.letterBar}>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        // Stops where the finger lifts, without coasting.
        decelerationRate={0}
        contentContainerStyle={styles.letterRow}
        testID="letter-bar"
      >
        {letters.map((entry, index) => (
          <Pressable
            key={entry.starred ? 'star' : `letter-${entry.title}`}
            onPress={() => onPress(index)}
            accessibilityRole="button"
            accessibilityLabel={entry.starred ? FOLLOWED : `Letter ${entry.title}`}
            style={styles.letter}
          >
            <Title entry={entry} style={styles.letterText} />
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
});

/**
 * Grouped as one accessible element with its own label, so the star section is announced in words
 * although it shows only an icon.
 */
export function SectionHeader({ section }: { section: LetterEntry }) {
  const styles = stylesFor(usePalette());
  return (
    <View
      style={styles.sectionHeader}
      accessible
      accessibilityRole="header"
      accessibilityLabel={section.starred ? FOLLOWED : section.title}
    >
      <Title entry={section} style={styles.sectionTitle} />
    </View>
  );
}

/** A columnist's name, entities decoded, in a fixed-height row that darkens while pressed. */
export const VoiceRow = memo(function VoiceRow({
  voice,
  onPress,
}: {
  voice: VoiceEntry;
  /**
   * Receives the whole entry, so the screen can pass one unchanging function to all rows; a new
   * function on each render would defeat the memo.
   */
  onPress: (voice: VoiceEntry) => void;
}) {
  // Decoded once for both the visible text and the label, so a screen reader does not meet raw
  // entities: Ren&eacute;e becomes Renée.
  const name = decodeEntities(voice.displayname);
  const styles = stylesFor(usePalette());
  // The names follow the reader's text size (18 at the default size), within the row's height.
  const fontSize = 18 * textScale(useReaderTextSize());
  // The computed size comes after styles.name and overrides its 18. A larger text size does not
  // make the row taller, and a long name is cut to one line, so the offsets of the rows below
  // still hold.
  return (
    <LinkPressable
      onPress={() => onPress(voice)}
      href={hrefOf({ screen: 'Voice', params: { voice: voice.id } })}
      accessibilityLabel={name}
      style={({ pressed }) => [styles.row, pressed && styles.rowPressed]}
    >
      <Text selectable numberOfLines={1} style={[styles.name, { fontSize }]}>
        {name}
      </Text>
    </LinkPressable>
  );
});

/**
 * The heights of row and sectionHeader must stay tied to the imported constants, and their borders
 * count within the height. If a row grew by even a few points, the error would add up over the
 * rows above, and a jump to a late letter would land in the wrong place.
 */
const stylesFor = perPalette((colors: Palette) =>
  StyleSheet.create({
    letterBar: {
      height: 60,
      borderTopWidth: StyleSheet.hairlineWidth,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderColor: colors.border,
      backgroundColor: colors.background,
    },
    letterRow: { alignItems: 'center', paddingHorizontal: 8 },
    letter: {
      height: 60,
      minWidth: 36,
      paddingHorizontal: 8,
      alignItems: 'center',
      justifyContent: 'center',
    },
    letterText: { fontFamily: fontFamilies.sansSemiBold, fontSize: 14, color: colors.text },
    sectionHeader: {
      height: SECTION_HEADER_HEIGHT,
      justifyContent: 'center',
      paddingHorizontal: 20,
      backgroundColor: colors.surface,
    },
    sectionTitle: { fontWeight: 'bold', fontSize: 20, color: colors.text },
    row: {
      height: ROW_HEIGHT,
      justifyContent: 'center',
      paddingHorizontal: 20,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: colors.border,
      backgroundColor: colors.background,
    },
    rowPressed: { backgroundColor: colors.pressed },
    name: { fontSize: 18, color: colors.text },
  }),
);
