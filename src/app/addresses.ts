import { parseIdentifier, parseSlug } from '@/services/identifiers';
import { isSitePage, type SitePage } from '@/services/sitePages';

import type { AppParamList, AppRouteName, ArticleParams, RouteName } from './routes';

// The app's web addresses, as paths below the site's front address. Screens of the site use the
// site's own addresses: an article or page at its slug, a channel at the site's category address
// by identifier (?cat=), search results at the site's search address (?s=). Screens the site has
// no page for get short fixed paths. An article whose slug is not known yet stands at the site's
// short address by identifier (?p= for posts, ?page_id= for pages) until it is. The site's pages
// that the app opens in the browser (the donation page, services/sitePages.ts) stay the site's:
// the Donate tab stands at the front address's own link for it, "?l=donate".

/** The parameters a route of the table opens with. */
type ParamsOf<Name extends AppRouteName> = Exclude<AppParamList[Name], undefined>;

/** The routes an address names that open with parameters. */
type RouteWithParams = RouteName<'Article' | 'Voice' | 'SearchResults' | 'Episode'>;

/** A screen that an address names, with the parameters it opens with. */
export type ScreenAddress =
  | { screen: RouteName<'Home' | 'Donate'> }
  | { screen: FixedScreen }
  | { [Name in RouteWithParams]: { screen: Name; params: ParamsOf<Name> } }[RouteWithParams]
  /** A channel by its identifier; the Channels tab (a fixed screen) shows its own first one. */
  | { screen: RouteName<'SingleChannel'>; params: Required<ParamsOf<'SingleChannel'>> };

/** Screens at a fixed path of one segment, opened without parameters. */
type FixedScreen = RouteName<
  | 'TopNews'
  | 'Trending'
  | 'Inspiration'
  | 'Voices'
  | 'Podcasts'
  | 'Settings'
  | 'Channels'
  | 'Favorites'
>;

/** What an address leads to. */
export type AddressTarget =
  | { kind: 'screen'; address: ScreenAddress }
  /** An article or page of the site by a slug the app has not met yet: the site is asked. */
  | { kind: 'article'; slug: string }
  /** The bare front address. */
  | { kind: 'front' }
  /** The front address with a "?l=" link: the link table of the Home screen decides. */
  | { kind: 'table' }
  /** A page of the site that the app sends readers to in the browser and never draws. */
  | { kind: 'sitePage'; slug: SitePage }
  | { kind: 'unknown' };

/** Paths of one segment that name a screen. */
const fixedPaths: Record<FixedScreen, string> = {
  TopNews: 'top-news',
  Trending: 'trending',
  Inspiration: 'inspiration',
  Voices: 'voices',
  Podcasts: 'podcasts',
  Channels: 'channels',
  Favorites: 'favorites',
  Settings: 'settings',
};

/** The Donate tab's address: the site's link into the app's donation screen. */
const DONATE_TAB_PATH = '/?l=donate';

const screenOfFixedPath = new Map<string, FixedScreen>(
  Object.entries(fixedPaths).map(([screen, path]) => [path, screen as FixedScreen]),
);

/** Articles the app has met, by slug: those open without asking the site. */
export type KnownArticles = (slug: string) => ArticleParams | undefined;

function isFixedScreen(screen: ScreenAddress['screen']): screen is FixedScreen {
  return Object.prototype.hasOwnProperty.call(fixedPaths, screen);
}

/**
 * The path of a screen. An identifier that is no whole number leads to the list it belongs to
 * (or the front address), so nothing but an identifier ever stands in a path.
 */
export function pathOfScreen(
  address: ScreenAddress,
  slugOf: (post: number) => string | undefined,
): string {
  if (isFixedScreen(address.screen)) return `/${fixedPaths[address.screen]}/`;
  switch (address.screen) {
    case 'Donate':
      return DONATE_TAB_PATH;
    case 'Article': {
      const post = parseIdentifier(address.params.post);
      if (post === undefined) return '/';
      const slug = parseSlug(slugOf(post));
      if (slug) return `/${slug}/`;
      return address.params.page === true ? `/?page_id=${post}` : `/?p=${post}`;
    }
    case 'Voice': {
      const voice = parseIdentifier(address.params.voice);
      return voice === undefined ? '/voices/' : `/voices/${voice}/`;
    }
    case 'Episode': {
      const episode = parseIdentifier(address.params.episode);
      return episode === undefined ? '/podcasts/' : `/podcasts/${episode}/`;
    }
    case 'SingleChannel': {
      const channel = parseIdentifier(address.params.channelID);
      return channel === undefined ? '/channels/' : `/?cat=${channel}`;
    }
    case 'SearchResults':
      return `/?s=${encodeURIComponent(String(address.params.keyword ?? ''))}`;
    default:
      return '/';
  }
}

