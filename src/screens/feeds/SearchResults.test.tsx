/*
 * Checks the search screen from request to display, with the loader, the analytics port and the
 * cards replaced by fakes. A test sets the loader's answer first, then renders the screen in a
 * stack and reads what it shows. The answers fall into three outcomes: a list of cards, a heading
 * for no results, and a notice with a retry.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { loadContentFromAPI } from '@/services/contentCache';
import type { PostSummary } from '@/services/siteRecords';
import { analyticsRecords, resetFakeAnalytics } from '@/testing/fakes/analytics';
import { leaveAndReturn, renderInStack } from '@/testing/renderInStack';

import { SearchResults } from './SearchResults';

jest.mock('@/services/ports/analytics', () => require('@/testing/fakes/analytics'));
jest.mock('@/services/contentCache', () => ({ loadContentFromAPI: jest.fn() }));
// Jest lifts mock calls above the imports, so the factory requires Text itself instead of using an
// imported one.
jest.mock('./ArticleItem', () => {
  const { Text } = require('react-native');
  return {
    ArticleItem: ({ article }: { article: PostSummary }) => <Text>card {article.post_id}</Text>,
  };
});

const fetched = loadContentFromAPI as jest.Mock;

const post = (post_id: number) => ({ post_id, post_title: `Post ${post_id}`, author: 'A' });

/**
 * Reads the data given to the list, not the drawn cards: the list starts with 6 cards, so most of
 * a long result would not be found on screen.
 */
const listed = () =>
  (screen.getByTestId('search-results').props.data as PostSummary[]).map((entry) => entry.post_id);

// Clearing forgets the recorded calls but not the answers set on a mock, so the tests set their
// own.
beforeEach(() => {
  jest.clearAllMocks();
  resetFakeAnalytics();
});

describe('search results', () => {
  it('asks once for the keyword and shows it as typed, with every result as a card', async () => {
    const many = Array.from({ length: 40 }, (_, i) => post(i + 1));
    fetched.mockResolvedValue([post(0), ...many]);
    const { navigation } = await renderInStack('SearchResults', SearchResults as never, {
      keyword: 'Hello World',
    });

    expect(fetched.mock.calls).toEqual([['searchResults', 'Hello World']]);
    expect(screen.getByText('Search Results for "Hello World"')).toBeTruthy();
    // No lead card here: the entry with 0 is a card like the rest, and nothing is cut off.
    expect(listed()).toEqual([0, ...many.map((entry) => entry.post_id)]);

    // Back from a screen above: the same list, no new request, a new screen view.
    await leaveAndReturn(navigation);
    // The request depends on the keyword and the retry count, and neither changes on return. The
    // two screen views are the opening and the coming back.
    expect(fetched).toHaveBeenCalledTimes(1);
    expect(analyticsRecords.filter((record) => record.kind === 'screen_view')).toHaveLength(2);
    expect(analyticsRecords[0]).toEqual({
      kind: 'screen_view',
      record: { screen_name: 'Search Results', screen_class: 'Search Results' },
    });
  });

  it.each([
    ['a keyword', { keyword: 'Zebra & Co' }, 'No results were found for "Zebra & Co"'],
    ['no parameters', undefined, 'No results were found for ""'],
  ])('an empty answer for %s shows only the no-results heading', async (_case, params, text) => {
    fetched.mockResolvedValue([]);
    await renderInStack('SearchResults', SearchResults as never, params);
    // Without route parameters the screen falls back to an empty keyword and still asks.
    expect(fetched).toHaveBeenCalledWith('searchResults', params?.keyword ?? '');
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByText(/^Search Results for/)).toBeNull();
    expect(screen.queryByText('Temporarily Unavailable')).toBeNull();
  });

  it.each([
    ['a failed request', undefined],
    ['no connection', false],
    ['an error record', { code: 'rest_no_route', message: 'No route' }],
  ])(
    'an answer lost to %s shows Temporarily Unavailable; Try Again asks again',
    async (_case, answer) => {
      // The answers are used up in order: the first search is lost, the retry gets post 7.
      fetched.mockResolvedValueOnce(answer).mockResolvedValueOnce([post(7)]);
      await renderInStack('SearchResults', SearchResults as never, { keyword: 'bridge' });
      expect(screen.getByText('Temporarily Unavailable')).toBeTruthy();
      expect(screen.queryByText(/^No results were found/)).toBeNull();

      await act(async () => fireEvent.press(screen.getByText('Try Again')));
      // The retry repeats the request with the same keyword, so the two calls are identical.
      expect(fetched.mock.calls).toEqual([
        ['searchResults', 'bridge'],
        ['searchResults', 'bridge'],
      ]);
      expect(screen.getByText('card 7')).toBeTruthy();
    },
  );
});
