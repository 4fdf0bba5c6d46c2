import { useState } from 'react';
// @ts-expect-error react-native-web's element factory is not in React Native's types.
import { Animated, StyleSheet, unstable_createElement as createElement, View } from 'react-native';

import type { ProgressiveImageProps } from './ProgressiveImage';

/**
 * The page's own picture element, which is what the image library draws on the web, so the
 * library stays out of the page's start-up code. The browser keeps the picture in its cache by
 * its address; it covers its box and fades in once it has loaded. Without an
 * `accessibilityLabel` (or `alt`) it is decoration: an empty alternative text.
 */
export function ProgressiveImage({ uri, style, accessibilityLabel, alt }: ProgressiveImageProps) {
  const [opacity] = useState(() => new Animated.Value(0));
  const fadeIn = () => Animated.timing(opacity, { toValue: 1, useNativeDriver: false }).start();
  return (
    // Only the picture fades: a placeholder colour the caller gives the box shows until then.
    <View style={[styles.box, style]}>
      {uri ? (
        <Animated.View style={[StyleSheet.absoluteFill, { opacity }]}>
          {createElement('img', {
            src: uri,
            alt: alt ?? accessibilityLabel ?? '',
            draggable: false,
            decoding: 'async',
            onLoad: fadeIn,
            style: styles.picture,
          })}
        </Animated.View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  picture: { width: '100%', height: '100%', objectFit: 'cover' },
});

/**
 * Fetches pictures into the browser's cache, so that a screen opened later shows them at once.
 * A picture that fails here is fetched again when it is shown.
 */
export function prefetchImages(uris: readonly (string | null)[]) {
  for (const uri of new Set(uris)) {
    if (uri) new window.Image().src = uri;
  }
}
