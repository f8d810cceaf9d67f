/*
 * Exercises the one-time handover of Home's first load between `startFirstFeed` and
 * `takeFirstFeed`. The connection check, the content cache and the kept site choices are mocked,
 * so each test decides what the load meets and counts how often the feed is asked for. Every test
 * gets its own copy of the module, since a load left over from one test would otherwise be taken
 * by the next.
 */
import { isConnectedNow } from './connectivity';
import { freshCachedContent, loadOrRefreshCachedContent } from './contentCache';
import type * as FirstFeedModule from './firstFeed';
import type * as SettingsModule from './settings';
import { keptSiteChoicesInForce } from './siteChoicesStart';

jest.mock('./connectivity', () => ({ isConnectedNow: jest.fn() }));
jest.mock('./contentCache', () => ({
  freshCachedContent: jest.fn(() => Promise.resolve(undefined)),
  loadOrRefreshCachedContent: jest.fn(),
}));
jest.mock('./siteChoicesStart', () => ({ keptSiteChoicesInForce: jest.fn() }));

const connected = isConnectedNow as jest.Mock;
const loadFeed = loadOrRefreshCachedContent as jest.Mock;
const keptChoices = keptSiteChoicesInForce as jest.Mock;

// Fresh modules per test: the load started with the page is module state.
function firstFeedModule(): typeof FirstFeedModule & typeof SettingsModule {
  let loaded!: typeof FirstFeedModule & typeof SettingsModule;
  jest.isolateModules(() => {
    // Both modules are loaded in one isolated registry, so the `Settings` handed to the test is
    // the object that `firstFeed` writes `networkIsConnected` to.
    loaded = { ...require('./firstFeed'), ...require('./settings') };
  });
  return loaded;
}

// `mockReset` drops the recorded calls as well as the answers, so the call counts below start from
// zero and the usual answers must be set again.
beforeEach(() => {
  connected.mockReset().mockResolvedValue(true);
  loadFeed.mockReset().mockResolvedValue([{ post_id: 1 }]);
  keptChoices.mockReset().mockResolvedValue(undefined);
});

describe("Home's first feed", () => {
  it('started with the page is asked for once, and Home takes that answer', async () => {
    const { startFirstFeed, takeFirstFeed, Settings } = firstFeedModule();
    startFirstFeed();
    // The second start finds the pending promise and keeps it, hence the single call expected
    // below.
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
    // A different answer for the second load shows that the first promise was not handed out
    // again.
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

  it("judges the kept feed's freshness only once the site's kept cache time is in force", async () => {
    const order: string[] = [];
    // Assigned only when the load calls `keptSiteChoicesInForce`; until the test calls it, the
    // load stays held at that step.
    let putInForce!: () => void;
    keptChoices.mockImplementation(() =>
      new Promise<void>((resolve) => (putInForce = resolve)).then(() => order.push('choices')),
    );
    (freshCachedContent as jest.Mock).mockImplementation(() => {
      order.push('freshness');
      return Promise.resolve(undefined);
    });
    loadFeed.mockImplementation(() => {
      order.push('feed');
      return Promise.resolve([]);
    });
    const { startFirstFeed, takeFirstFeed } = firstFeedModule();
    startFirstFeed();
    // Gives the load time to pass the connection check and reach the held promise, which sets
    // `putInForce`. The order is still empty then, so the feed was not read early.
    await Promise.resolve();
    expect(order).toEqual([]);
    putInForce();
    await takeFirstFeed();
    // 'freshness' is absent because the fresh copy is looked up only when `takePageReload()`
    // answers true.
    expect(order).toEqual(['choices', 'feed']);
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
