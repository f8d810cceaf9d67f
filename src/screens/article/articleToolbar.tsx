import { useCallback } from 'react';

import type { ArticleParams } from '@/app/routes';
import { Settings } from '@/services/settings';

import { ArticleHeader } from './ArticleHeader';
import { ListenButton } from './ListenButton';
import { pickTextSize, useToolbarDetails } from './toolbarDetails';

export type ArticleToolbarProps = {
  route: { key: string; params?: Readonly<object> };
};

/**
 * The article route's toolbar, drawn by the navigator as the route's header. It acts on the
 * article its screen names (the pager's page in front); until the screen has named one, on the
 * route's post, sharing nothing while the content is not had.
 */
export function ArticleToolbar({ route }: ArticleToolbarProps) {
  const details = useToolbarDetails(route.key);
  const postId = details ? details.postId : (route.params as ArticleParams | undefined)?.post;
  const content = details?.content ?? null;
  const textAdjusted = useCallback((size: number) => pickTextSize(route.key, size), [route.key]);
  const share = content
    ? {
        title: content.post_safe_title,
        message: content.post_safe_title,
        image: content.post_image ?? '',
        url: `${Settings.WebsiteHomePage}${content.post_slug}`,
      }
    : { title: '', message: '', image: '', url: '' };
  return (
    // A toolbar of its own per article: it keeps the bookmark state of the post it was made
    // for, and a pager's next article is another post.
    <ArticleHeader
      key={postId}
      canFavorite
      postId={content ? content.id : postId}
      textAdjusted={textAdjusted}
      extraTool={content ? <ListenButton content={content} /> : null}
      {...share}
    />
  );
}
