import { storeKey, type StoreName } from './handleDataStorage';

/**
 * Calls the listener when another tab of the app changes the value stored under the name: the
 * store is the page's local storage, which every tab of the site shares, and the browser tells
 * the other tabs of each change (never the tab that made it).
 */
export function onStoredElsewhere(
  name: StoreName,
  listener: (text: string | undefined) => void,
): () => void {
  if (typeof window === 'undefined') return () => {};
  const key = storeKey(name);
  const changed = (event: StorageEvent) => {
    if (event.storageArea !== window.localStorage) return;
    // A key of null: the whole storage was cleared.
    if (event.key === key || event.key === null) listener(event.newValue ?? undefined);
  };
  window.addEventListener('storage', changed);
  return () => window.removeEventListener('storage', changed);
}
