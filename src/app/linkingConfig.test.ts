/*
 * Checks that paths and navigation states translate into each other, and that links of the site
 * are cut down to such paths. A path is read into a state, and the screen found in that state is
 * compared with the expected address; in the other direction a state is written back as a path.
 * Article paths depend on the slugs recorded in the address store, which both directions read, so
 * tests record the slugs they need and the store is emptied after each one. Addresses that cannot
 * be drawn at once are checked for their kind and for opening Home.
 */
import type { ScreenAddress } from './addresses';
import { pathBelowSite, targetOfPath } from './addresses';
import { forgetArticleAddresses, rememberArticleAddress } from './articleAddresses';
import { getPathFromState, getStateFromPath, screenOfState, stateOfScreen } from './linkingConfig';

// The short-address tests rely on post 42 having no slug at their start, so slugs recorded by the
// address table must not outlive it.
afterEach(() => forgetArticleAddresses());

/** Every screen with an address, and the address it stands at. */
const addressTable: [string, ScreenAddress][] = [
  ['/', { screen: 'Home' }],
  ['/harbour-bridge-vote/', { screen: 'Article', params: { post: 42, page: false } }],
  ['/about-us/', { screen: 'Article', params: { post: 185, page: true } }],
  ['/?p=12', { screen: 'Article', params: { post: 12, page: false } }],
  ['/?page_id=528', { screen: 'Article', params: { post: 528, page: true } }],
  ['/top-news/', { screen: 'TopNews' }],
  ['/trending/', { screen: 'Trending' }],
  ['/inspiration/', { screen: 'Inspiration' }],
  ['/voices/', { screen: 'Voices' }],
  ['/voices/7/', { screen: 'Voice', params: { voice: 7 } }],
  [
    '/?s=winter%20plan%20%26%20vote%3F',
    { screen: 'SearchResults', params: { keyword: 'winter plan & vote?' } },
  ],
  ['/podcasts/', { screen: 'Podcasts' }],
  ['/podcasts/31/', { screen: 'Episode', params: { episode: 31 } }],
  ['/channels/', { screen: 'Channels' }],
  ['/?cat=10', { screen: 'SingleChannel', params: { channelID: 10 } }],
  ['/favorites/', { screen: 'Favorites' }],
  ['/?l=donate', { screen: 'Donate' }],
  ['/settings/', { screen: 'Settings' }],
];

describe('the address table', () => {
  // Only posts 42 and 185 get a slug. Posts 12 and 528 have none, so their rows stand at the short
  // ?p= and ?page_id= forms.
  beforeEach(() => {
    rememberArticleAddress(42, 'harbour-bridge-vote', false);
    rememberArticleAddress(185, 'about-us', true);
  });

  // Paths are compared as exact strings, so the table holds only the form the app writes, final
  // slash included. In the search row the keyword's & is written as %26; a bare one would split
  // the query and cut the keyword short.
  it.each(addressTable)('%s opens the screen, and the screen writes it', (path, address) => {
    const state = getStateFromPath(path);
    expect(screenOfState(state)).toEqual(address);
    expect(getPathFromState(state)).toBe(path);
    // Builds the state from the address instead of the path, so writing is checked without relying
    // on the reader.
    expect(getPathFromState(stateOfScreen(address))).toBe(path);
  });

  it('opens a screen of the Home stack over the Home screen, so Back leads there', () => {
    // Index 1 focuses the voice while Home lies under it at index 0; with the voice alone there
    // would be nothing to go back to.
    expect(getStateFromPath('/voices/7/')).toEqual({
      routes: [
        {
          name: 'Main',
          state: {
            routes: [
              {
                name: 'Home',
                state: {
                  index: 1,
                  routes: [{ name: 'Home' }, { name: 'Voice', params: { voice: 7 } }],
                },
              },
            ],
          },
        },
      ],
    });
    const episode = getStateFromPath('/podcasts/31/');
    // Only the names on the Home stack are compared: Podcasts stands there, and the episode
    // belongs to the navigator inside it.
    expect(episode.routes[0]?.state?.routes[0]?.state?.routes.map((route) => route.name)).toEqual([
      'Home',
      'Podcasts',
    ]);
  });

  // The channel is the only route of its stack, with no Home screen beneath it, unlike the screens
  // of the Home stack.
  it('opens a channel on the Channels tab', () => {
    expect(getStateFromPath('/?cat=10')).toEqual({
      routes: [
        {
          name: 'Main',
          state: {
            routes: [
              {
                name: 'Channels',
                state: { index: 0, routes: [{ name: 'SingleChannel', params: { channelID: 10 } }] },
              },
            ],
          },
        },
      ],
    });
  });

  // These forms are read but not written back. The fragment is cut off first, a plus becomes a
  // space, and extra keys beside p are ignored. An empty ?s= is still a search, because the key is
  // present with an empty keyword.
  it.each([
    ['/harbour-bridge-vote', { screen: 'Article', params: { post: 42, page: false } }],
    ['/voices/7', { screen: 'Voice', params: { voice: 7 } }],
    ['/?p=12#comments', { screen: 'Article', params: { post: 12, page: false } }],
    ['/?p=12&utm_source=mail', { screen: 'Article', params: { post: 12, page: false } }],
    ['/?s=winter+plan', { screen: 'SearchResults', params: { keyword: 'winter plan' } }],
    ['/?s=', { screen: 'SearchResults', params: { keyword: '' } }],
  ])('reads the other forms of an address: %s', (path, address) => {
    expect(screenOfState(getStateFromPath(path))).toEqual(address);
  });
});

