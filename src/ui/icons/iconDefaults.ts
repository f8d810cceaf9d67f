export const DEFAULT_ICON_SIZE = 21;
export const DEFAULT_ICON_COLOR = '#333333';

// A size of 0 and an empty colour fall back to the defaults, like absent ones.
export function iconSize(size: number | undefined): number {
  return size ? size : DEFAULT_ICON_SIZE;
}

export function iconColor(color: string | undefined): string {
  return color ? color : DEFAULT_ICON_COLOR;
}
