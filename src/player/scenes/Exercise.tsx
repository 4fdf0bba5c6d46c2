import { useNavigation } from '@react-navigation/native';
import { Pressable, StyleSheet, View } from 'react-native';

import type { TrainingExercise } from '@/api/records';
import { CrossIcon, HeadingText, NormalButton, NormalText, Space, useTheme } from '@/ui';

import { usePlayer } from '../PlayerProvider';
import type { EmTrainingType } from '../types';

export type ExerciseProps = {
  type: EmTrainingType;
  runRest: () => void;
  exercise: TrainingExercise;
  exercisesCount: number;
  currentExerciseNumber: number;
  /** The abandon dialog is open: the exercise holds still. */
  needPaused: boolean;
  isMuted: boolean;
  onToggleMute: () => void;
};

/**
 * The exercise scene as far as the run needs it: the position and title, a close control that
 * asks to leave, the run's mute flag, and a control that ends the exercise as its clock would
 * (a rest, or the finish after the last exercise). Video, voice-overs and repetitions come here.
 */
export function Exercise({
  runRest,
  exercise,
  exercisesCount,
  currentExerciseNumber,
  isMuted,
  onToggleMute,
}: ExerciseProps) {
  const palette = useTheme();
  const navigation = useNavigation();
  const { runFinish } = usePlayer();
  const isLast = currentExerciseNumber >= exercisesCount - 1;

  return (
    <View style={styles.screen} testID="scene-exercise">
      <View style={styles.header}>
        <Pressable
          role="button"
          aria-label="Close"
          testID="exercise-close"
          hitSlop={12}
          onPress={() => navigation.goBack()}
        >
          <CrossIcon color={palette.PRIMARY} />
        </Pressable>
      </View>
      <View style={styles.body}>
        <NormalText>{`${currentExerciseNumber + 1}/${exercisesCount}`}</NormalText>
        <Space gap={8} />
        <HeadingText style={styles.title} role="heading">
          {exercise.title}
        </HeadingText>
      </View>
      <View style={styles.footer}>
        <NormalButton
          text={isMuted ? 'Sound off' : 'Sound on'}
          aria-label={isMuted ? 'Unmute' : 'Mute'}
          testID="exercise-mute"
          onPress={onToggleMute}
        />
        <Space gap={12} />
        <NormalButton
          text="End exercise"
          size="large"
          testID="exercise-end"
          onPress={isLast ? runFinish : runRest}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  header: { paddingHorizontal: 16, paddingVertical: 12, flexDirection: 'row' },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  title: { fontSize: 24, lineHeight: 32, textAlign: 'center' },
  footer: { padding: 24 },
});
