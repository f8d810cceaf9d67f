import type { Metrics } from 'react-native-safe-area-context';

/**
 * The window's size and safe-area insets as the app starts, so that the screens are drawn at
 * once rather than after the insets are first measured. In a browser the page's size is known
 * at once; the insets start at none (what a desktop or an ordinary tab has) and are measured
 * right after the first drawing, which draws again only where a device has some.
 */
export function startMetrics(): Metrics | null {
  if (typeof document === 'undefined') return null;
  const page = document.documentElement;
  return {
    insets: { top: 0, bottom: 0, left: 0, right: 0 },
    frame: { x: 0, y: 0, width: page.offsetWidth, height: page.offsetHeight },
  };
}
