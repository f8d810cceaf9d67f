import { Dimensions, Platform, useWindowDimensions } from 'react-native';

/**
 * In a browser the app is laid out in a centred column of at most this width, a phone-like
 * reading width however wide the window is. On a device the column is the whole window.
 */
export const READING_COLUMN_MAX_WIDTH = 640;

/** The width of the app's column in a window of the given width. */
export function columnWidthFor(windowWidth: number, platform: string = Platform.OS): number {
  return platform === 'web' ? Math.min(windowWidth, READING_COLUMN_MAX_WIDTH) : windowWidth;
}

// Viewport units: a percentage of the app's column (the window on a device), read at each
// call, never rounded. The column is as high as the window.
function columnSize() {
  const { width, height } = Dimensions.get('window');
  return { width: columnWidthFor(width), height };
}

export function vw(percent: number): number {
  return columnSize().width * (percent / 100);
}

export function vh(percent: number): number {
  return columnSize().height * (percent / 100);
}

export function vmin(percent: number): number {
  return Math.min(vw(percent), vh(percent));
}

export function vmax(percent: number): number {
  return Math.max(vw(percent), vh(percent));
}

/** The size of the app's column, following the window as it changes (for widths while drawing). */
export function useColumnDimensions(): { width: number; height: number } {
  const { width, height } = useWindowDimensions();
  return { width: columnWidthFor(width), height };
}
