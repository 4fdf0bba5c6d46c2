import type { ReactNode } from 'react';
import { Platform, StyleSheet, useWindowDimensions, View } from 'react-native';

import { COLUMN_MAX_WIDTH } from './layout';
import { useTheme } from './theme';

/**
 * On the web, the app in a centred column no wider than a small tablet, on the background
 * colour: a wide window neither stretches the controls nor cuts what is laid out by width.
 */
export function AppColumn({ children }: { children: ReactNode }) {
  const { BG, BG_DISABLED } = useTheme();
  const { width } = useWindowDimensions();
  if (Platform.OS !== 'web') return children;
  // A line each side where the column ends, once the window is wider than it.
  const edged = width > COLUMN_MAX_WIDTH;
  return (
    <View style={[styles.around, { backgroundColor: BG }]} testID="app-column">
      <View style={[styles.column, edged && [styles.edges, { borderColor: BG_DISABLED }]]}>
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  around: { flex: 1, alignItems: 'center' },
  column: {
    flex: 1,
    width: '100%',
    maxWidth: COLUMN_MAX_WIDTH,
  },
  edges: { borderLeftWidth: StyleSheet.hairlineWidth, borderRightWidth: StyleSheet.hairlineWidth },
});
