import {
  TChildrenRenderer,
  useTNodeChildrenProps,
  type CustomBlockRenderer,
} from '@native-html/render';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

// What a browser shows for a details block without a summary.
const DEFAULT_SUMMARY = 'Details';

/**
 * A `details` block: its summary, with a disclosure mark, opens and closes the rest on a tap.
 * It starts open when the HTML says so (the `open` attribute).
 */
export const DetailsRenderer: CustomBlockRenderer = function DetailsRenderer(props) {
  const { TDefaultRenderer, tnode, ...rest } = props;
  const childrenProps = useTNodeChildrenProps(props);
  const [open, setOpen] = useState(() => 'open' in tnode.attributes);
  const summary = tnode.children.find((child) => child.tagName === 'summary');
  const content = tnode.children.filter((child) => child !== summary);
  const textStyle = tnode.styles.nativeTextFlow;

  return (
    <TDefaultRenderer tnode={tnode} {...rest}>
      <Pressable
        onPress={() => setOpen((wasOpen) => !wasOpen)}
        accessibilityRole="button"
        aria-expanded={open}
        style={styles.summary}
        testID="details-summary"
      >
        <Text style={[textStyle, styles.mark]} aria-hidden>
          {open ? '\u25BE' : '\u25B8'}
        </Text>
        <View style={styles.summaryText}>
          {summary ? (
            <TChildrenRenderer {...childrenProps} tchildren={[summary]} />
          ) : (
            <Text style={[textStyle, styles.defaultSummary]}>{DEFAULT_SUMMARY}</Text>
          )}
        </View>
      </Pressable>
      {open ? <TChildrenRenderer {...childrenProps} tchildren={content} /> : null}
    </TDefaultRenderer>
  );
};

const styles = StyleSheet.create({
  summary: { flexDirection: 'row', alignItems: 'flex-start' },
  mark: { width: 18 },
  summaryText: { flex: 1 },
  defaultSummary: { fontWeight: 'bold' },
});
