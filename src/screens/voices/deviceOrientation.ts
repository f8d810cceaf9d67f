import { Dimensions, Platform } from 'react-native';

import { onScreenTurn, screenOrientation, type Orientation } from '@/services/screenOrientation';
import { columnWidthFor } from '@/ui/layout';

export type { Orientation };

// A browser reports the orientation of the monitor, not of the window the app lives in (a
// desktop says "landscape" for a tall, narrow window), so on the web the shape of the app's
// column in the window decides.
const byWindow = Platform.OS === 'web';

function windowOrientation(): Orientation {
  const { width, height } = Dimensions.get('window');
  return height >= columnWidthFor(width) ? 'portrait' : 'landscape';
}

/** The device's orientation now; portrait when the platform cannot tell. */
export async function currentOrientation(): Promise<Orientation> {
  return byWindow ? windowOrientation() : screenOrientation();
}

/** Calls `listener` on every change of orientation; returns the function that stops it. */
export function onOrientationChange(listener: (orientation: Orientation) => void): () => void {
  if (byWindow) {
    const subscription = Dimensions.addEventListener('change', () => listener(windowOrientation()));
    return () => subscription.remove();
  }
  return onScreenTurn(listener);
}
