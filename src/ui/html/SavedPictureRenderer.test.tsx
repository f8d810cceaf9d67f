/*
 * Renders a body with two pictures through HTMLView, with the saved-copy lookup mocked, and
 * compares the addresses that reach the drawn images.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Image } from 'react-native';

import { HTMLView } from './HTMLView';

// One picture of the body is saved on the device.
jest.mock('@/services/savedArticles', () => ({
  savedPictureUri: (address: string) =>
    address === 'https://site.example/saved.png' ? 'file:///saved-articles/5-a/p2.png' : address,
}));

it('draws a body picture from the device when a saved copy holds it, others from their address', async () => {
  render(
    <HTMLView
      contentWidth={320}
      html={
        '<p><img src="https://site.example/saved.png"></p><img src="https://site.example/other.png">'
      }
    />,
  );
  // ImageRenderer draws an Image only in its success state, so pending updates are let through
  // before the tree is searched.
  await act(async () => {});

  const sources = screen.UNSAFE_getAllByType(Image).map((image) => image.props.source?.uri);
  expect(sources).toEqual(['file:///saved-articles/5-a/p2.png', 'https://site.example/other.png']);
});
