import {
  ActivityIndicator as PlatformSpinner,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { NormalText } from './text';
import { fontSizes, spacing, useTheme } from './theme';

export type SpinnerTheme = 'dark' | 'light';

export type ActivityIndicatorProps = {
  /** "dark" (the default) for light backgrounds, "light" for dark ones. */
  theme?: SpinnerTheme;
  size?: 'small' | 'large';
  label?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** A platform spinner centred in the space it is given, with an optional label below. */
export function ActivityIndicator({
  theme = 'dark',
  size = 'small',
  label,
  style,
  testID = 'activity-indicator',
}: ActivityIndicatorProps) {
  const palette = useTheme();
  const color = theme === 'light' ? palette.LIGHTER : palette.PRIMARY;
  return (
    <View style={[styles.box, style]} testID={testID}>
      {/* The platform spinner announces itself as a progress bar. */}
      <PlatformSpinner size={size} color={color} aria-label={label ?? 'Loading'} />
      {label !== undefined && <NormalText style={[styles.label, { color }]}>{label}</NormalText>}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flexGrow: 1, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: fontSizes.large, marginTop: spacing.m, textAlign: 'center' },
});
