import { Text } from 'react-native';

import type { ArticleDetailStyles } from './articleDetailStyles';

/** Under the last article of a list that has no further page: says so. */
export function ListEndNote({ text, styles }: { text?: string; styles: ArticleDetailStyles }) {
  if (!text) return null;
  return (
    <Text style={styles.endNote} testID="list-end">
      {text}
    </Text>
  );
}
