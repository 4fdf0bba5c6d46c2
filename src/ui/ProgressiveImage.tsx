import { useState } from 'react';
import { Animated, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { fetchPictures, Picture, type PictureProps } from './picture';

export type ProgressiveImageProps = Omit<PictureProps, 'uri' | 'onLoad'> & {
  /** None: the box shows what lies beneath it. */
  uri: string | null | undefined;
  /** The outer box; the picture fills it and is cut to it. */
  style?: StyleProp<ViewStyle>;
};

/**
 * A remote picture that covers its box, cached by its address (`Picture`), and fades
 * in once it has loaded. Until then, or if it never loads, the box shows what lies beneath it.
 * Without an `accessibilityLabel` it is decoration (an empty alternative text): the control or
 * title beside it already says what it shows.
 */
export function ProgressiveImage({
  uri,
  style,
  accessibilityLabel = '',
  ...options
}: ProgressiveImageProps) {
  const [opacity] = useState(() => new Animated.Value(0));
  const fadeIn = () => Animated.timing(opacity, { toValue: 1, useNativeDriver: false }).start();
  return (
    // Only the picture fades: a placeholder colour the caller gives the box shows until then.
    <View style={[styles.box, style]}>
      {uri ? (
        <Animated.View style={[StyleSheet.absoluteFill, { opacity }]}>
          <Picture {...options} accessibilityLabel={accessibilityLabel} uri={uri} onLoad={fadeIn} />
        </Animated.View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({ box: { overflow: 'hidden' } });

/**
 * Fetches pictures into the cache that `ProgressiveImage` reads, so that a screen opened later
 * shows them at once. A picture that fails here is fetched again when it is shown.
 */
export function prefetchImages(uris: readonly (string | null)[]) {
  const wanted = [...new Set(uris.filter((uri): uri is string => !!uri))];
  if (wanted.length === 0) return;
  fetchPictures(wanted).catch((error: unknown) =>
    console.warn('Pictures not fetched ahead', error),
  );
}
