import { memo } from 'react';
import { StyleSheet, Text } from 'react-native';

import { ErrorBoundary } from '@/ui/ErrorBoundary';
import { HTMLFragment, HTMLProvider } from '@/ui/html/HTMLView';
import { useColumnDimensions } from '@/ui/layout';
import { fontFamilies, perPalette, type Palette } from '@/ui/theme';
import { usePalette } from '@/ui/themeContext';

import { articleBodyConfig } from './articleBodyConfig';

export interface ArticleBodyProps {
  /** The post's HTML body (`post_content`). */
  html: string;
  /** The reader's text size in points, 12 to 20. */
  textSize: number;
}

/**
 * An article's HTML body drawn natively at the reader's text size: the body styles, the inline
 * style whitelist, the element visitor, embedded players, and links through the link routing.
 */
export const ArticleBody = memo(function ArticleBody({ html, textSize }: ArticleBodyProps) {
  const { width } = useColumnDimensions();
  const colors = usePalette();
  // The same configuration object for the same size, width and palette, so the parser and its
  // styles are built once per text size and a redraw of the screen does not rebuild them.
  const config = articleBodyConfig(textSize, width, colors);
  // A body that cannot be drawn costs the body only: the rest of the article screen stays.
  const note = <Text style={stylesFor(colors).note}>{BODY_FAILED_NOTE}</Text>;
  return (
    <ErrorBoundary name="ArticleBody" fallback={note} resetKey={html}>
      <HTMLProvider {...config}>
        <HTMLFragment html={html} contentWidth={width} fallback={note} />
      </HTMLProvider>
    </ErrorBoundary>
  );
});

/** Shown in place of a body that could not be drawn. */
export const BODY_FAILED_NOTE = 'This part of the article could not be shown.';

const stylesFor = perPalette((colors: Palette) =>
  StyleSheet.create({
    note: { fontFamily: fontFamilies.sans, fontSize: 14, color: colors.meta, paddingVertical: 10 },
  }),
);
