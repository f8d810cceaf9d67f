import { isConnectedNow } from './connectivity';
import { loadOrRefreshCachedContent } from './contentCache';
import type * as FirstFeedModule from './firstFeed';
import type * as SettingsModule from './settings';

jest.mock('./connectivity', () => ({ isConnectedNow: jest.fn() }));
jest.mock('./contentCache', () => ({
  freshCachedContent: jest.fn(() => Promise.resolve(undefined)),
  loadOrRefreshCachedContent: jest.fn(),
}));

const connected = isConnectedNow as jest.Mock;
const loadFeed = loadOrRefreshCachedContent as jest.Mock;

// Fresh modules per test: the load started with the page is module state.
function firstFeedModule(): typeof FirstFeedModule & typeof SettingsModule {
  let loaded!: typeof FirstFeedModule & typeof SettingsModule;
  jest.isolateModules(() => {
    loaded = { ...require('./firstFeed'), ...require('./settings') };
  });
  return loaded;
}

beforeEach(() => {
  connected.mockReset().mockResolvedValue(true);
  loadFeed.mockReset().mockResolvedValue([{ post_id: 1 }]);
});

describe("Home's first feed", () => {
  it('started with the page is asked for once, and Home takes that answer', async () => {
    const { startFirstFeed, takeFirstFeed, Settings } = firstFeedModule();
    startFirstFeed();
    startFirstFeed();

    await expect(takeFirstFeed()).resolves.toEqual({
      connected: true,
      content: [{ post_id: 1 }],
      askAnew: false,
    });
    expect(loadFeed).toHaveBeenCalledTimes(1);
    expect(loadFeed).toHaveBeenCalledWith('mainContent');
    expect(Settings.networkIsConnected).toBe(true);
  });

  it('is taken once: a later load (Try Again, a Home drawn anew) asks again', async () => {
    const { startFirstFeed, takeFirstFeed } = firstFeedModule();
    startFirstFeed();
    await takeFirstFeed();
    loadFeed.mockResolvedValue([{ post_id: 2 }]);

    await expect(takeFirstFeed()).resolves.toEqual({
      connected: true,
      content: [{ post_id: 2 }],
      askAnew: false,
    });
    expect(loadFeed).toHaveBeenCalledTimes(2);
  });

  it('not started (tests, a device without the early start) loads when Home asks', async () => {
    const { takeFirstFeed } = firstFeedModule();
    expect(loadFeed).not.toHaveBeenCalled();
    await expect(takeFirstFeed()).resolves.toMatchObject({ connected: true });
    expect(loadFeed).toHaveBeenCalledTimes(1);
  });

  it('without a connection asks the site nothing and says so', async () => {
    connected.mockResolvedValue(false);
    const { startFirstFeed, takeFirstFeed, Settings } = firstFeedModule();
    startFirstFeed();
    await expect(takeFirstFeed()).resolves.toEqual({ connected: false });
    expect(loadFeed).not.toHaveBeenCalled();
    expect(Settings.networkIsConnected).toBe(false);
  });
});
