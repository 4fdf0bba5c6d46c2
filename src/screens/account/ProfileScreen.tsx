/*
 * Lists the entries from useConfig, one ProfileMenuRow each, and gives the list their positions up
 * front from the shared size constants.
 */
import { FlatList, StyleSheet, View } from 'react-native';

import { spacing, useTheme } from '@/ui';

import { type ProfileMenuEntry, useConfig } from './profileMenu';
import { PROFILE_ROW_GAP, PROFILE_ROW_HEIGHT, ProfileMenuRow } from './ProfileMenuRow';

const ROW_STRIDE = PROFILE_ROW_HEIGHT + PROFILE_ROW_GAP;

/**
 * Row 3 gets offset 80 × 3 = 240 and length 72; the gap is left out of the length because the
 * separator draws it.
 */
const getItemLayout = (_: ArrayLike<ProfileMenuEntry> | null | undefined, index: number) => ({
  length: PROFILE_ROW_HEIGHT,
  offset: ROW_STRIDE * index,
  index,
});

/**
 * Defined outside the screen so that its identity is stable; a component created during render
 * would be remounted each time.
 */
const Gap = () => <View style={styles.gap} />;

/** The profile menu: the documents, the guidelines page, account deletion and support mail. */
export function ProfileScreen() {
  const { BG } = useTheme();
  const menu = useConfig();
  return (
    <FlatList
      data={menu}
      keyExtractor={(entry) => String(entry.id)}
      renderItem={({ item }) => <ProfileMenuRow entry={item} />}
      ItemSeparatorComponent={Gap}
      getItemLayout={getItemLayout}
      showsVerticalScrollIndicator={false}
      style={{ backgroundColor: BG }}
      contentContainerStyle={styles.content}
      testID="profile-menu"
    />
  );
}

const styles = StyleSheet.create({
  content: { padding: spacing.l },
  gap: { height: PROFILE_ROW_GAP },
});
