import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { HeadingText } from '@/ui';

import { ActiveCourses, Challenges } from './CourseRows';
import { InFocus } from './InFocus';

/** One row of the Discover page, with an optional title. */
export function DiscoverRow({ title, children }: { title?: string; children: ReactNode }) {
  return (
    <View style={styles.row}>
      {title !== undefined && (
        <HeadingText style={styles.title} role="heading">
          {title}
        </HeadingText>
      )}
      {children}
    </View>
  );
}

/** The Discover tab: courses started, challenges, and courses in focus. */
export function DiscoverScreen() {
  return (
    <ScrollView
      showsVerticalScrollIndicator={false}
      contentContainerStyle={styles.page}
      testID="discover"
    >
      <DiscoverRow>
        <ActiveCourses />
      </DiscoverRow>
      <DiscoverRow title="Overcome yourself">
        <Challenges />
      </DiscoverRow>
      <DiscoverRow title="Focus">
        <InFocus />
      </DiscoverRow>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { paddingTop: 8, paddingBottom: 24, gap: 24 },
  row: { gap: 12 },
  title: { fontSize: 20, lineHeight: 28, paddingHorizontal: 16 },
});
