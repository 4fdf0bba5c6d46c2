/*
 * Draws one row of the book's path and decides what a tap on it does. The chapter arrives with its
 * lock and viewed state already worked out by the schedule, but a tap checks the lock again
 * against the clock. A locked chapter answers with a toast; an open one is reported to the list's
 * owner and then shown on the Document screen. The row also tells the list which way to draw the
 * connector below it.
 */
import { useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import {
  fontSizes,
  HeadingText,
  NormalText,
  PRESSED_OPACITY,
  spacing,
  useTheme,
  useToast,
} from '@/ui';
import { ProgressiveImage } from '@/ui/ProgressiveImage';

import { BonusCard } from './BonusCard';
import { TickIcon } from '@/ui/icons/BookIcons';
import {
  CARD_HEIGHT,
  CARD_TEXT_PADDING,
  hasBonus,
  TITLE_GAP,
  TITLE_LINE_HEIGHT,
  titleLineCount,
  WEEK_ROW_HEIGHT,
} from './layout';
import { LockOverlay } from './LockOverlay';
import { lockedToastText, stillLocked, type ShownChapter } from './schedule';

/** The list's handle on the connectors around a row. */
export type Separators = {
  /**
   * "trailing" is the connector after the row, "leading" the one before it.
   */
  updateProps: (select: 'leading' | 'trailing', props: { highlighted: boolean }) => void;
};

type Props = {
  item: ShownChapter;
  index: number;
  separators: Separators;
  /** Called with the chapter's id just before an open chapter is shown. */
  onPress: (id: number) => void;
};

/** Every line separator (U+2028), with a space after it if there is one, starts a new line. */
export function titleLines(title: string): string {
  return title.replace(/\u2028 ?/g, '\n');
}

/** One chapter of the path: its picture on alternating sides, week, title and tick. */
export function Chapter({ item, index, separators, onPress }: Props) {
  const navigation = useNavigation();
  const { onShowToast } = useToast();
  const { NEUTRAL_SONIC, ACCENT, BG_DISABLED } = useTheme();
  // The card's height is fixed, so the system text scale decides how many title lines fit: 5 at
  // scale 1 (152 / 26, rounded down), 2 at scale 2 (136 / 52).
  const { fontScale } = useWindowDimensions();
  const pictureFirst = index % 2 === 0;

  // The list gives connectors `highlighted: false` until told otherwise, so without this every
  // curve would be mirrored. Even rows have their picture on the left and need the unmirrored one.
  useEffect(() => {
    separators.updateProps('trailing', { highlighted: index % 2 === 0 });
  }, [separators, index]);

  const open = () => {
    // One moment serves both the check and the toast, so the time left matches the decision. A
    // card drawn locked at 9:59 for 10:00 opens when tapped at 10:01.
    const now = new Date();
    if (stillLocked(item, now)) {
      onShowToast({
        text: lockedToastText(item.availableDate, now),
        hasHideButton: true,
        singleToast: true,
      });
      return;
    }
    // Marks the chapter viewed and renews the schedule before the screen changes.
    onPress(item.id);
    navigation.navigate('Document', { url: item.file, title: item.title });
  };

  // Locked cards are only announced as disabled: the press must still arrive for the toast.
  // Heights here have to agree with `rowHeight`, from which the list computes its offsets without
  // measuring.
  return (
    <View>
      <Pressable
        onPress={open}
        style={({ pressed }) => [
          styles.card,
          { flexDirection: pictureFirst ? 'row' : 'row-reverse' },
          { opacity: pressed && item.available ? PRESSED_OPACITY : 1 },
        ]}
        // Named by its own week and title as they show.
        accessibilityRole="button"
        accessibilityState={{ disabled: !item.available, checked: item.viewed }}
        testID={`chapter-${item.id}`}
      >
        <View style={[styles.picture, { backgroundColor: BG_DISABLED }]}>
          <ProgressiveImage uri={item.cover_image} style={StyleSheet.absoluteFill} />
          {!item.available && <LockOverlay />}
        </View>
        <View style={styles.text}>
          <View style={styles.weekRow}>
            <NormalText style={{ color: NEUTRAL_SONIC }}>{`Week ${item.order}`}</NormalText>
            {item.viewed && (
              <View testID={`chapter-${item.id}-viewed`} role="img" aria-label="Read">
                <TickIcon color={ACCENT} />
              </View>
            )}
          </View>
          <HeadingText style={styles.title} numberOfLines={titleLineCount(fontScale)}>
            {titleLines(item.title)}
          </HeadingText>
        </View>
      </Pressable>
      {hasBonus(item) && (
        <BonusCard
          available={item.available}
          availableDate={item.availableDate}
          title={item.bonus_title}
          subtitle={item.bonus_subtitle}
          file={item.bonus_file}
          bgColor={item.bonus_color}
          usersInUse={item.usersInUse}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { height: CARD_HEIGHT, gap: spacing.l },
  picture: { width: '48%', height: CARD_HEIGHT, borderRadius: 16, overflow: 'hidden' },
  text: { flex: 1, paddingVertical: CARD_TEXT_PADDING },
  weekRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: WEEK_ROW_HEIGHT,
  },
  title: { fontSize: fontSizes.subheading, lineHeight: TITLE_LINE_HEIGHT, marginTop: TITLE_GAP },
});
