import type { Palette } from './theme';

/** On a device there is no page around the app. */
export function applyPageColors(_palette: Palette): void {}
