import type { StoreName } from './handleDataStorage';

/**
 * Calls the listener when another writer changes the value stored under the name. On a phone
 * the app is its store's only writer, so nothing ever changes it elsewhere.
 */
export function onStoredElsewhere(
  _name: StoreName,
  _listener: (text: string | undefined) => void,
): () => void {
  return () => {};
}
