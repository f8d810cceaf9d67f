import { Text, View } from 'react-native';

import type { ArticleDetailStyles } from './articleDetailStyles';
import { SAVED_COPY_NOTICE } from './articleText';

/** Said above an article drawn from the copy saved on the device. */
export function SavedCopyNotice({ styles }: { styles: ArticleDetailStyles }) {
  return (
    <View style={styles.savedNotice} testID="saved-copy-notice">
      <Text style={styles.savedNoticeText}>{SAVED_COPY_NOTICE}</Text>
    </View>
  );
}
