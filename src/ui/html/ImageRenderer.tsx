import {
  IMGElementContainer,
  useIMGElementProps,
  useIMGElementState,
  type CustomBlockRenderer,
  type IMGElementState,
} from '@native-html/render';
import { useCallback, useMemo } from 'react';
import {
  Image,
  StyleSheet,
  Text,
  View,
  type ImageErrorEventData,
  type ImageStyle,
  type NativeSyntheticEvent,
} from 'react-native';

import { savedPictureUri } from '@/services/savedArticles';

/**
 * The picture's drawn size: the size the renderer worked out, but never wider than the picture's
 * container (a figure, a gallery, a list or a table cell is narrower than the body), keeping its
 * proportions. Done by style rather than by measuring, which costs a layout pass per picture.
 */
function fitted({ width, height }: { width: number; height: number }): ImageStyle {
  return width > 0 && height > 0
    ? { width, maxWidth: '100%', aspectRatio: width / height }
    : { width, height, maxWidth: '100%' };
}

function Picture({ state }: { state: IMGElementState }) {
  const onError = state.type === 'success' ? state.onError : undefined;
  const onImageError = useCallback(
    (event: NativeSyntheticEvent<ImageErrorEventData>) =>
      onError?.(new Error(String(event.nativeEvent.error))),
    [onError],
  );
  if (state.type === 'success') {
    return (
      <Image
        source={state.source}
        onError={onImageError}
        style={[styles.picture, fitted(state.dimensions), state.imageStyle]}
        testID="image-success"
      />
    );
  }
  if (state.type === 'loading') {
    return <View style={fitted(state.dimensions)} testID="image-loading" />;
  }
  // A picture that failed leaves no empty box: its alternative text stands in its place (the
  // container, named by the same text, is what assistive technology reads), or nothing does.
  if (!state.alt) return null;
  return (
    <Text
      style={[styles.altText, { color: state.altColor }]}
      testID="image-error"
      importantForAccessibility="no-hide-descendants"
      aria-hidden
    >
      {state.alt}
    </Text>
  );
}

/**
 * Draws an `img` as the renderer does (from the device when a saved copy holds it), within the width its container has, and with honest
 * roles: a picture with alternative text is an image named by that text; a decorative one (no or
 * empty alternative text) and the box of one that failed to load are none.
 */
export const ImageRenderer: CustomBlockRenderer = function ImageRenderer(props) {
  const drawnProps = useIMGElementProps(props);
  // A picture kept with a saved article is drawn from the device.
  const { source: given } = drawnProps;
  const uri = savedPictureUri(given.uri);
  const source = useMemo(() => (uri === given.uri ? given : { ...given, uri }), [given, uri]);
  const imageProps = useMemo(() => ({ ...drawnProps, source }), [drawnProps, source]);
  const state = useIMGElementState(imageProps);
  const alt = imageProps.alt?.trim();
  const naming = alt
    ? ({ accessibilityRole: 'image', accessibilityLabel: alt } as const)
    : ({ accessibilityRole: 'none', accessibilityLabel: undefined } as const);
  return (
    <IMGElementContainer
      {...imageProps.containerProps}
      {...naming}
      testID={imageProps.testID}
      onPress={imageProps.onPress}
      style={state.containerStyle}
    >
      <Picture state={{ ...state, alt }} />
    </IMGElementContainer>
  );
};

const styles = StyleSheet.create({
  picture: { resizeMode: 'cover' },
  altText: { fontStyle: 'italic' },
});