describe('addresses that name no screen drawn at once', () => {
  // The plain ?l=donate names the Donate tab only when it is the whole query; with utm_source
  // beside it the query has two keys and goes to the table. The value %E0%A4%A ends in a broken
  // escape, so decoding fails and the search is unknown rather than empty. Escaped slashes are not
  // decoded, so ..%2F..%2Fwp-json stays one segment and is refused as a slug.
  it.each([
    ['/', 'front'],
    ['/?l=voices', 'table'],
    ['/?l=home', 'table'],
    ['/?l=donate&utm_source=mail', 'table'],
    ['/?utm_source=mail', 'unknown'],
    ['/?fbclid=IwAR0abc&utm_medium=social', 'unknown'],
    ['/donate/', 'sitePage'],
    ['/subscribe', 'sitePage'],
    ['/app/', 'sitePage'],
    ['/a-slug-not-met-yet/', 'article'],
    ['/?p=12abc', 'unknown'],
    ['/?p=', 'unknown'],
    ['/?p=-3', 'unknown'],
    ['/?page_id=1.5', 'unknown'],
    ['/?cat=news', 'unknown'],
    ['/?s=%E0%A4%A', 'unknown'],
    ['/voices/seven/', 'unknown'],
    ['/voices/7/posts/', 'unknown'],
    ['/podcasts/0/', 'unknown'],
    ['/wp-admin/options.php', 'unknown'],
    ['/%3Cscript%3E/', 'unknown'],
    ['/post.html', 'unknown'],
    ['/..%2F..%2Fwp-json/', 'unknown'],
  ])('%s is %s, and opens Home', (path, kind) => {
    expect(targetOfPath(path, () => undefined).kind).toBe(kind);
    // This holds for the article kind too: the state is built at once, while the slug's post is
    // known only after a lookup.
    expect(screenOfState(getStateFromPath(path))).toEqual({ screen: 'Home' });
  });

  it('gives the slug of an article address to the lookup as it stands', () => {
    expect(targetOfPath('/harbour-bridge-vote/', () => undefined)).toEqual({
      kind: 'article',
      slug: 'harbour-bridge-vote',
    });
  });
});

