import type { ReactElement } from 'react';

/**
 * An embedded web page (a video or audio player from site content) drawn at a fixed size.
 * Callers pass only http(s) addresses; the adapters load nothing else.
 */
export interface EmbeddedWebViewProps {
  /** Address of the page to show. */
  uri: string;
  /** Width in points. */
  width: number;
  /** Height in points; when absent, the height follows from `aspectRatio` (width ÷ height). */
  height?: number;
  /** Width ÷ height, used when no height is given; 16:9 when neither is given. */
  aspectRatio?: number;
  /** Scale the page down to the frame's width (honoured by the Android web view). */
  scalesPageToFit?: boolean;
  /** What the frame holds, for assistive technology. */
  title?: string;
  /** The site's `allow` list of the frame; only a player's features are kept (`playerFeatures`). */
  allow?: string;
  /** The site lets the frame go full screen (`allowfullscreen`). */
  allowFullscreen?: boolean;
}

export type EmbeddedWebViewComponent = (props: EmbeddedWebViewProps) => ReactElement | null;

const DEFAULT_ASPECT_RATIO = 16 / 9;

/** The frame's height from the given height, else from the aspect ratio. */
export function embeddedHeight({ width, height, aspectRatio }: EmbeddedWebViewProps): number {
  if (height !== undefined && height > 0) return height;
  const ratio = aspectRatio !== undefined && aspectRatio > 0 ? aspectRatio : DEFAULT_ASPECT_RATIO;
  return width / ratio;
}

export const DEFAULT_EMBED_TITLE = 'Embedded content';
