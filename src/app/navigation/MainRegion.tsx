import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/** A screen's own content: the page's main region, beside the tab bar's navigation. */
export function MainRegion({ children }: { children: ReactNode }) {
  return (
    <View role="main" style={styles.main}>
      {children}
    </View>
  );
}

/** Each screen of a stack in its main region; the tabs (the route "Root") give their own. */
export function mainLayout({ route, children }: { route: { name: string }; children: ReactNode }) {
  return route.name === 'Root' ? <>{children}</> : <MainRegion>{children}</MainRegion>;
}

const styles = StyleSheet.create({ main: { flex: 1 } });
