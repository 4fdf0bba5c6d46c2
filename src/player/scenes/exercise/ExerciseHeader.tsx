import { useNavigation } from '@react-navigation/native';
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { CrossIcon, spacing, useTheme } from '@/ui';

/** The bar with the close control; leaving is guarded by the player. */
export const ExerciseHeader = memo(function ExerciseHeader() {
  const palette = useTheme();
  const navigation = useNavigation();
  return (
    <View style={[styles.bar, { backgroundColor: palette.BG }]}>
      <Pressable
        role="button"
        aria-label="Close"
        testID="exercise-close"
        onPress={() => navigation.goBack()}
        style={styles.close}
      >
        <CrossIcon color={palette.PRIMARY} />
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  bar: { paddingHorizontal: spacing.l, paddingVertical: spacing.m, flexDirection: 'row' },
  // A thumb-sized target around the small cross (the browser has no hit slop), reaching no
  // further up than the bar: the window's edge.
  close: { padding: 14, marginHorizontal: -14, marginVertical: -spacing.m },
});
