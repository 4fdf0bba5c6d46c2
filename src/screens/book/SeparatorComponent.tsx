import { StyleSheet, View } from 'react-native';

import { useTheme } from '@/ui';
import { Path, Svg } from '@/ui/svg';

import { SEPARATOR_HEIGHT } from './layout';

const WIDTH = 120;

/**
 * The dashed curve between two cards, from upper left to lower right after a card whose picture
 * is on the left (`highlighted`), mirrored after one whose picture is on the right.
 */
export function SeparatorComponent({ highlighted }: { highlighted: boolean }) {
  const { NEUTRAL_SONIC } = useTheme();
  return (
    <View style={styles.row} testID={highlighted ? 'separator' : 'separator-mirrored'}>
      <Svg
        width={WIDTH}
        height={SEPARATOR_HEIGHT}
        viewBox={`0 0 ${WIDTH} ${SEPARATOR_HEIGHT}`}
        style={highlighted ? undefined : styles.mirrored}
      >
        <Path
          d={`M4 4 C ${WIDTH * 0.1} ${SEPARATOR_HEIGHT}, ${WIDTH * 0.9} 0, ${WIDTH - 4} ${SEPARATOR_HEIGHT - 4}`}
          stroke={NEUTRAL_SONIC}
          strokeWidth={2}
          strokeDasharray="6 6"
          strokeLinecap="round"
          fill="none"
        />
      </Svg>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { height: SEPARATOR_HEIGHT, alignItems: 'center' },
  mirrored: { transform: [{ scaleX: -1 }] },
});
