import { DarkTheme, DefaultTheme, type Theme } from '@react-navigation/native';

import { perPalette } from '@/ui/theme';

/** The navigators' own colours (cards behind screens, the tab bar, default headers) by palette. */
export const navigationThemeFor = perPalette<Theme>((colors) => {
  const base = colors.scheme === 'dark' ? DarkTheme : DefaultTheme;
  return {
    ...base,
    dark: colors.scheme === 'dark',
    colors: {
      ...base.colors,
      primary: colors.brand,
      background: colors.background,
      card: colors.background,
      text: colors.text,
      border: colors.border,
      notification: colors.brand,
    },
  };
});
