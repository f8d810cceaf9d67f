import * as ScreenOrientation from 'expo-screen-orientation';

// The orientation of the device's screen, as the platform reports it.

export type Orientation = 'portrait' | 'landscape';

function fromScreen(orientation: ScreenOrientation.Orientation): Orientation {
  return orientation === ScreenOrientation.Orientation.PORTRAIT_UP ||
    orientation === ScreenOrientation.Orientation.PORTRAIT_DOWN
    ? 'portrait'
    : 'landscape';
}

/** The screen's orientation now; portrait when the platform cannot tell. */
export async function screenOrientation(): Promise<Orientation> {
  try {
    const orientation = await ScreenOrientation.getOrientationAsync();
    return orientation === ScreenOrientation.Orientation.UNKNOWN
      ? 'portrait'
      : fromScreen(orientation);
  } catch {
    return 'portrait';
  }
}

/** Calls `listener` on every turn of the screen; returns the function that stops it. */
export function onScreenTurn(listener: (orientation: Orientation) => void): () => void {
  const subscription = ScreenOrientation.addOrientationChangeListener((event) =>
    listener(fromScreen(event.orientationInfo.orientation)),
  );
  return () => subscription.remove();
}
