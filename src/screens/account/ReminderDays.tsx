/*
 * Shows the week as a row of checkboxes and reports each accepted change as a whole new list of
 * days. The chosen days belong to the parent: a press goes through toggle to onChange, and the row
 * looks different once the parent passes the new list back. The one thing kept here is whether the
 * latest press tried to let go of the last day, which decides if the notice shows.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { checkboxKeys } from '@/platform/keys';
import { NormalText, PRESSED_OPACITY, Space, useTheme } from '@/ui';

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

/**
 * The parent must hand in a list without repeats, since the last-day check counts its entries.
 */
type Props = { days: number[]; onChange: (days: number[]) => void };

export const LAST_DAY_TEXT = 'At least one day stays chosen.';

/**
 * Seven day toggles; the last chosen day cannot be let go, so some day is always chosen, and a
 * try says why.
 */
export function ReminderDays({ days, onChange }: Props) {
  const palette = useTheme();
  const [keptLast, setKeptLast] = useState(false);
  const toggle = (day: number) => {
    // With days [0], a press on 0 is the last one, while a press on 1 is not.
    const lastOne = days.length === 1 && days[0] === day;
    // Set on every press, so the next press that is allowed also takes the notice away.
    setKeptLast(lastOne);
    // Sorts a copy by number, leaving the parent's list untouched: Monday added to [0] gives [0,
    // 1], with Sunday first although it is drawn last.
    if (!days.includes(day)) onChange([...days, day].sort((a, b) => a - b));
    else if (!lastOne) onChange(days.filter((chosen) => chosen !== day));
  };
  return (
    <>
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
              {...checkboxKeys(() => toggle(day))}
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
      {keptLast && (
        <>
          <Space gap={8} />
          <NormalText role="alert" style={{ color: palette.SECONDARY }} testID="reminder-last-day">
            {LAST_DAY_TEXT}
          </NormalText>
        </>
      )}
    </>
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
