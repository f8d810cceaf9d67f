import { incomingLinks as nativeIncomingLinks } from './index.native';
import { incomingLinks as webIncomingLinks } from './index.web';

type MockUrlListener = (urlEvent: { url: string }) => void;

jest.mock('expo-linking', () => {
  const listeners = new Set<MockUrlListener>();
  return {
    getInitialURL: jest.fn(() => Promise.resolve('thebrevia://open')),
    addEventListener: jest.fn((_type: string, listener: MockUrlListener) => {
      listeners.add(listener);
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
    linking().emit('https://site.example/?l=home');

    expect(listener.mock.calls).toEqual([['https://site.example/?l=voices']]);
  });
});

describe('incoming links in the browser', () => {
  const incomingLinks = webIncomingLinks;
  const originalWindow = global.window;
  let page: EventTarget & { location: { href: string } };

  beforeEach(() => {
    page = Object.assign(new EventTarget(), {
      location: { href: 'https://site.example/?l=donate' },
    });
    Object.defineProperty(global, 'window', { value: page, configurable: true, writable: true });
  });

  afterEach(() => {
    Object.defineProperty(global, 'window', {
      value: originalWindow,
      configurable: true,
      writable: true,
    });
  });

  it('answers the page address at start and each later navigation until unsubscribed', async () => {
    expect(await incomingLinks.getInitialLink()).toBe('https://site.example/?l=donate');

    const listener = jest.fn();
    const unsubscribe = incomingLinks.subscribe(listener);
    page.location.href = 'https://site.example/?l=voices';
    page.dispatchEvent(new Event('popstate'));
    page.location.href = 'https://site.example/#top';
    page.dispatchEvent(new Event('hashchange'));
    unsubscribe();
    page.dispatchEvent(new Event('popstate'));

    expect(listener.mock.calls).toEqual([
      ['https://site.example/?l=voices'],
      ['https://site.example/#top'],
    ]);
  });
});
