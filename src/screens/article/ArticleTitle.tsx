import type { MixedStyleRecord } from '@native-html/render';
import { memo } from 'react';

import { HTMLView } from '@/ui/html/HTMLView';
import { fontFamilies } from '@/ui/theme';

export interface ArticleTitleProps {
  /** The post's title as the site sends it: HTML that may hold entities and inline markup. */
  html: string;
}

// The title keeps its size whatever the reader's text size.
export const TITLE_TAG_STYLES: MixedStyleRecord = Object.freeze({
  h2: { fontFamily: fontFamilies.serif, fontWeight: 'bold', fontSize: 29, lineHeight: 34 },
});

/** An article's title, drawn as a level-2 heading with selectable text, at the window width. */
export const ArticleTitle = memo(function ArticleTitle({ html }: ArticleTitleProps) {
  return <HTMLView html={`<h2>${html}</h2>`} tagsStyles={TITLE_TAG_STYLES} />;
});
