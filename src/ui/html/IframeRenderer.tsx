import {
  useComputeMaxWidthForTag,
  useContentWidth,
  type CustomBlockRenderer,
} from '@native-html/render';
import { useCallback, useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent, type ViewStyle } from 'react-native';

import { EmbeddedWebView } from '@/services/ports/webView';

import { embeddablePageAddress } from './safeAddresses';

const VIDEO_ASPECT = 16 / 9;

export interface FrameSize {
  width: number;
  height: number;
}

/** A length in points from a style or attribute value: a number, "640", "640px" or "100%". */
function lengthOf(value: unknown, whole: number): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) && value > 0 ? value : undefined;
  if (typeof value !== 'string') return undefined;
  const match = /^\s*(\d+(?:\.\d+)?)\s*(px|%)?\s*$/.exec(value);
  if (!match) return undefined;
  const amount = Number(match[1]);
  if (!(amount > 0)) return undefined;
  return match[2] === '%' ? (whole * amount) / 100 : amount;
}

/**
 * The frame's size: a style table's width and height win over the element's width and height
 * attributes; a frame wider than the maximum is scaled down to it keeping its proportions, except
 * that a height given beside a relative width ("100%", as audio players use) is kept.
 */
export function frameSize(
  attributes: Record<string, string>,
  style: ViewStyle,
  maxWidth: number,
): FrameSize {
  const widthValue = style.width ?? attributes.width;
  const heightValue = style.height ?? attributes.height;
  const relativeWidth = typeof widthValue === 'string' && widthValue.trim().endsWith('%');
  const width = lengthOf(widthValue, maxWidth) ?? maxWidth;
  const height = lengthOf(heightValue, maxWidth) ?? width / VIDEO_ASPECT;
  if (width <= maxWidth) return { width, height };
  return { width: maxWidth, height: relativeWidth ? height : (height * maxWidth) / width };
}

/**
 * Draws an `iframe` as an embedded web view of its http(s) address, scaled to fit, no wider than
 * the embedded maximum nor than the width its container really has (a frame in a figure is
 * narrower than the body). A frame with any other address draws nothing.
 */
export const IframeRenderer: CustomBlockRenderer = function IframeRenderer({ tnode, style }) {
  const contentWidth = useContentWidth();
  const computeMaxWidth = useComputeMaxWidthForTag('iframe');
  const [measured, setMeasured] = useState(Infinity);
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const { width } = event.nativeEvent.layout;
    if (width > 0) setMeasured(width);
  }, []);
  const uri = embeddablePageAddress(tnode.attributes.src);
  if (!uri) return null;
  const computed = computeMaxWidth(contentWidth);
  const available = Math.min(Number.isFinite(computed) ? computed : contentWidth, measured);
  const flat = (StyleSheet.flatten(style) ?? {}) as ViewStyle;
  const maxWidth = Math.min(available, lengthOf(flat.maxWidth, available) ?? Infinity);
  const { width, height } = frameSize(tnode.attributes, flat, maxWidth);
  const {
    width: _w,
    height: _h,
    maxWidth: _mw,
    minWidth: _minW,
    maxHeight: _mh,
    minHeight: _minH,
    ...box
  } = flat;
  return (
    <View style={box} onLayout={onLayout} testID="embedded-frame">
      <EmbeddedWebView
        uri={uri}
        width={width}
        height={height}
        scalesPageToFit
        title={tnode.attributes.title || undefined}
        allow={tnode.attributes.allow}
        allowFullscreen={'allowfullscreen' in tnode.attributes}
      />
    </View>
  );
};
