import { StyleSheet, View } from 'react-native';

import { ExercisesListPlaceholder } from './ExercisesListPlaceholder';
import { LoadFailed } from './LoadFailed';
import { HeadingText, NormalText, Space } from './text';
import { fontSizes, spacing } from './theme';

export type ExercisesListEmptyProps = {
  /** The training's read failed for good: `failedTitle` shows, with `onRetry`. */
  failed: boolean;
  failedTitle: string;
  /** The failed read got an answer it could not read: said without blaming the connection. */
  unreadable: boolean;
  onRetry: () => void;
  /**
   * The training was never loaded and its read waits for the connection: `offlineTitle` shows,
   * and the exercises take its place once the read goes through.
   */
  offline: boolean;
  offlineTitle: string;
  /** The training came and has no exercises. */
  noExercises: boolean;
  /**
   * Begins the test ids: `<testID>-failed`, `<testID>-retry`, `<testID>-offline`,
   * `<testID>-no-exercises`.
   */
  testID: string;
};

/**
 * What a training's exercise list shows while it has no rows: why, with a retry, once its read
 * failed; that it needs the connection, while it waits for one; a note when the training has no
 * exercises; grey rows while they are on their way.
 */
export function ExercisesListEmpty({
  failed,
  failedTitle,
  unreadable,
  onRetry,
  offline,
  offlineTitle,
  noExercises,
  testID,
}: ExercisesListEmptyProps) {
  if (failed) {
    return (
      <LoadFailed
        title={failedTitle}
        onRetry={onRetry}
        unreadable={unreadable}
        testID={`${testID}-failed`}
        retryTestID={`${testID}-retry`}
      />
    );
  }
  if (offline) {
    // A status, so that a screen reader says it when it takes the place of the rows.
    return (
      <View style={styles.offline} role="status" testID={`${testID}-offline`}>
        <HeadingText style={styles.title}>{offlineTitle}</HeadingText>
        <Space gap={8} />
        <NormalText style={styles.centred}>
          Its exercises load as soon as you&apos;re back online.
        </NormalText>
      </View>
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
  offline: { paddingHorizontal: spacing.xxl, paddingVertical: spacing.xl },
  title: { fontSize: fontSizes.title, textAlign: 'center' },
  centred: { textAlign: 'center' },
  note: { textAlign: 'center', paddingHorizontal: spacing.xxl, paddingVertical: spacing.xl },
});
