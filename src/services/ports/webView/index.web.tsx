/*
 * Draws an embedded page as a lazily loaded, sandboxed iframe, taking its height from the shared
 * size rule and its sandbox and granted features from the shared player rules.
 */
import { createElement } from 'react';

import { embedSandboxFor, playerFeatures } from './playerHosts';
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

export const EmbeddedWebView: EmbeddedWebViewComponent = function EmbeddedWebView(
  props: EmbeddedWebViewProps,
) {
  const { uri, width, title = DEFAULT_EMBED_TITLE, allow, allowFullscreen = false } = props;
  // With no permitted feature this is an empty string, which is falsy, so the frame gets no
  // `allow` attribute; "autoplay; camera" without full screen leaves "autoplay".
  const features = playerFeatures(allow, allowFullscreen);
  // scalesPageToFit has no browser counterpart: the page lays itself out at the frame's width.
  return createElement('iframe', {
    src: uri,
    title,
    sandbox: embedSandboxFor(uri),
    ...(features ? { allow: features } : {}),
    ...(allowFullscreen ? { allowFullScreen: true } : {}),
    referrerPolicy: 'strict-origin-when-cross-origin',
    loading: 'lazy',
    style: { width, height: embeddedHeight(props), border: 0, display: 'block' },
  });
};
