import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { fontFamilies, perPalette, type Palette } from './theme';
import { usePalette } from './themeContext';

/** Said under a list the site has no further page of ("There are no more articles"). */
export function ListEnd({
  children,
  style,
  testID,
}: {
  children: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
}) {
  const styles = stylesFor(usePalette());
  return (
    <Text selectable style={[styles.end, style]} testID={testID}>
      {children}
    </Text>
  );
}

const stylesFor = perPalette((colors: Palette) =>
  StyleSheet.create({
    end: {
      fontFamily: fontFamilies.sansSemiBold,
      fontSize: 12,
      color: colors.meta,
      textTransform: 'uppercase',
      letterSpacing: 0.5,
      textAlign: 'center',
      marginHorizontal: 25,
      marginBottom: 40,
    },
  }),
);
