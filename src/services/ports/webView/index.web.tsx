import { createElement } from 'react';

import {
  DEFAULT_EMBED_TITLE,
  embeddedHeight,
  type EmbeddedWebViewComponent,
  type EmbeddedWebViewProps,
} from './types';

export type { EmbeddedWebViewProps } from './types';

// Scripts may run in the frame, but without allow-same-origin the page gets an opaque origin:
// even an embed served from the app's own origin cannot reach the app, its storage or cookies.
export const EMBED_SANDBOX = 'allow-scripts allow-popups';

export const EmbeddedWebView: EmbeddedWebViewComponent = function EmbeddedWebView(
  props: EmbeddedWebViewProps,
) {
  const { uri, width, title = DEFAULT_EMBED_TITLE } = props;
  // scalesPageToFit has no browser counterpart: the page lays itself out at the frame's width.
  return createElement('iframe', {
    src: uri,
    title,
    sandbox: EMBED_SANDBOX,
    referrerPolicy: 'strict-origin-when-cross-origin',
    loading: 'lazy',
    style: { width, height: embeddedHeight(props), border: 0, display: 'block' },
  });
};
