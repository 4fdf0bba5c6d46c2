import { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { NormalText } from './text';
import { useTheme } from './theme';

const sprite = require('@/assets/picture/avatars.png');

/** Side of one avatar cell of the sprite, and the avatar circle's diameter. */
export const IMAGE_SIZE = 24;
/** Number of avatar cells in the sprite strip. */
export const IMAGES_IN_SPRITE = 50;
const OVERLAP = 8;

/** `count` distinct whole numbers below `bound`, in the order they were drawn. */
export function drawUniqueNumbers(bound: number, count: number): number[] {
  const drawn = new Set<number>();
  const wanted = Math.min(count, bound);
  while (drawn.size < wanted) drawn.add(Math.floor(Math.random() * bound));
  return [...drawn];
}

/** Numbers drawn once when the caller is built, and drawn anew the next time it is. */
export function useUniqueNumbers(bound: number, count: number): number[] {
  const [numbers] = useState(() => drawUniqueNumbers(bound, count));
  return numbers;
}

/** A circle showing cell `imgIndex` of the avatar sprite. */
export function Avatar({ imgIndex }: { imgIndex: number }) {
  const { LIGHTER } = useTheme();
  return (
    <View style={styles.avatar} testID={`avatar-${imgIndex}`}>
      <Image
        source={sprite}
        style={[styles.strip, { left: -imgIndex * IMAGE_SIZE }]}
        accessibilityIgnoresInvertColors
      />
      <View style={[styles.ring, { borderColor: LIGHTER }]} />
    </View>
  );
}

/**
 * A few overlapping faces followed by a text, such as how many people take part; `label` names
 * the group for a screen reader when the text alone would not say what it counts.
 */
export function Users({
  text,
  label,
  usersCount = 3,
}: {
  text: string;
  label?: string;
  usersCount?: number;
}) {
  const faces = useUniqueNumbers(IMAGES_IN_SPRITE, usersCount);
  return (
    <View
      style={styles.group}
      testID="users"
      {...(label !== undefined && { role: 'img', 'aria-label': label })}
    >
      <View style={styles.faces}>
        {faces.map((index, i) => (
          <View key={index} style={i > 0 && styles.overlap}>
            <Avatar imgIndex={index} />
          </View>
        ))}
      </View>
      <NormalText weight="medium" style={styles.text}>
        {text}
      </NormalText>
    </View>
  );
}

const styles = StyleSheet.create({
  avatar: {
    width: IMAGE_SIZE,
    height: IMAGE_SIZE,
    borderRadius: IMAGE_SIZE / 2,
    overflow: 'hidden',
  },
  strip: { position: 'absolute', top: 0, width: IMAGE_SIZE * IMAGES_IN_SPRITE, height: IMAGE_SIZE },
  ring: { ...StyleSheet.absoluteFill, borderRadius: IMAGE_SIZE / 2, borderWidth: 2 },
  group: { flexDirection: 'row', alignItems: 'center' },
  faces: { flexDirection: 'row' },
  overlap: { marginLeft: -OVERLAP },
  text: { marginLeft: 6 },
});
