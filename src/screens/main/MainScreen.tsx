import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { BadRecordError } from '@/api/guards';
import { useOnline } from '@/api/online';
import { useCompletionsFlush } from '@/api/outboxHooks';
import type { TrainingExercise } from '@/api/records';
import { useGetMainStage, useGetProgress, useGetStages } from '@/api/stages';
import { useProgrammeShown } from '@/api/waitingReports';
import { prefetchTrainingMedia } from '@/player/prefetchTrainingMedia';
import { STOPPED_TRAINING_TEXT, takeStoppedTraining } from '@/player/stoppedTraining';
import { EmTrainingType, type PlayerParams } from '@/player/types';
import { NormalText, spacing, useTheme, useToast } from '@/ui';
import { ExerciseRow, ExerciseRowSeparator } from '@/ui/ExerciseRow';
import { ExercisesListEmpty } from '@/ui/ExercisesListEmpty';
import { ITEM_EXERCISE_HEIGHT, ROW_SEPARATOR_HEIGHT, STAGE_BUTTON_HEIGHT } from '@/ui/layout';
import { useRowsUnderHeader } from '@/ui/rowsUnderHeader';
import { StageButton, useShowStageButton } from '@/ui/StageButton';

import { CompleteModal } from './CompleteModal';
import { MAIN_STAGE_BUTTON_TRIGGER } from './layout';
import { Progress, type StartControl } from './Progress';
import { StagesTabs } from './StagesTabs';
import { useCompletionDialog } from './useCompletionDialog';
import { useSelectedStage } from './useSelectedStage';

const ROW_PLACE = ITEM_EXERCISE_HEIGHT + ROW_SEPARATOR_HEIGHT;
const NO_ROWS: TrainingExercise[] = [];

const keyOf = (exercise: TrainingExercise) => String(exercise.id);
const renderRow = ({ item }: { item: TrainingExercise }) => (
  <ExerciseRow
    testID="exercise-row"
    title={item.title}
    subtitle={item.facebuilding_zone_main}
    preview={item.preview}
    pictureLabel={item.title}
  />
);

/** Says which days are done on this device and still to reach the service. */
function WaitingLine({ stages }: { stages: number[] }) {
  const { SECONDARY } = useTheme();
  const days = stages.map((number) => `Day ${number}`).join(', ');
  return (
    <NormalText style={[styles.waiting, { color: SECONDARY }]} role="status" testID="main-waiting">
      {`${days} done: waiting to be sent.`}
    </NormalText>
  );
}

/**
 * The personal programme: overall progress, the stage tabs, and the exercises of the selected
 * stage, whose media start downloading as soon as they are known.
 */
