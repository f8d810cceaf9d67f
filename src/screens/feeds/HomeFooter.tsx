import { StyleSheet, Text } from 'react-native';

import { fontFamilies, perPalette, type Palette } from '@/ui/theme';
import { usePalette } from '@/ui/themeContext';

import { TextLink } from './TextLink';

/** Said in place of "Load More" once the site has no further page. */
export const NO_MORE_ARTICLES = 'There are no more articles';

/** The end of Home's list: "Load More", or, past the last page, that there is nothing more. */
export function HomeFooter({
  contentEnd,
  loadMore,
}: {
  contentEnd: boolean;
  loadMore: () => unknown;
}) {
  const styles = stylesFor(usePalette());
  if (!contentEnd) return <TextLink to={loadMore}>Load More</TextLink>;
  return (
    <Text selectable style={styles.end} testID="no-more-articles">
      {NO_MORE_ARTICLES}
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
      marginVertical: 40,
    },
  }),
);
