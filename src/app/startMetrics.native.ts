import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

/**
 * The window's size and safe-area insets as the app starts, so that the screens are drawn at
 * once rather than after the insets are first measured. On a device the platform gives them.
 */
export function startMetrics(): Metrics | null {
  return initialWindowMetrics;
}
