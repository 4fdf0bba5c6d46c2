import { useNavigation } from '@react-navigation/native';
import { StyleSheet, TouchableOpacity } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { HeadingText, useTheme } from '@/ui';

/** Back control of stacked screens: a chevron, and an optional label after it. */
export function HeaderLeft({ label }: { label?: string }) {
  const navigation = useNavigation();
  const { PRIMARY } = useTheme();
  return (
    <TouchableOpacity
      activeOpacity={0.85}
      onPress={() => navigation.goBack()}
      style={styles.row}
      accessibilityRole="button"
      accessibilityLabel="Back"
      testID="header-back"
    >
      <Svg width={24} height={24} viewBox="0 0 24 24">
        <Path
          d="M15 5l-7 7 7 7"
          stroke={PRIMARY}
          strokeWidth={2}
          fill="none"
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      </Svg>
      {label ? <HeadingText style={styles.label}>{label}</HeadingText> : null}
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, paddingVertical: 4 },
  label: { fontSize: 16, marginLeft: 4 },
});
