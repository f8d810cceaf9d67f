/*
 * Renders the device and browser versions of the greyscale image with the same photo and style,
 * checking that each applies its own kind of filter without losing what the caller passed.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { GreyscaleImage as NativeGreyscaleImage } from './index.native';
import { GreyscaleImage as WebGreyscaleImage } from './index.web';

const photo = { uri: 'https://site.example/author.jpg' };
const round = { width: 80, height: 80, borderRadius: 40 };

describe('greyscale image', () => {
  it('on a device draws the image inside the greyscale filter', () => {
    render(<NativeGreyscaleImage testID="photo" source={photo} style={round} />);

    const image = screen.getByTestId('photo');
    expect(image.props.source).toEqual(photo);
    expect(screen.getByTestId('greyscale-filter')).toContainElement(image);
  });

  it('in the browser draws the image with the CSS greyscale filter over its own style', () => {
    render(<WebGreyscaleImage testID="photo" source={photo} style={round} />);

    // Flattening merges the style into one object, so the check holds however the component
    // combines the caller's style with the filter.
    expect(StyleSheet.flatten(screen.getByTestId('photo').props.style)).toEqual({
      ...round,
      filter: 'grayscale(1)',
    });
  });
});
