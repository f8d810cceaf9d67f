import { rememberArticleAddress } from '@/app/articleAddresses';
import { sendArticleRead } from '@/services/apiClient';
import { markArticleRead } from '@/services/readMarks';
import type { PostDetail } from '@/services/siteRecords';
import { afterFrames } from '@/ui/AfterFirstFrame';

/** An article (or site page) that the reader has in front, as the screen that shows it holds it. */
export type OpenedArticle = {
  post: number;
  content: PostDetail;
  isPage: boolean;
  /** Still the article in front of the reader (the screen is there, the pager has not moved on). */
  isShown(): boolean;
  /** Puts the article's details into the toolbar, unless it holds them already. */
  showDetails(): void;
  /** The articles whose reads this screen has reported already. */
  reported: Set<number>;
};

/**
 * What an opened article still has to do once it has been drawn and shown (the drawing of its
 * content comes before the next frame, the work after the one following it): its own address,
 * the toolbar's details and the card's read mark each draw the navigators around it again, which
 * would hold that drawing up; and an article the reader only swiped past is not counted as read.
 * The site hears of the read once for each article a screen shows. Answers how to call it off.
 */
export function afterArticleOpened(opened: OpenedArticle): () => void {
  return afterFrames(2, () => {
    if (!opened.isShown()) return;
    const { post, content, isPage, reported } = opened;
    rememberArticleAddress(post, content.post_slug, isPage);
    opened.showDetails();
    if (isPage) return;
    markArticleRead(post);
    if (!reported.has(post)) {
      reported.add(post);
      void sendArticleRead(post);
    }
  });
}
