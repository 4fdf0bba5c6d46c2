/*
 * Lays out the exercise controls from props alone: presses go straight to the parent's callbacks,
 * and the count moves when the parent passes a new `currentRepetition`. The same number feeds the
 * ring, the figure inside it and the spoken label, so the three agree.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { fontSizes, HeadingText, NormalText, spacing, useTheme } from '@/ui';
import { Donut } from '@/ui/Donut';

import { ChevronGlyph } from '@/ui/icons/PlayerGlyphs';

export type ExercisePanelProps = {
  /**
   * A count, not a percentage, although it goes to the ring's `percentage`: repetition 3 of 12 is
   * passed as 3 with a `max` of 12.
   */
  currentRepetition: number;
  /**
   * May be 0: the ring's `max` is then raised to 1, so it never gets a zero range, while the text
   * still reads "out of 0".
   */
  maxReps: number;
  /**
   * When false, the previous control ignores presses, is announced as disabled and turns grey; the
   * next control has no such condition.
   */
  canGoBack: boolean;
  onPrevious: () => void;
  onNext: () => void;
};

/** Previous control, the repetition counter, next control. */
export function ExercisePanel({
  currentRepetition,
  maxReps,
  canGoBack,
  onPrevious,
  onNext,
}: ExercisePanelProps) {
  const palette = useTheme();
  // The counter is one accessible element, so a screen reader speaks its label as a whole instead
  // of the separate texts. `hitSlop` widens each 48-wide control by 8 per side, to 64.
  return (
    <View style={styles.row}>
      <Pressable
        style={styles.control}
        role="button"
        aria-label="Previous exercise"
        aria-disabled={!canGoBack}
        disabled={!canGoBack}
        testID="exercise-previous"
        hitSlop={8}
        onPress={onPrevious}
      >
        <ChevronGlyph
          direction="left"
          color={canGoBack ? palette.PRIMARY : palette.SECONDARY_TEXT_DISABLED}
        />
      </Pressable>
      <View
        style={styles.counter}
        testID="exercise-counter"
        accessible
        role="img"
        aria-label={`Repetition ${currentRepetition} out of ${maxReps}`}
      >
        <Donut
          percentage={currentRepetition}
          max={Math.max(1, maxReps)}
          radius={26}
          strokeWidth={4}
          duration={300}
          roundEnds
          testID="exercise-ring"
        >
          <HeadingText style={styles.repetition}>{currentRepetition}</HeadingText>
        </Donut>
        <View style={styles.words}>
          <NormalText>repetition</NormalText>
          <HeadingText style={styles.outOf}>{`out of ${maxReps}`}</HeadingText>
        </View>
      </View>
      <Pressable
        style={styles.control}
        role="button"
        aria-label="Next exercise"
        testID="exercise-next"
        hitSlop={8}
        onPress={onNext}
      >
        <ChevronGlyph direction="right" color={palette.PRIMARY} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  control: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  counter: { flexDirection: 'row', alignItems: 'center' },
  repetition: { fontSize: fontSizes.subheading, lineHeight: 24 },
  words: { marginLeft: spacing.m },
  outOf: { fontSize: fontSizes.subheading, lineHeight: 24 },
});
