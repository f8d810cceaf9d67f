import type { MixedStyleRecord } from '@native-html/render';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

import type { ElementVisitor } from './elementVisitor';
import { HTMLView } from './HTMLView';

export interface HTMLLinkProps {
  /** Run when the block is tapped, anywhere on it. */
  to: () => void;
  /** Style of the surrounding block. */
  style?: StyleProp<ViewStyle>;
  /** The HTML to draw, usually a title wrapped in an h2. */
  source: string;
  /** Styles by tag name for the HTML. */
  innerStyles?: MixedStyleRecord;
}

// A link inside the HTML would take the tap for itself; without its address it is plain text,
// so every tap reaches the block, once.
const muteLinks: ElementVisitor = (element) => {
  if (element.name === 'a') delete element.attribs.href;
};

/** A short piece of HTML (a title) that runs `to` when tapped, with no pressed feedback. */
export function HTMLLink({ to, style, source, innerStyles }: HTMLLinkProps) {
  return (
    <Pressable onPress={to} style={style} accessibilityRole="link">
      <HTMLView html={source} tagsStyles={innerStyles} visitor={muteLinks} />
    </Pressable>
  );
}
