/*
 * Checks both adapters of the embedded web view: the one for devices and the one for browsers. The
 * device tests render the component, take the callbacks it gave to the web view and run load
 * requests through the library's own wrapper, so the origin check and the app's load decision are
 * exercised together. Whether an address left the view is read from the mocked link routing and
 * the spied platform opener. The browser tests read the props of the rendered iframe, and the
 * remaining tables call the host and feature rules directly.
 */
import { render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';
// The library's own wrapper around the load decision, as the native view runs it.
import {
  createOnShouldStartLoadWithRequest,
  defaultOriginWhitelist,
} from 'react-native-webview/lib/WebViewShared';

import { handleLinking } from '@/services/linkRouting';

import { EmbeddedWebView as NativeWebView } from './index.native';
import {
  EMBED_SANDBOX,
  EmbeddedWebView as BrowserFrame,
  isPlayerAddress,
  playerFeatures,
} from './index.web';

// The mock returns a promise like an async router would, and records the addresses that leave, so
// no test performs real navigation.
jest.mock('@/services/linkRouting', () => ({ handleLinking: jest.fn(async () => {}) }));

/**
 * Despite the constant's name, this host is not on the player list, so its frame gets the plain
 * sandbox and, on a device, no page storage.
 */
const PLAYER = 'https://player.example/1';

type Request = { url: string; isTopFrame?: boolean; navigationType?: string };

/** The native view's props, and a load request as the library hands it over. */
function nativeView() {
  render(<NativeWebView uri={PLAYER} width={300} />);
  const view = screen.getByTestId('web-view');
  /** Whether the library lets the view load the address, with the app's decision inside. */
  const request = (event: Request): boolean => {
    let started: boolean | undefined;
    // The wrapper checks the origin list first and asks the app's decision only for an address
    // that passes; an address that fails goes to the platform's opener. Falling back to the
    // library's default list means that dropping the component's own list would show up as
    // unexpected opener calls.
    createOnShouldStartLoadWithRequest(
      (shouldStart: boolean) => (started = shouldStart),
      view.props.originWhitelist ?? defaultOriginWhitelist,
      view.props.onShouldStartLoadWithRequest,
    )({ nativeEvent: { lockIdentifier: 1, ...event } } as never);
    // The wrapper reports its answer synchronously through the callback above, so the variable is
    // set by the time it is read here.
    return started!;
  };
  // Calling `loaded` stands for the end of the first page load. From then on a top-frame move to
  // another page is refused, while frames inside the page may still load.
  return { view, request, loaded: () => view.props.onLoadEnd({ nativeEvent: { url: PLAYER } }) };
}

beforeEach(() => {
  jest.clearAllMocks();
  // Answering true to both opener calls lets a hand-over by the library run to its end, so the
  // tests would see it rather than have it stop at an unsupported address.
  jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
});

afterEach(() => jest.restoreAllMocks());

describe('the embedded web view on a device', () => {
  it('loads the address in the platform web view at the given size, scaled to fit', () => {
    render(<NativeWebView uri={PLAYER} width={300} aspectRatio={2} scalesPageToFit />);
    const view = screen.getByTestId('web-view');
    expect(view.props.source).toEqual({ uri: PLAYER });
    expect(view.props.scalesPageToFit).toBe(true);
    // No height is passed, so it is derived from the ratio: 300 / 2 = 150.
    expect(view.props.containerStyle).toMatchObject({ width: 300, height: 150 });
    expect(view.props.javaScriptCanOpenWindowsAutomatically).toBe(false);
  });

  // None of these is http or https, so the load decision is "block" and the component returns null
  // before it creates a web view.
  it.each(['intent://scan/#Intent;scheme=zxing;end', 'javascript:alert(1)', 'file:///etc/hosts'])(
    'draws nothing for the address %s',
    (uri) => {
      render(<NativeWebView uri={uri} width={300} />);
      expect(screen.queryByTestId('web-view')).toBeNull();
    },
  );

  // The shape of a request that names its frame and navigation type. Cases that leave `isTopFrame`
  // out check that a missing value counts as the top frame.
  const top = { isTopFrame: true, navigationType: 'other' };
  it.each([
    { case: 'its own address', event: { url: PLAYER, ...top }, loaded: false, inside: true },
    {
      case: 'a redirect of the first page',
      event: { url: 'https://cdn.example/p' },
      loaded: false,
      inside: true,
    },
    {
      case: 'a frame of the page',
      event: { url: 'https://cdn.example/f', isTopFrame: false },
      loaded: true,
      inside: true,
    },
    {
      case: 'an empty frame of the page',
      event: { url: 'about:blank', isTopFrame: false },
      loaded: true,
      inside: true,
    },
    {
      case: 'a move by script (iOS)',
      event: { url: 'https://elsewhere.example/', ...top },
      loaded: true,
      inside: false,
    },
    {
      case: 'a move by script (Android)',
      event: { url: 'https://elsewhere.example/' },
      loaded: true,
      inside: false,
    },
    {
      case: 'another app by scheme',
      event: { url: 'intent://x#Intent;end', ...top },
      loaded: false,
      inside: false,
    },
    {
      case: 'another app from a frame',
      event: { url: 'market://details?id=x', isTopFrame: false },
      loaded: false,
      inside: false,
    },
    {
      case: 'a mail address by script',
      event: { url: 'mailto:someone@example.com' },
      loaded: true,
      inside: false,
    },
  ])(
    '$case: loads inside $inside, and nothing leaves',
    ({ event, loaded: firstLoaded, inside }) => {
      const { request, loaded } = nativeView();
      // The component keeps this flag in a ref that is read at each decision, so no new render is
      // needed between the load end and the request.
      if (firstLoaded) loaded();
      expect(request(event)).toBe(inside);
      expect(handleLinking).not.toHaveBeenCalled();
      // The library asks `canOpenURL` before it opens anything, so this also catches a hand-over
      // that was only begun.
      expect(Linking.canOpenURL).not.toHaveBeenCalled();
      expect(Linking.openURL).not.toHaveBeenCalled();
    },
  );

  it.each([
    ['a web page', 'https://soundcloud.example/artist'],
    ['a mail address', 'mailto:studio@example.com'],
    ['an app address', 'intent://x#Intent;end'],
  ])('a tapped link to %s leaves through the app link routing only', (_case, url) => {
    const { request, loaded } = nativeView();
    loaded();
    // A tap is decided before the scheme is looked at, so even the intent address, which is
    // blocked when a script asks for it, goes to link routing. The view itself still gets false
    // and stays on its page.
    expect(request({ url, isTopFrame: true, navigationType: 'click' })).toBe(false);
    expect(handleLinking).toHaveBeenCalledWith(url);
    expect(Linking.openURL).not.toHaveBeenCalled();
  });

  it('a window opened by a tap leaves through the app link routing', () => {
    const { view } = nativeView();
    // New windows arrive through their own callback and do not pass the load decision.
    view.props.onOpenWindow({ nativeEvent: { targetUrl: 'https://soundcloud.example/track' } });
    expect(handleLinking).toHaveBeenCalledWith('https://soundcloud.example/track');
  });
});

describe('the embedded web view in a browser', () => {
  it('is a sandboxed frame that cannot reach the app', () => {
    const { UNSAFE_root } = render(
      <BrowserFrame uri={PLAYER} width={320} height={166} title="Player" />,
    );
    const frame = UNSAFE_root.findByType('iframe' as never);
    expect(frame.props).toMatchObject({
      src: PLAYER,
      title: 'Player',
      loading: 'lazy',
      style: expect.objectContaining({ width: 320, height: 166 }),
    });
    expect(frame.props.sandbox).toBe(EMBED_SANDBOX);
    expect(EMBED_SANDBOX.split(' ')).toContain('allow-scripts');
    // Without the top-navigation token the framed page cannot replace the app's own page in the
    // tab.
    expect(EMBED_SANDBOX).not.toMatch(/allow-same-origin|allow-top-navigation/);
    expect(frame.props.referrerPolicy).toBeTruthy();
  });
});

describe('frames of well-known players', () => {
  it.each([
    ['https://www.youtube.com/embed/abc', true],
    ['https://www.youtube-nocookie.com/embed/abc?start=3', true],
    ['https://player.vimeo.com/video/1', true],
    ['https://W.SoundCloud.com:443/player/?url=x', true],
    ['https://open.spotify.com/embed/episode/1', true],
    ['http://www.youtube.com/embed/abc', false],
    ['https://youtube.com.elsewhere.example/embed', false],
    ['https://notyoutube.com/embed', false],
    ['https://www.youtube.com@elsewhere.example/embed', false],
    ['https://vimeo.com/1', false],
    ['https://site.example/embed?host=youtube.com', false],
  ])('%s is a listed player: %s', (address, listed) => {
    expect(isPlayerAddress(address)).toBe(listed);
  });

  it('in a browser a listed player gets its own origin, other frames stay opaque', () => {
    const { UNSAFE_root } = render(
      <>
        <BrowserFrame uri="https://www.youtube.com/embed/abc" width={320} />
        <BrowserFrame uri={PLAYER} width={320} />
      </>,
    );
    const [player, other] = UNSAFE_root.findAllByType('iframe' as never);
    // Both sides are sorted because the order of sandbox tokens has no meaning.
    expect(player!.props.sandbox.split(' ').sort()).toEqual(
      ['allow-popups', 'allow-same-origin', 'allow-scripts'].sort(),
    );
    expect(other!.props.sandbox).toBe(EMBED_SANDBOX);
  });

  // The result follows the order of the feature list, not of the input: "fullscreen …; AUTOPLAY *"
  // comes out as "autoplay; fullscreen". Origins after a name are cut off.
  it.each([
    [
      'keeps only a player’s features, granted to the frame',
      "autoplay; clipboard-write; encrypted-media; gyroscope; picture-in-picture; web-share 'src'",
      false,
      'autoplay; encrypted-media; picture-in-picture',
    ],
    ['full screen as the site allowed it', 'camera; microphone', true, 'fullscreen'],
    [
      'a feature written with an origin list is granted to the frame only',
      'fullscreen https://elsewhere.example; AUTOPLAY *',
      false,
      'autoplay; fullscreen',
    ],
    ['nothing asked, nothing granted', undefined, false, ''],
  ])('the allow list %s', (_case, allow, fullscreen, expected) => {
    expect(playerFeatures(allow, fullscreen)).toBe(expected);
  });

  it('in a browser a frame keeps full screen and the player features the site allowed', () => {
    const { UNSAFE_root } = render(
      <BrowserFrame uri={PLAYER} width={320} allow="autoplay; camera" allowFullscreen />,
    );
    const frame = UNSAFE_root.findByType('iframe' as never);
    expect(frame.props).toMatchObject({ allow: 'autoplay; fullscreen', allowFullScreen: true });
  });

  it('on a device a listed player keeps storage; full screen and autoplay as the site allowed', () => {
    render(
      <NativeWebView
        uri="https://player.vimeo.com/video/1"
        width={300}
        allowFullscreen
        allow="autoplay"
      />,
    );
    // The last prop is the inverse of the grant: autoplay allowed means that no tap is required.
    expect(screen.getByTestId('web-view').props).toMatchObject({
      domStorageEnabled: true,
      allowsFullscreenVideo: true,
      mediaPlaybackRequiresUserAction: false,
    });
  });

  it('on a device another page gets no storage, no full screen and no autoplay', () => {
    // Camera is not a player feature, so the list is empty and both feature props fall back to the
    // strict side.
    render(<NativeWebView uri={PLAYER} width={300} allow="camera" />);
    expect(screen.getByTestId('web-view').props).toMatchObject({
      domStorageEnabled: false,
      allowsFullscreenVideo: false,
      mediaPlaybackRequiresUserAction: true,
    });
  });
});
