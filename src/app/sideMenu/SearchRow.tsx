import type { RefObject } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { IconButton } from '@/ui/icons/IconButton';
import { fontFamilies, perPalette, type Palette } from '@/ui/theme';
import { usePalette } from '@/ui/themeContext';

/** The text the field holds (as its content, not as a placeholder) until the reader types. */
export const SEARCH_PROMPT = 'Search Articles';

export type SearchRowProps = {
  inputRef: RefObject<TextInput | null>;
  value: string;
  onChangeText: (text: string) => void;
  onSubmit: () => void;
  /** The search glyph asks for the keyboard focus in the field. */
  onGlyphPress: () => void;
};

/** The menu's search row: the search glyph and the keyword field. */
export function SearchRow({
  inputRef,
  value,
  onChangeText,
  onSubmit,
  onGlyphPress,
}: SearchRowProps) {
  const styles = stylesFor(usePalette());
  const clearPrompt = () => {
    if (value === SEARCH_PROMPT) onChangeText('');
  };
  return (
    <View style={styles.row}>
      <Pressable
        style={styles.glyph}
        onPress={onGlyphPress}
        accessibilityRole="button"
        accessibilityLabel="Type a search"
      >
        <IconButton icon="search" />
      </Pressable>
      <TextInput
        ref={inputRef}
        style={styles.field}
        value={value}
        onChangeText={onChangeText}
        onFocus={clearPrompt}
        onSubmitEditing={onSubmit}
        returnKeyType="search"
        clearButtonMode="while-editing"
        autoCapitalize="none"
        autoCorrect={false}
        accessibilityLabel="Search articles"
      />
    </View>
  );
}

const stylesFor = perPalette((colors: Palette) =>
  StyleSheet.create({
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      height: 44,
      backgroundColor: colors.surface,
      marginVertical: 10,
    },
    glyph: { width: 44, height: 44 },
    field: {
      flex: 1,
      height: 44,
      paddingRight: 10,
      fontFamily: fontFamilies.sans,
      fontSize: 15,
      color: colors.textSubtle,
    },
  }),
);
