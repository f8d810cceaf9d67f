/*
 * Draws a small component under the provider and checks which palette reaches it. The palette is
 * read back as text, the scheme name plus a high contrast mark, so each case compares a string.
 * Two inputs are varied: the system's scheme through a mocked hook, and the reader's choice
 * through the preference module and its storage.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ThemeProvider, usePalette, useResolvedPalette } from './themeContext';
import { resetThemePreference, setThemePreference } from './themePreference';

function Shown() {
  const colors = usePalette();
  return <Text>{`${colors.scheme}${colors.highContrast ? ' high contrast' : ''}`}</Text>;
}

function App() {
  return (
    <ThemeProvider palette={useResolvedPalette()}>
      <Shown />
    </ThemeProvider>
  );
}

let system: 'light' | 'dark' | null = null;

// The mock reads `system` on each call, so a test sets it before drawing. The preference lives in
// module state and must be reset with the storage.
beforeEach(async () => {
  await AsyncStorage.clear();
  resetThemePreference();
  system = null;
  jest.spyOn(require('react-native'), 'useColorScheme').mockImplementation(() => system);
});

afterEach(() => jest.restoreAllMocks());

async function draw() {
  render(<App />);
  // Lets the stored preference, read in an effect after the first drawing, arrive before anything
  // is checked.
  await act(async () => {});
}

describe('the palette in use', () => {
  it('outside a provider is the light one', () => {
    render(<Shown />);
    expect(screen.getByText('light')).toBeTruthy();
  });

  it.each([
    [null, 'light'],
    ['light', 'light'],
    ['dark', 'dark'],
  ] as const)(
    'with the system asking for %p and no choice of the reader is %s',
    async (asked, shown) => {
      system = asked;
      await draw();
      expect(screen.getByText(shown)).toBeTruthy();
    },
  );

  it('follows the reader over the system, and back to the system', async () => {
    system = 'dark';
    await draw();
    await act(() => setThemePreference({ appearance: 'light' }));
    expect(screen.getByText('light')).toBeTruthy();
    await act(() => setThemePreference({ highContrast: true }));
    expect(screen.getByText('light high contrast')).toBeTruthy();
    // Only the appearance changes here; the high contrast chosen before is merged in and stays.
    await act(() => setThemePreference({ appearance: 'system' }));
    expect(screen.getByText('dark high contrast')).toBeTruthy();
  });

  it('is the stored choice once the store has answered', async () => {
    await AsyncStorage.setItem('@appearance', '{"appearance":"dark","highContrast":false}');
    system = 'light';
    await draw();
    expect(screen.getByText('dark')).toBeTruthy();
  });
});
