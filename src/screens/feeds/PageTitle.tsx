import type { ReactNode, Ref } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { StyleProp, TextStyle } from 'react-native';

import { takesArrivalFocus } from '@/ui/arrivalFocus';
import { perPalette, type Palette } from '@/ui/theme';
import { usePalette } from '@/ui/themeContext';

export type PageTitleProps = {
  children: ReactNode;
  /** The face and size of the title text. */
  style: StyleProp<TextStyle>;
  selectable?: boolean;
  /** Given, the title can be handed the focus (see `useFocusOnArrival`). */
  focusRef?: Ref<Text>;
};

/** A centred title at the top of a list, set off from the header by a thin light-grey rule. */
export function PageTitle({ children, style, selectable, focusRef }: PageTitleProps) {
  const styles = stylesFor(usePalette());
  return (
    <View style={styles.row}>
      <Text
        ref={focusRef}
        selectable={selectable}
        style={[styles.title, style]}
        accessibilityRole="header"
        {...(focusRef ? takesArrivalFocus : null)}
      >
        {children}
      </Text>
    </View>
  );
}

const stylesFor = perPalette((colors: Palette) =>
  StyleSheet.create({
    row: {
      borderTopWidth: 1,
      borderTopColor: colors.border,
      paddingVertical: 20,
      paddingHorizontal: 25,
    },
    title: {
      textAlign: 'center',
      color: colors.text,
    },
  }),
);
