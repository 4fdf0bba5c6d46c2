/*
 * Shows a fixed message in a one-button dialog and keeps no state: the button just calls
 * `onClose`, so the caller has to take the dialog down and do the move to Discover that the label
 * promises.
 */
import { StyleSheet, View } from 'react-native';

import { fontSizes, HeadingText, Modal, NormalText, Space, useTheme } from '@/ui';

import { CompletedIllustration } from '@/ui/icons/StageIcons';

/** Congratulates the user on finishing the personal programme; its one button closes it. */
export function CompleteModal({ onClose }: { onClose: () => void }) {
  // Colours are read at render and passed inline, so they follow the theme; the style sheet below
  // is built once, at load, and holds only layout.
  const palette = useTheme();
  return (
    <Modal
      label="Congrats!"
      buttons="one-way"
      buttonPrimaryText="Go to Discover"
      buttonPrimaryOnPress={onClose}
      testID="complete-modal"
    >
      <View style={styles.body}>
        <CompletedIllustration amber={palette.WARNING} />
        <Space gap={16} />
        <HeadingText style={styles.heading} accessibilityRole="header">
          Congrats!
        </HeadingText>
        <Space gap={8} />
        <NormalText style={[styles.text, { color: palette.SECONDARY }]}>
          You’ve completed your personal program. After that you can start it again or look for
          something else in our content library.
        </NormalText>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  body: { alignItems: 'center' },
  heading: { fontSize: fontSizes.heading, lineHeight: 32, textAlign: 'center' },
  text: { textAlign: 'center' },
});
