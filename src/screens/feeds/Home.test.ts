/*
 * Feeds short lists of made-up posts to splitFeed and compares the lead it picks and the list left
 * over by their ids alone. A feed that can give no lead must come back as null.
 */
import type { PostSummary } from '@/services/siteRecords';

import { splitFeed } from './Home';

jest.mock('@/services/ports/incomingLinks', () => ({ incomingLinks: {} }));
jest.mock('@/services/ports/push', () => ({ pushClient: {} }));

const post = (post_id: number): PostSummary => ({
  post_id,
  post_title: `Post ${post_id}`,
  post_image: null,
  post_format: '',
  post_banner: 'none',
  author: '',
  author_id: null,
  author_image: null,
  post_date: '',
  post_content: '',
  categories: [],
});

const ids = (posts: PostSummary[] | undefined) => posts?.map((entry) => entry.post_id);

describe('the lead post and the rest of the feed', () => {
  it.each([
    ['a plain feed', [5, 4, 3], 5, [4, 3]],
    ['a first entry with id 0 stays in the list', [0, 9, 8], 9, [0, 8]],
    ['a later repeat of the lead goes with it', [9, 8, 9, -1], 9, [8, -1]],
    ['a single post has no rest', [7], 7, []],
  ])('%s', (_case, feed, lead, rest) => {
    // For [9, 8, 9, -1] the lead is 9 and both 9s leave the list, giving [8, -1]. For [0, 9, 8]
    // the 0 is passed over as lead but keeps its place in the rest.
    const split = splitFeed(feed.map(post));
    expect(split?.lead.post_id).toBe(lead);
    expect(ids(split?.rest)).toEqual(rest);
  });

  it.each([
    ['no feed (an error record or a failure)', null],
    ['an empty feed', []],
    ['no entry above 0', [post(0), post(-2)]],
  ])('%s has no lead: the screen shows Temporarily Unavailable', (_case, feed) => {
    expect(splitFeed(feed)).toBeNull();
  });
});
