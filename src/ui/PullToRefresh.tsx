import type { ReactElement } from 'react';
import type { ScrollViewProps } from 'react-native';

/**
 * The scroll view a list draws itself in (`renderScrollComponent`), answering a pull as its
 * `refreshControl` says. On a device the list's own scroll view does: nothing to add.
 */
export const renderPullableScroll:
  ((props: ScrollViewProps) => ReactElement<ScrollViewProps>) | undefined = undefined;
