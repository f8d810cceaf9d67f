import {
  IMGElementContainer,
  IMGElementContentLoading,
  IMGElementContentSuccess,
  useIMGElementProps,
  useIMGElementState,
  type CustomBlockRenderer,
  type IMGElementStateError,
} from '@native-html/render';
import { useCallback, useState } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

/**
 * The box left in place of a picture that could not be loaded. It is no picture to assistive
 * technology: one with alternative text shows that text, and the container is named by it.
 */
function FailedPicture({ dimensions, alt, altColor }: IMGElementStateError) {
  return (
    <View
      style={[styles.failed, dimensions, { borderColor: altColor }]}
      testID="image-error"
      importantForAccessibility="no-hide-descendants"
      aria-hidden
    >
      {alt ? <Text style={[styles.altText, { color: altColor }]}>{alt}</Text> : null}
    </View>
  );
}

/**
 * Draws an `img` as the renderer does, within the width its container really has (a picture in
 * a figure, a gallery, a list or a table cell is narrower than the body), and with honest roles:
 * a picture with alternative text is an image named by that text; a decorative one (no or empty
 * alternative text) and the box of one that failed to load are none.
 */
export const ImageRenderer: CustomBlockRenderer = function ImageRenderer(props) {
  const imageProps = useIMGElementProps(props);
  const [available, setAvailable] = useState<number>();
  const { computeMaxWidth: computeRendererMax } = imageProps;
  const computeMaxWidth = useCallback(
    (contentWidth: number) => {
      const max = computeRendererMax ? computeRendererMax(contentWidth) : contentWidth;
      return available === undefined ? max : Math.min(max, available);
    },
    [computeRendererMax, available],
  );
  const state = useIMGElementState({ ...imageProps, computeMaxWidth });
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const { width } = event.nativeEvent.layout;
    if (width > 0) setAvailable(width);
  }, []);

  const alt = imageProps.alt?.trim();
  const naming = alt
    ? ({ accessibilityRole: 'image', accessibilityLabel: alt } as const)
    : ({ accessibilityRole: 'none', accessibilityLabel: undefined } as const);
  let content;
  if (state.type === 'success') content = <IMGElementContentSuccess {...state} />;
  else if (state.type === 'loading') content = <IMGElementContentLoading {...state} />;
  else content = <FailedPicture {...state} alt={alt} />;
  return (
    <IMGElementContainer
      {...imageProps.containerProps}
      {...naming}
      testID={imageProps.testID}
      onPress={imageProps.onPress}
      onLayout={onLayout}
      style={state.containerStyle}
    >
      {content}
    </IMGElementContainer>
  );
};

const styles = StyleSheet.create({
  failed: {
    borderWidth: StyleSheet.hairlineWidth,
    overflow: 'hidden',
    justifyContent: 'center',
  },
  altText: { textAlign: 'center', fontStyle: 'italic' },
});
