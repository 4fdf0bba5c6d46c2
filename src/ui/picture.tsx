import { Image, type ImageProps } from 'expo-image';
import { StyleSheet } from 'react-native';

export type PictureProps = Omit<ImageProps, 'source' | 'style' | 'onLoad'> & {
  uri: string;
  onLoad: () => void;
};

/** A remote picture that covers its box, cached in memory and on disk by its address. */
export function Picture({ uri, onLoad, ...options }: PictureProps) {
  return (
    <Image
      {...options}
      source={{ uri }}
      style={StyleSheet.absoluteFill}
      contentFit="cover"
      cachePolicy="memory-disk"
      priority="normal"
      onLoad={onLoad}
    />
  );
}

/** Fetches pictures into the cache that `Picture` reads. */
export function fetchPictures(uris: string[]): Promise<unknown> {
  return Image.prefetch(uris, 'memory-disk');
}
