import { useCallback, useSyncExternalStore } from 'react';

import type { PostDetail } from '@/services/siteRecords';

/** What an article route's toolbar acts on: the article in front and, once had, its content. */
export type ToolbarDetails = {
  postId: number | undefined;
  content: PostDetail | null;
  /** Takes the text size the reader picks. */
  textAdjusted: (size: number) => void;
};

type Given = { details: ToolbarDetails; owner: object };

// The article screen hands its details to its route's toolbar here rather than giving the
// navigator new header options: only the toolbar draws again, not the stack around it. Keyed by
// the route; the owner is the screen (the pager's page) that gave them last.
const given = new Map<string, Given>();
const listeners = new Map<string, Set<() => void>>();

/**
 * Gives the route's toolbar the article it acts on. `quietly` keeps the toolbar as drawn: for
 * details it already shows (the route's own post, no content yet), where drawing would be waste.
 */
export function giveToolbarDetails(
  route: string,
  owner: object,
  details: ToolbarDetails,
  quietly = false,
): void {
  const known = given.get(route)?.details;
  given.set(route, { details, owner });
  const changed = !known || known.postId !== details.postId || known.content !== details.content;
  if (changed && !quietly) listeners.get(route)?.forEach((listener) => listener());
}

/** The screen that gave the route's details is gone; they go with it (nothing draws again). */
export function forgetToolbarDetails(route: string, owner: object): void {
  if (given.get(route)?.owner === owner) given.delete(route);
}

/** Passes the reader's text size to the screen that gave the route's details last. */
export function pickTextSize(route: string, size: number): void {
  given.get(route)?.details.textAdjusted(size);
}

function subscribe(route: string, listener: () => void): () => void {
  let known = listeners.get(route);
  if (!known) listeners.set(route, (known = new Set()));
  const set = known;
  set.add(listener);
  return () => {
    set.delete(listener);
    if (set.size === 0) listeners.delete(route);
  };
}

/** The article and content the route's toolbar shows, once its screen has given them. */
export function useToolbarDetails(
  route: string,
): Pick<ToolbarDetails, 'postId' | 'content'> | undefined {
  const follow = useCallback((listener: () => void) => subscribe(route, listener), [route]);
  const details = useSyncExternalStore(follow, () => given.get(route)?.details);
  return details;
}
