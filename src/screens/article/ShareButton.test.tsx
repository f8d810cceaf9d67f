/*
 * Presses the share button against a fake share sheet that records what it is given, and checks
 * which glyph each platform gets.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { resetFakeShareSheet, sharedContent } from '@/testing/fakes/shareSheet';
import { Icon } from '@/ui/icons/Icon';

import { ShareButton } from './ShareButton';

jest.mock('@/services/ports/shareSheet', () => require('@/testing/fakes/shareSheet'));

beforeEach(() => resetFakeShareSheet());
// Puts Platform.OS back after the glyph tests, which would otherwise leave their platform set for
// whatever runs next.
afterEach(() => jest.restoreAllMocks());

describe('ShareButton', () => {
  it('hands the title, address and message to the share sheet, not the image', () => {
    render(
      <ShareButton
        title="A headline"
        image="https://site.example/a.jpg"
        url="https://site.example/a-headline/"
        message="A headline"
      />,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Share' }));
    expect(sharedContent).toEqual([
      { title: 'A headline', url: 'https://site.example/a-headline/', message: 'A headline' },
    ]);
  });

  it('before the post has arrived shares empty values', () => {
    render(<ShareButton />);
    fireEvent.press(screen.getByRole('button', { name: 'Share' }));
    expect(sharedContent).toEqual([{ title: '', url: '', message: '' }]);
  });

  // ShareButton sets a size only for ios; the 21 expected elsewhere is the default it gets by
  // passing none.
  it.each([
    ['ios', 'share-ios', 24],
    ['android', 'share-android', 21],
    ['web', 'share-android', 21],
  ] as const)('on %s shows the glyph %p at size %p', (os, glyph, size) => {
    // Must come before render, because the button reads Platform.OS while rendering.
    jest.replaceProperty(Platform, 'OS', os);
    render(<ShareButton />);
    expect(screen.UNSAFE_getByType(Icon).props).toMatchObject({ name: glyph, size });
  });
});
