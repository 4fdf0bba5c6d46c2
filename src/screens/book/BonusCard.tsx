/*
 * Draws the bonus card under a chapter and decides at the press whether it opens. A press weighs
 * the chapter's availability against the clock: a locked card raises a toast and stays put, an
 * open one passes its file and title to the Document screen. The card keeps no state of its own,
 * so lock, colour and user figure follow the props. Its heights and gaps come from the shared
 * layout constants.
 */
import { useNavigation } from '@react-navigation/native';
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, View } from 'react-native';

import { Circle, Path, Svg } from '@/ui/svg';
import { Users } from '@/ui/Users';
import {
  fixedColours,
  fontSizes,
  HeadingText,
  NormalText,
  PRESSED_OPACITY,
  spacing,
  useTheme,
  useToast,
} from '@/ui';

import { ChevronRightIcon } from '@/ui/icons/BookIcons';
import { BONUS_CARD_HEIGHT, BONUS_GAP, USERS_ROW_HEIGHT } from './layout';
import { LockOverlay } from './LockOverlay';
import { lockedToastText, stillLocked } from './schedule';

/**
 * `available` is the answer as of the last render, while `availableDate` is the moment the chapter
 * opens; the press handler needs both, because that moment can pass while the card is on screen.
 */
type Props = {
  available: boolean;
  availableDate: Date;
  title: string;
  subtitle: string;
  file: string;
  /** Hexadecimal colour digits without "#". */
  bgColor: string;
  usersInUse: number;
};

/** "#" and the service's digits when they are a colour; white otherwise. */
function cardColour(bgColor: string): string {
  // Accepts exactly 3, 6 or 8 digits in either case: "FFE0B2" becomes "#FFE0B2". Four digits, an
  // empty text or a value that already carries its "#" fall back to PAPER.
  return /^([0-9a-f]{3}|[0-9a-f]{6}|[0-9a-f]{8})$/i.test(bgColor)
    ? `#${bgColor}`
    : fixedColours.PAPER;
}

/** The bonus document that comes with a chapter; it opens and locks with its chapter. */
export function BonusCard({
  available,
  availableDate,
  title,
  subtitle,
  file,
  bgColor,
  usersInUse,
}: Props) {
  const navigation = useNavigation();
  const { onShowToast } = useToast();
  const { PRIMARY, LIGHTER } = useTheme();

  const onPress = () => {
    // Read at the press, not at render, and used for both the check and the toast, so the two
    // cannot disagree about the time left.
    const now = new Date();
    if (stillLocked({ available, availableDate }, now)) {
      onShowToast({
        text: lockedToastText(availableDate, now),
        hasHideButton: true,
        singleToast: true,
      });
      return;
    }
    navigation.navigate('Document', { url: file, title });
  };

  // The Pressable is marked disabled for accessibility but gets no `disabled` prop, so a locked
  // card still receives the press and can say when it opens.
  return (
    <View style={styles.block}>
      <Pressable
        onPress={onPress}
        style={({ pressed }) => [
          styles.card,
          { backgroundColor: cardColour(bgColor), opacity: pressed ? PRESSED_OPACITY : 1 },
        ]}
        // Named by its badge, title and subtitle as they show.
        accessibilityRole="button"
        accessibilityState={{ disabled: !available }}
        testID="bonus-card"
      >
        <BonusDecoration />
        <View style={styles.text}>
          <LinearGradient
            colors={[fixedColours.BONUS_GRADIENT_START, fixedColours.BONUS_GRADIENT_END]}
            start={{ x: 0, y: 0.5 }}
            end={{ x: 1, y: 0.5 }}
            style={styles.badge}
          >
            <NormalText weight="bold" size="badge" style={styles.badgeText}>
              {'Bonus'.toUpperCase()}
            </NormalText>
          </LinearGradient>
          <HeadingText style={styles.title} numberOfLines={1}>
            {title}
          </HeadingText>
          <NormalText style={styles.subtitle} numberOfLines={1}>
            {subtitle}
          </NormalText>
        </View>
        <View style={[styles.circle, { backgroundColor: PRIMARY }]}>
          <ChevronRightIcon color={LIGHTER} />
        </View>
        {!available && <LockOverlay />}
      </Pressable>
      <View style={styles.users}>
        <Users text={`${usersInUse} users already use it`} />
      </View>
    </View>
  );
}

/** Soft leaves in the card's lower right corner, behind its content. */
function BonusDecoration() {
  // Drawn at the scale of its view box. The circle reaches x 120 and y 112 in a box of 96 by 80,
  // so just its upper left part shows. As the card's first child it is painted beneath the text
  // and the arrow.
  return (
    <Svg width={96} height={80} viewBox="0 0 96 80" style={styles.decoration}>
      <Circle cx={80} cy={72} r={40} fill={fixedColours.MARK} opacity={0.35} />
      <Path d="M58 80c0-22 14-38 34-40-2 22-16 38-34 40z" fill={fixedColours.MARK} opacity={0.5} />
    </Svg>
  );
}

/**
 * A block takes one and a half BONUS_GAP plus the card and the users row; change those sizes in
 * the layout file, so that they stay in step with other users of the constants. The card's hidden
 * overflow cuts the leaves and the lock overlay to its rounded corners.
 */
const styles = StyleSheet.create({
  block: { marginTop: BONUS_GAP },
  card: {
    height: BONUS_CARD_HEIGHT,
    borderRadius: 16,
    overflow: 'hidden',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.l,
  },
  decoration: { position: 'absolute', right: 0, bottom: 0 },
  text: { flex: 1, alignItems: 'flex-start' },
  badge: { borderRadius: 8, paddingHorizontal: spacing.s, paddingVertical: spacing.xxs },
  badgeText: { lineHeight: 16, color: fixedColours.MARK },
  title: { fontSize: fontSizes.large, marginTop: spacing.s },
  subtitle: { fontSize: fontSizes.small, lineHeight: 16, marginTop: spacing.xs },
  circle: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    marginLeft: spacing.m,
  },
  users: {
    height: USERS_ROW_HEIGHT,
    marginTop: BONUS_GAP / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
