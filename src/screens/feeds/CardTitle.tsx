import type { MixedStyleRecord } from '@native-html/render';
import { useCallback, useSyncExternalStore } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { hrefOf } from '@/app/screenLinks';
import { isArticleRead, subscribeReadMark } from '@/services/readMarks';
import type { PostSummary } from '@/services/siteRecords';
import { decodeEntities } from '@/ui/html/decodeEntities';
import { HTMLLink } from '@/ui/html/HTMLLink';
import type { Palette } from '@/ui/theme';
import { usePalette } from '@/ui/themeContext';

import { titleSource } from './cardParts';

/**
 * Whether the reader has opened the article. Each card listens to its own article's mark, so a
 * mark that comes or goes draws that card again and no other.
 */
export function useArticleRead(post: number): boolean {
  const subscribe = useCallback(
    (listener: () => void) => subscribeReadMark(post, listener),
    [post],
  );
  return useSyncExternalStore(subscribe, () => isArticleRead(post));
}

const readStyles = new WeakMap<MixedStyleRecord, Map<Palette, MixedStyleRecord>>();

/** The same styles with every tag's text in the palette's colour for read titles (kept per input). */
function inReadColour(styles: MixedStyleRecord, colors: Palette): MixedStyleRecord {
  let byPalette = readStyles.get(styles);
  if (!byPalette) readStyles.set(styles, (byPalette = new Map()));
  let read = byPalette.get(colors);
  if (!read) {
    read = Object.fromEntries(
      Object.entries(styles).map(([tag, style]) => [tag, { ...style, color: colors.readTitle }]),
    );
    byPalette.set(colors, read);
  }
  return read;
}

/** The words of a title for screen readers: tags dropped, entities decoded. */
function wordsOf(html: string): string {
  return decodeEntities(html.replace(/<[^>]*>/g, ' '))
    .replace(/\s+/g, ' ')
    .trim();
}

type Props = {
  post: PostSummary;
  to: () => void;
  innerStyles: MixedStyleRecord;
  style?: StyleProp<ViewStyle>;
};

/**
 * A card's title, which opens its article. Once the reader has opened the article the title
 * stands in a quieter colour and screen readers hear "read" after it.
 */
export function CardTitle({ post, to, innerStyles, style }: Props) {
  const read = useArticleRead(post.post_id);
  const colors = usePalette();
  return (
    <HTMLLink
      to={to}
      href={hrefOf({ screen: 'Article', params: { post: post.post_id, page: false } })}
      source={titleSource(post)}
      innerStyles={read ? inReadColour(innerStyles, colors) : innerStyles}
      accessibilityLabel={read ? `${wordsOf(post.post_title)}, read` : undefined}
      style={style}
    />
  );
}
