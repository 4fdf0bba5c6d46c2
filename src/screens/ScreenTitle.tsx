/*
 * Fills the screen with the theme's background colour and centres the given title in it as a
 * heading; it keeps no state and handles no input.
 */
import { StyleSheet, View } from 'react-native';

import { HeadingText, useTheme } from '@/ui';

/** A screen that so far only names itself. */
export function ScreenTitle({ title }: { title: string }) {
  const { BG } = useTheme();
  return (
    <View style={[styles.fill, { backgroundColor: BG }]}>
      <HeadingText style={styles.title}>{title}</HeadingText>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  title: { fontSize: 24, lineHeight: 32 },
});
