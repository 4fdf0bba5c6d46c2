import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { NormalText, useTheme } from '@/ui';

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
  box: { alignSelf: 'flex-start', borderRadius: 8, paddingHorizontal: 8, paddingVertical: 4 },
  text: { lineHeight: 16 },
});
