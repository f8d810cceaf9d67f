import type { ReactElement } from 'react';
import type { ImageProps } from 'react-native';

/** An image drawn in greys only; it takes the props of React Native's Image. */
export type GreyscaleImageProps = ImageProps;

export type GreyscaleImageComponent = (props: GreyscaleImageProps) => ReactElement;
