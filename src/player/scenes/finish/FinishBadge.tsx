/*
 * Draws a decorative badge purely from vector shapes in theme colours. One short upright line is
 * repeated around the centre to form the rays, with the disc and the tick painted after them.
 */
import { useTheme } from '@/ui';
import { Circle, G, Path, Svg } from '@/ui/svg';

/**
 * Twelve angles from 0 to 330 in steps of 30. Stopping short of 360 keeps the first ray from being
 * drawn twice.
 */
const RAYS = Array.from({ length: 12 }, (_, i) => i * 30);

/** A round white badge with a tick, in a ring of rays. */
export function FinishBadge({ size = 132 }: { size?: number }) {
  const palette = useTheme();
  // The coordinates belong to the 132-unit viewBox, centred on 66, so another size scales the
  // whole drawing without changing any path.
  return (
    <Svg width={size} height={size} viewBox="0 0 132 132" accessibilityElementsHidden>
      <G>
        {RAYS.map((angle) => (
          <Path
            key={angle}
            d="M66 6v14"
            stroke={palette.WARNING}
            strokeWidth={4}
            strokeLinecap="round"
            transform={`rotate(${angle} 66 66)`}
          />
        ))}
      </G>
      <Circle cx={66} cy={66} r={38} fill={palette.LIGHTER} />
      <Path
        d="M50 67l11 11 21-23"
        stroke={palette.ACCENT}
        strokeWidth={6}
        fill="none"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}
