import { createContext, useContext, useEffect, useState } from 'react';
import type { ReactNode } from 'react';

import type { ArticleParams } from '@/app/routes';
import { ReadingList, registerReadingList } from '@/services/readingLists';
import type { LoadMore } from '@/services/readingLists';

/** The list the cards below it belong to; none where cards stand on their own. */
export const ReadingListContext = createContext<ReadingList | null>(null);

type ListedPost = { post_id: number };

/**
 * The screen's list as a reading list, reachable by its key while the screen is mounted, and
 * kept up to date as the screen's list changes. Memoize `loadMore`.
 */
export function useReadingList(
  kind: string,
  posts: readonly ListedPost[] | null | undefined,
  hasMore: boolean,
  loadMore?: LoadMore,
): ReadingList {
  const [list] = useState(() => new ReadingList(kind));
  useEffect(() => registerReadingList(list), [list]);
  useEffect(() => {
    list.update(
      (posts ?? []).map((post) => post.post_id),
      hasMore,
      loadMore,
    );
  }, [list, posts, hasMore, loadMore]);
  return list;
}

type ScopeProps = {
  /** Names the kind of list in its key (for reading logs and tests). */
  kind: string;
  /** The posts in the order the screen shows them. */
  posts: readonly ListedPost[] | null | undefined;
  hasMore?: boolean;
  loadMore?: LoadMore;
  children: ReactNode;
};

/** Cards drawn inside open their articles with this list. */
export function ReadingListScope({ kind, posts, hasMore = false, loadMore, children }: ScopeProps) {
  const list = useReadingList(kind, posts, hasMore, loadMore);
  return <ReadingListContext.Provider value={list}>{children}</ReadingListContext.Provider>;
}

/** The article route's parameters for a post, with the list around the card when it holds it. */
export function articleParamsIn(list: ReadingList | null, post: number): ArticleParams {
  const index = list ? list.indexOf(post) : -1;
  return list && index >= 0 ? { post, page: false, list: list.key, index } : { post, page: false };
}

/** The list around the calling component, if any. */
export function useReadingListAround(): ReadingList | null {
  return useContext(ReadingListContext);
}
