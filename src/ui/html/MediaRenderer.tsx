import { isDomElement, type CustomBlockRenderer, type Node } from '@native-html/render';
import { Pressable, StyleSheet, Text } from 'react-native';

import { openExternalLink } from '@/services/linkRouting';
import { usePalette } from '@/ui/themeContext';

import { mediaSources } from './mediaSources';

// An `audio` or `video` element of site HTML on a device: a link that opens its file in the
// phone's own player. One with no file to play never reaches it: it gives way to its fallback
// content, as a browser's would (tidyDocument.ts).

/** What the link says, by kind. */
export const MEDIA_LINK_WORDS = { audio: 'Play the audio', video: 'Play the video' } as const;

/** The `source` children of the parsed element, as the renderer keeps them (never drawn). */
function sourcesOf(node: Node | null): { src?: string; type?: string }[] {
  if (!node || !isDomElement(node)) return [];
  return node.children.flatMap((child) =>
    isDomElement(child) && child.name === 'source'
      ? [{ src: child.attribs.src, type: child.attribs.type }]
      : [],
  );
}

export const MediaRenderer: CustomBlockRenderer = function MediaRenderer(props) {
  const { TDefaultRenderer, tnode, ...rest } = props;
  const colors = usePalette();
  const kind = tnode.tagName === 'video' ? 'video' : 'audio';
  const [file] = mediaSources({ src: tnode.attributes.src, sources: sourcesOf(tnode.domNode) });
  if (!file) return <TDefaultRenderer tnode={tnode} {...rest} />;
  const title = tnode.attributes.title?.trim();
  const words = title ? `${MEDIA_LINK_WORDS[kind]}: ${title}` : MEDIA_LINK_WORDS[kind];
  return (
    <Pressable
      onPress={() => void openExternalLink(file.src)}
      accessibilityRole="link"
      accessibilityLabel={words}
      style={styles.link}
      testID={`body-${kind}`}
    >
      <Text style={[tnode.styles.nativeTextFlow, styles.words, { color: colors.link }]}>
        {`\u25B6 ${words}`}
      </Text>
    </Pressable>
  );
};

const styles = StyleSheet.create({
  link: { paddingVertical: 10 },
  words: { textDecorationLine: 'underline' },
});
