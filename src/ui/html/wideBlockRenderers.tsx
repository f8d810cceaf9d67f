import type { CustomBlockRenderer, TNode } from '@native-html/render';
import { useCallback, useState, type ReactNode } from 'react';
import {
  ScrollView,
  StyleSheet,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

/** The narrowest a table column is drawn before the table scrolls sideways instead. */
export const MIN_COLUMN_WIDTH = 96;

const MARGINS = ['margin', 'marginTop', 'marginRight', 'marginBottom', 'marginLeft'] as const;
type MarginName = (typeof MARGINS)[number];

/** The block's margins (which go around the scroller) and the rest of its style (inside it). */
function splitMargins(style: StyleProp<ViewStyle>) {
  const flat: ViewStyle = { ...(StyleSheet.flatten(style) ?? {}) };
  const margins: Pick<ViewStyle, MarginName> = {};
  for (const name of MARGINS) {
    if (flat[name] !== undefined) margins[name] = flat[name];
    delete flat[name];
  }
  return { margins, inner: flat };
}

/** A row that scrolls sideways inside the width its container gives it. */
function SidewaysScroller({
  style,
  onWidth,
  children,
}: {
  style: ViewStyle;
  onWidth?: (width: number) => void;
  children: ReactNode;
}) {
  const onLayout = useCallback(
    (event: LayoutChangeEvent) => onWidth?.(event.nativeEvent.layout.width),
    [onWidth],
  );
  return (
    <ScrollView
      horizontal
      style={[styles.scroller, style]}
      contentContainerStyle={styles.content}
      onLayout={onLayout}
      testID="sideways-scroll"
    >
      {children}
    </ScrollView>
  );
}

// The block editor's verse block is a poem: its lines wrap like the rest of the body.
const isVerse = (tnode: TNode) => /\bwp-block-verse\b/.test(tnode.attributes.class ?? '');

/**
 * Preformatted text (code, preformatted blocks, lines of figures) keeps its lines and scrolls
 * sideways inside the body's width when a line is wider; a verse block wraps instead.
 */
export const PreRenderer: CustomBlockRenderer = function PreRenderer(props) {
  const { TDefaultRenderer, style, ...rest } = props;
  if (isVerse(props.tnode)) return <TDefaultRenderer {...rest} style={style} />;
  const { margins, inner } = splitMargins(style);
  return (
    <SidewaysScroller style={margins}>
      <TDefaultRenderer {...rest} style={[inner, styles.grow]} />
    </SidewaysScroller>
  );
};

/** The number of columns of a table: the most cells (with their spans) in one of its rows. */
export function columnCount(table: TNode): number {
  let most = 0;
  const rows: TNode[] = [];
  const pending: TNode[] = [...table.children];
  for (let node = pending.pop(); node; node = pending.pop()) {
    if (node.tagName === 'tr') rows.push(node);
    // Rows sit in the table or its head, body and foot; a nested table counts for itself.
    else if (node.tagName !== 'table') pending.push(...node.children);
  }
  for (const row of rows) {
    let cells = 0;
    for (const cell of row.children) {
      if (cell.tagName !== 'td' && cell.tagName !== 'th') continue;
      const span = Number.parseInt(cell.attributes.colspan ?? '1', 10);
      cells += Number.isFinite(span) && span > 1 ? Math.min(span, 100) : 1;
    }
    most = Math.max(most, cells);
  }
  return most;
}

/**
 * A table is as wide as its container, or wider when its columns would get narrower than
 * `MIN_COLUMN_WIDTH`; then it scrolls sideways inside the container.
 */
export const TableRenderer: CustomBlockRenderer = function TableRenderer(props) {
  const { TDefaultRenderer, style, ...rest } = props;
  const [available, setAvailable] = useState(0);
  const { margins, inner } = splitMargins(style);
  // The columns decide the width here, not a width written on the table.
  const { maxWidth: _written, ...box } = inner;
  const width = Math.max(available, columnCount(props.tnode) * MIN_COLUMN_WIDTH);
  return (
    <SidewaysScroller style={margins} onWidth={setAvailable}>
      <TDefaultRenderer {...rest} style={[box, { width }]} />
    </SidewaysScroller>
  );
};

const styles = StyleSheet.create({
  scroller: { flexGrow: 0 },
  // At least as wide as the scroller, so a narrow block still fills the body.
  content: { minWidth: '100%' },
  grow: { flexGrow: 1 },
});
