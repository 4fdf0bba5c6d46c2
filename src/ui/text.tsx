/*
 * Both text components layer styles in an array where later entries win: base, then weight or size
 * token, then the caller's. The base colour is fixed from `palette` when the module loads, so text
 * follows the high-contrast palette only when a caller passes a colour.
 */
import { StyleSheet, Text, View, type TextProps } from 'react-native';

import { palette } from './palette';
import { fontFamilies, fontSizes, type FontSize, type FontWeight } from './theme';

export type HeadingTextProps = TextProps & { size?: FontSize };

export type NormalTextProps = TextProps & { size?: FontSize; weight?: FontWeight };

export function HeadingText({ style, size, ...props }: HeadingTextProps) {
  return <Text {...props} style={[styles.heading, size && sized[size], style]} />;
}

/** Body text; `weight` and `size` pick a token, and the caller's `style` still has the last word. */
export function NormalText({ style, size, weight, ...props }: NormalTextProps) {
  // A size leaves the base line height of 20, even for `display` at 28; larger text needs its own
  // `lineHeight` in `style`.
  return (
    <Text
      {...props}
      style={[styles.normal, weight && weighted[weight], size && sized[size], style]}
    />
  );
}

export function Space({ gap = 0, horizontal = false }: { gap?: number; horizontal?: boolean }) {
  return <View style={horizontal ? { width: gap } : { height: gap, width: '100%' }} />;
}

const styles = StyleSheet.create({
  heading: { fontFamily: fontFamilies.heading, color: palette.PRIMARY },
  normal: {
    fontFamily: fontFamilies.regular,
    fontSize: fontSizes.body,
    lineHeight: 20,
    letterSpacing: 0.05,
    color: palette.PRIMARY,
  },
});

const weighted = StyleSheet.create({
  regular: { fontFamily: fontFamilies.regular },
  medium: { fontFamily: fontFamilies.medium },
  semiBold: { fontFamily: fontFamilies.semiBold },
  bold: { fontFamily: fontFamilies.bold },
});

/**
 * Derived from `fontSizes`, giving `tiny: { fontSize: 10 }` and so on; the cast restores the key
 * names that `Object.fromEntries` loses.
 */
const sized = StyleSheet.create(
  Object.fromEntries(
    Object.entries(fontSizes).map(([name, fontSize]) => [name, { fontSize }]),
  ) as Record<FontSize, { fontSize: number }>,
);
