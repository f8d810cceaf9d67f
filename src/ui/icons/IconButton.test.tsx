/*
 * Holds the plain and the tappable icon button to one contract for size, colour and style by
 * running the same cases over both, then checks taps and labels on the tappable one alone. The
 * glyph is found by its component type, so both must draw the very `Icon` imported here.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { Icon } from './Icon';
import { IconButton as PlainIconButton } from './IconButton';
import { IconButton as TappableIconButton } from '../buttons/IconButton';

describe.each([
  ['plain', PlainIconButton],
  ['tappable', TappableIconButton],
])('%s IconButton', (_kind, Button) => {
  // Zero and the empty string are falsy, so the plain button's `iconSize` and `iconColor` treat
  // them like absent values.
  it.each([
    ['nothing given', {}, 21, '#333333'],
    ['size 0 and an empty colour', { size: 0, color: '' }, 21, '#333333'],
    ['its own size and colour', { size: 42, color: '#3e6ca7' }, 42, '#3e6ca7'],
  ])('with %s draws the glyph at %p in %p', (_case, props, size, color) => {
    render(<Button icon="search" {...props} />);
    const glyph = screen.UNSAFE_getByType(Icon);
    expect(glyph.props).toMatchObject({ name: 'search', size, color });
  });

  it('hands its style to the glyph, not to its box', () => {
    render(<Button icon="close" style={{ marginTop: 7 }} />);
    expect(screen.UNSAFE_getByType(Icon).props.style).toEqual({ marginTop: 7 });
  });
});

describe('tappable IconButton', () => {
  it('runs its action once per tap and carries a label for screen readers', () => {
    const to = jest.fn();
    render(<TappableIconButton icon="menu" accessibilityLabel="Menu" to={to} />);
    fireEvent.press(screen.getByRole('button', { name: 'Menu' }));
    expect(to).toHaveBeenCalledTimes(1);
  });

  // The label has to stay findable without a button role, since the tap below is aimed by label.
  it('without an action shows the glyph and ignores taps', () => {
    render(<TappableIconButton icon="favorite" accessibilityLabel="bookmark" />);
    expect(screen.queryByRole('button')).toBeNull();
    expect(() => fireEvent.press(screen.getByLabelText('bookmark'))).not.toThrow();
    expect(screen.UNSAFE_getByType(Icon).props.name).toBe('favorite');
  });
});