function decoded(text: string): string | undefined {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return undefined;
  }
}

/** The query's values by key, first value of each; undefined for a value that does not decode. */
function queryOf(search: string): Map<string, string | undefined> {
  const values = new Map<string, string | undefined>();
  for (const part of search.replace(/^\?/, '').split('&')) {
    if (part === '') continue;
    const equals = part.indexOf('=');
    const key = decoded(equals < 0 ? part : part.slice(0, equals));
    if (key === undefined || values.has(key)) continue;
    values.set(key, equals < 0 ? '' : decoded(part.slice(equals + 1)));
  }
  return values;
}

const screen = (address: ScreenAddress): AddressTarget => ({ kind: 'screen', address });
const unknown: AddressTarget = { kind: 'unknown' };

/**
 * What the front address with a query leads to. A query the app does not read (a campaign's
 * "utm_source", a "fbclid") names nothing: Home, as an unknown path does.
 */
function frontTarget(query: Map<string, string | undefined>): AddressTarget {
  if (query.size === 0) return { kind: 'front' };
  if (query.size === 1 && query.get('l') === 'donate') return screen({ screen: 'Donate' });
  if (query.has('l')) return { kind: 'table' };
  if (query.has('p') || query.has('page_id')) {
    const page = !query.has('p');
    const post = parseIdentifier(query.get(page ? 'page_id' : 'p'));
    return post === undefined ? unknown : screen({ screen: 'Article', params: { post, page } });
  }
  if (query.has('cat')) {
    const channelID = parseIdentifier(query.get('cat'));
    return channelID === undefined
      ? unknown
      : screen({ screen: 'SingleChannel', params: { channelID } });
  }
  if (query.has('s')) {
    const keyword = query.get('s');
    return keyword === undefined
      ? unknown
      : screen({ screen: 'SearchResults', params: { keyword } });
  }
  return unknown;
}

/**
 * What a path below the front address (with its query, without the fragment) leads to. Only
 * whole-number identifiers and slug text come out of it; anything else is an unknown address.
 */
export function targetOfPath(pathWithQuery: string, knownArticles: KnownArticles): AddressTarget {
  const [beforeFragment = ''] = pathWithQuery.split('#');
  const queryStart = beforeFragment.indexOf('?');
  const path = queryStart < 0 ? beforeFragment : beforeFragment.slice(0, queryStart);
  const search = queryStart < 0 ? '' : beforeFragment.slice(queryStart);
  const segments = path.split('/').filter((segment) => segment !== '');

  if (segments.length === 0) return frontTarget(queryOf(search));

  const [first = '', second] = segments;
  if (segments.length === 1) {
    const fixed = screenOfFixedPath.get(first);
    if (fixed) return screen({ screen: fixed });
    if (isSitePage(first)) return { kind: 'sitePage', slug: first };
    const slug = parseSlug(first);
    if (slug === undefined) return unknown;
    const known = knownArticles(slug);
    return known ? screen({ screen: 'Article', params: known }) : { kind: 'article', slug };
  }
  if (segments.length === 2 && (first === 'voices' || first === 'podcasts')) {
    const id = parseIdentifier(second);
    if (id === undefined) return unknown;
    return first === 'voices'
      ? screen({ screen: 'Voice', params: { voice: id } })
      : screen({ screen: 'Episode', params: { episode: id } });
  }
  return unknown;
}

/**
 * The path (with query) of an address of the site below its front address, or null for any other
 * address (another host, a label in front of the site's host, another scheme, a path outside
 * the site's base path).
 */
export function pathBelowSite(link: string, siteBase: string): string | null {
  let url: URL;
  let base: URL;
  try {
    url = new URL(link);
    base = new URL(siteBase);
  } catch {
    return null;
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return null;
  if (url.host.toLowerCase() !== base.host.toLowerCase()) return null;
  const basePath = base.pathname.endsWith('/') ? base.pathname : `${base.pathname}/`;
  const path = url.pathname === basePath.slice(0, -1) ? basePath : url.pathname;
  if (!path.startsWith(basePath)) return null;
  return `/${path.slice(basePath.length)}${url.search}`;
}
