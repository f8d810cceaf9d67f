import type { MixedStyleRecord } from '@native-html/render';
import { memo, useMemo } from 'react';

import { clipHtml } from '@/ui/html/clipHtml';
import { HTMLView } from '@/ui/html/HTMLView';
import { PlainHeading, plainHeadingOf } from '@/ui/html/plainHeading';
import { fontFamilies, perPalette } from '@/ui/theme';
import { usePalette } from '@/ui/themeContext';

/** The most characters of text the article's title shows; a runaway title ends in an ellipsis. */
export const ARTICLE_TITLE_TEXT_LIMIT = 1000;

export interface ArticleTitleProps {
  /** The post's title as the site sends it: HTML that may hold entities and inline markup. */
  html: string;
}

// The title keeps its size whatever the reader's text size.
export const titleTagStylesFor = perPalette((colors): MixedStyleRecord =>
  Object.freeze({
    h2: {
      fontFamily: fontFamilies.serif,
      fontWeight: 'bold',
      fontSize: 29,
      lineHeight: 34,
      color: colors.ink,
    },
  }),
);

/**
 * An article's title, drawn as a level-2 heading with selectable text, at the window width. A
 * title of plain text (most are) is drawn without the HTML renderer, looking the same.
 */
export const ArticleTitle = memo(function ArticleTitle({ html }: ArticleTitleProps) {
  const heading = useMemo(() => `<h2>${clipHtml(html, ARTICLE_TITLE_TEXT_LIMIT)}</h2>`, [html]);
  const plain = useMemo(() => plainHeadingOf(heading), [heading]);
  const tagsStyles = titleTagStylesFor(usePalette());
  return plain ? (
    <PlainHeading heading={plain} tagStyle={tagsStyles.h2} />
  ) : (
    <HTMLView html={heading} tagsStyles={tagsStyles} />
  );
});
