import { isDomElement, type CustomBlockRenderer, type Node } from '@native-html/render';
import { useContext } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { listenToBodyAudio } from '@/services/bodyAudio';
import { openExternalLink } from '@/services/linkRouting';
import { usePalette } from '@/ui/themeContext';

import { BodyAudioOwnerContext } from './bodyAudioOwner';
import { mediaSources } from './mediaSources';

// An `audio` or `video` element of site HTML on a device: a link that opens its file in the
// phone's own player. One with no file to play never reaches it: it gives way to its fallback
// content, as a browser's would (tidyDocument.ts). An audio of an article's body also has
// "Listen", which plays it in the app's own player.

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
  const owner = useContext(BodyAudioOwnerContext);
  const kind = tnode.tagName === 'video' ? 'video' : 'audio';
  const [file] = mediaSources({ src: tnode.attributes.src, sources: sourcesOf(tnode.domNode) });
  if (!file) return <TDefaultRenderer tnode={tnode} {...rest} />;
  const title = tnode.attributes.title?.trim();
  const words = title ? `${MEDIA_LINK_WORDS[kind]}: ${title}` : MEDIA_LINK_WORDS[kind];
  const link = (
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
  if (kind !== 'audio' || !owner) return link;
  return (
    <View style={styles.row}>
      {link}
      <Pressable
        onPress={() => void listenToBodyAudio(owner, file.src)}
        accessibilityRole="button"
        accessibilityLabel={title ? `${LISTEN_WORD}: ${title}` : LISTEN_WORD}
        style={[styles.listen, { borderColor: colors.link }]}
        testID="body-audio-listen"
      >
        <Text style={[tnode.styles.nativeTextFlow, { color: colors.link }]}>{LISTEN_WORD}</Text>
      </Pressable>
    </View>
  );
};

/** The button that plays a body's audio in the app's player. */
export const LISTEN_WORD = 'Listen';

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', columnGap: 16 },
  link: { paddingVertical: 10 },
  listen: { borderWidth: 1, borderRadius: 16, paddingHorizontal: 12, paddingVertical: 4 },
  words: { textDecorationLine: 'underline' },
});
