import { useCallback, useEffect, useState } from 'react';

import { usePagedLoads } from '@/screens/pagedLoads';
import type { ApiResult } from '@/services/apiClient';
import { asPostSummaryList } from '@/services/siteRecords';
import type { PostSummary } from '@/services/siteRecords';

export type PostFeedLoaders = {
  /** The first list, from the cache when it is fresh; asked again when this function changes. */
  loadFirst: () => Promise<ApiResult>;
  /** A page of the feed from the site (page 1 for a refresh or "Try Again"). */
  loadPage: (page: number) => Promise<ApiResult>;
};

/**
 * A paged feed of posts on a screen: the first list, pull to refresh, "Try Again" from the
 * unavailable state and "Load More", one load at a time (see `PagedLoads`). Memoize the loaders:
 * a new `loadFirst` starts the feed again from its first page.
 */
export function usePostFeed({ loadFirst, loadPage }: PostFeedLoaders) {
  const loads = usePagedLoads();
  /** The posts as shown; null when the site answered something that is not a list. */
  const [posts, setPosts] = useState<PostSummary[] | null>([]);
  const [isLoading, setLoading] = useState(true);
  const [isRefreshing, setRefreshing] = useState(false);

  const showFirstList = useCallback((answer: ApiResult) => {
    const list = asPostSummaryList(answer);
    setPosts(list);
    setLoading(false);
    return list !== null;
  }, []);

  useEffect(() => {
    void loads.replace(loadFirst, showFirstList, { fromFirstPage: true });
  }, [loads, loadFirst, showFirstList]);

  const onRefresh = useCallback(() => {
    setRefreshing(true);
    void loads.replace(
      () => loadPage(1),
      (answer) => {
        setRefreshing(false);
        const list = asPostSummaryList(answer);
        // A refresh that brings no list keeps the cards on the screen.
        if (list) setPosts(list);
        return list !== null;
      },
    );
  }, [loads, loadPage]);

  /** From the unavailable state: the loading indicator, then page 1 from the network. */
  const tryAgain = useCallback(() => {
    setLoading(true);
    void loads.replace(() => loadPage(1), showFirstList);
  }, [loads, loadPage, showFirstList]);

  /** Answers whether a page was appended, or 'end' for an empty page. */
  const loadMore = useCallback(() => {
    return loads.loadMore(loadPage, (answer) => {
      const list = asPostSummaryList(answer);
      if (!list) return false;
      setPosts((shown) => [...(shown ?? []), ...list]);
      // An empty page is no failure: the list ends with what it holds.
      return list.length > 0 || 'end';
    });
  }, [loads, loadPage]);

  return { posts, isLoading, isRefreshing, onRefresh, tryAgain, loadMore };
}
