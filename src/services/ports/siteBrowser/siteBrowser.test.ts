/*
 * Checks that the device adapter passes the address unchanged to the browser tab and turns the
 * outcome into true or false.
 */
import * as WebBrowser from 'expo-web-browser';

import { siteBrowser } from './index.native';

jest.mock('expo-web-browser', () => ({ openBrowserAsync: jest.fn() }));

const openTab = jest.mocked(WebBrowser.openBrowserAsync);

beforeEach(() => {
  jest.clearAllMocks();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

describe('the site browser on a phone', () => {
  it('opens the page in a browser tab, not through the system opener that hands it back', async () => {
    openTab.mockResolvedValue({ type: 'opened' } as WebBrowser.WebBrowserResult);
    await expect(siteBrowser.open('https://thebrevia.example/donate/')).resolves.toBe(true);
    expect(openTab).toHaveBeenCalledWith('https://thebrevia.example/donate/');
  });

  // The rejection must not reach the caller: the adapter catches it, logs it and resolves false.
  it('answers false when no browser tab could open', async () => {
    openTab.mockRejectedValue(new Error('no browser'));
    await expect(siteBrowser.open('https://thebrevia.example/donate/')).resolves.toBe(false);
  });
});
