import { StyleSheet, View } from 'react-native';

import { useTheme } from '@/ui';
import { fixedColours } from '@/ui/fixedColours';
import { Circle, Path, Svg } from '@/ui/svg';

/**
 * Sets the length of the row whatever the streak: 7 fills all five and adds no sixth.
 */
export const MARKER_COUNT = 5;

/**
 * One circle per day of the streak up to five: dark with a light tick while within it, light
 * beyond it. The light ones are ringed with the caption grey, which more contrast darkens.
 */
export function DayMarkers({ streak }: { streak: number }) {
  const palette = useTheme();
  return (
    <View style={styles.row} testID="finish-markers">
      {Array.from({ length: MARKER_COUNT }, (_, i) => {
        const done = i + 1 <= streak;
        return (
          <View
            key={i}
            testID={done ? 'finish-marker-done' : 'finish-marker'}
            role="img"
            aria-label={`Streak day ${i + 1}, ${done ? 'done' : 'not yet'}`}
          >
            <Svg width={22} height={22} viewBox="0 0 22 22">
              {done ? (
                <Circle cx={11} cy={11} r={11} fill={palette.PRIMARY} />
              ) : (
                <Circle
                  cx={11}
                  cy={11}
                  r={10}
                  fill={fixedColours.MARKER_TO_COME}
                  stroke={palette.SECONDARY_TEXT_DISABLED}
                  strokeWidth={2}
                />
              )}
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
