import { useNavigation, useRoute } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useEscapeToLeave } from '@/platform/escapeKey';
import { focusScreenStart } from '@/platform/focus';
import { useTheme } from '@/ui';

import { leftTrainings } from './leftTrainings';
import { usePlayer } from './PlayerProvider';
import { AbandonModal } from './scenes/AbandonModal';
import { Cover } from './scenes/Cover';
import { Exercise } from './scenes/Exercise';
import { Finish } from './scenes/Finish';
import { Rest } from './scenes/Rest';
import { EmPlayerSceneType, type EmTrainingType } from './types';

export type PlayerRendererProps = {
  area: string;
  type: EmTrainingType;
  days: number;
  currentTrainingNumber: number;
};

/**
 * Draws the scene the run is in, and guards the way out: an unfinished run is left only after
 * the abandon dialog has been confirmed. The mute choice holds for the whole run.
 */
export function PlayerRenderer({ area, type, days, currentTrainingNumber }: PlayerRendererProps) {
  const palette = useTheme();
  const insets = useSafeAreaInsets();
  const navigation = useNavigation();
  const { key: routeKey } = useRoute();
  const {
    scene,
    exercises,
    exercisesCount,
    currentExerciseNumber,
    isComplete,
    restTime,
    preparationTime,
    runRest,
  } = usePlayer();
  const [needPaused, setNeedPaused] = useState(false);
  const [isMuted, setIsMuted] = useState(false);

  // The guard reads these when the screen is about to go, whatever render it was set up in.
  const abandoned = useRef(false);
  const complete = useRef(isComplete);
  useEffect(() => {
    complete.current = isComplete;
  }, [isComplete]);

  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        if (abandoned.current || complete.current) {
          leftTrainings.add(routeKey);
          return;
        }
        event.preventDefault();
        setNeedPaused(true);
      }),
    [navigation, routeKey],
  );

  const onPressAbandon = useCallback(() => {
    abandoned.current = true;
    setNeedPaused(false);
    navigation.goBack();
  }, [navigation]);
  const onPressBack = useCallback(() => setNeedPaused(false), []);
  const onToggleMute = useCallback(() => setIsMuted((muted) => !muted), []);
  // Escape asks to leave, as the close control does.
  useEscapeToLeave(!needPaused && !isComplete, () => navigation.goBack());

  const exercise = exercises[currentExerciseNumber];
  // Each scene, and each exercise's preparation, starts afresh.
  const sceneKey = `${scene}-${currentExerciseNumber}`;
  // Each scene is a new page to the keyboard and a screen reader: the focus goes to its heading.
  useEffect(() => focusScreenStart(), [sceneKey]);
  let content = null;
  if (scene === EmPlayerSceneType.FINISH) {
    content = (
      <Finish
        key={sceneKey}
        type={type}
        area={area}
        days={days}
        currentTrainingNumber={currentTrainingNumber}
      />
    );
  } else if (scene === EmPlayerSceneType.REST) {
    content = <Rest key={sceneKey} restTime={restTime} />;
  } else if (exercise && scene === EmPlayerSceneType.EXERCISE) {
    content = (
      <Exercise
        key={sceneKey}
        type={type}
        runRest={runRest}
        exercise={exercise}
        exercisesCount={exercisesCount}
        currentExerciseNumber={currentExerciseNumber}
        needPaused={needPaused}
        isMuted={isMuted}
        onToggleMute={onToggleMute}
      />
    );
  } else if (exercise) {
    content = (
      <Cover key={sceneKey} type={type} exercise={exercise} preparationTime={preparationTime} />
    );
  }

  return (
    <View
      style={[
        styles.screen,
        { backgroundColor: palette.BG, paddingTop: insets.top, paddingBottom: insets.bottom },
      ]}
      testID="player"
    >
      {content}
      {needPaused && <AbandonModal onPressAbandon={onPressAbandon} onPressBack={onPressBack} />}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
