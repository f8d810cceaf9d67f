import { WebView } from 'react-native-webview';

import {
  DEFAULT_EMBED_TITLE,
  embeddedHeight,
  type EmbeddedWebViewComponent,
  type EmbeddedWebViewProps,
} from './types';

export type { EmbeddedWebViewProps } from './types';

export const EmbeddedWebView: EmbeddedWebViewComponent = function EmbeddedWebView(
  props: EmbeddedWebViewProps,
) {
  const { uri, width, scalesPageToFit = false, title = DEFAULT_EMBED_TITLE } = props;
  // The web view's own container grows (flex 1) by default; a frame in flowing content has a fixed size.
  return (
    <WebView
      source={{ uri }}
      scalesPageToFit={scalesPageToFit}
      accessibilityLabel={title}
      containerStyle={{ width, height: embeddedHeight(props), flex: 0 }}
    />
  );
};
