/*
 * Runs both share adapters with the same content, the native one against a mocked
 * `react-native-share` and the browser one against a replaced `navigator`. The native half checks
 * the options built for each platform, then that a rejected share still resolves. The browser half
 * goes down the fallbacks in order: the share sheet, the clipboard with a notice, and last an
 * alert holding the text to copy by hand. The alert queue and the global `navigator` outlive a
 * test, so both are put back after each browser test.
 */
import { shareOptions, shareSheet } from './index.native';
import { COPIED_NOTICE, shareSheet as webShareSheet } from './index.web';
import { clearAlerts, currentAlert } from '../alertDialog/alertQueue';

const content = {
  title: 'A headline',
  url: 'https://site.example/a-headline/',
  message: 'Read this on The Brevia',
};

describe('share sheet on a device', () => {
  const open = () => require('react-native-share').default.open as jest.Mock;

  beforeEach(() => jest.clearAllMocks());

  it('on iOS shares a link item with its preview data and a text item', () => {
    expect(shareOptions(content, 'ios')).toEqual({
      activityItemSources: [
        {
          placeholderItem: { type: 'url', content: content.url },
          item: { default: { type: 'url', content: content.url } },
          subject: { default: content.title },
          linkMetadata: { originalUrl: content.url, url: content.url, title: content.title },
        },
        {
          placeholderItem: { type: 'text', content: content.message },
          item: { default: { type: 'text', content: content.message } },
        },
      ],
    });
  });

  it('elsewhere shares one text: the message, a blank, the address', () => {
    expect(shareOptions(content, 'android')).toEqual({
      title: 'A headline',
      subject: 'A headline',
      message: 'Read this on The Brevia https://site.example/a-headline/',
    });
  });

  it('ignores a cancelled or failed share', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    // Rejects one call, which the share below uses up. `clearAllMocks` clears recorded calls but
    // not a queued answer, so one left over would reach a later test.
    open().mockRejectedValueOnce(new Error('User did not share'));

    await expect(shareSheet.share(content)).resolves.toBeUndefined();
    expect(open()).toHaveBeenCalledWith(expect.objectContaining({ failOnCancel: false }));
    jest.restoreAllMocks();
  });
});

describe('share sheet in the browser', () => {
  const shareSheet = webShareSheet;
  const originalNavigator = global.navigator;

  // Replaces the whole object, so a part left out is truly absent: without `share` the adapter
  // skips the share sheet and goes straight to the clipboard.
  function browser(navigatorParts: Partial<Navigator>) {
    Object.defineProperty(global, 'navigator', {
      value: navigatorParts,
      configurable: true,
      writable: true,
    });
  }

  afterEach(() => {
    Object.defineProperty(global, 'navigator', {
      value: originalNavigator,
      configurable: true,
      writable: true,
    });
    clearAlerts();
  });

  it('uses the browser share sheet when there is one', async () => {
    const share = jest.fn(() => Promise.resolve());
    const writeText = jest.fn(() => Promise.resolve());
    browser({ share, clipboard: { writeText } as unknown as Clipboard });

    await shareSheet.share(content);

    expect(share).toHaveBeenCalledWith({
      title: 'A headline',
      text: 'Read this on The Brevia',
      url: 'https://site.example/a-headline/',
    });
    expect(writeText).not.toHaveBeenCalled();
    expect(currentAlert()).toBeUndefined();
  });

  it('does nothing more when the reader cancels the browser share sheet', async () => {
    // The adapter knows a cancel by the error's name, so a plain Error renamed to `AbortError` is
    // enough. With another name it would go on and copy the text.
    const cancelled = Object.assign(new Error('cancelled'), { name: 'AbortError' });
    const writeText = jest.fn(() => Promise.resolve());
    browser({
      share: jest.fn(() => Promise.reject(cancelled)),
      clipboard: { writeText } as unknown as Clipboard,
    });

    await shareSheet.share(content);

    expect(writeText).not.toHaveBeenCalled();
    expect(currentAlert()).toBeUndefined();
  });

  // The two cases reach the clipboard by different ways: "absent" never enters the adapter's
  // `try`, while "refused" enters it and falls out of the `catch`, as `NotAllowedError` is no
  // cancel.
  it.each([
    { browserShare: 'absent', share: undefined },
    {
      browserShare: 'refused',
      share: jest.fn(() =>
        Promise.reject(Object.assign(new Error('no'), { name: 'NotAllowedError' })),
      ),
    },
  ])('copies the text with a notice when the browser share is $browserShare', async ({ share }) => {
    const writeText = jest.fn(() => Promise.resolve());
    browser({ share, clipboard: { writeText } as unknown as Clipboard });

    await shareSheet.share(content);

    // The clipboard takes a single text, so message and address arrive joined here, where the
    // browser share sheet gets them apart.
    expect(writeText).toHaveBeenCalledWith(
      'Read this on The Brevia https://site.example/a-headline/',
    );
    expect(currentAlert()).toMatchObject({ title: COPIED_NOTICE });
  });

  it('shows the text to copy by hand when the clipboard refuses too', async () => {
    browser({
      clipboard: { writeText: () => Promise.reject(new Error('denied')) } as unknown as Clipboard,
    });

    await shareSheet.share(content);

    expect(currentAlert()).toMatchObject({
      title: 'Share this link',
      message: 'Read this on The Brevia https://site.example/a-headline/',
    });
  });
});
