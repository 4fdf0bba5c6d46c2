import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { HeadingText, NormalButton, NormalText, Space, useTheme } from '@/ui';

import { usePlayer } from '../PlayerProvider';
import type { EmTrainingType } from '../types';

export type FinishProps = {
  type: EmTrainingType;
  area: string;
  days: number;
  currentTrainingNumber: number;
};

/**
 * The end of a run as far as the run needs it: the completion is reported once, and "Done"
 * leaves once the report has ended either way. The result card and the streak come here.
 */
export function Finish({ days, currentTrainingNumber }: FinishProps) {
  const palette = useTheme();
  const navigation = useNavigation();
  const { completeTraining } = usePlayer();
  const [ready, setReady] = useState(false);

  // Reported once, also when development mode replays the first showing.
  const reported = useRef(false);
  useEffect(() => {
    if (reported.current) return;
    reported.current = true;
    completeTraining()
      .catch(() => undefined)
      .finally(() => setReady(true));
  }, [completeTraining]);

  return (
    <View style={styles.screen} testID="scene-finish">
      <View style={styles.upper}>
        <HeadingText style={styles.title} role="heading">
          Well done 🔥
        </HeadingText>
        <Space gap={8} />
        <NormalText style={[styles.centred, { color: palette.SECONDARY }]}>
          You have successfully completed the stage.
        </NormalText>
        <Space gap={24} />
        <NormalText>{`Day ${currentTrainingNumber || 1}/${days}`}</NormalText>
      </View>
      <View style={styles.footer}>
        {ready && (
          <NormalButton
            text="Done"
            size="large"
            testID="finish-done"
            onPress={() => navigation.goBack()}
          />
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, padding: 24 },
  upper: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 24, lineHeight: 32, textAlign: 'center' },
  centred: { textAlign: 'center' },
  footer: { minHeight: 80, justifyContent: 'center' },
});