export function MainScreen() {
  const navigation = useNavigation();
  const stages = useGetStages();
  // Trainings done on the device and not yet recorded count as the service will count them.
  const programme = useProgrammeShown(stages, useGetProgress());
  const [selected, select] = useSelectedStage(programme.stages);
  const stage = useGetMainStage(selected?.stage_number ?? 0, selected !== null);
  const online = useOnline();
  const { shown: completed, hide: hideCompleted } = useCompletionDialog();
  const { offset, onScroll } = useShowStageButton(MAIN_STAGE_BUTTON_TRIGGER);
  // Trainings whose report got no answer go out again whenever the programme is opened.
  useFocusEffect(useCompletionsFlush());
  // A page reloaded in a training opens here: it says that the training stopped.
  const { onShowToast } = useToast();
  useEffect(() => {
    if (takeStoppedTraining()) onShowToast({ text: STOPPED_TRAINING_TEXT, hasHideButton: true });
  }, [onShowToast]);

  const content = selected ? stage.data : undefined;
  const rows = content?.exercises ?? NO_ROWS;
  // A first read that failed for good says so, rather than leaving the rows grey for ever.
  const stagesFailed = stages.isLoadingError;
  const stageFailed = selected !== null && stage.isLoadingError;
  // A stage never loaded on this device waits for the connection: it says so, with nothing to start.
  const stageOffline =
    selected !== null && !online && content === undefined && stage.fetchStatus === 'paused';
  const empty = content !== undefined && content.exercises.length === 0;
  // A spoiled answer comes again on a retry: it is no fault of the connection.
  const unreadable = (stagesFailed ? stages.error : stage.error) instanceof BadRecordError;
  const retry = () => {
    if (stagesFailed) void stages.refetch();
    if (stageFailed) void stage.refetch();
  };

  // Every settled fetch of the shown stage restarts the download of its media.
  useEffect(() => {
    if (content && !stage.isFetching) {
      // The preparation scene's pictures come after the training's media.
      prefetchTrainingMedia(EmTrainingType.MAIN, content.exercises);
    }
  }, [content, stage.isFetching]);

  const stageCount = stages.data?.programmeLength ?? 0;
  const start = useCallback(() => {
    // A training without exercises has nothing to play: no start control is offered for it.
    if (!selected || !content || content.exercises.length === 0) return;
    const params: PlayerParams = {
      days: stageCount,
      type: EmTrainingType.MAIN,
      training: {
        area: content.area,
        training_number: content.stage_number,
        exercises: content.exercises,
      },
      finish: { completed_stage_number: selected.stage_number },
    };
    navigation.navigate('Player', params);
  }, [navigation, selected, content, stageCount]);

  const goToDiscover = useCallback(() => {
    hideCompleted();
    navigation.navigate('Root', { screen: 'DiscoveryTab', params: { screen: 'Discover' } });
  }, [hideCompleted, navigation]);

  // Rows start right under the header, whose height is known once it is laid out.
  const { onHeaderLayout, getItemLayout } = useRowsUnderHeader<TrainingExercise>(ROW_PLACE);

  // No figure is shown before the service gives one: "0%" would read as a real one.
  const percentage = programme.progress === undefined ? null : Math.round(programme.progress);
  let startControl: StartControl = { state: 'waiting' };
  if (stagesFailed || stageFailed || stageOffline || empty) {
    startControl = { state: 'unavailable', stageNumber: selected?.stage_number ?? null };
  } else if (selected && content) {
    startControl = { state: 'ready', stageNumber: selected.stage_number };
  }
  const header = (
    <View onLayout={onHeaderLayout}>
      <Progress percentage={percentage} start={startControl} onStart={start} />
      {programme.waitingStages.length > 0 && <WaitingLine stages={programme.waitingStages} />}
      <StagesTabs stages={programme.stages} selected={selected} onPress={select} />
    </View>
  );

  return (
    <View style={styles.screen}>
      <FlatList
        testID="main-list"
        data={rows}
        keyExtractor={keyOf}
        renderItem={renderRow}
        getItemLayout={getItemLayout}
        ItemSeparatorComponent={ExerciseRowSeparator}
        ListHeaderComponent={header}
        ListEmptyComponent={
          <ExercisesListEmpty
            failed={stagesFailed || stageFailed}
            failedTitle={`Your programme could not be ${unreadable ? 'read' : 'loaded'}`}
            unreadable={unreadable}
            onRetry={retry}
            offline={stageOffline}
            offlineTitle={`${selected ? `Day ${selected.stage_number}` : 'This day'} needs a connection`}
            noExercises={empty}
            testID="main"
          />
        }
        ListFooterComponent={<View style={styles.footer} />}
        showsVerticalScrollIndicator={false}
        onScroll={onScroll}
        scrollEventThrottle={16}
      />
      {selected && !stageFailed && !stageOffline && !empty && (
        <StageButton stageNumber={selected.stage_number} offset={offset} onPress={start} />
      )}
      {completed && <CompleteModal onClose={goToDiscover} />}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  footer: { height: STAGE_BUTTON_HEIGHT },
  waiting: { textAlign: 'center', paddingHorizontal: spacing.xl, paddingBottom: spacing.s },
});
