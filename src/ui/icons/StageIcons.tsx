/*
 * Draws a play triangle, two tick marks on discs, and a set of background curves. The triangle
 * scales with `size` and the tick drawings have fixed sides, while the curves are computed from
 * the width and height they are given.
 */
import { fixedColours } from '../fixedColours';
import { Circle, Path, Svg } from '../svg';

import type { IconProps } from './types';

/** A play triangle. */
export function PlayIcon({ color, size = 16 }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 16 16">
      <Path
        d="M4.5 2.8v10.4a.6.6 0 0 0 .9.5l8.2-5.2a.6.6 0 0 0 0-1L5.4 2.3a.6.6 0 0 0-.9.5z"
        fill={color}
      />
    </Svg>
  );
}

/** A tick on a disc, 20 across. */
export function TickBadge({ disc, tick }: { disc: string; tick: string }) {
  return (
    <Svg width={20} height={20} viewBox="0 0 20 20">
      <Circle cx={10} cy={10} r={10} fill={disc} />
      <Path
        d="M6 10.3l2.6 2.6L14 7.5"
        fill="none"
        stroke={tick}
        strokeWidth={1.8}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

/** A white tick on three concentric amber discs. */
export function CompletedIllustration({ amber }: { amber: string }) {
  // The translucent discs overlap, so their opacities add up towards the centre: the middle ring
  // shows 1 - 0.85 × 0.65, about 0.45 of the amber, between 0.15 outside and the solid core.
  return (
    <Svg width={120} height={120} viewBox="0 0 120 120">
      <Circle cx={60} cy={60} r={60} fill={amber} fillOpacity={0.15} />
      <Circle cx={60} cy={60} r={46} fill={amber} fillOpacity={0.35} />
      <Circle cx={60} cy={60} r={32} fill={amber} />
      <Path
        d="M46 61l9.5 9.5L75 51"
        fill="none"
        stroke={fixedColours.MARK}
        strokeWidth={5}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

/** Loose curves for the progress band, drawn across its whole width. */
export function BandLines({
  color,
  width,
  height,
}: {
  color: string;
  width: number;
  height: number;
}) {
  const w = width;
  const h = height;
  // The viewBox equals the drawn size, so the lines stay 1.2 thick at any width. For a height of
  // 100, the first curve starts at y 20 and ends at 25; `index` lowers the last control point a
  // little more on each later curve.
  return (
    <Svg width={w} height={h} viewBox={`0 0 ${w} ${h}`}>
      {[0.2, 0.45, 0.7].map((level, index) => (
        <Path
          key={level}
          d={`M0 ${h * level} C ${w * 0.25} ${h * (level - 0.18)}, ${w * 0.45} ${
            h * (level + 0.22)
          }, ${w * 0.7} ${h * (level + 0.02)} S ${w} ${h * (level - 0.1 + index * 0.05)}, ${w} ${
            h * (level + 0.05)
          }`}
          fill="none"
          stroke={color}
          strokeWidth={1.2}
        />
      ))}
    </Svg>
  );
}
