/*
 * Draws a button that starts, pauses or resumes the reading of one article. It keeps no playing
 * state of its own: the label, the icon and the action follow the shared player, so they stay
 * right when the reading is paused elsewhere.
 */
import Feather from '@expo/vector-icons/Feather';
import { useRoute } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { articleToRead, canReadAloud } from '@/services/articleReader';
import { pause, play, readArticle } from '@/services/player';
import { playerState, usePlayerValue } from '@/services/playerState';
import { readingListOf } from '@/services/readingLists';
import type { PostDetail } from '@/services/siteRecords';
import { perPalette, type Palette } from '@/ui/theme';
import { usePalette } from '@/ui/themeContext';

/**
 * Reads the article aloud through the player, or pauses the reading; not shown where the
 * platform has no voice for the article's language.
 */
export function ListenButton({ content }: { content: PostDetail }) {
  const route = useRoute();
  const [voice, setVoice] = useState(false);
  useEffect(() => {
    // The voice check may answer after the button is gone; the flag then keeps its answer from
    // setting state.
    let mounted = true;
    void canReadAloud().then((has) => mounted && setVoice(has));
    return () => {
      mounted = false;
    };
  }, []);
  const reading = usePlayerValue(
    (state) => state.item?.kind === 'article' && state.item.id === content.id && state.playing,
  );
  const colors = usePalette();
  // Returns only after all the hooks, whose order must be the same on every render.
  if (!voice) return null;
  const listen = () => {
    if (reading) return pause();
    const now = playerState().item;
    // The player already holds this article, paused, so it goes on instead of being handed over
    // afresh.
    if (now?.kind === 'article' && now.id === content.id) return play();
    const key = (route.params as { list?: unknown } | undefined)?.list;
    // The place is looked up now, not taken from the route's index. For 31 in [12, 31, 40] it is
    // 1; an unknown list or an article not in it gives -1, and the article is read without a list.
    const index = readingListOf(key)?.indexOf(content.id) ?? -1;
    const list = typeof key === 'string' && index >= 0 ? { key, index } : undefined;
    readArticle(articleToRead(content.id, content, list));
  };
  return (
    <Pressable
      onPress={listen}
      accessibilityRole="button"
      accessibilityLabel={reading ? 'Pause reading aloud' : 'Listen'}
      style={stylesFor(colors).button}
      testID="listen-button"
    >
      <Feather name={reading ? 'pause-circle' : 'headphones'} size={22} color={colors.text} />
    </Pressable>
  );
}

const stylesFor = perPalette((_colors: Palette) =>
  StyleSheet.create({
    button: { minWidth: 40, minHeight: 40, alignItems: 'center', justifyContent: 'center' },
  }),
);