describe('the address of the screen the reader sees', () => {
  // Wraps tab routes in the root state under Main. The index picks the focused tab by its position
  // in the given routes, so a test for the third tab has to list the two before it.
  const tabs = (index: number, routes: Parameters<typeof getPathFromState>[0]['routes']) => ({
    index: 0,
    routes: [{ name: 'Main', state: { index, routes } }],
  });

  it('an article stands at its short address until its slug is known, then at its own', () => {
    const state = tabs(0, [
      {
        name: 'Home',
        state: { index: 1, routes: [{ name: 'Home' }, { name: 'Article', params: { post: 42 } }] },
      },
    ]);
    // The route has no page parameter, and only page === true gives the ?page_id= form, so it is
    // written as a post.
    expect(getPathFromState(state)).toBe('/?p=42');
    rememberArticleAddress(42, 'harbour-bridge-vote', false);
    // The state object is the same as before; the slug is looked up each time a path is written,
    // so recording it is enough to change the address.
    expect(getPathFromState(state)).toBe('/harbour-bridge-vote/');
  });

  it('a slug that could not stand in an address leaves the short one', () => {
    // parseSlug refuses this text, so nothing is stored and post 42 keeps its short address.
    rememberArticleAddress(42, '../wp-admin', false);
    rememberArticleAddress(43, 'a/b', false);
    expect(
      getPathFromState(
        tabs(0, [
          {
            name: 'Home',
            state: {
              index: 1,
              routes: [{ name: 'Home' }, { name: 'Article', params: { post: 42 } }],
            },
          },
        ]),
      ),
    ).toBe('/?p=42');
  });

  // The path follows the focused screen, not the tab that holds it, so an article on Favorites is
  // written as it would be on Home. A navigator that is not drawn yet has no inner state, and its
  // own route name gives the path. The voice 7/../x is no identifier, so the list's path is
  // written and none of that text reaches the address.
  it.each([
    [
      'an article on the Favorites tab',
      tabs(2, [
        { name: 'Home' },
        { name: 'Channels' },
        {
          name: 'Favorites',
          state: {
            index: 1,
            routes: [{ name: 'Favorites' }, { name: 'Article', params: { post: 9 } }],
          },
        },
      ]),
      '/?p=9',
    ],
    [
      'the Channels tab not drawn yet',
      tabs(1, [{ name: 'Home' }, { name: 'Channels' }]),
      '/channels/',
    ],
    [
      'a channel pushed on the Home stack',
      tabs(0, [
        {
          name: 'Home',
          state: {
            index: 1,
            routes: [{ name: 'Home' }, { name: 'SingleChannel', params: { channelID: 12 } }],
          },
        },
      ]),
      '/?cat=12',
    ],
    [
      'a second Home screen',
      tabs(0, [
        { name: 'Home', state: { index: 1, routes: [{ name: 'Home' }, { name: 'Home' }] } },
      ]),
      '/',
    ],
    [
      'the podcasts stack before its first screen is drawn',
      tabs(0, [
        { name: 'Home', state: { index: 1, routes: [{ name: 'Home' }, { name: 'Podcasts' }] } },
      ]),
      '/podcasts/',
    ],
    [
      'a voice with an identifier that is no whole number',
      tabs(0, [
        {
          name: 'Home',
          state: {
            index: 1,
            routes: [{ name: 'Home' }, { name: 'Voice', params: { voice: '7/../x' } }],
          },
        },
      ]),
      '/voices/',
    ],
  ])('%s', (_case, state, path) => {
    expect(getPathFromState(state)).toBe(path);
  });

  it('the side menu keeps the address of the screen under it', () => {
    // The root index points at SideMenu, which has no address of its own, so the path comes from
    // Main beneath it, where index 3 is Donate.
    const state = {
      index: 1,
      routes: [
        {
          name: 'Main',
          state: {
            index: 3,
            routes: [
              { name: 'Home' },
              { name: 'Channels' },
              { name: 'Favorites' },
              { name: 'Donate' },
            ],
          },
        },
        { name: 'SideMenu', params: { intent: 'search' } },
      ],
    };
    expect(getPathFromState(state)).toBe('/?l=donate');
  });
});

describe('site addresses of a link that opened the app', () => {
  // The base path is cut from the front: /news/about-us/ below /news/ leaves about-us/, written as
  // /about-us/. A link to /news without its slash counts as the base itself, so /news?l=home
  // becomes /?l=home.
  it.each([
    [
      'https://thebrevia.example/',
      'https://thebrevia.example/harbour-bridge-vote/',
      '/harbour-bridge-vote/',
    ],
    ['https://thebrevia.example/', 'https://TheBrevia.example/?l=voices', '/?l=voices'],
    ['https://thebrevia.example/', 'https://thebrevia.example', '/'],
    ['https://thebrevia.example/news/', 'https://thebrevia.example/news/about-us/', '/about-us/'],
    ['https://thebrevia.example/news/', 'https://thebrevia.example/news?l=home', '/?l=home'],
  ])('below %s, %s is %s', (base, link, path) => {
    expect(pathBelowSite(link, base)).toBe(path);
  });

  // The whole host must match, so neither a label in front nor one behind passes. Text that is no
  // URL makes the parser throw, which also ends in null, and the last link has the right host but
  // lies outside /news/.
  it.each([
    'https://evil.thebrevia.example/harbour-bridge-vote/',
    'https://thebrevia.example.evil/harbour-bridge-vote/',
    'thebrevia://open',
    'ftp://thebrevia.example/x/',
    'not a link',
    'https://thebrevia.example/elsewhere/about-us/',
  ])('%s is none of them', (link) => {
    expect(pathBelowSite(link, 'https://thebrevia.example/news/')).toBeNull();
  });
});
