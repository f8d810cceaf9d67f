/*
 * Runs the native and the browser adapter of one port through the same steps: ask for the opening
 * link, subscribe, then let a later address arrive. On a device the mocked expo-linking delivers
 * that address through its emit. In the browser a replaced window changes its address, and the
 * adapter is expected to ignore it.
 */
import { incomingLinks as nativeIncomingLinks } from './index.native';
import type { IncomingLinks } from './types';

type MockUrlListener = (urlEvent: { url: string }) => void;

jest.mock('expo-linking', () => {
  const listeners = new Set<MockUrlListener>();
  return {
    getInitialURL: jest.fn(() => Promise.resolve('thebrevia://open')),
    addEventListener: jest.fn((_type: string, listener: MockUrlListener) => {
      listeners.add(listener);
      // The adapter's unsubscribe ends here, so a later emit no longer finds the listener in the
      // set.
      return { remove: () => listeners.delete(listener) };
    }),
    emit: (url: string) => listeners.forEach((listener) => listener({ url })),
  };
});

describe('incoming links on a device', () => {
  const incomingLinks = nativeIncomingLinks;
  const linking = () => require('expo-linking') as { emit: (url: string) => void };

  it('answers the opening link and each later link until unsubscribed', async () => {
    expect(await incomingLinks.getInitialLink()).toBe('thebrevia://open');

    const listener = jest.fn();
    const unsubscribe = incomingLinks.subscribe(listener);
    linking().emit('https://site.example/?l=voices');
    unsubscribe();
    // Sent after the unsubscribe: a subscription still alive would add a second call and break the
    // comparison below.
    linking().emit('https://site.example/?l=home');

    expect(listener.mock.calls).toEqual([['https://site.example/?l=voices']]);
  });
});

describe('incoming links in the browser', () => {
  const originalWindow = global.window;

  afterEach(() => {
    Object.defineProperty(global, 'window', {
      value: originalWindow,
      configurable: true,
      writable: true,
    });
  });

  it('answer the address the page was opened at, not the one the app wrote since', async () => {
    const page = Object.assign(new EventTarget(), {
      location: { href: 'https://site.example/?l=donate' },
    });
    Object.defineProperty(global, 'window', { value: page, configurable: true, writable: true });
    let incomingLinks: IncomingLinks | undefined;
    // The window has to be replaced before this require, because the module copies the address
    // once, while it loads.
    jest.isolateModules(() => {
      incomingLinks = (require('./index.web') as { incomingLinks: IncomingLinks }).incomingLinks;
    });
    page.location.href = 'https://site.example/';
    expect(await incomingLinks!.getInitialLink()).toBe('https://site.example/?l=donate');

    // Back and Forward are the navigator's: no listener hears them.
    const listener = jest.fn();
    const unsubscribe = incomingLinks!.subscribe(listener);
    page.location.href = 'https://site.example/voices/';
    // The page is a real EventTarget, so a popstate listener on it would run here.
    page.dispatchEvent(new Event('popstate'));
    unsubscribe();
    expect(listener).not.toHaveBeenCalled();
  });
});
