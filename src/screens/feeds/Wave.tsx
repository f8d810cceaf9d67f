import { StyleSheet, View } from 'react-native';

import { FilledPath } from '@/ui/FilledPath';
import { vw } from '@/ui/layout';
import { usePalette } from '@/ui/themeContext';

// Points of the wave's upper edge in view-box units, left to right.
const crest: readonly (readonly [number, number])[] = [
  [0, 67],
  [12.7, 73.7],
  [112.1, 105.7],
  [155, 110],
  [175, 110],
  [301.5, 91.9],
  [452.7, 49.8],
  [574.3, 21.1],
  [634.2, 14.9],
  [697, 16],
  [750, 25],
];

const round = (value: number) => Math.round(value * 100) / 100;

/** A smooth curve through the points (Catmull-Rom turned into cubic Bézier segments). */
export function smoothCurve(points: readonly (readonly [number, number])[]): string {
  const at = (index: number) => points[Math.max(0, Math.min(points.length - 1, index))]!;
  let path = `M${at(0)[0]},${at(0)[1]}`;
  for (let i = 0; i < points.length - 1; i += 1) {
    const [x0, y0] = at(i - 1);
    const [x1, y1] = at(i);
    const [x2, y2] = at(i + 1);
    const [x3, y3] = at(i + 2);
    const c1 = [x1 + (x2 - x0) / 6, y1 + (y2 - y0) / 6].map(round);
    const c2 = [x2 - (x3 - x1) / 6, y2 - (y3 - y1) / 6].map(round);
    path += ` C${c1[0]},${c1[1]} ${c2[0]},${c2[1]} ${x2},${y2}`;
  }
  return path;
}

/** Everything below the curve is the card's ground, so the picture above gets a wavy lower edge. */
export const wavePath = `${smoothCurve(crest)} L750,160 L0,160 Z`;

/** The wave (white in the light theme) over the lower part of the lead card's picture. */
export function Wave() {
  const { background } = usePalette();
  return (
    <View style={styles.wave} pointerEvents="none">
      <FilledPath viewBox="0 0 750 65" d={wavePath} fill={background} />
    </View>
  );
}

const styles = StyleSheet.create({
  wave: {
    width: '100%',
    aspectRatio: 750 / 160,
    marginTop: -vw(21),
  },
});
