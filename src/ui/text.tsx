import { StyleSheet, Text, View, type TextProps } from 'react-native';

import { palette } from './theme';

export function HeadingText({ style, ...props }: TextProps) {
  return <Text {...props} style={[styles.heading, style]} />;
}

export function NormalText({ style, ...props }: TextProps) {
  return <Text {...props} style={[styles.normal, style]} />;
}

export function Space({ gap = 0, horizontal = false }: { gap?: number; horizontal?: boolean }) {
  return <View style={horizontal ? { width: gap } : { height: gap, width: '100%' }} />;
}

const styles = StyleSheet.create({
  heading: { fontFamily: 'Merriweather-Bold', color: palette.PRIMARY },
  normal: {
    fontFamily: 'RobotoFlex-Regular',
    fontSize: 14,
    lineHeight: 20,
    letterSpacing: 0.05,
    color: palette.PRIMARY,
  },
});
