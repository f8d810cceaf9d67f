import { Dimensions } from 'react-native';

// Viewport units: a percentage of the application window, read at each call, never rounded.
function windowSize() {
  return Dimensions.get('window');
}

export function vw(percent: number): number {
  return windowSize().width * (percent / 100);
}

export function vh(percent: number): number {
  return windowSize().height * (percent / 100);
}

export function vmin(percent: number): number {
  return Math.min(vw(percent), vh(percent));
}

export function vmax(percent: number): number {
  return Math.max(vw(percent), vh(percent));
}
