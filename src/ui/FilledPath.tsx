import type { FilledPathProps } from './FilledPath.native';

export type { FilledPathProps } from './FilledPath.native';

/**
 * One filled SVG path, scaled to fill its box (centred, proportions kept). In a browser it is
 * the page's own SVG, so the drawing library stays out of the web build.
 */
export function FilledPath({ viewBox, d, fill }: FilledPathProps) {
  return (
    <svg width="100%" height="100%" viewBox={viewBox} preserveAspectRatio="xMidYMid meet">
      <path d={d} fill={fill} />
    </svg>
  );
}
