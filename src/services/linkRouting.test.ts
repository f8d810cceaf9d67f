/*
 * Follows a tapped address to the place where it opens: the app's article screen, the site
 * browser, the platform or an alert. Navigation, the post lookup, the saved copies, the alert and
 * the site browser are mocked, and `Linking` is spied on, so each test can tell which way was
 * taken and that the others were not. The parsing of addresses, the list of site pages and the
 * reading of post records run as they are.
 */
import { Linking } from 'react-native';

import { push } from '@/app/navigationService';

import { getArticleBySlug } from './apiClient';
import { handleLinking, openExternalLink, slugOf } from './linkRouting';
import { alertDialog } from './ports/alertDialog';
import { siteBrowser } from './ports/siteBrowser';
import { savedArticleBySlug } from './savedArticles';
import { Settings } from './settings';

jest.mock('@/app/navigationService', () => ({ push: jest.fn(), navigate: jest.fn() }));
jest.mock('./apiClient', () => ({ getArticleBySlug: jest.fn() }));
jest.mock('./ports/alertDialog', () => ({ alertDialog: { show: jest.fn() } }));
jest.mock('./ports/siteBrowser', () => ({ siteBrowser: { open: jest.fn(async () => true) } }));
// By default nothing is saved on the device, so a lookup by slug goes on to the site.
jest.mock('./savedArticles', () => ({ savedArticleBySlug: jest.fn(async () => undefined) }));

const lookup = getArticleBySlug as jest.MockedFunction<typeof getArticleBySlug>;
const alertShown = alertDialog.show as jest.Mock;
const openOnSite = jest.mocked(siteBrowser.open);

let canOpen: jest.SpyInstance;
let open: jest.SpyInstance;

