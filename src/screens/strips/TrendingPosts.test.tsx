/*
 * Renders the Trending and Recommended strips against mocked requests and checks what reaches the
 * screen: links, snapping, fallback pictures and reuse of a kept answer. Each test first sets what
 * the mock resolves to, then renders, then flushes pending promises, since posts appear only after
 * the answer is read. The mocks are shared by the tests, so call counts need clearing where they
 * matter.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Image, ScrollView } from 'react-native';

import { getPopularArticles, getRecommendedArticles } from '@/services/apiClient';
import { fallbackFeatureImage } from '@/services/featureImage';

import { RecommendedPosts } from './RecommendedPosts';
import { StripAnswers, StripAnswersContext } from './stripAnswers';
import { TILE_STEP, TrendingPosts } from './TrendingPosts';

// Jest hoists this above the imports, so the strips and the test get the same mock functions.
jest.mock('@/services/apiClient', () => ({
  getPopularArticles: jest.fn(),
  getRecommendedArticles: jest.fn(),
}));

const popular = getPopularArticles as jest.MockedFunction<typeof getPopularArticles>;
const recommended = getRecommendedArticles as jest.MockedFunction<typeof getRecommendedArticles>;

/**
 * The title carries an HTML entity on purpose: a test that finds "Popular & post 4" also proves
 * that the title was decoded.
 */
const summary = (id: number, image: string | false) => ({
  post_id: id,
  post_title: `Popular &amp; post ${id}`,
  post_image: image,
  author: 'A',
});

async function drawStrip() {
  render(
    <NavigationContainer>
      <TrendingPosts />
    </NavigationContainer>,
  );
  // The empty async act lets the resolved request and the state update it causes finish before
  // anything is asserted.
  await act(async () => {});
}

describe('TrendingPosts', () => {
  it('draws a tile per popular post in a row that snaps every 180 points without coasting', async () => {
    // Index 3 is the post with id 4, the one without a picture.
    popular.mockResolvedValue(
      Array.from({ length: 10 }, (_, i) => summary(i + 1, i === 3 ? false : 'https://x/i.png')),
    );
    await drawStrip();
    // One link per tile, its title: no link inside another.
    expect(screen.getAllByRole('link')).toHaveLength(10);
    expect(screen.getByRole('link', { name: 'Popular & post 4' })).toBeTruthy();
    const row = screen.UNSAFE_getByType(ScrollView);
    // Pins the sum 165 + 15, so changing the tile width or gap alone fails here.
    expect(TILE_STEP).toBe(180);
    expect(row.props).toMatchObject({
      horizontal: true,
      snapToInterval: 180,
      snapToAlignment: 'start',
      decelerationRate: 'fast',
      overScrollMode: 'never',
    });
    // The post without a picture keeps its title.
    expect(screen.getByText('Popular & post 4')).toBeTruthy();
  });

  it.each([
    ['an empty list', []],
    ['an error record', { code: 'x', message: 'y' }],
    ['a failure', undefined],
  ])('with %s shows the title alone', async (_case, answer) => {
    // The failure case resolves to undefined; it does not reject.
    popular.mockResolvedValue(answer as never);
    await drawStrip();
    expect(screen.getByText('Trending')).toBeTruthy();
    expect(screen.queryAllByRole('link')).toHaveLength(0);
  });
});

describe('a post without a picture', () => {
  // Each strip is paired with the mock of the request it makes.
  it.each<[string, ComponentType, jest.Mock]>([
    ['Trending', TrendingPosts, popular as jest.Mock],
    ['Recommended', RecommendedPosts, recommended as jest.Mock],
  ])('shows the fallback picture on %s, as the cards do', async (_name, Strip, answer) => {
    answer.mockResolvedValue([summary(1, 'https://x/1.png'), summary(2, false), summary(3, '')]);
    render(
      <NavigationContainer>
        <Strip />
      </NavigationContainer>,
    );
    await act(async () => {});
    expect(screen.UNSAFE_getAllByType(Image).map((image) => image.props.source.uri)).toEqual([
      'https://x/1.png',
      fallbackFeatureImage(),
      fallbackFeatureImage(),
    ]);
  });
});

describe('a strip kept by its screen', () => {
  it('drawn again (scrolled out of the list and back) shows its posts at once, with no request', async () => {
    // Drops earlier calls, because the count at the end must cover this test alone.
    popular.mockClear().mockResolvedValue([summary(1, 'https://x/1.png'), summary(2, false)]);
    // Created outside draw so that each rerender gets the same store, which remembers what was
    // started.
    const answers = new StripAnswers();
    const draw = (shown: boolean) => (
      <NavigationContainer>
        <StripAnswersContext.Provider value={answers}>
          {shown ? <TrendingPosts /> : null}
        </StripAnswersContext.Provider>
      </NavigationContainer>
    );
    const view = render(draw(true));
    await act(async () => {});
    expect(screen.getAllByRole('link')).toHaveLength(2);

    view.rerender(draw(false));
    expect(screen.queryByText('Trending')).toBeNull();
    view.rerender(draw(true));
    // Drawn from what the screen kept, before anything could have been fetched.
    expect(screen.getAllByRole('link')).toHaveLength(2);
    // Gives a second request time to show up before the calls are counted.
    await act(async () => {});
    expect(popular).toHaveBeenCalledTimes(1);
  });
});
