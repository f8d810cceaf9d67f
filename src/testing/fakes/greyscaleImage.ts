import { createElement } from 'react';
import { Image } from 'react-native';

import type { GreyscaleImageComponent, GreyscaleImageProps } from '@/services/ports/greyscaleImage';

/**
 * A greyscale image that is a plain image marked for tests; use as
 * `jest.mock('@/services/ports/greyscaleImage', () => require('@/testing/fakes/greyscaleImage'))`.
 */
export const GreyscaleImage: GreyscaleImageComponent = function GreyscaleImage(
  props: GreyscaleImageProps,
) {
  return createElement(Image, { testID: 'greyscale-image', ...props });
};
