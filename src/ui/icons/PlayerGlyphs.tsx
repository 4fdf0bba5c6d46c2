/*
 * Draws the glyphs of player controls on a 24-unit grid in one colour given by the caller. Two of
 * them change shape with a prop: the speaker by `muted`, the chevron by `direction`.
 */
import { Circle, Path, Svg } from '../svg';

import type { IconProps } from './types';

/** A speaker, with sound waves, or crossed out while muted. */
export function SpeakerGlyph({ color, muted, size = 20 }: IconProps & { muted: boolean }) {
  // The speaker body stays put and only the marks to its right, from x 16 on, are swapped.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path d="M4 9h4l5-4v14l-5-4H4z" fill={color} />
      {muted ? (
        <Path d="M16 9l5 6M21 9l-5 6" stroke={color} strokeWidth={1.8} strokeLinecap="round" />
      ) : (
        <Path
          d="M16 9.5a3.5 3.5 0 010 5M18.5 7a7 7 0 010 10"
          stroke={color}
          strokeWidth={1.8}
          strokeLinecap="round"
        />
      )}
    </Svg>
  );
}

/**
 * The dot ends at y 8.1 and the stem's round cap starts at 9.4, which keeps them apart.
 */
export function InfoGlyph({ color, size = 20 }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Circle cx={12} cy={6.5} r={1.6} fill={color} />
      <Path d="M12 10.5v8" stroke={color} strokeWidth={2.2} strokeLinecap="round" />
    </Svg>
  );
}

export function PlayGlyph({ color, size = 56 }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path d="M8 5.5v13l10.5-6.5z" fill={color} strokeLinejoin="round" />
    </Svg>
  );
}

export function ChevronGlyph({
  color,
  direction,
  size = 24,
}: IconProps & { direction: 'left' | 'right' }) {
  // The two paths mirror each other about x 12: the left tip sits at 8, the right one at 16.
  const d = direction === 'left' ? 'M15 5l-7 7 7 7' : 'M9 5l7 7-7 7';
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path d={d} stroke={color} strokeWidth={2} strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
}
