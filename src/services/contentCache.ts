import {
  getChannels,
  getInspirationArticles,
  getMainContent,
  getPodcastChannels,
  getPodcastEpisode,
  getPodcasts,
  getPopularArticles,
  getSearchResults,
  getSingleChannel,
  getTopNews,
} from './apiClient';
import type { ApiResult } from './apiClient';
import { readStoredValue, storeData } from './handleDataStorage';
import { parseIdentifier } from './identifiers';
import { Settings } from './settings';
import {
  asCategoryList,
  asEpisodeDetail,
  asEpisodeSummaryList,
  asPodcastChannelList,
  asPostSummaryList,
  isErrorRecord,
  isRecord,
} from './siteRecords';
import type { JsonValue } from './siteRecords';
import type { CacheEnvelope, CacheName } from './storedValues';

export type ContentName =
  | 'mainContent'
  | 'topNews'
  | 'inspiration'
  | 'popular'
  | 'channels'
  | 'searchResults'
  | 'podcasts'
  | 'podcastChannels'
  | 'podcastEpisode';

/** A page number from 1, 0 for the first page to be stored, a keyword or an episode identifier. */
export type ContentArgument = number | string;

export type { CacheEnvelope } from './storedValues';

// The table hands the argument on unchanged; callers pass what the named function takes.
const fetchers: Record<ContentName, (argument: ContentArgument) => Promise<ApiResult>> = {
  mainContent: (page) => getMainContent(page as number),
  topNews: (page) => getTopNews(page as number),
  inspiration: (page) => getInspirationArticles(page as number),
  popular: () => getPopularArticles(),
  channels: () => getChannels(),
  searchResults: (keyword) => getSearchResults(keyword as string),
  podcasts: (page) => getPodcasts(page as number),
  podcastChannels: (page) => getPodcastChannels(page as number),
  podcastEpisode: (episode) => getPodcastEpisode(episode),
};

/** One request through the client function of the name; a name not in the table sends nothing. */
export function fetchByName(name: string, argument: ContentArgument): Promise<ApiResult> {
  if (!Object.prototype.hasOwnProperty.call(fetchers, name)) return Promise.resolve(undefined);
  return fetchers[name as ContentName](argument);
}

/** Worth storing: present, not false, not an empty list, not an empty record. */
export function isUsableContent(result: unknown): boolean {
  if (result === undefined || result === null || result === false) return false;
  if (Array.isArray(result)) return result.length > 0;
  if (isRecord(result)) return Object.keys(result).length > 0;
  return true;
}

const hasEntries = (list: unknown[] | null) => list !== null && list.length > 0;
const isPostList = (value: unknown) => hasEntries(asPostSummaryList(value));

/**
 * What each name may store as its first page: the records the screens read from it. An error
 * record of the site, or any other answer that is not such a list, is never stored, so the
 * last good copy stays.
 */
const isGoodFirstPage: Record<ContentName, (value: unknown) => boolean> = {
  mainContent: isPostList,
  topNews: isPostList,
  inspiration: isPostList,
  popular: isPostList,
  searchResults: isPostList,
  channels: (value) => hasEntries(asCategoryList(value)),
  podcasts: (value) => hasEntries(asEpisodeSummaryList(value)),
  // Their fields are not read: any record but an error record counts.
  podcastChannels: (value) =>
    hasEntries(asPodcastChannelList(value)?.filter((entry) => !isErrorRecord(entry)) ?? null),
  podcastEpisode: (value) => asEpisodeDetail(value) !== null,
};

/** Worth storing as the first page of the name (a channel's identifier holds posts). */
export function isStorableFirstPage(name: string, value: unknown): boolean {
  if (!isUsableContent(value)) return false;
  const isGood = Object.prototype.hasOwnProperty.call(isGoodFirstPage, name)
    ? isGoodFirstPage[name as ContentName]
    : isPostList;
  return isGood(value);
}

