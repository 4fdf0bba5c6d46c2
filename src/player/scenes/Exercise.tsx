import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { TrainingExercise } from '@/api/records';
import { useAppState, useTimer, useUpdateEffect, type StepCallback } from '@/lib/timers';
import { Space, spacing } from '@/ui';

import { usePlayer } from '../PlayerProvider';
import { PrefetchTraining } from '../prefetch';
import type { EmTrainingType } from '../types';
import { ExerciseActions } from './exercise/ExerciseActions';
import { ExerciseHeader } from './exercise/ExerciseHeader';
import { ExerciseInfo } from './exercise/ExerciseInfo';
import { ExerciseName } from './exercise/ExerciseName';
import { ExercisePanel } from './exercise/ExercisePanel';
import { ExerciseProgressBar } from './exercise/ExerciseProgressBar';
import { ExerciseVideo } from './exercise/ExerciseVideo';
import { CLOCK_STEP_MS, exercisePlan, isTimeUsedUp, repetitionAt } from './exercise/plan';
import { useSound } from './exercise/useSound';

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
 * One exercise: its video looped for the exercise's plays, its voice-overs at their moments,
 * and the repetition counter, all driven by one 100 ms clock that starts when the video has
 * loaded. When the time is used up a rest follows, or the finish after the last exercise.
 * Shown while the app is in the background, the scene holds everything until it comes to the
 * front.
 */
export function Exercise({
  type,
  runRest,
  exercise,
  exercisesCount,
  currentExerciseNumber,
  needPaused,
  isMuted,
  onToggleMute,
}: ExerciseProps) {
  const { runFinish, runNextPreparation, runPreviousPreparation } = usePlayer();
  const [media] = useState(() => ({ video: PrefetchTraining.getVideoById(type, exercise.id) }));
  // Voice-overs are looked up at their moments: one that arrives during the exercise still plays.
  const arrivedVoiceovers = useCallback(
    () => PrefetchTraining.getArrivedVoiceovers(type, exercise.id),
    [type, exercise.id],
  );
  const plan = useMemo(
    () => exercisePlan(media.video?.duration, exercise.reps, exercise.exercise_video_reps),
    [media, exercise.reps, exercise.exercise_video_reps],
  );
  const isLast = currentExerciseNumber >= exercisesCount - 1;
  // Whether the scene has been in front yet: nothing plays, speaks or counts before that.
  const appState = useAppState();
  const [begun, setBegun] = useState(appState === 'active');
  if (appState === 'active' && !begun) setBegun(true);
  const sound = useSound(arrivedVoiceovers, isMuted, begun);
  const begunNow = useRef(begun);
  useEffect(() => {
    begunNow.current = begun;
  }, [begun]);
  const [currentRepetition, setCurrentRepetition] = useState(1);

  const step = useRef<StepCallback>(() => {});
  const { timer, startTimer, pauseTimer, resumeTimer } = useTimer(CLOCK_STEP_MS, false, (elapsed) =>
    step.current(elapsed),
  );
  useEffect(() => {
    step.current = (elapsed) => {
      if (isTimeUsedUp(elapsed, plan)) {
        pauseTimer();
        if (isLast) runFinish();
        else runRest();
        return;
      }
      setCurrentRepetition(repetitionAt(elapsed, plan));
      sound.atStep(elapsed);
    };
  }, [plan, isLast, runFinish, runRest, sound, pauseTimer]);

  // The clock and the video stand still together. The clock starts at the video's first load
  // once the scene has been in front; a pause asked for before that holds it at 0.
  const [paused, setPaused] = useState(false);
  const pausedNow = useRef(false);
  const started = useRef(false);
  const [loaded, setLoaded] = useState(false);
  const pause = useCallback(() => {
    pausedNow.current = true;
    setPaused(true);
    pauseTimer();
  }, [pauseTimer]);
  const resume = useCallback(() => {
    pausedNow.current = false;
    setPaused(false);
    if (started.current) resumeTimer();
  }, [resumeTimer]);
  const onVideoLoad = useCallback(() => setLoaded(true), []);
  useEffect(() => {
    if (!loaded || !begun || started.current) return;
    started.current = true;
    if (!pausedNow.current) startTimer(0);
  }, [loaded, begun, startTimer]);

  const onPause = useCallback(() => {
    pause();
    sound.pause();
  }, [pause, sound]);
  const onPlay = useCallback(() => {
    resume();
    sound.resume();
  }, [resume, sound]);

  // The dialog pauses only what was running, and its "Back" gives back only what it paused.
  const pausedByDialog = useRef(false);
  useUpdateEffect(() => {
    if (needPaused) {
      pausedByDialog.current = !pausedNow.current;
      if (pausedByDialog.current) pause();
    } else if (pausedByDialog.current) {
      pausedByDialog.current = false;
      resume();
    }
  }, [needPaused]);

  // Leaving the foreground pauses everything; coming back shows the paused video.
  useUpdateEffect(() => {
    if (appState === 'active' || !begunNow.current) return;
    pausedByDialog.current = false;
    onPause();
  }, [appState]);

  const [infoOpen, setInfoOpen] = useState(false);
  const onPressInfo = useCallback(() => {
    pausedByDialog.current = false;
    pause();
    setInfoOpen(true);
  }, [pause]);
  const onCloseInfo = useCallback(() => setInfoOpen(false), []);

  return (
    <View style={styles.screen} testID="scene-exercise">
      <ExerciseHeader />
      <ExerciseProgressBar progress={timer} max={plan.max} />
      <View style={styles.stage}>
        <ExerciseVideo
          uri={media.video?.path}
          paused={paused || !begun}
          onLoad={onVideoLoad}
          onPlay={onPlay}
          onPause={onPause}
        />
        <ExerciseActions isMuted={isMuted} onToggleMute={onToggleMute} onPressInfo={onPressInfo} />
      </View>
      <View style={styles.footer}>
        <ExerciseName
          position={currentExerciseNumber + 1}
          count={exercisesCount}
          title={exercise.title}
        />
        <Space gap={16} />
        <ExercisePanel
          currentRepetition={currentRepetition}
          maxReps={plan.maxReps}
          canGoBack={currentExerciseNumber > 0}
          onPrevious={runPreviousPreparation}
          onNext={isLast ? runFinish : runNextPreparation}
        />
      </View>
      <ExerciseInfo steps={exercise.video_subtitles} open={infoOpen} onClose={onCloseInfo} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  stage: { flex: 1 },
  footer: { paddingHorizontal: spacing.l, paddingTop: spacing.l, paddingBottom: spacing.xl },
});
