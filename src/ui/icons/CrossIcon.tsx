/*
 * Strokes two crossing diagonals on a 16-unit grid, so at the default size one unit is one point.
 */
import { Path, Svg } from '../svg';

import type { IconProps } from './types';

/** A thin cross, for close buttons. */
export function CrossIcon({ color, size = 16 }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 16 16" fill="none">
      <Path d="M3 3l10 10M13 3L3 13" stroke={color} strokeWidth={1.8} strokeLinecap="round" />
    </Svg>
  );
}
