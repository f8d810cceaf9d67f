import { createElement } from 'react';

import {
  DEFAULT_EMBED_TITLE,
  EMBED_SANDBOX,
  embeddedHeight,
  type EmbeddedWebViewComponent,
  type EmbeddedWebViewProps,
} from './types';

export type { EmbeddedWebViewProps } from './types';
export { DEFAULT_EMBED_TITLE, EMBED_SANDBOX } from './types';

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
