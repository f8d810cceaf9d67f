import { getChannels } from '@/services/apiClient';
import { isFresh } from '@/services/contentCache';
import type { CacheEnvelope } from '@/services/contentCache';
import { getStoredData } from '@/services/handleDataStorage';
import { Settings } from '@/services/settings';
import { asCategoryList, isRecord } from '@/services/siteRecords';
import type { Category, JsonValue } from '@/services/siteRecords';

function readEnvelope(text: string): CacheEnvelope | undefined {
  try {
    const value: unknown = JSON.parse(text);
    if (isRecord(value) && 'content' in value && typeof value.timestamp === 'number') {
      return { content: value.content as JsonValue, timestamp: value.timestamp };
    }
  } catch {
    // Logged below with the text that could not be read.
  }
  console.log('SideMenu - damaged "channels" cache entry', text);
  return undefined;
}

/**
 * The channels for the menu's "Categories": the cached list while it is fresh, otherwise the
 * site's answer. The menu only reads the cache; what it fetches is not stored.
 */
export async function loadMenuChannels(): Promise<Category[]> {
  const stored = await getStoredData('channels');
  const envelope = stored === undefined ? undefined : readEnvelope(stored);
  const cached = envelope && isFresh(envelope) ? asCategoryList(envelope.content) : null;
  if (cached) return cached;
  // Offline the connectivity gate would stop the request anyway, and try to send the reader to
  // Home from inside the menu: the group stays empty instead.
  if (Settings.networkIsConnected !== true) return [];
  return asCategoryList(await getChannels()) ?? [];
}
