import { Image } from 'react-native';
import { Grayscale } from 'react-native-color-matrix-image-filters';

import type { GreyscaleImageComponent, GreyscaleImageProps } from './types';

export type * from './types';

// iOS images take no greyscale style, so the colour matrix filter draws it.
export const GreyscaleImage: GreyscaleImageComponent = function GreyscaleImage(
  props: GreyscaleImageProps,
) {
  return (
    <Grayscale>
      <Image {...props} />
    </Grayscale>
  );
};
