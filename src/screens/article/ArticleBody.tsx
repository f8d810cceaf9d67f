import { memo } from 'react';

import { HTMLFragment, HTMLProvider } from '@/ui/html/HTMLView';
import { useColumnDimensions } from '@/ui/layout';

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
  // The same configuration object for the same size and width, so the parser and its styles are
  // built once per text size and a redraw of the screen does not rebuild them.
  const config = articleBodyConfig(textSize, width);
  return (
    <HTMLProvider {...config}>
      <HTMLFragment html={html} contentWidth={width} />
    </HTMLProvider>
  );
});
