import { Image, type ImageStyle } from 'react-native';

import type { GreyscaleImageComponent, GreyscaleImageProps } from './types';

export type * from './types';

// The browser draws the CSS filter; React Native's image style types do not list it.
const greyscale = { filter: 'grayscale(1)' } as ImageStyle;

export const GreyscaleImage: GreyscaleImageComponent = function GreyscaleImage(
  props: GreyscaleImageProps,
) {
  return <Image {...props} style={[props.style, greyscale]} />;
};
