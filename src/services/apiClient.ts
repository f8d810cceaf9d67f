import { navigate } from '@/app/navigationService';

import { Feeds } from './feeds';
import { parseIdentifier } from './identifiers';
import { Settings } from './settings';
import type { JsonValue } from './siteRecords';

/**
 * What every request answers: the body parsed as JSON whatever the status (an error record of
 * the site included), `false` when the app is offline and nothing was sent, or `undefined` when
 * the request failed or the body was not JSON (the error is on the console's error channel).
 */
export type ApiResult = JsonValue | false | undefined;

export type HttpRequest = {
  method: 'GET' | 'POST';
  headers?: Record<string, string>;
  body?: string;
};

/** The part of a fetch answer the client reads. */
export type HttpResponse = { json(): Promise<unknown> };

export type HttpFetch = (url: string, request: HttpRequest) => Promise<HttpResponse>;

const platformFetch: HttpFetch = (url, request) => fetch(url, request);

let httpFetch: HttpFetch = platformFetch;

/** Replaces the HTTP function (tests); without an argument the platform's fetch is used again. */
export function setHttpFetch(replacement?: HttpFetch): void {
  httpFetch = replacement ?? platformFetch;
}

const jsonHeaders = { Accept: 'application/json', 'Content-Type': 'application/json' };

let sentHomeOffline = false;

/** True when the app is online; otherwise sends the reader to "Home" and answers false. */
export function internetCheck(): Promise<boolean> {
  if (Settings.networkIsConnected === true) return Promise.resolve(true);
  sentHomeOffline = true;
  navigate('Home');
  return Promise.resolve(false);
}

/**
 * Whether a request stopped for want of a connection has sent the reader to "Home" since the
 * last call: Home then says so, even over a feed it keeps.
 */
export function takeSentHomeOffline(): boolean {
  const sent = sentHomeOffline;
  sentHomeOffline = false;
  return sent;
}

async function request(label: string, url: string, init: () => HttpRequest): Promise<ApiResult> {
  try {
    const response = await httpFetch(url, init());
    return (await response.json()) as JsonValue;
  } catch (error) {
    console.error(`apiClient::${label} - Error`, error);
    return undefined;
  }
}

/** Runs the request behind the connectivity gate: offline, nothing is sent and the answer is false. */
async function gated(send: () => Promise<ApiResult>): Promise<ApiResult> {
  if ((await internetCheck()) !== true) return false;
  return send();
}

/**
 * The identifier as it may appear in a path; a refused one is logged and the call answers
 * nothing without sending a request.
 */
function pathIdentifier(label: string, value: unknown): string | undefined {
  const id = parseIdentifier(value);
  if (id === undefined) console.error(`apiClient::${label} - Refused identifier`, value);
  return id === undefined ? undefined : String(id);
}

function get(label: string, url: string): Promise<ApiResult> {
  return request(label, url, () => ({ method: 'GET' }));
}

function post(label: string, url: string, body: JsonValue): Promise<ApiResult> {
  // The body is written inside the request, so an odd value is logged rather than thrown.
  return request(label, url, () => ({
    method: 'POST',
    headers: jsonHeaders,
    body: JSON.stringify(body),
  }));
}

function paged(address: string, page: number): string {
  return `${address}?page=${page}&per_page=${Settings.postsPerPage}`;
}

function withPage(address: string, page?: number): string {
  return page === undefined ? address : `${address}?page=${page}`;
}

function byIdentifier(
  label: string,
  identifier: unknown,
  address: (id: string) => string,
): Promise<ApiResult> {
  return gated(async () => {
    const id = pathIdentifier(label, identifier);
    return id === undefined ? undefined : get(label, address(id));
  });
}

/** The main feed has no gate: it is asked for even when the app believes it is offline. */
export function getMainContent(page: number): Promise<ApiResult> {
  return get('getMainContent', paged(Feeds.mainContent, page));
}

export function getTopNews(page: number): Promise<ApiResult> {
  return gated(() => get('getTopNews', paged(Feeds.topNews, page)));
}

export function getInspirationArticles(page: number): Promise<ApiResult> {
  return gated(() => get('getInspirationArticles', paged(Feeds.inspirationArticles, page)));
}

/** A category, when given, is an identifier too: a refused one sends nothing. */
function byOptionalCategory(label: string, address: string, category: unknown): Promise<ApiResult> {
  if (category === undefined) return gated(() => get(label, address));
  return byIdentifier(label, category, (id) => `${address}?category=${id}`);
}

