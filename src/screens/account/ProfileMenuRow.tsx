/*
 * Draws one pressable row of the profile menu from an entry that carries a label, an action and
 * flags for a chevron and a DEV badge. An entry without an action is still drawn, but its row is
 * disabled and tells assistive technology so. Colours are read from the theme at render, while
 * sizes come from the style sheet and the exported height.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { NormalText, spacing, useTheme } from '@/ui';
import { ChevronGlyph } from '@/ui/icons/PlayerGlyphs';

import { EmProfileMenuItem, type ProfileMenuEntry } from './profileMenu';

/** Every row is this high and this far from the next, so row i starts at i × 80. */
export const PROFILE_ROW_HEIGHT = 72;
/**
 * The row does not add this space itself: 72 + 8 makes 80 only when the code that places the rows
 * adds it.
 */
export const PROFILE_ROW_GAP = 8;

const PRESSED_ROW_OPACITY = 0.8;

export function ProfileMenuRow({ entry }: { entry: ProfileMenuEntry }) {
  const palette = useTheme();
  return (
    <Pressable
      role="button"
      aria-label={entry.label}
      aria-disabled={!entry.action}
      disabled={!entry.action}
      onPress={entry.action}
      testID={`profile-menu-${EmProfileMenuItem[entry.id]}`}
      style={({ pressed }) => [
        styles.row,
        { backgroundColor: palette.LIGHTER },
        pressed && { opacity: PRESSED_ROW_OPACITY },
      ]}
    >
      <NormalText weight="semiBold" size="large" style={styles.label} numberOfLines={2}>
        {entry.label}
      </NormalText>
      {entry.arrow && (
        <View testID="profile-row-chevron">
          <ChevronGlyph direction="right" color={palette.PRIMARY} />
        </View>
      )}
      {entry.dev && (
        <View style={[styles.badge, { backgroundColor: palette.WARNING }]} testID="profile-row-dev">
          <NormalText
            weight="medium"
            size="tiny"
            style={[styles.badgeText, { color: palette.PRIMARY }]}
          >
            DEV
          </NormalText>
        </View>
      )}
    </Pressable>
  );
}

/**
 * The badge is placed absolutely, so it takes no width from the label, and its left of 20 lines up
 * with the row's padding.
 */
const styles = StyleSheet.create({
  row: {
    height: PROFILE_ROW_HEIGHT,
    borderRadius: 16,
    paddingHorizontal: 20,
    flexDirection: 'row',
    alignItems: 'center',
  },
  label: { flex: 1, marginRight: spacing.m },
  badge: {
    position: 'absolute',
    top: 0,
    left: 20,
    paddingHorizontal: 6,
    borderBottomLeftRadius: 6,
    borderBottomRightRadius: 6,
  },
  badgeText: { lineHeight: 14 },
});
