/*
 * Draws a pressable chevron, with an optional label, that goes back one screen.
 */
import { useNavigation } from '@react-navigation/native';
import { StyleSheet, TouchableOpacity } from 'react-native';

import { fontSizes, HeadingText, spacing, useTheme } from '@/ui';
import { ChevronGlyph } from '@/ui/icons/PlayerGlyphs';

/** Back control of stacked screens: a chevron, and an optional label after it. */
export function HeaderLeft({ label }: { label?: string }) {
  // Takes the navigation from the surrounding context, so this has to be drawn inside a
  // navigator's tree.
  const navigation = useNavigation();
  const { PRIMARY } = useTheme();
  // Screen readers hear "Back" whatever the label says. A missing or empty label leaves the
  // chevron alone.
  return (
    <TouchableOpacity
      activeOpacity={0.85}
      onPress={() => navigation.goBack()}
      style={styles.row}
      accessibilityRole="button"
      accessibilityLabel="Back"
      testID="header-back"
    >
      <ChevronGlyph direction="left" color={PRIMARY} />
      {label ? <HeadingText style={styles.label}>{label}</HeadingText> : null}
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.s,
    paddingVertical: spacing.xs,
  },
  label: { fontSize: fontSizes.large, marginLeft: spacing.xs },
});
