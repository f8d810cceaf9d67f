import type { MixedStyleRecord } from '@native-html/render';
import { useMemo } from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

import { clipHtml } from './clipHtml';
import type { ElementVisitor } from './elementVisitor';
import { HTMLViewOnDemand } from './HTMLViewOnDemand';
import { PlainHeading, plainHeadingOf } from './plainHeading';

/** The most characters of text a title block shows; a longer title ends in an ellipsis. */
export const TITLE_TEXT_LIMIT = 250;

export interface HTMLLinkProps {
  /** Run when the block is tapped, anywhere on it. */
  to: () => void;
  /** Style of the surrounding block. */
  style?: StyleProp<ViewStyle>;
  /** The HTML to draw, usually a title wrapped in an h2. */
  source: string;
  /** Styles by tag name for the HTML. */
  innerStyles?: MixedStyleRecord;
  /** What screen readers say for the link, in place of its words. */
  accessibilityLabel?: string;
}

// A link inside the HTML would take the tap for itself; without its address it is plain text,
// so every tap reaches the block, once.
const muteLinks: ElementVisitor = (element) => {
  if (element.name === 'a') delete element.attribs.href;
};

/**
 * A short piece of HTML (a title) that runs `to` when tapped, with no pressed feedback. A title
 * longer than `TITLE_TEXT_LIMIT` characters of text is cut, so a runaway record cannot stall a list.
 * A title of plain text is drawn without the HTML renderer, looking the same; only one that holds
 * markup waits for the renderer.
 */
export function HTMLLink({ to, style, source, innerStyles, accessibilityLabel }: HTMLLinkProps) {
  const html = useMemo(() => clipHtml(source, TITLE_TEXT_LIMIT), [source]);
  const plain = useMemo(() => plainHeadingOf(html), [html]);
  return (
    <Pressable
      onPress={to}
      style={style}
      accessibilityRole="link"
      accessibilityLabel={accessibilityLabel}
    >
      {plain ? (
        <PlainHeading heading={plain} tagStyle={innerStyles?.[plain.tag]} />
      ) : (
        <HTMLViewOnDemand html={html} tagsStyles={innerStyles} visitor={muteLinks} />
      )}
    </Pressable>
  );
}
