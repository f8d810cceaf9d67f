/*
 * Renders VoicePosts inside a real stack navigator and checks its paging, its drawing and its
 * handling of markup, with a fake fetch in place of the site. Each test fills the shared pages
 * table, calls drawPosts, which lets the first page settle, and then presses things on screen. The
 * fetch records every address in requested, so a test can tell which page was asked for and how
 * often. Navigation is checked through a plain screen that prints its route as text. The last
 * block calls categoriesInOrder directly, without rendering.
 */
import { NavigationContainer } from '@react-navigation/native';
import type { ParamListBase } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import type { StackScreenProps } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image, Text } from 'react-native';

import { setHttpFetch } from '@/services/apiClient';
import type { HttpFetch } from '@/services/apiClient';
import { handleLinking } from '@/services/linkRouting';
import { errorRecordFixture, postSummaryFixture } from '@/testing/siteFixtures';

import { categoriesInOrder } from './postCategories';
import { VoicePosts } from './VoicePosts';

// Jest lifts this call above the imports, so modules that import handleLinking get the mock. It
// returns a resolved promise so that a caller can await or chain it.
jest.mock('@/services/linkRouting', () => ({ handleLinking: jest.fn(() => Promise.resolve()) }));

// The answers of the site by page; a page without an answer fails as a dropped connection would.
let pages: Record<number, unknown>;
/**
 * Addresses in the order asked for: the first page's request is at index 0, so the first press of
 * Load More lands at index 1.
 */
let requested: string[];

const siteFetch: HttpFetch = async (url) => {
  requested.push(url);
  // An address without a page number gives NaN, which is no key of pages, so it fails like an
  // unanswered page.
  const page = Number(/[?&]page=(\d+)/.exec(url)?.[1]);
  if (!(page in pages)) throw new Error('connection dropped');
  const answer = pages[page];
  return { json: async () => answer };
};

/**
 * Builds count posts with consecutive identifiers and matching titles: posts(300, 3) gives Post
 * 300 to Post 302. The fields come last, so they can override the title as well.
 */
const posts = (first: number, count: number, fields: Record<string, unknown> = {}) =>
  Array.from({ length: count }, (_, i) =>
    postSummaryFixture(first + i, { post_title: `Post ${first + i}`, ...fields }),
  );

const Stack = createStackNavigator();

function Shown({ route }: StackScreenProps<ParamListBase>) {
  // Prints the route's name and its parameters as JSON, so one text match proves both the target
  // screen and the exact parameters, in their key order.
  return <Text>{`${route.name} ${JSON.stringify(route.params)}`}</Text>;
}

