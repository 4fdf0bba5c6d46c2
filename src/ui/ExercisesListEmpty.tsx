import { StyleSheet } from 'react-native';

import { ExercisesListPlaceholder } from './ExercisesListPlaceholder';
import { LoadFailed } from './LoadFailed';
import { NormalText } from './text';
import { spacing } from './theme';

export type ExercisesListEmptyProps = {
  /** The training's read failed for good: `failedTitle` shows, with `onRetry`. */
  failed: boolean;
  failedTitle: string;
  onRetry: () => void;
  /** The training came and has no exercises. */
  noExercises: boolean;
  /** Begins the test ids: `<testID>-failed`, `<testID>-retry`, `<testID>-no-exercises`. */
  testID: string;
};

/**
 * What a training's exercise list shows while it has no rows: why, with a retry, once its read
 * failed; a note when the training has no exercises; grey rows while they are on their way.
 */
export function ExercisesListEmpty({
  failed,
  failedTitle,
  onRetry,
  noExercises,
  testID,
}: ExercisesListEmptyProps) {
  if (failed) {
    return (
      <LoadFailed
        title={failedTitle}
        onRetry={onRetry}
        testID={`${testID}-failed`}
        retryTestID={`${testID}-retry`}
      />
    );
  }
  if (noExercises) {
    return (
      <NormalText style={styles.note} testID={`${testID}-no-exercises`}>
        This day has no exercises yet.
      </NormalText>
    );
  }
  return <ExercisesListPlaceholder />;
}

const styles = StyleSheet.create({
  note: { textAlign: 'center', paddingHorizontal: spacing.xxl, paddingVertical: spacing.xl },
});
