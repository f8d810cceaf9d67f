import Svg, { Path } from 'react-native-svg';

export type FilledPathProps = {
  /** The drawing's own coordinates: "minX minY width height". */
  viewBox: string;
  /** SVG path data in those coordinates. */
  d: string;
  fill: string;
};

/** One filled SVG path, scaled to fill its box (centred, proportions kept). */
export function FilledPath({ viewBox, d, fill }: FilledPathProps) {
  return (
    <Svg width="100%" height="100%" viewBox={viewBox} preserveAspectRatio="xMidYMid meet">
      <Path d={d} fill={fill} />
    </Svg>
  );
}
