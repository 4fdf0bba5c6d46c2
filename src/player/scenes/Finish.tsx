/*
 * Shows the summary of a finished run while its report is still under way. The first effect starts
 * three pieces of work side by side: the completion flag, the daily reminder and completeTraining.
 * Only the last one touches the screen: a rejection passes through reportNote into queued, and
 * either outcome then sets ready, which lets the footer appear. The area, streak and day card
 * depends on none of this and is drawn from the first render.
 */
import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { failureKind } from '@/api/client';
import { refusedReportText, ReportNotSavedError } from '@/api/completionOutbox';
import { dailyReminder } from '@/reminder/dailyReminder';
import { fontSizes, HeadingText, NormalButton, NormalText, Space, spacing, useTheme } from '@/ui';

import { useStreak } from '../finish/streak';
import { usePlayer } from '../PlayerProvider';
import type { EmTrainingType } from '../types';
import { raiseCompletedFlag } from './finish/completedFlag';
import { DayMarkers } from './finish/DayMarkers';
import { FinishBadge } from './finish/FinishBadge';

/**
 * With currentTrainingNumber 3 and days 28 the card reads "3/28"; the same pair is passed to
 * raiseCompletedFlag, which acts when the two are equal and the type is MAIN.
 */
export type FinishProps = {
  type: EmTrainingType;
  area: string;
  days: number;
  currentTrainingNumber: number;
};

/**
 * What the finish says about a report that did not go through, by why: kept on the device to be
 * sent later, kept for the account's next sign-in, refused for good, or not saved at all.
 */
function reportNote(error: unknown): string {
  // Tested ahead of the switch because the texts there promise a later sending, which cannot hold
  // for a report that was never kept on the device.
  if (error instanceof ReportNotSavedError) {
    return 'Your training could not be saved: it could not be kept on this device or sent.';
  }
  switch (failureKind(error)) {
    case 'no_answer':
      return "No connection: your training will be sent when you're back online.";
    case 'service_fault':
    case 'busy':
      return 'The service could not take your training just now: it will be sent later.';
    case 'signed_out':
      return 'Your session has ended: your training will be sent once you log in again.';
    // Any kind without a case of its own lands here, and the whole error is passed on so that the
    // wording can depend on it.
    default:
      return refusedReportText(error);
  }
}

/**
 * The end of a run: the streak counted on, the training reported once, and "Done" once this
 * report has ended either way (older reports still waiting never hold it up). A report that did
 * not go through is told: waiting on the device to be sent later, refused, or not saved.
 */
export function Finish({ type, area, days, currentTrainingNumber }: FinishProps) {
  const palette = useTheme();
  const navigation = useNavigation();
  const { completeTraining } = usePlayer();
  const streak = useStreak();
  // A count of 0 is taken as 1, so the card never reads "0/28". The flag check gets this adjusted
  // number too, so screen and flag agree on the day.
  const trainingNumber = currentTrainingNumber || 1;
  // Stays false until completeTraining settles, and the footer is empty for that time; success and
  // failure both set it.
  const [ready, setReady] = useState(false);
  // Null means there is nothing to tell. The catch handler fills it before finally sets ready, so
  // the note is already there when the Done button first shows.
  const [queued, setQueued] = useState<string | null>(null);

  // Once per run, also when development mode replays the first showing.
  const reported = useRef(false);
  useEffect(() => {
    // The effect also runs again when completeTraining changes identity or a prop changes. The ref
    // is set before any of the calls, so such a rerun returns here and cannot report the training
    // twice.
    if (reported.current) return;
    reported.current = true;
    // Neither this call nor the reminder is awaited, so slow storage does not hold back the Done
    // button. raiseCompletedFlag catches its own storage errors.
    void raiseCompletedFlag(type, trainingNumber, days);
    void dailyReminder.trainingFinished(new Date());
    completeTraining()
      .catch((error: unknown) => setQueued(reportNote(error)))
      .finally(() => setReady(true));
  }, [completeTraining, type, trainingNumber, days]);

  // Shared by the Area, Streak and Day captions; built during render because the colour comes from
  // the current theme.
  const label = [styles.label, { color: palette.SECONDARY_TEXT_DISABLED }];
  return (
    <View style={styles.screen} testID="scene-finish">
      <View style={styles.header}>
        <FinishBadge />
        <Space gap={16} />
        <HeadingText style={styles.title} role="heading">
          Well done 🔥
        </HeadingText>
        <Space gap={8} />
        <NormalText style={[styles.centred, { color: palette.SECONDARY }]}>
          You have successfully completed the stage.
        </NormalText>
      </View>
      <View style={styles.middle}>
        <View style={[styles.card, { backgroundColor: palette.BG_LIGHT }]} testID="finish-card">
          <View style={styles.column}>
            <View>
              <NormalText style={label}>Area</NormalText>
              <HeadingText style={styles.value} testID="finish-area">
                {area}
              </HeadingText>
            </View>
            <View>
              <NormalText style={label}>Streak</NormalText>
              <HeadingText style={styles.value} testID="finish-streak">
                {streak > 1 ? `${streak} days` : '1 day'}
              </HeadingText>
            </View>
          </View>
          <View style={styles.column}>
            <View>
              <NormalText style={label}>Day</NormalText>
              <HeadingText style={styles.value} testID="finish-day">
                {`${trainingNumber}/${days}`}
              </HeadingText>
            </View>
            <DayMarkers streak={streak} />
          </View>
        </View>
      </View>
      <View style={styles.footer}>
        {ready && (
          <>
            {queued && (
              <NormalText
                style={[styles.centred, { color: palette.SECONDARY }]}
                testID="finish-queued"
                role="status"
              >
                {queued}
              </NormalText>
            )}
            <Space gap={12} />
            <NormalButton
              text="Done"
              size="large"
              testID="finish-done"
              onPress={() => navigation.goBack()}
            />
          </>
        )}
      </View>
    </View>
  );
}

/**
 * The footer keeps its 96 points even while empty, so the card in the flexible middle stays put
 * when the button arrives, unless the note and button need more height than that.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, padding: spacing.xl },
  header: { alignItems: 'center', paddingTop: spacing.l },
  title: { fontSize: fontSizes.heading, lineHeight: 32, textAlign: 'center' },
  centred: { textAlign: 'center' },
  middle: { flex: 1, justifyContent: 'center' },
  card: { flexDirection: 'row', borderRadius: 24, padding: 20, gap: spacing.l },
  column: { flex: 1, justifyContent: 'space-between', gap: spacing.xl },
  label: { marginBottom: spacing.xs },
  value: { fontSize: fontSizes.subheading, lineHeight: 26 },
  footer: { minHeight: 96, justifyContent: 'flex-end' },
});