beforeEach(() => {
  Settings.WebsiteHomePage = 'https://thebrevia.example/';
  // Clears the recorded calls but keeps the implementations given in the mock factories, such as
  // the site browser answering true.
  jest.clearAllMocks();
  canOpen = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
  open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

describe('slug', () => {
  // Slashes are removed, not split on: '/2026/11/a-post/' becomes '202611a-post' rather than its
  // last segment. The query stays in the slug, while the fragment is dropped.
  it.each([
    ['https://thebrevia.example/a-post/', 'a-post'],
    ['https://thebrevia.example/2026/11/a-post/', '202611a-post'],
    ['https://thebrevia.example/a-post/?page=2#comments', 'a-post?page=2'],
    ['https://thebrevia.example/', ''],
  ])('of %s is %p', (address, slug) => expect(slugOf(new URL(address))).toBe(slug));
});

describe('handleLinking', () => {
  // Both front page forms parse to the path "/", which leaves an empty slug; the other two are
  // matched by `isSitePage`. The browser receives the address as it was written, not the parsed
  // form.
  it.each([
    ['the front page with "/"', 'https://thebrevia.example/'],
    ['the front page without "/"', 'https://thebrevia.example'],
    ['the donation page', 'https://thebrevia.example/donate/'],
    ['the subscription page', 'https://thebrevia.example/subscribe/'],
  ])('opens %s in the site browser without a lookup', async (_case, address) => {
    await handleLinking(address);
    expect(lookup).not.toHaveBeenCalled();
    expect(openOnSite).toHaveBeenCalledWith(address);
    expect(open).not.toHaveBeenCalled();
    expect(push).not.toHaveBeenCalled();
  });

  // The whole host has to match, so 'news.thebrevia.example' counts as foreign. A mail address has
  // an empty host and goes the same way.
  it.each([
    ['the site name behind another label', 'https://news.thebrevia.example/a-post/'],
    ['a foreign site', 'https://www.example.org/a-post/'],
    ['a mail address', 'mailto:editor@thebrevia.example'],
  ])('hands %s to the platform without a lookup', async (_case, address) => {
    await handleLinking(address);
    expect(lookup).not.toHaveBeenCalled();
    expect(open).toHaveBeenCalledWith(address);
    expect(openOnSite).not.toHaveBeenCalled();
    expect(push).not.toHaveBeenCalled();
  });

  it('opens a known post of the site in the app', async () => {
    lookup.mockResolvedValue({ id: 4711, post_title: 'A post' });
    await handleLinking('https://thebrevia.example/a-post/#top');
    // The fragment '#top' has no part in the slug that is looked up.
    expect(lookup).toHaveBeenCalledWith('a-post');
    expect(push).toHaveBeenCalledWith('Article', { post: 4711, page: false });
    expect(open).not.toHaveBeenCalled();
  });

  it('opens a post saved on the device in the app without asking the site', async () => {
    // Answers once only, so later tests find nothing saved again.
    jest.mocked(savedArticleBySlug).mockResolvedValueOnce({ post: 64, page: false });
    await handleLinking('https://thebrevia.example/a-saved-post/');
    expect(savedArticleBySlug).toHaveBeenCalledWith('a-saved-post');
    expect(lookup).not.toHaveBeenCalled();
    expect(push).toHaveBeenCalledWith('Article', { post: 64, page: false });
  });

  // The offline gate comes back from `findPostBySlug` as false and the other answers as null;
  // `handleLinking` treats both as not found and falls back to the full address. The slug
  // 'categorynews' is only used for the lookup.
  it.each([
    ['an unknown slug (empty list)', []],
    ['a failed lookup', undefined],
    ['the offline gate', false],
    ['an error record without id', { code: 'rest_no_route', message: 'No route', data: {} }],
    ['a record whose id is no identifier', { id: '../etc' }],
  ])('opens the address outside after %s', async (_case, answer) => {
    lookup.mockResolvedValue(answer as never);
    await handleLinking('https://thebrevia.example/category/news/');
    expect(lookup).toHaveBeenCalledWith('categorynews');
    expect(push).not.toHaveBeenCalled();
    expect(openOnSite).toHaveBeenCalledWith('https://thebrevia.example/category/news/');
  });
});

describe('openExternalLink', () => {
  // The empty address has a message of its own and returns before any parsing.
  it('shows "External link appears to be invalid" for an empty address', async () => {
    await openExternalLink('');
    expect(alertShown).toHaveBeenCalledWith({ title: 'External link appears to be invalid' });
    expect(canOpen).not.toHaveBeenCalled();
  });

  // The URL parser lower-cases the scheme, so 'JavaScript:' is refused just like 'javascript:'.
  // 'not a link' does not parse at all and ends in the same alert.
  it.each([
    'javascript:alert(1)',
    'JavaScript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'file:///etc/passwd',
    'intent://scan/#Intent;scheme=zxing;end',
    'not a link',
  ])('refuses %s without asking the platform', async (address) => {
    await openExternalLink(address);
    expect(canOpen).not.toHaveBeenCalled();
    expect(open).not.toHaveBeenCalled();
    expect(alertShown).toHaveBeenCalledWith({ title: 'Unable to open external link' });
  });

  it('opens a mail address when an app can, and says so when none can', async () => {
    await openExternalLink('mailto:editor@thebrevia.example');
    expect(open).toHaveBeenCalledWith('mailto:editor@thebrevia.example');

    canOpen.mockResolvedValue(false);
    // Forgets the successful opening above, so the next check speaks of the second attempt alone.
    open.mockClear();
    await openExternalLink('mailto:editor@thebrevia.example');
    expect(open).not.toHaveBeenCalled();
    expect(alertShown).toHaveBeenCalledWith({ title: 'Unable to open external link' });
  });

  // The address is http: while the configured home page is https:; only the host is compared with
  // the home page, so it still counts as the site's own. A refusal by the site browser ends in the
  // alert and is not passed on to `Linking`.
  it('says so when the site browser cannot open a page of the site', async () => {
    openOnSite.mockResolvedValueOnce(false);
    await openExternalLink('http://thebrevia.example/about/');
    expect(open).not.toHaveBeenCalled();
    expect(alertShown).toHaveBeenCalledWith({ title: 'Unable to open external link' });
  });

  it('treats a failing platform like one that cannot open the address', async () => {
    canOpen.mockRejectedValue(new Error('no activity'));
    await openExternalLink('https://www.example.org/');
    expect(alertShown).toHaveBeenCalledWith({ title: 'Unable to open external link' });

    // With the check answering true again, the second attempt gets as far as `openURL`, whose
    // rejection is caught as well. Each attempt shows one alert, which makes two.
    canOpen.mockResolvedValue(true);
    open.mockRejectedValue(new Error('failed'));
    await openExternalLink('https://www.example.org/');
    expect(alertShown).toHaveBeenCalledTimes(2);
  });
});
