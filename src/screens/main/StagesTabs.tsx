/*
 * Draws the row of day tabs and reports presses on those that may be opened. The parent owns the
 * selection: a press goes up through onPress, and the new choice comes back down as the selected
 * prop. Each tab turns its stage's flags and the selection into one look, which picks its colours.
 * Tabs also record their own position, and the selected one hands it to the row, which scrolls to
 * centre it. Until there are both stages and a selection, grey boxes stand in for the tabs.
 */
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import {
  Dimensions,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type ScrollViewInstance,
} from 'react-native';

import type { StageListEntry } from '@/api/records';
import { tabKeys } from '@/platform/keys';
import { fontSizes, HeadingText, PRESSED_OPACITY, spacing, useTheme, type Palette } from '@/ui';

import { TickBadge } from '@/ui/icons/StageIcons';
import { columnWidth } from '@/ui/layout';

/**
 * A minimum for real tabs, which can grow with their label, but the exact size of a placeholder.
 */
const TAB_WIDTH = 82;
const TAB_HEIGHT = 42;
const PLACEHOLDERS = [0, 1, 2, 3, 4];

type TabLook = 'selected' | 'active' | 'completed' | 'locked';

/**
 * The order of the checks matters, as the flags can overlap. A stage both active and completed
 * gets the active look, yet still shows its tick, because the badge depends on the completed flag
 * alone.
 */
function tabLook(stage: StageListEntry, selected: boolean): TabLook {
  if (selected) return 'selected';
  if (stage.is_active) return 'active';
  if (stage.completed) return 'completed';
  return 'locked';
}

/**
 * There is no default case, so a look added to TabLook needs its own case here; otherwise the tab
 * would read its colours from undefined.
 */
function tabColours(look: TabLook, palette: Palette) {
  switch (look) {
    case 'selected':
      return {
        fill: palette.ACCENT,
        label: palette.LIGHTER,
        border: palette.ACCENT,
        disc: palette.LIGHTER,
        tick: palette.ACCENT,
      };
    case 'active':
      return {
        fill: palette.LIGHTER,
        label: palette.PRIMARY,
        border: palette.WARNING,
        disc: palette.ACCENT,
        tick: palette.LIGHTER,
      };
    case 'completed':
      return {
        fill: palette.LIGHTER,
        label: palette.PRIMARY,
        border: palette.ACCENT,
        disc: palette.ACCENT,
        tick: palette.LIGHTER,
      };
    // The disc and tick match the fill, but no badge is drawn with this look: tabLook returns it
    // only when the stage is not completed.
    case 'locked':
      return {
        fill: palette.BG_DISABLED,
        label: palette.SECONDARY_TEXT_DISABLED,
        border: palette.BG_DISABLED,
        disc: palette.BG_DISABLED,
        tick: palette.BG_DISABLED,
      };
  }
}

export type StageTabProps = {
  stage: StageListEntry;
  selected: boolean;
  onPress: (stage: StageListEntry) => void;
  /** Asks the row to bring this tab into view, given its left edge and width in the row. */
  onBringIntoView: (x: number, width: number) => void;
};

/**
 * One "Day N" tab; only an active or completed stage that is not selected can be pressed. The
 * selected tab is the row's stop in the Tab order; the arrow keys move among the others.
 */
