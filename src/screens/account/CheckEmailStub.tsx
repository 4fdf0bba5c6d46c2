/*
 * Covers the recovery form with a full-window notice whose resend button stays locked until a wait
 * has run out. The end of that wait is read from the recovery throttle for the given address, a
 * countdown runs to that moment, and its completion unlocks the button. Closing is left to the
 * parent: both buttons end in its close callback, and nothing here hides the notice by itself.
 */
import { useEffect, useState } from 'react';
import { Modal as NativeModal, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import {
  fontFamilies,
  fontSizes,
  HeadingText,
  NormalButton,
  NormalText,
  Space,
  spacing,
  useTheme,
} from '@/ui';
import { Timer } from '@/ui/Timer';

import { recoveryWaitEnd } from './recoveryThrottle';

/** Full-screen "Check your e-mail" after a recovery request; its only ways out are its buttons. */
export function CheckEmailStub({
  email,
  onClose,
  onResend,
}: {
  email: string;
  onClose: () => void;
  onResend: () => void;
}) {
  const { BG, PRIMARY, PRIMARY_TEXT_DISABLED, SECONDARY } = useTheme();
  const [waitEnd, setWaitEnd] = useState<number | null>(null);
  // The wait whose countdown has run out; resending is possible only once the current one has.
  const [endedWait, setEndedWait] = useState<number | null>(null);
  // False while the wait is still being read, and afterwards true only if the finished countdown
  // belongs to the current wait. With both values at 1000 the button opens; if a later read sets
  // the wait to 2000, the ended one is still 1000 and the button locks again with no reset needed.
  const canResend = waitEnd !== null && endedWait === waitEnd;

  // The read is asynchronous, so its answer can arrive after the address has changed or the notice
  // has gone. The flag belongs to one run of the effect, and an answer for an earlier address is
  // dropped instead of replacing the newer wait.
  useEffect(() => {
    let open = true;
    void recoveryWaitEnd(email).then((end) => {
      if (open) setWaitEnd(end);
    });
    return () => {
      open = false;
    };
  }, [email]);

  // The label is passed as separate elements, so the words, the brackets and the countdown each
  // take this colour to look enabled or disabled together.
  const tint = canResend ? PRIMARY : PRIMARY_TEXT_DISABLED;
  return (
    // The system back action does nothing here.
    <NativeModal
      aria-label="Check your e-mail"
      visible
      transparent
      animationType="fade"
      onRequestClose={() => {}}
    >
      <SafeAreaView style={[styles.fill, { backgroundColor: BG }]} testID="check-email">
        <View style={styles.middle}>
          <HeadingText style={styles.title} accessibilityRole="header">
            Check your e-mail
          </HeadingText>
          <Space gap={16} />
          <NormalText style={{ color: SECONDARY, textAlign: 'center' }}>
            We&apos;ve sent you instructions for access code recovery to {email}. If you can&apos;t
            find it, please check the spam folder.
          </NormalText>
        </View>
        <View style={styles.foot}>
          <NormalButton
            variant="text"
            disabled={!canResend}
            onPress={() => {
              // The request is started before closing, since closing takes the person off this
              // screen. Its outcome is not waited for.
              onResend();
              onClose();
            }}
            style={styles.resend}
            testID="check-email-resend"
            // Named by its words alone: the wait beside them is a timer of its own.
            aria-label="Resend instructions"
            text={
              <>
                <NormalText style={[styles.resendLabel, { color: tint }]}>
                  Resend instructions
                </NormalText>
                {!canResend && waitEnd !== null ? (
                  <>
                    <NormalText style={[styles.resendLabel, { color: tint }]}> (</NormalText>
                    <Timer
                      key={waitEnd}
                      targetTimeInMs={waitEnd}
                      textStyles={[styles.resendLabel, styles.countdown, { color: tint }]}
                      style={styles.inline}
                      onCountdownComplete={() => setEndedWait(waitEnd)}
                      testID="check-email-countdown"
                    />
                    <NormalText style={[styles.resendLabel, { color: tint }]}>)</NormalText>
                  </>
                ) : null}
              </>
            }
          />
          <Space gap={16} />
          <NormalButton text="Return" size="large" onPress={onClose} testID="check-email-return" />
        </View>
      </SafeAreaView>
    </NativeModal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, paddingHorizontal: spacing.xl },
  middle: { flex: 1, justifyContent: 'center' },
  title: { fontSize: fontSizes.display, lineHeight: 36, textAlign: 'center' },
  foot: { paddingBottom: spacing.xl },
  // The whole width, as the button under it.
  resend: { alignSelf: 'stretch', padding: spacing.s },
  resendLabel: { fontFamily: fontFamilies.medium },
  countdown: { fontSize: fontSizes.body, lineHeight: 20 },
  inline: { minWidth: 0 },
});
