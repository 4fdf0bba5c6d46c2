/*
 * Draws outline icons on a 40-unit grid, all stroked with the same shared line settings. The two
 * bins reuse one set of paths and differ in their default size and in a rotation.
 */
import { palette } from '../palette';
import { G, Path, Rect, Svg } from '../svg';

import type { IconProps } from './types';

/**
 * Spread into a shape, these settings override props written before them and yield to props
 * written after them.
 */
const line = {
  fill: 'none',
  strokeWidth: 2,
  strokeLinecap: 'round',
  strokeLinejoin: 'round',
} as const;

/** An arrow curving back. */
export function UndoIcon({ color, size = 40 }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 40 40">
      <Path d="M14 10l-6 6 6 6" stroke={color} {...line} />
      <Path d="M8 16h15a9 9 0 010 18h-7" stroke={color} {...line} />
    </Svg>
  );
}

/**
 * Returns bare paths without an Svg, so the caller must supply a 40-unit viewBox for the
 * coordinates to fit.
 */
function BinPaths({ color }: { color: string }) {
  return (
    <>
      <Path d="M9 12h22" stroke={color} {...line} />
      <Path d="M16 12V9a1 1 0 011-1h6a1 1 0 011 1v3" stroke={color} {...line} />
      <Path d="M11 12l1.5 19a2 2 0 002 1.8h11a2 2 0 002-1.8L29 12" stroke={color} {...line} />
      <Path d="M17 17v11M23 17v11" stroke={color} {...line} />
    </>
  );
}

/** A rubbish bin leaning to one side. */
export function TiltedBinIcon({ color, size = 40 }: IconProps) {
  // Turns the bin 15 degrees clockwise about (20, 20), the centre of the grid, so it stays in the
  // middle.
  return (
    <Svg width={size} height={size} viewBox="0 0 40 40">
      <G transform="rotate(15 20 20)">
        <BinPaths color={color} />
      </G>
    </Svg>
  );
}

/** An upright rubbish bin. */
export function BinIcon({ color, size = 48 }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 40 40">
      <BinPaths color={color} />
    </Svg>
  );
}

/** A payment card with a shield over its corner. */
export function CardShieldIcon({ color, size = 40 }: IconProps) {
  // The shield is drawn after the card and filled with the background colour, which hides the
  // card's corner behind it. Its `fill` must follow the spread, or the 'none' there would win.
  return (
    <Svg width={size} height={size} viewBox="0 0 40 40">
      <Rect x={4} y={9} width={26} height={18} rx={3} stroke={color} {...line} />
      <Path d="M4 15h26" stroke={color} {...line} />
      <Path
        d="M29 20l7 2.5v5c0 4-3 6.5-7 8-4-1.5-7-4-7-8v-5z"
        stroke={color}
        {...line}
        fill={palette.BG}
      />
      <Path d="M26.5 28l2 2 3.5-4" stroke={color} {...line} />
    </Svg>
  );
}
