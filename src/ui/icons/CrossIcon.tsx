import Svg, { Path } from 'react-native-svg';

/** A thin cross, for close buttons. */
export function CrossIcon({ color, size = 16 }: { color: string; size?: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 16 16" fill="none">
      <Path d="M3 3l10 10M13 3L3 13" stroke={color} strokeWidth={1.8} strokeLinecap="round" />
    </Svg>
  );
}
