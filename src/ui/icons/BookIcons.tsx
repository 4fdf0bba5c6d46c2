/*
 * Draws four line and disc icons on a 24-unit grid that the viewBox scales to `size`, so strokes
 * scale with it: at size 20, a stroke of 2 units comes out about 1.7 points wide. The caller's
 * colour paints the main shape, while marks cut into a filled shape use the fixed white.
 */
import { fixedColours } from '../fixedColours';
import { Circle, Path, Rect, Svg } from '../svg';

import type { IconProps } from './types';

/** An arrow rising out of an open tray. */
export function ShareIcon({ color, size = 20 }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M12 15V4M7.5 8.5L12 4l4.5 4.5M5 12v7a1 1 0 0 0 1 1h12a1 1 0 0 0 1-1v-7"
        stroke={color}
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </Svg>
  );
}

/** A closed padlock. */
export function PadlockIcon({ color, size = 32 }: IconProps) {
  // The shackle's arc has radius 4.5 and spans 9 units, a half circle, and its legs end at y 10.5,
  // where the body starts. The keyhole comes last because later elements paint over earlier ones.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M7.5 10.5V8a4.5 4.5 0 0 1 9 0v2.5"
        stroke={color}
        strokeWidth={2}
        fill="none"
        strokeLinecap="round"
      />
      <Rect x={5} y={10.5} width={14} height={10} rx={2.5} fill={color} />
      <Circle cx={12} cy={15.5} r={1.6} fill={fixedColours.MARK} />
    </Svg>
  );
}

/** A chevron pointing right. */
export function ChevronRightIcon({ color, size = 20 }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M9 5l7 7-7 7"
        stroke={color}
        strokeWidth={2.4}
        fill="none"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

/** A tick in a filled disc. */
export function TickIcon({ color, size = 22 }: IconProps) {
  // The disc's radius of 12 fills the whole grid, so the tick has to follow it to stay visible.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={12} cy={12} r={12} fill={color} />
      <Path
        d="M7 12.5l3.2 3.2L17 9"
        stroke={fixedColours.MARK}
        strokeWidth={2.2}
        fill="none"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}