export function getPopularArticles(category?: number): Promise<ApiResult> {
  return byOptionalCategory('getPopularArticles', Feeds.popularArticles, category);
}

export function getRecommendedArticles(category?: number): Promise<ApiResult> {
  return byOptionalCategory('getRecommendedArticles', Feeds.recommendedArticles, category);
}

export function getSingleArticle(post: unknown): Promise<ApiResult> {
  return byIdentifier('getSingleArticle', post, (id) => `${Feeds.singleArticle}${id}`);
}

/**
 * The same request for work the reader did not ask for (keeping saved copies up to date): it
 * obeys the connectivity flag like the gate, but offline it answers false without moving the
 * reader anywhere.
 */
export function getSingleArticleInBackground(post: unknown): Promise<ApiResult> {
  if (Settings.networkIsConnected !== true) return Promise.resolve(false);
  const id = pathIdentifier('getSingleArticleInBackground', post);
  if (id === undefined) return Promise.resolve(undefined);
  return get('getSingleArticleInBackground', `${Feeds.singleArticle}${id}`);
}

/**
 * Tells the site that the reader was shown an article, so that its count of reads (the popular
 * strip) grows by one: one POST to the article's address followed by "/view", without a body.
 * Nothing is sent offline and nothing is sent again; callers need not wait (it settles once the
 * site has answered or failed, never with an error).
 */
export async function sendArticleRead(post: unknown): Promise<void> {
  if (Settings.networkIsConnected !== true) return;
  const id = pathIdentifier('sendArticleRead', post);
  if (id === undefined) return;
  await request('sendArticleRead', `${Feeds.singleArticle}${id}/view`, () => ({
    method: 'POST',
    headers: { Accept: 'application/json' },
  }));
}

export function getArticleBySlug(slug: string): Promise<ApiResult> {
  return gated(() => post('getArticleBySlug', Feeds.postBySlug, { slug }));
}

export function getSingleChannel(category: unknown, page?: number): Promise<ApiResult> {
  return byIdentifier('getSingleChannel', category, (id) =>
    withPage(`${Feeds.singleChannel}${id}`, page),
  );
}

export function getChannels(): Promise<ApiResult> {
  return gated(() => get('getChannels', Feeds.channels));
}

/**
 * The publisher's choices for the app. Asked for at start and never behind the gate, which would
 * lead the reader to Home: offline it sends nothing and answers false.
 */
export function getSiteChoices(): Promise<ApiResult> {
  if (Settings.networkIsConnected !== true) return Promise.resolve(false);
  return get('getSiteChoices', Feeds.siteChoices);
}

export function getAds(): Promise<ApiResult> {
  return gated(() => get('getAds', Feeds.ads));
}

/** The keyword goes in lower case, percent-encoded as one query value ("&", "#", "?" included). */
export function getSearchResults(keyword: string): Promise<ApiResult> {
  return gated(() => {
    const value = encodeURIComponent(String(keyword ?? '').toLowerCase());
    return get('getSearchResults', `${Feeds.searchResults}?keyword=${value}`);
  });
}

export function getVoices(): Promise<ApiResult> {
  return gated(() => get('getVoices', Feeds.voices));
}

export function getVoice(voice: unknown): Promise<ApiResult> {
  return byIdentifier('getVoice', voice, (id) => `${Feeds.singleVoice}${id}`);
}

export function getVoicesPosts(voice: unknown, page?: number): Promise<ApiResult> {
  return byIdentifier('getVoicesPosts', voice, (id) =>
    withPage(`${Feeds.singleVoicesPosts}${id}`, page),
  );
}

export function getPodcasts(page: number): Promise<ApiResult> {
  return gated(() => get('getPodcasts', paged(Feeds.podcasts, page)));
}

export function getPodcastChannels(page: number): Promise<ApiResult> {
  return gated(() => get('getPodcastChannels', paged(Feeds.podcastChannels, page)));
}

export function getPodcastEpisode(episode: unknown): Promise<ApiResult> {
  return byIdentifier('getPodcastEpisode', episode, (id) => `${Feeds.podcastEpisode}${id}`);
}

/** Sends the whole bookmark list, in list order, as one comma-separated text. */
export function getBookmarkedPosts(page: number): Promise<ApiResult> {
  return gated(() =>
    post('getBookmarkedPosts', Feeds.postsById, {
      posts: (Settings.bookmarkData ?? []).join(','),
      page,
    }),
  );
}