/** Fresh up to and including `cacheContentTime` ms after the store; stale one ms later. */
export function isFresh(envelope: CacheEnvelope, now: number = Date.now()): boolean {
  return now <= envelope.timestamp + Settings.cacheContentTime;
}

// Content names and channel identifiers share the store's name space ("@mainContent", "@10").
function storeNameOf(name: string): CacheName {
  return name as CacheName;
}

function storeEnvelope(name: string, content: JsonValue): void {
  const envelope: CacheEnvelope = { content, timestamp: Date.now() };
  void storeData(storeNameOf(name), envelope);
}

/**
 * The stored first page of the name while it is fresh, without fetching: nothing when it is
 * absent, stale or damaged (a damaged entry is logged).
 */
export async function freshCachedContent(name: ContentName): Promise<JsonValue | undefined> {
  const read = await readStoredValue(storeNameOf(name));
  if (!read.ok || read.text === undefined) return undefined;
  const envelope = read.value;
  if (envelope === undefined) {
    console.log(`contentCache::freshCachedContent - Damaged cache entry for "${name}"`, read.text);
    return undefined;
  }
  return isFresh(envelope) ? envelope.content : undefined;
}

/** The stored first page when fresh; otherwise (absent, stale or damaged) the fetch is made. */
async function loadOrRefresh(name: string, fetchFirstPage: () => Promise<ApiResult>) {
  try {
    const read = await readStoredValue(storeNameOf(name));
    if (!read.ok || read.text === undefined) return await fetchFirstPage();
    const envelope = read.value;
    if (envelope === undefined) {
      // A damaged entry would otherwise block this feed for good: it is fetched anew, and the
      // next usable first page overwrites it.
      console.log(`contentCache::loadOrRefresh - Damaged cache entry for "${name}"`, read.text);
      return await fetchFirstPage();
    }
    if (!isFresh(envelope)) return await fetchFirstPage();
    if (!isStorableFirstPage(name, envelope.content)) {
      // Kept by an older build that stored the site's error answers: not content, so fetched anew.
      console.log(`contentCache::loadOrRefresh - Stored entry for "${name}" is no content`);
      return await fetchFirstPage();
    }
    return envelope.content;
  } catch (error) {
    console.log(`contentCache::loadOrRefresh - Error for "${name}"`, error);
    return undefined;
  }
}

/** The cached first page of a feed, fetched anew (and stored) when absent or stale. */
export function loadOrRefreshCachedContent(name: ContentName): Promise<ApiResult> {
  return loadOrRefresh(name, () => loadContentFromAPI(name, 0));
}

/**
 * One fetch by content name. Argument 0 asks for the first page and stores it when usable; any
 * other argument (a page from 1, a keyword) is handed on unchanged and nothing is stored.
 */
export async function loadContentFromAPI(
  name: ContentName,
  argument: ContentArgument,
): Promise<ApiResult> {
  const store = argument === 0;
  const result = await fetchByName(name, store ? 1 : argument);
  if (store && isStorableFirstPage(name, result)) storeEnvelope(name, result as JsonValue);
  return result;
}

/** The cached first page of a channel's posts, kept under the channel's identifier in decimal. */
export function loadOrRefreshCachedChannel(channel: unknown): Promise<ApiResult> {
  const id = parseIdentifier(channel);
  if (id === undefined) {
    console.error('contentCache::loadOrRefreshCachedChannel - Refused identifier', channel);
    return Promise.resolve(undefined);
  }
  return loadOrRefresh(String(id), () => loadChannelFromAPI(id, 0));
}

/** One fetch of a channel's posts; page 0 asks for page 1 and stores it when usable. */
export async function loadChannelFromAPI(channel: unknown, page: number): Promise<ApiResult> {
  const store = page === 0;
  const result = await getSingleChannel(channel, store ? 1 : page);
  const id = parseIdentifier(channel);
  if (store && id !== undefined && isStorableFirstPage(String(id), result)) {
    storeEnvelope(String(id), result as JsonValue);
  }
  return result;
}
