/*
 * Draws filled glyphs on a 24-unit grid, built from solid shapes in the caller's colour instead of
 * outlines. The compass alone adds a second colour, the fixed white of its needle.
 */
import { fixedColours } from '../fixedColours';
import { Circle, Path, Rect, Svg } from '../svg';

import type { IconProps } from './types';

/** Two rows of rounded bars, a short one before a long one. */
export function ListGlyph({ color, size = 24 }: IconProps) {
  // A corner radius of 2 is half the bars' height, so the 4-wide bars come out as circles.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Rect x={3} y={6} width={4} height={4} rx={2} fill={color} />
      <Rect x={9} y={6} width={12} height={4} rx={2} fill={color} />
      <Rect x={3} y={14} width={4} height={4} rx={2} fill={color} />
      <Rect x={9} y={14} width={12} height={4} rx={2} fill={color} />
    </Svg>
  );
}

/** A compass needle in a filled disc. */
export function CompassGlyph({ color, size = 24 }: IconProps) {
  // The needle's four corners lie evenly around (12, 12), the disc's centre.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={12} cy={12} r={10} fill={color} />
      <Path d="M15.5 8.5l-2 5-5 2 2-5z" fill={fixedColours.MARK} />
    </Svg>
  );
}

/** Head and shoulders. */
export function PersonGlyph({ color, size = 24 }: IconProps) {
  // The head ends at y 12 and the shoulders peak at 14, leaving a gap between them.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={12} cy={8} r={4} fill={color} />
      <Path d="M4 21c0-4.4 3.6-7 8-7s8 2.6 8 7z" fill={color} />
    </Svg>
  );
}

/** An open book. */
export function BookGlyph({ color, size = 24 }: IconProps) {
  // The pages mirror each other, and the gap from x 11 to 13 forms the spine.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M3 5.5C5.5 4.5 8.5 4.5 11 6v13c-2.5-1.5-5.5-1.5-8-.5z" fill={color} />
      <Path d="M21 5.5c-2.5-1-5.5-1-8 .5v13c2.5-1.5 5.5-1.5 8-.5z" fill={color} />
    </Svg>
  );
}
