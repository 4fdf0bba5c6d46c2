import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { NormalText, spacing, useTheme } from '@/ui';

/** A short label on a small rounded light box, as wide as its text. */
export function Badge({ text, style }: { text: string; style?: StyleProp<ViewStyle> }) {
  const { PRIMARY, BG_SURFACE } = useTheme();
  return (
    <View style={[styles.box, { backgroundColor: BG_SURFACE }, style]}>
      <NormalText weight="medium" size="small" style={[styles.text, { color: PRIMARY }]}>
        {text}
      </NormalText>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    alignSelf: 'flex-start',
    borderRadius: 8,
    paddingHorizontal: spacing.s,
    paddingVertical: spacing.xs,
  },
  text: { lineHeight: 16 },
});
