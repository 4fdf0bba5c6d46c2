import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { LoopingVideo } from '@/platform/playback';
import { fixedColours, NormalText, spacing } from '@/ui';

import { PlayGlyph } from '@/ui/icons/PlayerGlyphs';

export type ExerciseVideoProps = {
  /** The video on the device; none when it has gone since the preparation. */
  uri: string | undefined;
  paused: boolean;
  onLoad: () => void;
  onPlay: () => void;
  onPause: () => void;
};

/** The looping exercise video under a touch surface: a press pauses, or resumes while paused. */
export const ExerciseVideo = memo(function ExerciseVideo({
  uri,
  paused,
  onLoad,
  onPlay,
  onPause,
}: ExerciseVideoProps) {
  return (
    <View style={styles.box} testID="exercise-video">
      {uri ? (
        <LoopingVideo uri={uri} paused={paused} onLoad={onLoad} style={styles.video} />
      ) : (
        <View style={[styles.fill, styles.gone]}>
          <NormalText style={styles.goneText}>
            This video is no longer on the device. Go on with the next exercise.
          </NormalText>
        </View>
      )}
      <Pressable
        style={[styles.fill, paused && styles.darkened]}
        role="button"
        aria-label={paused ? 'Play' : 'Pause'}
        testID="exercise-pause"
        onPress={paused ? onPlay : onPause}
      >
        {paused && <PlayGlyph color={fixedColours.MARK} />}
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  box: { flex: 1, overflow: 'hidden' },
  fill: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  // Sized outright: a browser's video element does not stretch between its edges.
  video: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  darkened: { backgroundColor: fixedColours.SCRIM },
  gone: { padding: spacing.xl },
  goneText: { textAlign: 'center' },
});
