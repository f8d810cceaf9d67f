import type { StackScreenProps } from '@react-navigation/stack';
import { useState } from 'react';

import type { ArticleParams } from '@/app/routes';
import { readingListOf } from '@/services/readingLists';

import { ArticleDetail } from './ArticleDetail';
import { ArticlePager } from './ArticlePager';

type Props = StackScreenProps<{ Article: ArticleParams }, 'Article'>;

/**
 * The "Article" route: an article opened from a list is a pager that moves along the list; one
 * opened from a link, a notification or an address is the article alone.
 */
export function ArticleScreen(props: Props) {
  // Taken once: the pager changes the route's parameters as it moves.
  const [list] = useState(() => {
    const { list: key, post } = props.route.params ?? {};
    const found = readingListOf(key);
    return found && found.indexOf(post) >= 0 ? found : undefined;
  });
  return list ? <ArticlePager {...props} list={list} /> : <ArticleDetail {...props} />;
}
