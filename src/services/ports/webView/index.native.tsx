import { useCallback, useRef } from 'react';
import { WebView } from 'react-native-webview';

import { handleLinking } from '@/services/linkRouting';

import { decideLoad, type LoadRequest } from './loadPolicy';
import { isPlayerAddress, playerFeatures } from './playerHosts';
import {
  DEFAULT_EMBED_TITLE,
  embeddedHeight,
  type EmbeddedWebViewComponent,
  type EmbeddedWebViewProps,
} from './types';

export type { EmbeddedWebViewProps } from './types';
export { DEFAULT_EMBED_TITLE } from './types';
export {
  EMBED_SANDBOX,
  PLAYER_SANDBOX,
  embedSandboxFor,
  isPlayerAddress,
  playerFeatures,
} from './playerHosts';

// Every address passes the library's own origin check, which would otherwise hand any address
// it refuses to the phone's opener (another app) on its own; the load decision refuses instead.
const EVERY_ORIGIN = ['*'];

export const EmbeddedWebView: EmbeddedWebViewComponent = function EmbeddedWebView(
  props: EmbeddedWebViewProps,
) {
  const {
    uri,
    width,
    scalesPageToFit = false,
    title = DEFAULT_EMBED_TITLE,
    allow,
    allowFullscreen = false,
  } = props;
  const features = playerFeatures(allow, allowFullscreen).split('; ');
  const firstPageLoaded = useRef(false);
  const onShouldStartLoadWithRequest = useCallback((request: LoadRequest) => {
    const decision = decideLoad(request, firstPageLoaded.current);
    if (decision === 'leave') void handleLinking(request.url);
    return decision === 'load';
  }, []);
  const onLoadEnd = useCallback(() => {
    firstPageLoaded.current = true;
  }, []);
  // A new window opens only on a tap (the view lets no script open one by itself): its address
  // leaves like a tapped link.
  const onOpenWindow = useCallback(
    (event: { nativeEvent: { targetUrl: string } }) =>
      void handleLinking(event.nativeEvent.targetUrl),
    [],
  );
  if (decideLoad({ url: uri }, false) !== 'load') return null;
  // A listed player keeps its settings in the page's storage, as in a browser; other pages get
  // none (the platform's default). Full screen and playing by itself as the site allowed.
  const player = isPlayerAddress(uri);
  // The web view's own container grows (flex 1) by default; a frame in flowing content has a fixed size.
  return (
    <WebView
      source={{ uri }}
      originWhitelist={EVERY_ORIGIN}
      onShouldStartLoadWithRequest={onShouldStartLoadWithRequest}
      onLoadEnd={onLoadEnd}
      onOpenWindow={onOpenWindow}
      javaScriptCanOpenWindowsAutomatically={false}
      scalesPageToFit={scalesPageToFit}
      domStorageEnabled={player}
      allowsFullscreenVideo={features.includes('fullscreen')}
      mediaPlaybackRequiresUserAction={!features.includes('autoplay')}
      accessibilityLabel={title}
      containerStyle={{ width, height: embeddedHeight(props), flex: 0 }}
    />
  );
};
