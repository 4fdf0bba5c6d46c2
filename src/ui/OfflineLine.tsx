import { StyleSheet, View } from 'react-native';

import { NormalText } from './text';
import { spacing, useTheme } from './theme';

/** One quiet line saying that the device is offline and what is shown is the last known. */
export function OfflineLine() {
  const { SECONDARY, BG } = useTheme();
  return (
    <View style={[styles.line, { backgroundColor: BG }]} testID="offline-line" role="status">
      <NormalText style={[styles.text, { color: SECONDARY }]} numberOfLines={1}>
        Offline: showing what was last loaded
      </NormalText>
    </View>
  );
}

const styles = StyleSheet.create({
  line: { paddingVertical: spacing.xs, paddingHorizontal: spacing.l },
  text: { fontSize: 13, lineHeight: 18, textAlign: 'center' },
});
