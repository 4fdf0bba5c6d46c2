import { fixedColours } from '../fixedColours';
import { Circle, Path, Svg } from '../svg';

/** A medal: an amber disc with a white star, for the day-done bar. */
export function MedalIcon({ size = 32 }: { size?: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 32 32">
      <Circle cx={16} cy={16} r={15} fill={fixedColours.MEDAL_HALO} />
      <Circle cx={16} cy={16} r={11} fill={fixedColours.MEDAL} />
      <Path
        d="M16 9.5l1.9 3.9 4.3.6-3.1 3 .7 4.3-3.8-2-3.8 2 .7-4.3-3.1-3 4.3-.6z"
        fill={fixedColours.MARK}
      />
    </Svg>
  );
}