async function drawPosts() {
  const List = () => <VoicePosts voiceId={42} />;
  render(
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="Voice" component={List} />
        <Stack.Screen name="Article" component={Shown} />
        <Stack.Screen name="SingleChannel" component={Shown} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // The first page is requested in an effect and answered through promises; this empty async act
  // lets them settle, so tests see the finished list or the lasting indicator.
  await act(async () => {});
}

async function pressLoadMore() {
  // getByText throws when the button is absent, so each call also proves that it is shown. The
  // async act waits for the page's answer to be applied.
  await act(async () => fireEvent.press(screen.getByText('Load More')));
}

let errors: jest.SpyInstance;

beforeEach(() => {
  pages = {};
  requested = [];
  setHttpFetch(siteFetch);
  // Keeps messages printed through console.error out of the test output; afterEach must restore
  // it, or the replacement would outlive the test.
  errors = jest.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  setHttpFetch();
  errors.mockRestore();
});

describe('paging through a columnist’s posts', () => {
  it('a full first page offers Load More; an empty next page hides it and adds nothing', async () => {
    // 15 posts equal VOICE_POSTS_PAGE_SIZE, so another page may follow. The empty second page has
    // size 0, which is below 15 and takes the button away.
    pages = { 1: posts(100, 15), 2: [] };
    await drawPosts();
    expect(requested).toEqual(['http://localhost:8080/wp-json/quen/v1/voice-posts/42?page=1']);
    expect(screen.getByText('Load More')).toBeTruthy();

    await pressLoadMore();
    expect(requested[1]).toMatch(/voice-posts\/42\?page=2$/);
    expect(screen.queryByText('Load More')).toBeNull();
  });

  it.each([
    ['14 posts', posts(100, 14)],
    ['no posts', []],
  ])('a first page of %s offers no Load More', async (_case, first) => {
    // 14 is one short of a full page, the boundary case. An empty list is still a valid answer, so
    // the indicator must go too.
    pages = { 1: first };
    await drawPosts();
    expect(screen.queryByText('Load More')).toBeNull();
    expect(screen.queryByLabelText('Loading posts')).toBeNull();
  });

  it('a failed later page leaves the list and the button, and the next tap asks again', async () => {
    // Page 2 has no answer yet, so the first press fails. A failed load must not advance the page
    // number, or the second press would skip to page 3 and lose fifteen posts.
    pages = { 1: posts(100, 15) };
    await drawPosts();
    await pressLoadMore();
    expect(screen.getByText('Load More')).toBeTruthy();

    pages[2] = posts(200, 15);
    await pressLoadMore();
    expect(requested.slice(1)).toEqual([
      expect.stringMatching(/page=2$/),
      expect.stringMatching(/page=2$/),
    ]);
    // Page 2 has now been appended, so only this press moves on. Page 3 has no answer either, but
    // only its address matters here.
    await pressLoadMore();
    expect(requested[3]).toMatch(/page=3$/);
  });

  it.each([
    ['a dropped connection', undefined],
    ['an error record', errorRecordFixture],
  ])(
    'after %s for the first page the indicator stays and nothing is listed',
    async (_case, answer) => {
      // For the dropped connection, pages stays empty as beforeEach left it, and the fetch throws.
      // The error record does arrive, but it is not an array, so pageOf gives null and the load
      // counts as failed.
      if (answer !== undefined) pages = { 1: answer };
      await drawPosts();
      expect(screen.getByLabelText('Loading posts')).toBeTruthy();
      expect(screen.queryByText('Load More')).toBeNull();
    },
  );
});

describe('the posts as they are drawn', () => {
  it('the first post is large with the fallback picture; a later post without one has none', async () => {
    pages = {
      1: [
        postSummaryFixture(1, { post_image: false, post_banner: 'breaking' }),
        postSummaryFixture(2, { post_image: false, post_banner: 'breaking' }),
      ],
    };
    await drawPosts();
    const lead = screen.getByTestId('voice-lead-post');
    expect(lead).toBeTruthy();
    const pictures = screen.UNSAFE_getAllByType(Image);
    // Both posts lack a picture, so a single Image means that only the lead post falls back to the
    // generic one.
    expect(pictures).toHaveLength(1);
    expect(pictures[0]!.props.source.uri).toMatch(
      /wp-content\/uploads\/The-Brevia-Generic-News-Feature-Image-Filler-900\.jpg$/,
    );
    // Only the large item knows banner labels.
    expect(screen.getAllByText('Breaking')).toHaveLength(1);
  });

  it.each([['none'], ['pastors'], ['sponsored']])(
    'a banner key of %j shows no label',
    async (key) => {
      pages = { 1: [postSummaryFixture(1, { post_banner: key })] };
      await drawPosts();
      for (const label of ["Pastor's Corner", 'None', 'Sponsored']) {
        expect(screen.queryByText(label)).toBeNull();
      }
    },
  );

  it('lists categories by ascending identifier with names decoded, and opens a channel', async () => {
    // Keys beyond the array-index range keep the order they were written in.
    const categories = {
      '9007199254740990': 'Zeta',
      '4294967296': 'Faith &amp; Life',
      '10': 'News',
    };
    pages = { 1: [postSummaryFixture(1, { categories })] };
    await drawPosts();
    const names = screen.getAllByRole('link').map((link) => link.props.accessibilityLabel);
    // The page may draw other links, so only the three category names are kept, in drawn order.
    // The object itself yields 10, then 9007199254740990, then 4294967296, so the expected order
    // appears only if the identifiers are sorted as numbers.
    expect(names.filter((name) => ['News', 'Faith & Life', 'Zeta'].includes(name))).toEqual([
      'News',
      'Faith & Life',
      'Zeta',
    ]);
    // Each name but the last carries a comma in its own text, which is why the press below looks
    // for the name with its comma.
    expect(screen.getByText('News,')).toBeTruthy();
    expect(screen.getByText('Zeta')).toBeTruthy();

    await act(async () => fireEvent.press(screen.getByText('Faith & Life,')));
    expect(await screen.findByText('SingleChannel {"channelID":4294967296}')).toBeTruthy();
  });

  it("a tap on a compact row opens its article, at its place in the columnist's posts", async () => {
    pages = { 1: posts(300, 3) };
    await drawPosts();
    // Post 302 is the third of 300 to 302, so it is drawn as a compact row and its index is 2. The
    // list's number is matched loosely because its value is not fixed by this test.
    await act(async () => fireEvent.press(screen.getByText('Post 302')));
    expect(
      await screen.findByText(/^Article \{"post":302,"page":false,"list":"voice-\d+","index":2\}$/),
    ).toBeTruthy();
  });
});

describe('markup from the site', () => {
  it('an excerpt link goes through the link routing; handlers and script links in title and excerpt do nothing', async () => {
    // The mock is shared by the whole module, so calls recorded earlier would break the check that
    // nothing was called.
    jest.mocked(handleLinking).mockClear();
    pages = {
      1: [
        postSummaryFixture(1, {
          post_title: 'Safe <b onclick="alert(1)" onmouseover="alert(4)">words</b>',
          post_content:
            'Read <a href="https://www.example.org/story">the story</a> or ' +
            '<a href="javascript:alert(2)">the script</a><img src="x" onerror="alert(3)">',
        }),
      ],
    };
    await drawPosts();
    expect(screen.getByText('words')).toBeTruthy();
    expect(screen.getByText('words').props).not.toHaveProperty('onClick');
    expect(screen.getByText('words').props).not.toHaveProperty('onMouseOver');

    // The script link is pressed first, while the mock has no calls. In the other order, the call
    // from the story link would hide whether this press did anything.
    await act(async () => fireEvent.press(screen.getByText('the script')));
    expect(handleLinking).not.toHaveBeenCalled();
    await act(async () => fireEvent.press(screen.getByText('the story')));
    expect(handleLinking).toHaveBeenCalledWith('https://www.example.org/story');
  });
});

describe('category order', () => {
  it('sorts by identifier, whatever order the site used', () => {
    const ordered = categoriesInOrder([
      { id: 58, name: 'Science' },
      { id: 10, name: 'News' },
      { id: 31, name: 'Faith' },
    ]);
    expect(ordered.map((category) => category.id)).toEqual([10, 31, 58]);
  });
});
