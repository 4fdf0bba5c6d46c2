import { Image, type ImageProps } from 'expo-image';
import { useState } from 'react';
import { Animated, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

export type ProgressiveImageProps = Omit<ImageProps, 'source' | 'style' | 'onLoad'> & {
  uri: string;
  style?: StyleProp<ViewStyle>;
};

/**
 * A remote picture that fills its box, cached by address, and fades in once it has loaded.
 * Until then (or if it never loads) the box shows whatever lies beneath it.
 */
export function ProgressiveImage({ uri, style, ...options }: ProgressiveImageProps) {
  const [opacity] = useState(() => new Animated.Value(0));
  return (
    <Animated.View style={[styles.box, style, { opacity }]}>
      <Image
        {...options}
        source={{ uri }}
        style={StyleSheet.absoluteFill}
        contentFit="cover"
        cachePolicy="memory-disk"
        priority="normal"
        onLoad={() => Animated.timing(opacity, { toValue: 1, useNativeDriver: false }).start()}
      />
    </Animated.View>
  );
}

const styles = StyleSheet.create({ box: { overflow: 'hidden' } });
