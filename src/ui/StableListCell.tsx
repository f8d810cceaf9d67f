import { memo } from 'react';
import { View, type CellRendererProps, type ViewProps } from 'react-native';

type CellProps = CellRendererProps<unknown>;

function ListCell({ children, style, onLayout, onFocusCapture }: CellProps) {
  // React Native's view typings leave out the focus handler a list hands its cells, which the
  // views take as they are given it.
  const focus = { onFocusCapture } as ViewProps;
  return (
    <View style={style} onLayout={onLayout} {...focus}>
      {children}
    </View>
  );
}

/**
 * A list cell that is not drawn again while its item and place stay the same: a list draws
 * every cell it holds again whenever it grows (a next page appended), each with new handlers
 * that do the same as before. Only for lists whose `renderItem` draws a cell from its item and
 * index alone.
 */
export const StableListCell = memo(
  ListCell,
  (before, after) =>
    before.item === after.item &&
    before.index === after.index &&
    before.cellKey === after.cellKey &&
    before.style === after.style &&
    before.onLayout === after.onLayout,
);
