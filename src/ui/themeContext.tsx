import { createContext, useContext, useEffect, type ReactNode } from 'react';
import { useColorScheme } from 'react-native';

import { paletteFor, palettes, type ColorScheme, type Palette } from './theme';
import { applyPageColors } from './themePageColors';
import { useThemePreference } from './themePreference';

// Outside a provider (a component drawn alone in a test) the light palette applies.
const ThemeContext = createContext<Palette>(palettes.light);

/** The palette of the screen being drawn. */
export function usePalette(): Palette {
  return useContext(ThemeContext);
}

/** The palette in use for class components: `static contextType = PaletteContext`. */
export const PaletteContext = ThemeContext;

/** The scheme the system asks for, or light when it says nothing. */
export function systemScheme(system: string | null | undefined): ColorScheme {
  return system === 'dark' ? 'dark' : 'light';
}

/**
 * The palette the reader's choice and the system's setting call for; follows both as they
 * change. The app's root passes it to `ThemeProvider`; what lies outside the provider (the
 * browser's reading column) may read it here too.
 */
export function useResolvedPalette(): Palette {
  const system = useColorScheme();
  const { appearance, highContrast } = useThemePreference();
  const scheme = appearance === 'system' ? systemScheme(system) : appearance;
  return paletteFor(scheme, highContrast);
}

/** Hands the palette to every screen inside; in a browser the page itself follows it. */
export function ThemeProvider({ palette, children }: { palette: Palette; children: ReactNode }) {
  useEffect(() => applyPageColors(palette), [palette]);
  return <ThemeContext.Provider value={palette}>{children}</ThemeContext.Provider>;
}
