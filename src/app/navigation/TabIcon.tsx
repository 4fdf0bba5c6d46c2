import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useTheme } from '@/ui';

/** The pill behind a tab's glyph; shaded while its tab is focused. */
export function TabIcon({ focused, children }: { focused: boolean; children: ReactNode }) {
  const { BG_DISABLED, LIGHTER } = useTheme();
  return (
    <View style={[styles.pill, { backgroundColor: focused ? BG_DISABLED : LIGHTER }]}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    width: 56,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
