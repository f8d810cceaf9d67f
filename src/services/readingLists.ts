// The lists an article can be opened from (a feed, a channel, search results, the bookmarks, a
// columnist's posts), kept by key while the screen that shows the list is mounted. An article
// opened from a card carries only the key and its place in the list (route parameters become
// addresses in a browser, so they stay small); through the key it finds the live list, which
// grows when the screen loads a further page, so that a swipe past the last article can ask
// for the next page.

export type ReadingListState = {
  /** The articles in the order the screen shows them, each once. */
  readonly posts: readonly number[];
  /** The screen can load a further page. */
  readonly hasMore: boolean;
  /** A further page asked for by a swipe is on its way. */
  readonly loadingMore: boolean;
  /** The last further page asked for by a swipe could not be had (an empty page is no failure). */
  readonly moreFailed: boolean;
};

/**
 * What the screen's next page brought: true when it was taken into the list, 'end' when the
 * site's page was empty (the list ends with what it holds), false when it could not be had.
 */
export type MoreAnswer = boolean | 'end';

/** Loads the screen's next page. */
export type LoadMore = () => Promise<MoreAnswer>;

const EMPTY: ReadingListState = {
  posts: [],
  hasMore: false,
  loadingMore: false,
  moreFailed: false,
};

let keys = 0;

export class ReadingList {
  readonly key: string;
  private state: ReadingListState = EMPTY;
  private loader: LoadMore | undefined;
  private listeners = new Set<() => void>();
  /** Set while a page has been taken but the screen has not handed over the longer list yet. */
  private awaitingPosts = false;
  /** An empty further page came: the list ends here until the screen shows another list. */
  private ended = false;

  constructor(kind: string) {
    keys += 1;
    this.key = `${kind}-${keys}`;
  }

  /** What the list holds now; the same object until something changes. */
  snapshot = (): ReadingListState => this.state;

  indexOf(post: number): number {
    return this.state.posts.indexOf(post);
  }

  /**
   * The screen's list as it is now. Identifiers that open nothing (0 and below) are left out,
   * and a post shown twice counts once, where it first stands.
   */
  update(posts: readonly number[], hasMore: boolean, loadMore?: LoadMore): void {
    this.loader = loadMore;
    const ids = [...new Set(posts.filter((post) => Number.isSafeInteger(post) && post > 0))];
    const same =
      ids.length === this.state.posts.length &&
      ids.every((post, index) => post === this.state.posts[index]);
    const grew = ids.length > this.state.posts.length;
    if (!same) this.ended = false;
    let { loadingMore, moreFailed } = this.state;
    if (this.awaitingPosts) {
      this.awaitingPosts = false;
      loadingMore = false;
      moreFailed = !grew;
    }
    this.set({
      posts: same ? this.state.posts : ids,
      hasMore: hasMore && !this.ended,
      loadingMore,
      moreFailed,
    });
  }

  /** Asks the screen for its next page, once at a time; the list grows when it has come. */
  async loadMore(): Promise<void> {
    const load = this.loader;
    if (!load || !this.state.hasMore || this.state.loadingMore) return;
    const before = this.state.posts.length;
    this.set({ ...this.state, loadingMore: true, moreFailed: false });
    let taken: MoreAnswer = false;
    try {
      taken = await load();
    } catch (error) {
      console.log('readingLists - next page failed', error);
    }
    if (!this.state.loadingMore) return;
    if (taken === 'end' && this.state.posts.length === before) {
      this.ended = true;
      this.set({ ...this.state, hasMore: false, loadingMore: false, moreFailed: false });
      return;
    }
    if (taken && this.state.posts.length === before) {
      // The screen hands over its longer list when it next draws.
      this.awaitingPosts = true;
      return;
    }
    this.set({ ...this.state, loadingMore: false, moreFailed: this.state.posts.length === before });
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  private set(next: ReadingListState): void {
    const now = this.state;
    if (
      next.posts === now.posts &&
      next.hasMore === now.hasMore &&
      next.loadingMore === now.loadingMore &&
      next.moreFailed === now.moreFailed
    ) {
      return;
    }
    this.state = next;
    for (const listener of [...this.listeners]) listener();
  }
}

const lists = new Map<string, ReadingList>();

/** Makes the list reachable by its key; answers the function that withdraws it. */
export function registerReadingList(list: ReadingList): () => void {
  lists.set(list.key, list);
  return () => {
    if (lists.get(list.key) === list) lists.delete(list.key);
  };
}

/** The live list of the key, while the screen that shows it is mounted. */
export function readingListOf(key: unknown): ReadingList | undefined {
  return typeof key === 'string' ? lists.get(key) : undefined;
}
