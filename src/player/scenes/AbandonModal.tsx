/*
 * Shows the question put before a training is abandoned and hands the answer to its caller through
 * two callbacks, keeping no state of its own.
 */
import { StyleSheet } from 'react-native';

import { fontSizes, HeadingText, Modal, NormalText, Space, useTheme } from '@/ui';

/**
 * Neither callback is wrapped: leaving the training or going back to it is entirely the caller's
 * work.
 */
export type AbandonModalProps = {
  onPressAbandon: () => void;
  onPressBack: () => void;
};

/** Asks before an unfinished training is left. */
export function AbandonModal({ onPressAbandon, onPressBack }: AbandonModalProps) {
  const palette = useTheme();
  return (
    <Modal
      label="Abandon training?"
      buttons="two-way"
      buttonPrimaryText="Abandon"
      buttonPrimaryOnPress={onPressAbandon}
      buttonSecondaryText="Back"
      buttonSecondaryOnPress={onPressBack}
      testID="abandon"
    >
      <HeadingText style={styles.title} role="heading">
        Abandon training?
      </HeadingText>
      <Space gap={12} />
      <NormalText style={[styles.text, { color: palette.SECONDARY }]}>
        Are you sure you want to stop this exercise and leave the training? All progress for this
        stage will be lost.
      </NormalText>
    </Modal>
  );
}

/**
 * Holds only what is the same in every theme; the text colour is added at render from the palette.
 */
const styles = StyleSheet.create({
  title: { fontSize: fontSizes.title, lineHeight: 28, textAlign: 'center' },
  text: { textAlign: 'center' },
});
