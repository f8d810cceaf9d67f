import type { Palette } from './theme';

/**
 * The page around the app takes the palette's scheme and window colour, so that the browser's
 * own parts (scroll bars, form controls, the page behind the column) match the app.
 */
export function applyPageColors(palette: Palette): void {
  if (typeof document === 'undefined') return;
  const root = document.documentElement;
  root.style.colorScheme = palette.scheme;
  root.style.backgroundColor = palette.window;
  document.body.style.backgroundColor = palette.window;
}
