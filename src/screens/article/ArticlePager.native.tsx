import { StyleSheet, View } from 'react-native';
import PagerView from 'react-native-pager-view';

import { useArticlePager } from './useArticlePager';
import type { ArticlePagerProps } from './useArticlePager';

/**
 * The articles of a list side by side on a phone: a horizontal swipe moves to the one before or
 * after. Pages far from the one in front stay empty, so a long list costs little.
 */
export function ArticlePager(props: ArticlePagerProps) {
  const { current, pageCount, select, keyOf, isDrawn, renderPage } = useArticlePager(props);
  return (
    <PagerView
      style={styles.pager}
      initialPage={current}
      offscreenPageLimit={1}
      onPageSelected={(event) => {
        select(event.nativeEvent.position);
      }}
      testID="article-pager"
    >
      {Array.from({ length: pageCount }, (_, index) => (
        <View key={String(keyOf(index))} style={styles.page} collapsable={false}>
          {isDrawn(index) ? renderPage(index) : null}
        </View>
      ))}
    </PagerView>
  );
}

const styles = StyleSheet.create({
  pager: { flex: 1 },
  page: { flex: 1 },
});
