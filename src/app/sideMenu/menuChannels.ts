import { getChannels } from '@/services/apiClient';
import { freshCachedContent } from '@/services/contentCache';
import { Settings } from '@/services/settings';
import { asCategoryList } from '@/services/siteRecords';
import type { Category } from '@/services/siteRecords';

/**
 * The channels for the menu's "Categories": the cached list while it is fresh, otherwise the
 * site's answer. The menu only reads the cache; what it fetches is not stored.
 */
export async function loadMenuChannels(): Promise<Category[]> {
  const content = await freshCachedContent('channels');
  const cached = content === undefined ? null : asCategoryList(content);
  if (cached) return cached;
  // Offline the connectivity gate would stop the request anyway, and try to send the reader to
  // Home from inside the menu: the group stays empty instead.
  if (Settings.networkIsConnected !== true) return [];
  return asCategoryList(await getChannels()) ?? [];
}
