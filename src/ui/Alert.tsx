/*
 * Draws a bordered box with a title over a description, both in the theme's danger colour, and has
 * it announced to screen readers.
 */
import { StyleSheet, View } from 'react-native';

import { NormalText, Space } from './text';
import { spacing, useTheme } from './theme';

export type AlertProps = { title: string; description: string; testID?: string };

/** The error box that forms show above their fields. */
export function Alert({ title, description, testID = 'alert' }: AlertProps) {
  const palette = useTheme();
  // `accessible` joins both texts into one element, so they are read together, and the assertive
  // live region lets a new message interrupt what is being read.
  return (
    <View
      role="alert"
      accessible
      aria-live="assertive"
      testID={testID}
      style={[styles.box, { borderColor: palette.DANGER, backgroundColor: palette.BG_DANGER }]}
    >
      <NormalText weight="semiBold" style={[styles.title, { color: palette.DANGER }]}>
        {title}
      </NormalText>
      <Space gap={4} />
      <NormalText style={[styles.description, { color: palette.DANGER }]}>{description}</NormalText>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    borderWidth: 1,
    borderRadius: 12,
    paddingVertical: spacing.m,
    paddingHorizontal: spacing.l,
  },
  title: { textAlign: 'center' },
  description: { textAlign: 'center' },
});
