/*
 * Draws a face on a fixed 200 by 200 grid, so `size` scales the strokes with the shapes: at 100, a
 * 3-unit line is drawn 1.5 wide. Its colours come straight from `palette`, not `useTheme`, so they
 * stay the same under high contrast.
 */
import { Circle, Ellipse, Path, Svg } from '../svg';
import { palette } from '../palette';

/** A calm face with closed eyes: the welcome screen and the rest between exercises show it. */
export function RestIllustration({ size = 200 }: { size?: number }) {
  // Later shapes paint over earlier ones: the PRIMARY cap comes last because it must cover the
  // ellipse's top, which starts at y 38.
  return (
    <Svg width={size} height={size} viewBox="0 0 200 200" accessibilityElementsHidden>
      <Circle cx={100} cy={100} r={96} fill={palette.BG_SURFACE_ACCENTED} opacity={0.35} />
      <Ellipse cx={100} cy={104} rx={54} ry={66} fill={palette.BG_LIGHT} />
      <Path
        d="M72 96c6 6 14 6 20 0"
        stroke={palette.PRIMARY}
        strokeWidth={3}
        fill="none"
        strokeLinecap="round"
      />
      <Path
        d="M108 96c6 6 14 6 20 0"
        stroke={palette.PRIMARY}
        strokeWidth={3}
        fill="none"
        strokeLinecap="round"
      />
      <Path
        d="M84 134c10 8 22 8 32 0"
        stroke={palette.PRIMARY}
        strokeWidth={3}
        fill="none"
        strokeLinecap="round"
      />
      <Circle cx={74} cy={118} r={7} fill={palette.BG_SURFACE_ACCENTED} opacity={0.6} />
      <Circle cx={126} cy={118} r={7} fill={palette.BG_SURFACE_ACCENTED} opacity={0.6} />
      <Path
        d="M46 88c2-44 30-58 54-58s52 14 54 58c-10-22-30-30-54-30s-44 8-54 30z"
        fill={palette.PRIMARY}
      />
    </Svg>
  );
}
