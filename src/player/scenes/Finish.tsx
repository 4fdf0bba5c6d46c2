/*
 * Shows the result of a finished training and sends its completion report. On mounting, one effect
 * sets off the completed flag, the reminder's record and the report; the report's outcome then
 * moves the state from sending to ended, with a note if it failed. A separate timer runs
 * alongside, and the footer with "Done" appears at whichever comes first, the outcome or the
 * timer. A failed or hanging report therefore never keeps the user on the scene.
 */
import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { failureKind, isUnreachable } from '@/api/client';
import { refusedReportText, ReportNotSavedError, ReportQueuedError } from '@/api/completionOutbox';
import { dailyReminder } from '@/reminder/dailyReminder';
import {
  ActivityIndicator,
  fontSizes,
  HeadingText,
  NormalButton,
  NormalText,
  Space,
  spacing,
  useTheme,
} from '@/ui';

import { useStreak } from '../finish/streak';
import { usePlayer } from '../PlayerProvider';
import type { EmTrainingType } from '../types';
import { raiseCompletedFlag } from './finish/completedFlag';
import { DayMarkers } from './finish/DayMarkers';
import { FinishBadge } from './finish/FinishBadge';

export type FinishProps = {
  type: EmTrainingType;
  area: string;
  /**
   * The total after the slash on the card, and what the training number is measured against for
   * the completed flag.
   */
  days: number;
  /**
   * Counted from 1; a 0 is taken as 1.
   */
  currentTrainingNumber: number;
};

/** "Done" shows by this long after the finish however long the report takes. */
export const DONE_WITHIN_MS = 2000;

/**
 * What the finish says about a report that did not go through, by why: kept on the device to be
 * sent later (after an earlier one, when the service or the connection can take it, or at the
 * account's next sign-in), refused for good, or kept only while the app runs.
 */
function reportNote(error: unknown): string {
  // The outbox's own errors are told apart by class before the rest are sorted by kind: they say
  // where the report is waiting, while the kinds below say why the service did not take it.
  if (error instanceof ReportNotSavedError) {
    return 'Your training could not be stored on this device: it will be sent while the app stays open.';
  }
  if (error instanceof ReportQueuedError) {
    return 'Your training will be sent after the earlier one waiting on this device.';
  }
  switch (failureKind(error)) {
    // Two cases share this kind: no connection at all, and a request that ran into its time-out.
    // Only the first may blame the user's connection.
    case 'no_answer':
      return isUnreachable(error)
        ? "No connection: your training will be sent when you're back online."
        : 'The service did not answer: your training will be sent later.';
    case 'service_fault':
    case 'busy':
      return 'The service could not take your training just now: it will be sent later.';
    case 'signed_out':
      return 'Your session has ended: your training will be sent once you log in again.';
    // Whatever is left counts as refused for good, so the text must not promise a later sending. A
    // 400 with the detail "Date too far off" reads "The service did not record this training (Date
    // too far off)."
    default:
      return refusedReportText(error);
  }
}

/** Where the report stands, as the finish tells it. */
type ReportState = { state: 'sending' } | { state: 'ended'; note: string | null };

export function Finish({ type, area, days, currentTrainingNumber }: FinishProps) {
  const palette = useTheme();
  const navigation = useNavigation();
  const { completeTraining } = usePlayer();
  const streak = useStreak();
  // The same corrected number goes to the card and to the completed flag, so 0 of 30 shows as
  // 1/30.
  const trainingNumber = currentTrainingNumber || 1;
  const [report, setReport] = useState<ReportState>({ state: 'sending' });
  const [waited, setWaited] = useState(false);

  // Once per run, also when development mode replays the first showing.
  const reported = useRef(false);
  // The guard also covers a change in the dependencies: a new completeTraining function runs the
  // effect again, and without the ref that would report the training twice.
  useEffect(() => {
    if (reported.current) return;
    reported.current = true;
    // Neither this nor the reminder is awaited, so slow storage cannot delay the report or "Done".
    void raiseCompletedFlag(type, trainingNumber, days);
    void dailyReminder.trainingFinished(new Date());
    // The failure handler turns a rejection into a note, so a report that fails still ends the
    // sending state and does not surface as an unhandled rejection.
    completeTraining().then(
      () => setReport({ state: 'ended', note: null }),
      (error: unknown) => setReport({ state: 'ended', note: reportNote(error) }),
    );
  }, [completeTraining, type, trainingNumber, days]);
  // Kept apart from the guarded effect on purpose: when development mode replays effects, the
  // cleanup clears the first timer and this one must be set anew. Clearing it also stops a late
  // state change after the scene is left.
  useEffect(() => {
    const timer = setTimeout(() => setWaited(true), DONE_WITHIN_MS);
    return () => clearTimeout(timer);
  }, []);
  // A report that ends after 300 ms shows "Done" at 300 ms; one that hangs shows it at 2000 ms,
  // with "Sending…" above it until the outcome arrives.
  const ready = waited || report.state === 'ended';
  // Null both while sending and after a success, so a note appears for failures alone.
  const note = report.state === 'ended' ? report.note : null;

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
            {report.state === 'sending' && (
              <View style={styles.sending} role="status" testID="finish-sending">
                <ActivityIndicator size="small" style={styles.spinner} />
                <NormalText style={{ color: palette.SECONDARY }}>Sending…</NormalText>
              </View>
            )}
            {note && (
              <NormalText
                style={[styles.centred, { color: palette.SECONDARY }]}
                testID="finish-queued"
                role="status"
              >
                {note}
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
 * The footer's minimum height keeps room for "Done" before it appears, so the card above moves
 * less when it does; a long note can still make the footer taller.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, padding: spacing.xl },
  header: { alignItems: 'center', paddingTop: spacing.l },
  title: { fontSize: fontSizes.heading, lineHeight: 32, textAlign: 'center' },
  centred: { textAlign: 'center' },
  sending: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', gap: spacing.s },
  spinner: { flexGrow: 0, alignSelf: 'auto' },
  middle: { flex: 1, justifyContent: 'center' },
  card: { flexDirection: 'row', borderRadius: 24, padding: 20, gap: spacing.l },
  column: { flex: 1, justifyContent: 'space-between', gap: spacing.xl },
  label: { marginBottom: spacing.xs },
  value: { fontSize: fontSizes.subheading, lineHeight: 26 },
  footer: { minHeight: 96, justifyContent: 'flex-end' },
});
