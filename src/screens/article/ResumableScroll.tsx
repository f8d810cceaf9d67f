import { useCallback, useEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import type {
  LayoutChangeEvent,
  NativeScrollEvent,
  NativeSyntheticEvent,
  ScrollViewProps,
} from 'react-native';

import {
  forgetReadingPosition,
  keepReadingPosition,
  readingPositionOf,
} from '@/services/readingPositions';
import { fontFamilies, perPalette, type Palette } from '@/ui/theme';
import { usePalette } from '@/ui/themeContext';

export const BACK_TO_TOP = 'Back to the top';

type Props = Omit<ScrollViewProps, 'onScroll' | 'onLayout' | 'onContentSizeChange' | 'children'> & {
  post: number;
  /** The article the reader sees (an article drawn ahead in a pager keeps no place). */
  active: boolean;
  /** The article itself: its end is where reading ends. */
  article: ReactNode;
  /** What follows the article (further articles to read). */
  children?: ReactNode;
};

type Metrics = {
  viewport: number;
  articleEnd: number;
  content: number;
  /** The place to return to, until it is reached or the reader scrolls first. */
  target: number | undefined;
  /** Reading reached the article's end in this showing: no place is kept any more. */
  finished: boolean;
};

/**
 * The article's scrolling page. It returns to the place kept for the article (once the page is
 * long enough to show it), with a short "Back to the top" control, and keeps the place the reader
 * reaches: past the first screen and short of the article's end; the top, or the end once
 * reached, keeps none.
 */
export function ResumableScroll({ post, active, article, children, ...scrollProps }: Props) {
  const colors = usePalette();
  const styles = stylesFor(colors);
  const scroll = useRef<ScrollView>(null);
  const metrics = useRef<Metrics>({
    viewport: 0,
    articleEnd: 0,
    content: 0,
    target: undefined,
    finished: false,
  });
  const [returned, setReturned] = useState(false);

  const tryReturning = useCallback(() => {
    const m = metrics.current;
    if (m.target === undefined || m.viewport === 0 || m.articleEnd === 0) return;
    // Only once the article is drawn down to the place: a body still growing would cut it short.
    if (m.content - m.viewport < m.target) return;
    scroll.current?.scrollTo({ y: m.target, animated: false });
    m.target = undefined;
    setReturned(true);
  }, []);

  useEffect(() => {
    let current = true;
    const m = metrics.current;
    void readingPositionOf(post).then((offset) => {
      if (!current || offset === undefined) return;
      m.target = offset;
      tryReturning();
    });
    return () => {
      current = false;
    };
  }, [post, tryReturning]);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const m = metrics.current;
    const y = event.nativeEvent.contentOffset.y;
    if (m.target !== undefined) {
      // The reader scrolled before the place could be shown: theirs is the place now.
      if (y > 0) m.target = undefined;
      else return;
    }
    if (!active || m.articleEnd === 0) return;
    if (y + m.viewport >= m.articleEnd) m.finished = true;
    if (m.finished || y < m.viewport) forgetReadingPosition(post);
    else keepReadingPosition(post, y);
    if (returned && (m.finished || y <= 0)) setReturned(false);
  };

  const onLayout = (event: LayoutChangeEvent) => {
    metrics.current.viewport = event.nativeEvent.layout.height;
    tryReturning();
  };

  const onArticleLayout = (event: LayoutChangeEvent) => {
    const { y, height } = event.nativeEvent.layout;
    metrics.current.articleEnd = y + height;
    tryReturning();
  };

  const onContentSizeChange = (_width: number, height: number) => {
    metrics.current.content = height;
    tryReturning();
  };

  const backToTop = () => {
    scroll.current?.scrollTo({ y: 0, animated: false });
    forgetReadingPosition(post);
    setReturned(false);
  };

  return (
    <View style={styles.frame}>
      <ScrollView
        ref={scroll}
        {...scrollProps}
        onScroll={onScroll}
        scrollEventThrottle={100}
        onLayout={onLayout}
        onContentSizeChange={onContentSizeChange}
      >
        <View onLayout={onArticleLayout}>{article}</View>
        {children}
      </ScrollView>
      {returned ? (
        <Pressable
          onPress={backToTop}
          accessibilityRole="button"
          style={styles.backToTop}
          testID="back-to-top"
        >
          <Text style={styles.backToTopText}>{BACK_TO_TOP}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const stylesFor = perPalette((colors: Palette) =>
  StyleSheet.create({
    frame: { flex: 1 },
    backToTop: {
      position: 'absolute',
      top: 12,
      alignSelf: 'center',
      backgroundColor: colors.button,
      borderRadius: 16,
      paddingHorizontal: 14,
      paddingVertical: 7,
      shadowColor: colors.shadow,
      shadowOpacity: 0.2,
      shadowRadius: 4,
      shadowOffset: { width: 0, height: 1 },
      elevation: 3,
    },
    backToTopText: {
      color: colors.onButton,
      fontFamily: fontFamilies.sansSemiBold,
      fontSize: 13,
    },
  }),
);
