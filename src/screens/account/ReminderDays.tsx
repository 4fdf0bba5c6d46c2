/*
 * Draws the week as a row of checkbox buttons, Monday first, for a parent that owns the chosen
 * days. No choice is kept here: a press builds a new list from `days` and hands it to `onChange`,
 * and the button changes colour only once the parent renders again with that list. The numbers
 * passed back are the stored weekday numbers, not positions in the row.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { NormalText, PRESSED_OPACITY, useTheme } from '@/ui';

/** The week from Monday, with the weekday numbers of the stored setting (0 for Sunday). */
const WEEK = [
  { day: 1, short: 'Mon', name: 'Monday' },
  { day: 2, short: 'Tue', name: 'Tuesday' },
  { day: 3, short: 'Wed', name: 'Wednesday' },
  { day: 4, short: 'Thu', name: 'Thursday' },
  { day: 5, short: 'Fri', name: 'Friday' },
  { day: 6, short: 'Sat', name: 'Saturday' },
  { day: 0, short: 'Sun', name: 'Sunday' },
];

type Props = { days: number[]; onChange: (days: number[]) => void };

/** Seven day toggles; the last chosen day cannot be let go, so some day is always chosen. */
export function ReminderDays({ days, onChange }: Props) {
  const palette = useTheme();
  const toggle = (day: number) => {
    // Both branches build a new array, so the parent's list is not mutated. The list stays in
    // number order, not in the order of the row: adding Sunday to [1, 3] gives [0, 1, 3].
    if (!days.includes(day)) onChange([...days, day].sort((a, b) => a - b));
    else if (days.length > 1) onChange(days.filter((chosen) => chosen !== day));
  };
  return (
    <View style={styles.row} role="group" aria-label="Days">
      {WEEK.map(({ day, short, name }) => {
        const chosen = days.includes(day);
        return (
          <Pressable
            key={day}
            role="checkbox"
            aria-label={name}
            aria-checked={chosen}
            onPress={() => toggle(day)}
            testID={`reminder-day-${day}`}
            style={({ pressed }) => [
              styles.day,
              { backgroundColor: chosen ? palette.PRIMARY : palette.LIGHTER },
              pressed && { opacity: PRESSED_OPACITY },
            ]}
          >
            <NormalText
              weight="medium"
              size="small"
              style={{ color: chosen ? palette.LIGHTER : palette.PRIMARY }}
            >
              {short}
            </NormalText>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between', gap: 4 },
  day: {
    flex: 1,
    minHeight: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
