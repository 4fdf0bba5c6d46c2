/*
 * Turns a streak length into a fixed row of ticked circles. Each marker compares its own day
 * number with the streak and takes its colours, test id and spoken label from that one result.
 */
import { StyleSheet, View } from 'react-native';

import { useTheme } from '@/ui';
import { Circle, Path, Svg } from '@/ui/svg';

/**
 * Sets the length of the row whatever the streak: 7 fills all five and adds no sixth.
 */
export const MARKER_COUNT = 5;

/** One circle per day up to five: dark with a light tick while within the streak. */
export function DayMarkers({ streak }: { streak: number }) {
  const palette = useTheme();
  return (
    <View style={styles.row} testID="finish-markers">
      {Array.from({ length: MARKER_COUNT }, (_, i) => {
        // The index starts at 0, so 1 is added to get the day. A streak of 3 marks days 1 to 3 and
        // leaves 4 and 5 pale; a streak of 0 marks none.
        const done = i + 1 <= streak;
        return (
          <View
            key={i}
            testID={done ? 'finish-marker-done' : 'finish-marker'}
            role="img"
            aria-label={done ? `Day ${i + 1} done` : `Day ${i + 1}`}
          >
            <Svg width={22} height={22} viewBox="0 0 22 22">
              <Circle
                cx={11}
                cy={11}
                r={11}
                fill={done ? palette.PRIMARY : palette.SECONDARY_TEXT_DISABLED}
              />
              <Path
                d="M6.5 11.5l3 3 6-6.5"
                stroke={done ? palette.BG_LIGHT : palette.LIGHTER}
                strokeWidth={2}
                fill="none"
                strokeLinecap="round"
                strokeLinejoin="round"
              />
            </Svg>
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 6 },
});
