/*
 * Tests the memory of article slugs across page loads, against a session store faked by a Map.
 * Each load gives a new copy of the module with nothing in memory, so whatever a second load knows
 * can only have come through the Map. Tests that need no earlier session pass an empty Map, and
 * the last runs with no store at all.
 */
import type * as ArticleAddressesModule from './articleAddresses';

type ArticleAddresses = typeof ArticleAddressesModule;

/** The module as a fresh page load finds it, over the given session store. */
function loadWith(store: Map<string, string>): ArticleAddresses {
  // Configurable, so that a later load can define the store again and afterEach can delete it.
  Object.defineProperty(global, 'sessionStorage', {
    configurable: true,
    value: {
      getItem: (key: string) => store.get(key) ?? null,
      setItem: (key: string, value: string) => void store.set(key, value),
      removeItem: (key: string) => void store.delete(key),
    },
  });
  let loaded: ArticleAddresses | undefined;
  // The module keeps its entries in a variable, which a plain require would share between loads
  // through the module registry.
  jest.isolateModules(() => {
    loaded = require('./articleAddresses') as ArticleAddresses;
  });
  return loaded!;
}

afterEach(() => {
  delete (global as { sessionStorage?: unknown }).sessionStorage;
});

describe('the slugs of the articles met', () => {
  it('are kept for the session, so a reload finds them without a lookup', () => {
    const store = new Map<string, string>();
    loadWith(store).rememberArticleAddress(42, 'harbour-bridge-vote', false);
    loadWith(store).rememberArticleAddress(185, 'about-us', true);

    const reloaded = loadWith(store);
    expect(reloaded.articleOfSlug('harbour-bridge-vote')).toEqual({ post: 42, page: false });
    expect(reloaded.articleOfSlug('about-us')).toEqual({ post: 185, page: true });
    expect(reloaded.slugOfArticle(42)).toBe('harbour-bridge-vote');
  });

  it('drop a damaged or altered session record instead of trusting it', () => {
    // Entries are checked one by one: 42 fails on its slug and 43 on being a string, while 44
    // beside them survives.
    const store = new Map([
      [
        'brevia.articleAddresses',
        JSON.stringify([
          { post: 42, slug: '../wp-admin', page: false },
          { post: '43', slug: 'forty-three', page: false },
          { post: 44, slug: 'forty-four', page: false },
        ]),
      ],
    ]);
    const addresses = loadWith(store);
    expect(addresses.slugOfArticle(42)).toBeUndefined();
    expect(addresses.slugOfArticle(43)).toBeUndefined();
    expect(addresses.slugOfArticle(44)).toBe('forty-four');

    // Text that is no JSON makes the parse throw, which leaves an empty list.
    store.set('brevia.articleAddresses', '{not json');
    expect(loadWith(store).slugOfArticle(44)).toBeUndefined();
  });

  it('hold one slug a post and one post a slug, the latest winning', () => {
    const addresses = loadWith(new Map());
    addresses.rememberArticleAddress(42, 'old-slug', false);
    addresses.rememberArticleAddress(42, 'new-slug', false);
    addresses.rememberArticleAddress(7, 'new-slug', false);
    // Post 7 took over "new-slug", so the entry of 42 went with it, and its "old-slug" had already
    // been replaced.
    expect(addresses.slugOfArticle(42)).toBeUndefined();
    expect(addresses.articleOfSlug('old-slug')).toBeUndefined();
    expect(addresses.articleOfSlug('new-slug')).toEqual({ post: 7, page: false });
  });

  it('forget the oldest past 200', () => {
    const addresses = loadWith(new Map());
    // The 201st entry pushes out the first: posts 2 to 201 remain.
    for (let post = 1; post <= 201; post += 1) {
      addresses.rememberArticleAddress(post, `post-${post}`, false);
    }
    expect(addresses.slugOfArticle(1)).toBeUndefined();
    expect(addresses.slugOfArticle(2)).toBe('post-2');
    expect(addresses.slugOfArticle(201)).toBe('post-201');
  });

  it('tell the listeners of each slug that becomes known, once', () => {
    const addresses = loadWith(new Map());
    const listener = jest.fn();
    const stop = addresses.onArticleAddress(listener);
    addresses.rememberArticleAddress(42, 'harbour-bridge-vote', false);
    addresses.rememberArticleAddress(42, 'harbour-bridge-vote', false);
    addresses.rememberArticleAddress(43, 'not a slug', false);
    stop();
    addresses.rememberArticleAddress(44, 'forty-four', false);
    // The repeat equals the latest entry, "not a slug" is refused, and 44 comes after the
    // unsubscribe.
    expect(listener.mock.calls).toEqual([[42]]);
  });

  it('work without a session store (a device)', () => {
    let addresses: ArticleAddresses | undefined;
    jest.isolateModules(() => {
      addresses = require('./articleAddresses') as ArticleAddresses;
    });
    addresses!.rememberArticleAddress(42, 'harbour-bridge-vote', false);
    expect(addresses!.slugOfArticle(42)).toBe('harbour-bridge-vote');
  });
});
