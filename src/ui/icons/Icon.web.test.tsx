import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import selection from '@/assets/fonts/quen-selection.json';

import type { GlyphName } from './glyphNames';
import { Icon } from './Icon.web';

// The browser's icon set finds glyphs by their place in the name list; the font is built from
// the selection file. The two must agree, or every icon shows the wrong drawing.
describe('Icon (web)', () => {
  const named = selection.icons.flatMap((icon) =>
    icon.properties.name
      .split(/\s*,\s*/)
      .map((name): [string, number] => [name, icon.properties.code]),
  );

  it.each(named)('draws "%s" as the character the icon font holds it under', (name, code) => {
    render(<Icon name={name as GlyphName} size={20} color="#123456" testID="icon" />);
    expect(screen.getByTestId('icon')).toHaveTextContent(String.fromCodePoint(code));
  });

  it('draws in the icon face at the given size and colour, whatever face the style names', () => {
    render(
      <Icon name="menu" size={30} color="red" style={{ fontFamily: 'serif' }} testID="icon" />,
    );
    expect(StyleSheet.flatten(screen.getByTestId('icon').props.style)).toMatchObject({
      fontFamily: 'quen',
      fontSize: 30,
      color: 'red',
      fontWeight: 'normal',
    });
  });
});
