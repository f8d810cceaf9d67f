import { useEffect, useState } from 'react';

/**
 * The loads of one paged list, kept in order so that no page is shown twice or skipped:
 *
 * - one next-page load at a time: a tap on "Load More" while a page (or a replacement of the
 *   list) is on its way does nothing;
 * - a replacement (first load, pull to refresh, a reload on focus) supersedes every load that
 *   started before it: their answers are dropped when they arrive, so a page appended to a
 *   list that the replacement then wipes can never advance the page count;
 * - the page count grows only when an answer was actually taken into the list.
 *
 * A list that shows page 1 and has taken `pages` pages in all asks for page `pages + 1` next. A
 * refresh keeps the count as it stands (the next "Load More" continues after the last page
 * appended before the refresh); a replacement marked `fromFirstPage` starts counting again.
 */
export class PagedLoads {
  /** Pages taken into the list so far, the first one included. */
  pages = 0;

  private generation = 0;
  private busy = false;

  /** The page the next "Load More" asks for. */
  get nextPage(): number {
    return this.pages + 1;
  }

  /** True while a next-page load or a replacement is on its way. */
  get isBusy(): boolean {
    return this.busy;
  }

  /**
   * Replaces the list. `show` gets the answer unless a later load superseded this one, and says
   * whether it took the answer (a list) into the screen.
   */
  async replace<T>(
    load: () => Promise<T>,
    show: (answer: T) => boolean,
    options: { fromFirstPage?: boolean } = {},
  ): Promise<void> {
    const generation = ++this.generation;
    this.busy = true;
    const answer = await this.settle(generation, load);
    if (generation !== this.generation) return;
    this.busy = false;
    // The count starts again only with a list actually shown: a reload that failed or was
    // superseded leaves the pages of the list still on screen counted.
    if (show(answer)) this.pages = options.fromFirstPage ? 1 : Math.max(this.pages, 1);
  }

  /**
   * Loads the next page unless a load is already on its way. `append` gets the answer unless a
   * replacement started meanwhile, and says whether it appended it (true; only then the count
   * grows) or what else it found, such as 'end' for an empty page. Answers what `append` said,
   * or false when it was not asked.
   */
  async loadMore<T, Answer extends boolean | 'end' = boolean>(
    loadPage: (page: number) => Promise<T>,
    append: (answer: T) => Answer,
  ): Promise<Answer | false> {
    if (this.busy) return false;
    const generation = this.generation;
    this.busy = true;
    const answer = await this.settle(generation, () => loadPage(this.nextPage));
    if (generation !== this.generation) return false;
    this.busy = false;
    const appended = append(answer);
    if (appended === true) this.pages += 1;
    return appended;
  }

  /** A load that throws frees the list for the next one before the error goes on. */
  private async settle<T>(generation: number, load: () => Promise<T>): Promise<T> {
    try {
      return await load();
    } catch (error) {
      if (generation === this.generation) this.busy = false;
      throw error;
    }
  }

  /** Drops every answer still on its way (the screen is gone). */
  dispose(): void {
    this.generation += 1;
    this.busy = false;
  }
}

/** One `PagedLoads` for the life of a function component; answers after unmount are dropped. */
export function usePagedLoads(): PagedLoads {
  const [loads] = useState(() => new PagedLoads());
  useEffect(() => () => loads.dispose(), [loads]);
  return loads;
}
