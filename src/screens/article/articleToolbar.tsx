import { Settings } from '@/services/settings';
import type { PostDetail } from '@/services/siteRecords';

import { ArticleHeader } from './ArticleHeader';
import { ListenButton } from './ListenButton';

/**
 * The article screen's toolbar, for the navigator's header option: before the content is had
 * (`null`) it bookmarks the post the screen was opened with and shares nothing.
 */
export function articleToolbar(
  postId: number | undefined,
  content: PostDetail | null,
  textAdjusted: (size: number) => void,
) {
  const share = content
    ? {
        title: content.post_safe_title,
        message: content.post_safe_title,
        image: content.post_image ?? '',
        url: `${Settings.WebsiteHomePage}${content.post_slug}`,
      }
    : { title: '', message: '', image: '', url: '' };
  const bookmarked = content ? content.id : postId;
  // A toolbar of its own per article: it keeps the bookmark state of the post it was made for,
  // and a pager's next article is another post.
  return function ArticleToolbar() {
    return (
      <ArticleHeader
        key={postId}
        canFavorite
        postId={bookmarked}
        textAdjusted={textAdjusted}
        extraTool={content ? <ListenButton content={content} /> : null}
        {...share}
      />
    );
  };
}
