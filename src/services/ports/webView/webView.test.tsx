/*
 * Renders each adapter with an address and a size, and checks the props that reach the platform
 * web view or the iframe.
 */
import { render, screen } from '@testing-library/react-native';

import { EmbeddedWebView as NativeWebView } from './index.native';
import { EMBED_SANDBOX, EmbeddedWebView as BrowserFrame } from './index.web';

describe('the embedded web view', () => {
  it('loads the address in the platform web view at the given size, scaled to fit', () => {
    render(
      <NativeWebView uri="https://player.example/1" width={300} aspectRatio={2} scalesPageToFit />,
    );
    const view = screen.getByTestId('web-view');
    expect(view.props.source).toEqual({ uri: 'https://player.example/1' });
    expect(view.props.scalesPageToFit).toBe(true);
    // No height is given, so it follows from the ratio: 300 / 2 = 150.
    expect(view.props.containerStyle).toMatchObject({ width: 300, height: 150 });
  });

  it('in a browser, is a sandboxed frame that cannot reach the app', () => {
    const { UNSAFE_root } = render(
      <BrowserFrame uri="https://player.example/1" width={320} height={166} title="Player" />,
    );
    const frame = UNSAFE_root.findByType('iframe' as never);
    expect(frame.props).toMatchObject({
      src: 'https://player.example/1',
      title: 'Player',
      loading: 'lazy',
      style: expect.objectContaining({ width: 320, height: 166 }),
    });
    expect(frame.props.sandbox).toBe(EMBED_SANDBOX);
    expect(EMBED_SANDBOX.split(' ')).toContain('allow-scripts');
    // With `allow-same-origin` an embed from the app's own origin would keep that origin and could
    // reach the app's storage; with `allow-top-navigation` a frame could move the whole page
    // elsewhere.
    expect(EMBED_SANDBOX).not.toMatch(/allow-same-origin|allow-top-navigation/);
    expect(frame.props.referrerPolicy).toBeTruthy();
  });
});
