import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useOnline } from '@/api/online';
import type { TrainingExercise } from '@/api/records';
import { loadSheet, useSheetCode } from '@/platform/sheet';
import {
  ActivityIndicator,
  fontSizes,
  HeadingText,
  NormalButton,
  NormalText,
  Space,
  spacing,
  useTheme,
} from '@/ui';
import { ProgressiveImage } from '@/ui/ProgressiveImage';

import { usePlayer } from '../PlayerProvider';
import { PrefetchTraining, type VideoStatus } from '../prefetch';
import type { EmTrainingType } from '../types';
import { useVideoStatus, useVoiceoversComing } from '../useVideoStatus';
import { Countdown } from './Countdown';

export type CoverProps = {
  type: EmTrainingType;
  exercise: TrainingExercise;
  preparationTime: number;
};

function downloadingLabel(status: VideoStatus): string {
  if (status.state === 'downloading' && status.progress !== null) {
    return `Downloading the video… ${Math.round(status.progress * 100)}%`;
  }
  return 'Downloading the video…';
}

/**
 * How long the first exercise's preparation waits, from its showing, for the voice-overs still
 * on their way, once its video is there: on a slow line they would otherwise come too late.
 */
export const VOICEOVER_WAIT_MS = 10_000;

/** Whether the preparation still waits for its exercise's voice-overs. */
function useVoiceoverWait(type: EmTrainingType, exercise: TrainingExercise): boolean {
  const { currentExerciseNumber } = usePlayer();
  const coming = useVoiceoversComing(type, exercise.id);
  const [waitedEnough, setWaitedEnough] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setWaitedEnough(true), VOICEOVER_WAIT_MS);
    return () => clearTimeout(timer);
  }, []);
  // Later exercises' voice-overs come while the first one plays.
  return currentExerciseNumber === 0 && coming && !waitedEnough;
}

const askForCode = () => {
  loadSheet().catch((error: unknown) => console.log('The player code did not load', error));
};

/**
 * "Next exercise": the exercise's title and picture, and a countdown that starts only once the
 * exercise's video, and the code that the exercise scene loads late, are on the device (and,
 * before the first exercise, its voice-overs, for a while). Until then it shows the download,
 * or its failure with a way to ask again.
 */
export function Cover({ type, exercise, preparationTime }: CoverProps) {
  const palette = useTheme();
  const { runExercise } = usePlayer();
  const status = useVideoStatus(type, exercise.id);
  const online = useOnline();
  const code = useSheetCode();
  const playable = status.state === 'ready' && code === 'ready';
  // Offline, nothing more will come: no wait.
  const voiceoverWait = useVoiceoverWait(type, exercise) && online;
  const ready = playable && !voiceoverWait;

  // The key's current run does not hold this exercise (the training was opened while its list
  // was being fetched again, say): the scene asks for the video itself and waits for it.
  const missing = status.state === 'missing';
  useEffect(() => {
    if (missing) PrefetchTraining.retryVideo(type, exercise);
  }, [missing, type, exercise]);
  // A player opened before its code was asked for asks now.
  useEffect(() => {
    if (code === 'idle') askForCode();
  }, [code]);

  let footer;
  if (playable && voiceoverWait) {
    footer = <ActivityIndicator label="Downloading the voice-overs…" testID="cover-loading" />;
  } else if (!ready && !online) {
    // Nothing will arrive: say so rather than wait.
    const missingPart =
      status.state === 'ready'
        ? 'the player is not all on the device'
        : 'this exercise’s video is not on the device';
    footer = (
      <NormalText style={[styles.centred, { color: palette.SECONDARY }]} testID="cover-offline">
        {`You are offline and ${missingPart}, so the training cannot start offline. It can start once you are online again.`}
      </NormalText>
    );
  } else if (ready) {
    footer = (
      <Countdown time={preparationTime} onCompleted={runExercise} testID="cover-countdown" />
    );
  } else if (status.state === 'failed' || code === 'failed') {
    const retry = () => {
      if (status.state === 'failed') PrefetchTraining.retryVideo(type, exercise);
      if (code === 'failed') askForCode();
    };
    footer = (
      <View style={styles.failure} testID="cover-failed">
        <NormalText style={[styles.centred, { color: palette.SECONDARY }]}>
          {status.state === 'failed'
            ? 'The video could not be downloaded.'
            : 'The player could not be downloaded.'}
        </NormalText>
        <Space gap={12} />
        <NormalButton text="Try again" testID="cover-retry" onPress={retry} />
      </View>
    );
  } else {
    const label = status.state === 'ready' ? 'Preparing the player…' : downloadingLabel(status);
    footer = <ActivityIndicator label={label} testID="cover-loading" />;
  }

  return (
    <View style={styles.screen} testID="scene-preparation">
      <View style={styles.upper}>
        <NormalText style={styles.centred}>Next exercise</NormalText>
        <Space gap={8} />
        <HeadingText style={[styles.title, styles.centred]} role="heading">
          {exercise.title}
        </HeadingText>
        <Space gap={24} />
        <ProgressiveImage
          uri={exercise.cover_image}
          style={[styles.picture, { backgroundColor: palette.LIGHTER }]}
          accessibilityIgnoresInvertColors
          alt={exercise.title}
        />
      </View>
      <View style={styles.footer}>{footer}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, paddingHorizontal: spacing.xl, paddingVertical: spacing.xxl },
  upper: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  centred: { textAlign: 'center' },
  title: { fontSize: fontSizes.heading, lineHeight: 32 },
  picture: { width: '100%', aspectRatio: 4 / 3, borderRadius: 24 },
  footer: { minHeight: 120, alignItems: 'center', justifyContent: 'center' },
  failure: { alignItems: 'center' },
});
