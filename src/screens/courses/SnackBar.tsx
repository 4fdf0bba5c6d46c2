/*
 * Draws a light bar that has no fixed height, so it grows as its text wraps between the optional
 * icon and end piece.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { fixedColours, NormalText, spacing, useTheme } from '@/ui';

/**
 * An `icon` or `end` left out takes no room, and the text fills the width instead.
 */
export type SnackBarProps = { icon?: ReactNode; text: string; end?: ReactNode; testID?: string };

/** A rounded light bar with a soft shadow: icon, text that wraps, and an end piece. */
export function SnackBar({ icon, text, end, testID = 'snack-bar' }: SnackBarProps) {
  const { BG_SURFACE_CONTRAST } = useTheme();
  return (
    <View style={[styles.bar, { backgroundColor: BG_SURFACE_CONTRAST }]} testID={testID}>
      {icon}
      <NormalText weight="medium" style={styles.text}>
        {text}
      </NormalText>
      {end}
    </View>
  );
}

/**
 * `flex: 1` on the text pushes the end piece to the right edge and makes long text wrap rather
 * than overflow.
 */
const styles = StyleSheet.create({
  bar: {
    marginHorizontal: spacing.l,
    marginBottom: spacing.s,
    paddingHorizontal: spacing.m,
    paddingVertical: 10,
    borderRadius: 16,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.m,
    boxShadow: fixedColours.SNACK_BAR_SHADOW,
    elevation: 4,
  },
  text: { flex: 1, flexShrink: 1, lineHeight: 18 },
});
