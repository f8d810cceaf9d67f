/** The key-value store's official jest mock, as tests look into it. */
export type MockStorage = {
  __INTERNAL_MOCK_STORAGE__: Record<string, string | undefined>;
  getItem: jest.Mock;
  setItem: jest.Mock;
};

/**
 * A new launch of the app: modules load afresh (their memory is gone) and the key-value store
 * holds exactly `stored`. Answers what `load` requires and the store.
 */
export function relaunch<M>(
  load: () => M,
  stored: Record<string, string | undefined>,
): { module: M; storage: MockStorage } {
  const kept = { ...stored };
  jest.resetModules();
  const module = load();
  const storage: MockStorage = require('@react-native-async-storage/async-storage');
  for (const key of Object.keys(storage.__INTERNAL_MOCK_STORAGE__)) {
    delete storage.__INTERNAL_MOCK_STORAGE__[key];
  }
  Object.assign(storage.__INTERNAL_MOCK_STORAGE__, kept);
  return { module, storage };
}
