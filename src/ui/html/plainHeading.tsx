import type { MixedStyleDeclaration } from '@native-html/render';
import { memo } from 'react';
import { StyleSheet, Text, View, type TextStyle, type ViewStyle } from 'react-native';

import { usePalette } from '@/ui/themeContext';

import { decodeEntities } from './decodeEntities';

// Most titles are plain text with a few character references ("council&#8217;s vote"). They
// are drawn here as the HTML renderer would draw them, without loading the renderer: a list of
// cards then draws its first screen with no parser and no style engine. A title that holds any
// markup at all still goes to the renderer.

/** A heading whose content is plain text (character references allowed), and its level. */
export interface PlainHeadingSource {
  tag: 'h1' | 'h2' | 'h3' | 'h4' | 'h5' | 'h6';
  /** The text as a reader sees it: references decoded, white space collapsed as in HTML. */
  text: string;
}

// A heading with no "<" inside. The closing tag may be missing where a long title was cut.
const PLAIN_HEADING = /^<(h[1-6])>([^<]*)(?:<\/\1>)?$/;
// HTML's white space (not the no-break space): runs of it are one space, none at the ends.
const HTML_SPACE_RUN = /[ \t\n\f\r]+/g;
const HTML_SPACE_AT_ENDS = /^[ \t\n\f\r]+|[ \t\n\f\r]+$/g;

/** The heading `html` stands for when it holds text only; null when it needs the renderer. */
export function plainHeadingOf(html: string): PlainHeadingSource | null {
  const match = PLAIN_HEADING.exec(html);
  if (!match) return null;
  const text = decodeEntities(match[2]!)
    .replace(HTML_SPACE_AT_ENDS, '')
    .replace(HTML_SPACE_RUN, ' ');
  return { tag: match[1] as PlainHeadingSource['tag'], text };
}

// The renderer's own defaults for headings: size and margins in em of its 14-point base size.
const BASE_SIZE = 14;
const HEADING_DEFAULTS: Record<PlainHeadingSource['tag'], { size: number; margin: number }> = {
  h1: { size: 2, margin: 0.67 },
  h2: { size: 1.5, margin: 0.83 },
  h3: { size: 1.17, margin: 1 },
  h4: { size: 1, margin: 1.33 },
  h5: { size: 0.83, margin: 1.67 },
  h6: { size: 0.67, margin: 2.33 },
};

// The level a screen reader announces, as the renderer marks its headings.
const HEADING_LEVELS: Record<PlainHeadingSource['tag'], number> = {
  h1: 1,
  h2: 2,
  h3: 3,
  h4: 4,
  h5: 5,
  h6: 6,
};

// Properties the renderer puts on the text of a block; the rest go on the block itself.
const TEXT_PROPERTIES = new Set<string>([
  'color',
  'fontFamily',
  'fontSize',
  'fontStyle',
  'fontVariant',
  'fontWeight',
  'letterSpacing',
  'lineHeight',
  'textAlign',
  'textDecorationColor',
  'textDecorationLine',
  'textDecorationStyle',
  'textTransform',
  'writingDirection',
]);

type HeadingStyles = { block: ViewStyle; text: TextStyle };

const stylesCache = new WeakMap<object, Map<string, HeadingStyles>>();
const NO_STYLE = {};

/**
 * The block and text styles of a heading: the renderer's defaults and its base text colour (the
 * palette's ink), then the tag style given.
 */
function headingStyles(
  tag: PlainHeadingSource['tag'],
  tagStyle: MixedStyleDeclaration | undefined,
  ink: string,
): HeadingStyles {
  const key = tagStyle ?? NO_STYLE;
  let byTagAndInk = stylesCache.get(key);
  if (!byTagAndInk) stylesCache.set(key, (byTagAndInk = new Map()));
  const known = byTagAndInk.get(`${tag}|${ink}`);
  if (known) return known;
  const defaults = HEADING_DEFAULTS[tag];
  const block: Record<string, unknown> = {
    marginTop: defaults.margin * BASE_SIZE,
    marginBottom: defaults.margin * BASE_SIZE,
  };
  const text: Record<string, unknown> = {
    color: ink,
    fontSize: defaults.size * BASE_SIZE,
    fontWeight: 'bold',
  };
  for (const [name, value] of Object.entries(tagStyle ?? {})) {
    if (value === undefined) continue;
    (TEXT_PROPERTIES.has(name) ? text : block)[name] = value;
  }
  const styles = StyleSheet.create({ block: block as ViewStyle, text: text as TextStyle });
  byTagAndInk.set(`${tag}|${ink}`, styles);
  return styles;
}

export interface PlainHeadingProps {
  heading: PlainHeadingSource;
  /** The style of the heading's tag, as the renderer's tag styles would give it. */
  tagStyle?: MixedStyleDeclaration;
}

/** A plain-text heading drawn as the renderer draws one: a labelled header block, selectable text. */
export const PlainHeading = memo(function PlainHeading({ heading, tagStyle }: PlainHeadingProps) {
  const { ink } = usePalette();
  const styles = headingStyles(heading.tag, tagStyle, ink);
  return (
    <View
      accessible
      accessibilityRole="header"
      aria-level={HEADING_LEVELS[heading.tag]}
      accessibilityLabel={heading.text}
      style={styles.block}
    >
      <Text selectable style={styles.text}>
        {heading.text}
      </Text>
    </View>
  );
});
