import { useNavigation } from '@react-navigation/native';

import type { ReadingNavigation } from '@/app/routes';
import { articleParamsIn, useReadingList } from '@/screens/readingListScope';
import type { ApiResult } from '@/services/apiClient';
import { asPostSummaryList } from '@/services/siteRecords';
import type { PostSummary } from '@/services/siteRecords';

import { useLoadOnce } from './useLoadOnce';

/**
 * The posts of a strip of the site's lists (of a channel, when given), loaded once for the screen
 * that shows it, and how one of them opens. The strip is a list of its own: a swipe in an article
 * opened from it moves along the strip.
 */
export function useStripPosts(
  name: 'trending' | 'recommended',
  load: (category?: number) => Promise<ApiResult>,
  category: number | undefined,
) {
  const navigation = useNavigation<ReadingNavigation>();
  const posts = useLoadOnce(`${name}:${category ?? ''}`, () => load(category), asPostSummaryList);
  const list = useReadingList(name, posts, false);
  const openPost = (post: PostSummary) =>
    navigation.push('Article', articleParamsIn(list, post.post_id));
  return { posts, openPost };
}
