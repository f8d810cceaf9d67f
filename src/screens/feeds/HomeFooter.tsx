import { StyleSheet } from 'react-native';

import { ListEnd } from '@/ui/ListEnd';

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
  if (!contentEnd) return <TextLink to={loadMore}>Load More</TextLink>;
  return (
    <ListEnd style={styles.after} testID="no-more-articles">
      {NO_MORE_ARTICLES}
    </ListEnd>
  );
}

const styles = StyleSheet.create({ after: { marginTop: 40 } });