export const StageTab = memo(function StageTab({
  stage,
  selected,
  onPress,
  onBringIntoView,
}: StageTabProps) {
  const palette = useTheme();
  const look = tabLook(stage, selected);
  const colours = tabColours(look, palette);
  const open = stage.is_active || stage.completed;
  const pressable = !selected && open;
  // The check is needed here because the selected tab, if open, is not disabled and still receives
  // presses. The key handlers share this function, so the same rule covers them.
  const press = () => {
    if (pressable) onPress(stage);
  };
  const label = `Day ${stage.stage_number}`;

  // Measured once when laid out, and kept for when this tab becomes the selected one.
  const frame = useRef<{ x: number; width: number } | null>(null);
  // Only the first layout scrolls, and only for the tab already selected; later ones just refresh
  // the stored position.
  const onLayout = (event: LayoutChangeEvent) => {
    const { x, width } = event.nativeEvent.layout;
    const first = frame.current === null;
    frame.current = { x, width };
    if (first && selected) onBringIntoView(x, width);
  };
  // Covers a selection that changes after layout. On mount the frame is usually still null, so the
  // first onLayout does the scrolling instead.
  useEffect(() => {
    if (selected && frame.current) onBringIntoView(frame.current.x, frame.current.width);
  }, [selected, onBringIntoView]);

  return (
    <Pressable
      testID={`stage-tab-${stage.stage_number}`}
      role="tab"
      aria-label={label}
      aria-selected={selected}
      aria-disabled={!open}
      disabled={!open}
      tabIndex={selected ? 0 : -1}
      onPress={press}
      {...tabKeys(press)}
      onLayout={onLayout}
      style={({ pressed }) => [
        styles.tab,
        { backgroundColor: colours.fill, borderColor: colours.border },
        pressed && { opacity: PRESSED_OPACITY },
      ]}
    >
      <HeadingText style={[styles.label, { color: colours.label }]}>{label}</HeadingText>
      {stage.completed && (
        <View style={styles.badge} testID={`stage-tab-${stage.stage_number}-tick`}>
          <TickBadge disc={colours.disc} tick={colours.tick} />
        </View>
      )}
    </Pressable>
  );
});

/** A grey box of a tab's size. */
export function StageTabPlaceholder() {
  const { PRIMARY_DISABLED } = useTheme();
  return <View style={[styles.tab, styles.placeholder, { backgroundColor: PRIMARY_DISABLED }]} />;
}

export type StagesTabsProps = {
  stages: StageListEntry[] | undefined;
  selected: StageListEntry | null;
  onPress: (stage: StageListEntry) => void;
};

/**
 * The horizontal row of stage tabs. The selected tab is scrolled to the middle of the screen,
 * as far as the row's ends allow.
 */
export function StagesTabs({ stages, selected, onPress }: StagesTabsProps) {
  const row = useRef<ScrollViewInstance>(null);
  // The screen's width as it was when the row was first drawn.
  const [screenWidth] = useState(() => columnWidth(Dimensions.get('window').width));
  // With a width of 400, a tab at x 500 and 82 wide scrolls to 500 - 200 + 41 = 341; one at x 16
  // gives -143, raised to 0. The callback must keep its identity, or the selected tab's effect
  // would scroll again on every render of the row.
  const bringIntoView = useCallback(
    (x: number, width: number) =>
      row.current?.scrollTo({ x: Math.max(0, x - screenWidth / 2 + width / 2), animated: true }),
    [screenWidth],
  );

  if (!stages || !selected) {
    return (
      <View style={[styles.row, styles.placeholders]} testID="stage-tabs-placeholder">
        {PLACEHOLDERS.map((key) => (
          <StageTabPlaceholder key={key} />
        ))}
      </View>
    );
  }

  // Selection is matched by id, so it holds even if the list and the selected entry are different
  // objects.
  return (
    <ScrollView
      ref={row}
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.row}
      role="tablist"
      aria-label="Days of the programme"
      testID="stage-tabs"
    >
      {stages.map((stage) => (
        <StageTab
          key={stage.id}
          stage={stage}
          selected={stage.id === selected.id}
          onPress={onPress}
          onBringIntoView={bringIntoView}
        />
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    gap: spacing.s,
    paddingHorizontal: spacing.l,
    paddingVertical: spacing.m,
  },
  placeholders: { overflow: 'hidden' },
  tab: {
    minWidth: TAB_WIDTH,
    minHeight: TAB_HEIGHT,
    paddingHorizontal: 14,
    borderRadius: 21,
    borderWidth: StyleSheet.hairlineWidth * 2,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  placeholder: { width: TAB_WIDTH, height: TAB_HEIGHT, borderWidth: 0 },
  label: { fontSize: fontSizes.body, lineHeight: 20 },
  badge: { marginLeft: 6 },
});
