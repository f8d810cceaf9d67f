import type { MixedStyleRecord } from '@native-html/render';
import { useMemo } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { LinkPressable } from '@/ui/LinkPressable';

import { clipHtml } from './clipHtml';
import type { ElementVisitor } from './elementVisitor';
import { HTMLViewOnDemand } from './HTMLViewOnDemand';
import { PlainHeading, plainHeadingOf } from './plainHeading';

/** The most characters of text a title block shows; a longer title ends in an ellipsis. */
export const TITLE_TEXT_LIMIT = 250;

export interface HTMLLinkProps {
  /** Run when the block is tapped, anywhere on it. */
  to: () => void;
  /** The address the link stands for in a browser (see `LinkPressable`). */
  href?: string;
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
export function HTMLLink({
  to,
  href,
  style,
  source,
  innerStyles,
  accessibilityLabel,
}: HTMLLinkProps) {
  const html = useMemo(() => clipHtml(source, TITLE_TEXT_LIMIT), [source]);
  const plain = useMemo(() => plainHeadingOf(html), [html]);
  return (
    <LinkPressable onPress={to} href={href} style={style} accessibilityLabel={accessibilityLabel}>
      {plain ? (
        <PlainHeading heading={plain} tagStyle={innerStyles?.[plain.tag]} />
      ) : (
        <HTMLViewOnDemand html={html} tagsStyles={innerStyles} visitor={muteLinks} />
      )}
    </LinkPressable>
  );
}
